// Drawing pieces shared by the sign-in screens.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

/** The divider with "or Continue with" and the Google pill under the login form. */
export function GooglePill({
  label = 'Continue with Google',
  onPress,
  disabled,
  outlined = false,
  testID,
}: {
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  outlined?: boolean;
  testID: string;
}) {
  return (
    // Named by its text alone: a separate label would have to repeat the logo letter.
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.google,
        outlined ? styles.googleOutlined : styles.googlePill,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {/* The "G" is the logo, not part of the button's name. */}
      <View style={styles.googleBadge} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.googleG}>G</Text>
      </View>
      <Text style={[styles.googleLabel, outlined && styles.googleLabelOutlined]}>{label}</Text>
    </Pressable>
  );
}

export function OrDivider({ text }: { text: string }) {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>{text}</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** Plain text followed by a tappable link, such as "Don't have an account? Sign Up". */
export function LinkRow({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkText}>{text}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} hitSlop={8} onPress={onPress}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** A small "Applied" tag at the right end of a locked referral field. */
export function AppliedTag() {
  return (
    <View style={styles.applied}>
      <Text style={styles.appliedText}>Applied</Text>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  title: { color: palette.white, fontSize: 22, fontWeight: '800' },
  subtitle: { color: palette.textMuted, fontSize: 13, marginTop: 4 },
  gap: { height: 16 },
  smallGap: { height: 10 },
  fieldGap: { marginTop: 14 },
});

const styles = StyleSheet.create({
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 18,
  },
  googlePill: { borderRadius: 999, backgroundColor: palette.white },
  googleOutlined: {
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  googleBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  googleG: { color: palette.googleRed, fontSize: 17, fontWeight: '900' },
  googleLabel: { color: palette.black, fontSize: 15, fontWeight: '700' },
  googleLabelOutlined: { color: palette.white },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  dividerLine: { flex: 1, height: 1, backgroundColor: palette.cardBorder },
  dividerText: { color: palette.textMuted, fontSize: 12 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  linkText: { color: palette.textMuted, fontSize: 14 },
  link: { color: palette.gold, fontSize: 14, fontWeight: '800' },
  applied: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(palette.green, 0.16),
    marginLeft: 6,
  },
  appliedText: { color: palette.green, fontSize: 11, fontWeight: '800' },
});
