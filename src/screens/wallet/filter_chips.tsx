// The history filters: a sideways row of chips; the selected one turns gold over 180 ms.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '#/core/theme';
import { useAnimatedValue } from '#/hooks/use_animated_value';

import { TX_FILTERS } from './wallet_rules';

const GOLD_GRADIENT = ['#FFD54F', palette.gold, '#FF9800'] as const;

function FilterChip({
  id,
  label,
  selected,
  onSelect,
}: {
  id: string;
  label: string;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(id)}
      style={styles.chip}
      testID={`tx-filter-${id}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <LinearGradient
          colors={GOLD_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        />
      </Animated.View>
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

export function FilterChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (id: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {TX_FILTERS.map((f) => (
        <FilterChip
          key={f.id}
          id={f.id}
          label={f.label}
          selected={f.id === selected}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingBottom: 12 },
  chip: {
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  gradient: { flex: 1 },
  label: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  selectedLabel: { color: palette.black },
});
