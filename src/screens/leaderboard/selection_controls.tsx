// The leaderboard's two selections: the period as a segmented control (the chosen one violet)
// and the game as a sideways row of chips (the chosen one gold); each change fades over 180 ms.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { GAMES, PERIODS, type GameKey, type Period } from './leaderboard_rules';

const VIOLET_GRADIENT = ['#7C3AED', '#4F46E5'] as const;
const GOLD_GRADIENT = ['#FFD54F', palette.gold, '#FF9800'] as const;

function useFade(selected: boolean): Animated.Value {
  const shown = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: true,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, shown]);
  return shown;
}

function PeriodTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const shown = useFade(selected);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <LinearGradient
          colors={VIOLET_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        />
      </Animated.View>
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function PeriodTabsView({
  selected,
  onSelect,
}: {
  selected: Period;
  onSelect: (p: Period) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PERIODS.map((p) => (
        <PeriodTab
          key={p.id}
          label={p.label}
          selected={p.id === selected}
          onPress={() => onSelect(p.id)}
        />
      ))}
    </View>
  );
}

export const PeriodTabs = memo(PeriodTabsView);

function GameChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const shown = useFade(selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <LinearGradient
          colors={GOLD_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        />
      </Animated.View>
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

function GameChipsView({
  selected,
  onSelect,
}: {
  selected: GameKey;
  onSelect: (g: GameKey) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {GAMES.map((g) => (
        <GameChip
          key={g.id}
          label={g.label}
          selected={g.id === selected}
          onPress={() => onSelect(g.id)}
        />
      ))}
    </ScrollView>
  );
}

export const GameChips = memo(GameChipsView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 4,
    marginBottom: 12,
  },
  tab: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { color: palette.textMuted, fontSize: 13, fontWeight: '600' },
  tabLabelSelected: { color: palette.white, fontWeight: '800' },
  chips: { gap: 8, paddingBottom: 12 },
  chip: {
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  chipLabel: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  chipLabelSelected: { color: palette.black },
});
