// The fill behind a chosen segment or chip: a gradient that fades in as it is chosen and out as
// it is left. The parent clips it to its own rounded shape (overflow hidden).
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

export const GOLD_FILL = ['#FFD54F', palette.gold, '#FF9800'] as const;
export const VIOLET_FILL = ['#7C3AED', '#4F46E5'] as const;

export type FillColors = readonly [string, string, ...string[]];

const FADE_MS = 180;

export function SelectionFill({ selected, colors }: { selected: boolean; colors: FillColors }) {
  const shown = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, shown]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: shown }]}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
