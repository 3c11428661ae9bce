// The browser's pulsing logo: the swell runs as a CSS animation, so the page's main thread does
// no work between frames while the start-up screen stands.
import { Image, StyleSheet, View } from 'react-native';

import { cssAnimation } from './css_animation';
import { LOGO_HALF_PERIOD_MS, LOGO_SCALE, logo, logoStyles } from './logo_look';

/** The logo swelling to 104 % and back, 1.6 s each way, without end. */
export function PulsingLogo() {
  return (
    <View style={[logoStyles.logoGlow, styles.pulse]}>
      <View style={logoStyles.logoRing}>
        <Image source={logo} style={logoStyles.logo} accessibilityLabel="Kavio" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pulse: cssAnimation({
    animationKeyframes: [
      {
        '0%': { transform: 'scale(1)' },
        '100%': { transform: `scale(${LOGO_SCALE})` },
      },
    ],
    animationDuration: `${LOGO_HALF_PERIOD_MS}ms`,
    // Easing.inOut(Easing.ease), there and back again.
    animationTimingFunction: 'ease-in-out',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  }),
});
