// A sideways-scrolling row of filter chips, one of them selected (gold with a black label).
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '#/core/theme';

export interface FilterChipRowProps<Id extends string> {
  /**
   * Ids must be unique: each is its chip's React key and the end of its test id, and two equal ids
   * would both turn gold.
   */
  chips: readonly { id: Id; label: string }[];
  /**
   * The row keeps no selection of its own, so the gold moves only when the parent passes a new id;
   * an id matching no chip leaves them all unselected.
   */
  selected: Id;
  /**
   * Also called when the chip already selected is pressed.
   */
  onSelect: (id: Id) => void;
  /** Prefix of each chip's test id; the chip's id follows it. */
  testID?: string;
}

export function FilterChipRow<Id extends string>({
  chips,
  selected,
  onSelect,
  testID = 'filter-chip',
}: FilterChipRowProps<Id>) {
  // With "handled", a tap on a chip while the keyboard is open reaches the chip instead of only
  // closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map((c) => {
        const on = c.id === selected;
        return (
          <Pressable
            key={c.id}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-pressed={on}
            onPress={() => onSelect(c.id)}
            style={({ pressed }) => [styles.chip, on && styles.selected, pressed && styles.pressed]}
            testID={`${testID}-${c.id}`}
          >
            <Text style={[styles.label, on && styles.selectedLabel]} numberOfLines={1}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `selected` follows `chip` in the style array, so its gold wins; the border width stays 1.2, so
 * selecting a chip does not resize it.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.2,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  selected: { backgroundColor: palette.gold, borderColor: palette.gold },
  pressed: { opacity: 0.85 },
  label: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  selectedLabel: { color: palette.black },
});
