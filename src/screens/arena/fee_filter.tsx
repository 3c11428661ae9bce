// The fee filter: four equal tabs, each a label over a small fixed line; the chosen one is gold.
import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { FEE_TIERS, type FeeTier } from './arena_rules';

const TAB_ANIMATION_MS = 180;

function Tab({
  tier,
  line,
  selected,
  onSelect,
}: {
  tier: FeeTier;
  line: string;
  selected: boolean;
  onSelect: (tier: FeeTier) => void;
}) {
  const shown = useAnimatedValue(selected ? 1 : 0);
  // A tab starts at its colour: only a change of the choice fades it. Run at the first showing as
  // well, the fade went from gold to gold (or grey to grey), redrawing every tab frame by frame
  // while the arena opened.
  const drawnSelected = useRef(selected);
  useEffect(() => {
    if (drawnSelected.current === selected) return;
    drawnSelected.current = selected;
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: TAB_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  const background = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surface, palette.gold],
  });
  const color = selected ? palette.black : palette.white;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => onSelect(tier)}
      style={styles.tabBox}
    >
      <Animated.View style={[styles.tab, { backgroundColor: background }]}>
        <Text numberOfLines={1} style={[styles.label, { color }]}>
          {tier}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.line, { color: selected ? palette.black : palette.textMuted }]}
        >
          {line}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function FeeFilterView({
  selected,
  onSelect,
}: {
  selected: FeeTier;
  onSelect: (tier: FeeTier) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="fee-filter">
      {FEE_TIERS.map((t) => (
        <Tab
          key={t.key}
          tier={t.key}
          line={t.line}
          selected={t.key === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

export const FeeFilter = memo(FeeFilterView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginTop: 10 },
  tabBox: { flex: 1 },
  tab: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    paddingVertical: 6,
    alignItems: 'center',
  },
  label: { fontSize: 13, fontWeight: '800' },
  line: { fontSize: 10, marginTop: 1 },
});
