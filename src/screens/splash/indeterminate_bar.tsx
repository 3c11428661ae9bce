/*
 * Moves a runner without end along a clipped track. One animated value goes from 0 to 1 per period
 * and is mapped to a horizontal offset; the loop starts on mount and stops on unmount.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { BAR_PERIOD_MS, RUNNER, TRACK } from './bar_geometry';

/** A gold runner moving along a dark violet track: progress without a known end. */
export function IndeterminateBar({ color = palette.gold }: { color?: string }) {
  const run = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: BAR_PERIOD_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);

  // At 0 the runner sits at -64, just left of the track, and at 1 at 180, just past its right end.
  // The track's hidden overflow cuts it off at both ends, so the jump back to the start is not
  // seen. Halfway, at 0.5, it is at 58, the middle of the track.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-RUNNER, TRACK] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View
        style={[styles.runner, { backgroundColor: color, transform: [{ translateX }] }]}
      />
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
  runner: { width: RUNNER, height: 5, borderRadius: 3 },
});
