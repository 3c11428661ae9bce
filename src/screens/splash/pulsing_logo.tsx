/*
 * Swells the logo by driving one animated value from 0 to 1 and back, and scaling the glow, ring
 * and picture together. The loop lasts as long as the component is mounted.
 */
import { useEffect } from 'react';
import { Animated, Easing, Image, View } from 'react-native';

import { useAnimatedValue } from '#/hooks/use_animated_value';

import { LOGO_HALF_PERIOD_MS, LOGO_SCALE, logo, logoStyles as styles } from './logo_look';

/** The logo swelling to 104 % and back, 1.6 s each way, without end (on the native driver). */
export function PulsingLogo() {
  const intro = useAnimatedValue(0);
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const timing = (toValue: number) =>
      Animated.timing(intro, {
        toValue,
        duration: LOGO_HALF_PERIOD_MS,
        easing: ease,
        useNativeDriver: true,
      });
    // The second leg brings the value back to 0, where the loop starts again, so there is no jump
    // between rounds.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [intro]);
  // Halfway through a leg, at 0.5, the scale is 1.02.
  const scale = intro.interpolate({ inputRange: [0, 1], outputRange: [1, LOGO_SCALE] });

  return (
    <Animated.View style={[styles.logoGlow, { transform: [{ scale }] }]}>
      <View style={styles.logoRing}>
        <Image source={logo} style={styles.logo} accessibilityLabel="Kavio" />
      </View>
    </Animated.View>
  );
}
