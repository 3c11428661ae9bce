// Drawing pieces shared by the sign-in screens.
import { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

/** A row with a round back button and the screen's title. */
export function AuthHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="back-button"
        hitSlop={8}
        onPress={onBack}
        style={styles.backButton}
      >
        <Icon name="arrow-back" size={22} color={palette.white} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.headerTitle}>
        {title}
      </Text>
    </View>
  );
}

export function FormCard({
  children,
  style,
  accent,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accent?: string;
}) {
  return (
    <View
      style={[
        styles.card,
        accent ? { borderColor: withOpacity(accent, 0.7), shadowColor: accent } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
      <View style={styles.googleBadge}>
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

/** The system back action does nothing while the calling screen is shown. */
export function useIgnoreSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  title: { color: palette.white, fontSize: 22, fontWeight: '800' },
  subtitle: { color: palette.textMuted, fontSize: 13, marginTop: 4 },
  gap: { height: 16 },
  smallGap: { height: 10 },
  fieldGap: { marginTop: 14 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  backButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  headerTitle: { color: palette.white, fontSize: 20, fontWeight: '800' },
  card: {
    backgroundColor: palette.card,
    borderRadius: 18,
    borderWidth: 1.2,
    borderColor: palette.cardBorder,
    padding: 18,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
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
