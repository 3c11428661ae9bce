/*
 * Runs three dots from a single animated value that goes from 0 to 1 once per period. Each dot
 * maps that value through its own sampled table of lift and opacity, and the phase between the
 * dots lies in those tables, not in separate timers.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { dotWave, DOT_PERIOD_MS, WAVE_INPUT as input } from './dot_wave';

export { dotWave };

/**
 * Worked out once when the module loads, as a table depends only on the dot's index and not on
 * props or state.
 */
const waves = [0, 1, 2].map(dotWave);

/** Three dots lifted by a running wave; the middle one cyan, the outer ones gold. */
export function LoadingDots() {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    // The easing is linear because the sine shape is already in the tables. The wave has the same
    // value at 0 and at 1, so each restart of the loop joins on without a jump.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: DOT_PERIOD_MS,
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
        // Both ranges need the same number of points, 49 here; values between two points are
        // interpolated. For dot 0 at pulse 0.25 the sine is 1, which gives opacity 1 and a lift of
        // -5, its highest point.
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
