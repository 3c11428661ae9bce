import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import { Icon, type IconName } from './icon';
import { GOLD_FILL, SelectionFill } from './selection_fill';

export interface ChipProps {
  /** The text; or a component that answers its text and redraws it alone when it changes. */
  label: ReactNode;
  color?: string;
  icon?: IconName;
  /** Solid fill with black text instead of a tint. */
  solid?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label tinted in its colour. */
export function Chip({ label, color = palette.gold, icon, solid = false, style }: ChipProps) {
  const foreground = solid ? palette.black : color;
  return (
    <View
      style={[
        styles.chip,
        solid
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.55) },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={13} color={foreground} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
        {label}
      </Text>
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A tappable chip of a row of choices (a tab of its row); the chosen one fades into gold. */
export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.choice}
      testID={testID}
    >
      <SelectionFill selected={selected} colors={GOLD_FILL} />
      <Text style={[styles.choiceLabel, selected && styles.choiceLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
  choice: {
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  choiceLabel: { color: palette.textMuted, fontSize: 13, fontWeight: '700' },
  choiceLabelSelected: { color: palette.black },
});
