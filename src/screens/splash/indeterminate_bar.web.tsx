// The browser's progress bar without a known end: the runner moves as a CSS animation, so the
// page's main thread does no work between frames.
import { StyleSheet, View } from 'react-native';

import { palette } from '#/core/theme';

import { BAR_PERIOD_MS, RUNNER, TRACK } from './bar_geometry';
import { cssAnimation } from './css_animation';

/** A gold runner moving along a dark violet track: progress without a known end. */
export function IndeterminateBar({ color = palette.gold }: { color?: string }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <View style={[styles.runner, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#2A1F6B',
    overflow: 'hidden',
  },
  runner: {
    width: RUNNER,
    height: 5,
    borderRadius: 3,
    ...cssAnimation({
      animationKeyframes: [
        {
          '0%': { transform: `translateX(${-RUNNER}px)` },
          '100%': { transform: `translateX(${TRACK}px)` },
        },
      ],
      animationDuration: `${BAR_PERIOD_MS}ms`,
      // Easing.inOut(Easing.quad), as the Android runner moves.
      animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
      animationIterationCount: 'infinite',
    }),
  },
});
