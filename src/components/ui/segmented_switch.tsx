/*
 * Draws a row of equally wide tabs and reports a tap by its index. It keeps no selection itself:
 * the highlight moves only when the parent passes the new index back. Gold switches the active
 * segment's background at once, while violet fades a gradient in and out behind the label.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '#/core/theme';

import { SelectionFill, VIOLET_FILL } from './selection_fill';

export interface SegmentedSwitchProps {
  /**
   * Labels double as React keys, so they must be unique within one switch.
   */
  segments: readonly string[];
  /**
   * Zero-based; a value that matches no segment, such as -1, highlights none and lets a tap on any
   * of them report.
   */
  selectedIndex: number;
  onChange: (index: number) => void;
  disabled?: boolean;
  /** "gold" (default): the active segment is solid gold with black text; "violet": it fades
   * into a violet gradient with white text. */
  tone?: 'gold' | 'violet';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of segments, one of them active. */
export function SegmentedSwitch({
  segments,
  selectedIndex,
  onChange,
  disabled,
  tone = 'gold',
  style,
  testID,
}: SegmentedSwitchProps) {
  // In violet, every segment keeps a fill mounted, selected or not, so the one being left can fade
  // out while the new one fades in.
  const violet = tone === 'violet';
  return (
    <View style={[styles.track, style]} accessibilityRole="tablist" testID={testID}>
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
              // Tapping the active segment does nothing, so the parent hears only of a different
              // index.
              if (!active) onChange(index);
            }}
            style={[styles.segment, !violet && active && styles.active]}
          >
            {violet ? <SelectionFill selected={active} colors={VIOLET_FILL} /> : null}
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                active && (violet ? styles.activeLabelOnViolet : styles.activeLabel),
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segment's hidden overflow clips the violet gradient to its rounded corners; without it the
 * fill would show square ones.
 */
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
    overflow: 'hidden',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: palette.gold },
  label: { color: palette.textMuted, fontWeight: '600', fontSize: 13 },
  activeLabel: { color: palette.black, fontWeight: '800' },
  activeLabelOnViolet: { color: palette.white, fontWeight: '800' },
});
