// The check box of the registration terms.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';

/**
 * The box keeps no state of its own: a press hands `!checked` to `onChange`, and the tick changes
 * only once the parent renders again with the new `checked`. A parent that ignores the call leaves
 * the box as it was.
 */
export function TermsCheckbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID="terms-checkbox"
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? palette.gold : palette.textMuted}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the label makes long terms wrap beside the icon instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  label: { flex: 1, color: palette.textMuted, fontSize: 13, lineHeight: 19 },
});
