// The drawer's account binding section: the Google button, greyed out once the account is bound.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

import { GOOGLE_BIND_LABEL, GOOGLE_BOUND_LABEL } from './drawer_rules';

/**
 * The parent owns the state; the button only draws it. The label is also what screen readers
 * announce, so it has to change together with `bound`.
 */
export interface SocialBindButtonProps {
  bound: boolean;
  label: string;
  /**
   * Not called while `bound` is true, because the Pressable is disabled then.
   */
  onPress: () => void;
}

/** A provider's binding button: tinted in the provider's red, inert and faded once bound. */
export function SocialBindButton({ bound, label, onPress }: SocialBindButtonProps) {
  // Later styles win in the array, so the pressed opacity of 0.8 would override the 0.55 of a
  // bound button; the `!bound` test keeps the faded look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: bound }}
      disabled={bound}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        bound ? styles.bound : styles.unbound,
        pressed && !bound && styles.pressed,
      ]}
    >
      <Icon
        family="community"
        name={bound ? 'check-decagram' : 'google'}
        size={18}
        color={bound ? palette.textMuted : palette.googleRed}
      />
      <Text style={[styles.label, { color: bound ? palette.textMuted : palette.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Label and button state come from the same flag, so they cannot disagree. Nothing is remembered
 * here: after a successful binding the button changes only when the parent passes `googleBound` as
 * true.
 */
function DrawerBindingView({ googleBound, onBind }: { googleBound: boolean; onBind: () => void }) {
  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <Text style={styles.caption}>Account Binding</Text>
      <SocialBindButton
        bound={googleBound}
        label={googleBound ? GOOGLE_BOUND_LABEL : GOOGLE_BIND_LABEL}
        onPress={onBind}
      />
    </View>
  );
}

/**
 * memo compares props shallowly, so a render is skipped only if the parent passes the same
 * `onBind` function each time; an inline arrow would defeat it.
 */
export const DrawerBinding = memo(DrawerBindingView);

/**
 * The button has a minimum height and not a fixed one, so it can grow with larger system text.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: 4 },
  caption: {
    color: palette.textMuted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginLeft: 4,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.2,
  },
  unbound: {
    borderColor: withOpacity(palette.googleRed, 0.7),
    backgroundColor: withOpacity(palette.googleRed, 0.14),
  },
  bound: {
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
    opacity: 0.55,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14, fontWeight: '800' },
});
