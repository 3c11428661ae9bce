// The browser's loading dots: the same wave as on Android, run by the browser as a CSS animation,
// so the page's main thread does no work between frames while the start-up screen stands.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '#/core/theme';

import { cssAnimation } from './css_animation';
import { dotWave, DOT_PERIOD_MS, DOT_PHASE, WAVE_INPUT } from './dot_wave';

function keyframes(i: number) {
  const wave = dotWave(i);
  const frames: Record<string, ViewStyle> = {};
  WAVE_INPUT.forEach((v, k) => {
    frames[`${(v * 100).toFixed(2)}%`] = {
      opacity: wave.opacity[k]!,
      transform: `translateY(${wave.lift[k]!.toFixed(2)}px)`,
    };
  });
  return frames;
}

/** Every dot runs the first dot's wave, started later by its phase (a negative delay). */
const wave = keyframes(0);
const delays = [0, 1, 2].map(
  (i) => `${Math.round(((DOT_PHASE * i) / (2 * Math.PI)) * DOT_PERIOD_MS - DOT_PERIOD_MS)}ms`,
);

/** Three dots lifted by a running wave; the middle one cyan, the outer ones gold. */
export function LoadingDots() {
  return (
    <View style={styles.row} testID="loading-dots">
      {[0, 1, 2].map((i) => {
        const color = i === 1 ? palette.cyan : palette.gold;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              { backgroundColor: color, shadowColor: color },
              cssAnimation({ animationDelay: delays[i] }),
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
    ...cssAnimation({
      animationKeyframes: [wave],
      animationDuration: `${DOT_PERIOD_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
  },
});
