// A sideways-scrolling row of choice chips, one of them chosen: the row is a tab list, so the
// browser announces the chosen chip (aria-selected) as it does a segmented switch's segment.
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChoiceChip } from './chip';

export interface ChipRowProps<Id extends string> {
  chips: readonly { id: Id; label: string }[];
  selected: Id;
  onSelect: (id: Id) => void;
  /** Prefix of each chip's test id; the chip's id follows it. */
  testID?: string;
}

function ChipRowView<Id extends string>({ chips, selected, onSelect, testID }: ChipRowProps<Id>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.row} accessibilityRole="tablist">
        {chips.map((c) => (
          <ChoiceChip
            key={c.id}
            label={c.label}
            selected={c.id === selected}
            onPress={() => onSelect(c.id)}
            testID={testID ? `${testID}-${c.id}` : undefined}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export const ChipRow = memo(ChipRowView) as typeof ChipRowView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingBottom: 12 },
});
