import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

const SAMPLES = 48;
const input = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** Lift and opacity of dot `i` along one pulse period, sampled so the native driver can run it. */
export function dotWave(i: number) {
  const s = input.map((v) => Math.sin(2 * Math.PI * v - 0.9 * i));
  return {
    lift: s.map((x) => -Math.max(-5, Math.min(5, 5 * x))),
    opacity: s.map((x) => 0.45 + (0.55 * (x + 1)) / 2),
  };
}

const waves = [0, 1, 2].map(dotWave);

/** Three dots lifted by a running wave; the middle one cyan, the outer ones gold. */
export function LoadingDots() {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  return (
    <View style={styles.row} testID="loading-dots">
      {waves.map((wave, i) => {
        const color = i === 1 ? palette.cyan : palette.gold;
        const opacity = pulse.interpolate({ inputRange: input, outputRange: wave.opacity });
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                shadowColor: color,
                opacity,
                transform: [
                  { translateY: pulse.interpolate({ inputRange: input, outputRange: wave.lift }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, height: 22, alignItems: 'center' },
  dot: {
    width: 11,
    height: 11,
    borderRadius: 6,
    // The glow follows the dot's opacity at 0.6 of it.
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
});
