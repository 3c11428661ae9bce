// The mode selector under the header: two segments (seats, or carrom's two modes) or the one
// fixed mode of a two-seat game. The chosen segment fades into a purple gradient.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import type { ModeSegment } from './arena_rules';

const MODE_ANIMATION_MS = 200;

function Segment({ segment, onPick }: { segment: ModeSegment; onPick: (s: ModeSegment) => void }) {
  const shown = useAnimatedValue(segment.selected ? 1 : 0);
  useEffect(() => {
    Animated.timing(shown, {
      toValue: segment.selected ? 1 : 0,
      duration: MODE_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [segment.selected, shown]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: segment.selected }}
      onPress={() => onPick(segment)}
      style={styles.segment}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <LinearGradient
          colors={['#7C3AED', '#4C1D95']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.rounded]}
        />
      </Animated.View>
      <Text numberOfLines={1} style={[styles.label, segment.selected && styles.selectedLabel]}>
        {segment.label}
      </Text>
    </Pressable>
  );
}

function ModeSelectorView({
  segments,
  onPick,
}: {
  segments: ModeSegment[];
  onPick: (segment: ModeSegment) => void;
}) {
  return (
    <View style={styles.track} accessibilityRole="tablist" testID="mode-selector">
      {segments.map((s) => (
        <Segment key={s.label} segment={s} onPick={onPick} />
      ))}
    </View>
  );
}

export const ModeSelector = memo(ModeSelectorView);

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 4,
    gap: 4,
  },
  segment: {
    flex: 1,
    minHeight: 38,
    borderRadius: 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  rounded: { borderRadius: 9 },
  label: { color: palette.textMuted, fontWeight: '700', fontSize: 13 },
  selectedLabel: { color: palette.white, fontWeight: '800' },
});
