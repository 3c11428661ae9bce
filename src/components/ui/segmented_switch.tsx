import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/core/theme';

export interface SegmentedSwitchProps {
  segments: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  disabled?: boolean;
}

/** A row of segments; the active one is gold with black text. */
export function SegmentedSwitch({
  segments,
  selectedIndex,
  onChange,
  disabled,
}: SegmentedSwitchProps) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {segments.map((label, index) => {
        const active = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: active, disabled }}
            aria-selected={active}
            disabled={disabled}
            onPress={() => {
              if (!active) onChange(index);
            }}
            style={[styles.segment, active && styles.active]}
          >
            <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 4,
  },
  segment: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: palette.gold },
  label: { color: palette.textMuted, fontWeight: '600', fontSize: 13 },
  activeLabel: { color: palette.black, fontWeight: '800' },
});
