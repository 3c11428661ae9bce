/*
 * Renders the page a blocked account sees: who is signed in, why the account is blocked and a
 * button to log out. The two exported helpers turn the user record into text and hold no state, so
 * they can be used without rendering. The component reads the user through a selector and calls
 * the store for logout alone. It neither polls nor navigates, so it stays up until whatever
 * renders it reacts to a change in the store.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { Screen } from '#/components/ui/screen';
import { palette, withOpacity } from '#/core/theme';
import { useRefuseSystemBack } from '#/hooks/use_refuse_system_back';

import type { AuthUser } from './auth_store';
import { useAuthState, useAuthStore } from './use_auth_store';

/**
 * Used when the record carries no usable reason, so the notice box is not left empty.
 */
export const DEFAULT_BLOCK_REASON = 'নিয়ম ভঙ্গের কারণে আপনার অ্যাকাউন্ট সাময়িকভাবে ব্লক করা হয়েছে।';

/** The reason shown on the blocked screen: the operator's text, or the default. */
export function blockReasonText(user: Pick<AuthUser, 'block_reason'> | null): string {
  // A null user, a missing reason and a null reason all collapse to an empty string here, which
  // lets one comparison below handle them together with a reason made of spaces. A real reason is
  // returned trimmed: "  spam " shows as "spam".
  const reason = (user?.block_reason ?? '').trim();
  return reason === '' ? DEFAULT_BLOCK_REASON : reason;
}

/** "@tag", followed by " • phone" when the user has a phone number. */
export function blockedIdentity(user: Pick<AuthUser, 'gamer_tag' | 'phone'>): string {
  return user.phone !== '' ? `@${user.gamer_tag} • ${user.phone}` : `@${user.gamer_tag}`;
}

/** Shown while the signed-in account is blocked; only logging out leads away. */
export function AccountBlockedScreen() {
  // Hooks have to run unconditionally and in the same order on each render, so these calls stay
  // above the JSX and its null check on the user.
  useRefuseSystemBack();
  const store = useAuthStore();
  // The user can be null by type. The identity line is then dropped, while the reason box still
  // renders with the default text.
  const user = useAuthState((s) => s.user);

  // The logout handler does not move to another screen itself; it just changes the store. The
  // spinner is likewise not tied to any request made here.
  return (
    <Screen contentStyle={styles.page}>
      <Card accent={palette.red} style={styles.card}>
        <View style={styles.ring}>
          <Icon name="gpp-bad" size={46} color={palette.red} />
        </View>
        <Chip label="ACCOUNT BLOCKED" color={palette.red} style={styles.chip} />
        <Text style={styles.heading}>আপনার অ্যাকাউন্ট ব্লক করা হয়েছে</Text>
        {user ? <Text style={styles.identity}>{blockedIdentity(user)}</Text> : null}
        <View style={styles.reasonBox}>
          <View style={styles.reasonHead}>
            <Icon name="info-outline" size={18} color={palette.gold} />
            <Text style={styles.reasonTitle}>ব্লক করার কারণ (Admin Notice)</Text>
          </View>
          <Text style={styles.reason} testID="block-reason">
            {blockReasonText(user)}
          </Text>
        </View>
        <View style={styles.waitRow}>
          {/* The line beside it says what is awaited; the spinner itself is decoration. */}
          <ActivityIndicator aria-hidden size="small" color={palette.textMuted} />
          <Text style={styles.waitText}>অ্যাডমিন আনব্লক করলে স্বয়ংক্রিয়ভাবে চালু হয়ে যাবে</Text>
        </View>
        <KavioButton
          label="Logout / Switch Account"
          testID="blocked-logout"
          variant="outlined"
          color={palette.red}
          icon="logout"
          iconPosition="start"
          onPress={() => store.logout()}
          style={styles.logout}
        />
      </Card>
    </Screen>
  );
}

/**
 * The page style uses flexGrow rather than a fixed height, so a short card is centred while taller
 * content can still extend. The ring is a circle because its radius, 46, is half of its 92 side;
 * change them together. The wait text takes the remaining row width so that it wraps beside the
 * spinner.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    alignItems: 'center',
    padding: 22,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: palette.red,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    elevation: 8,
  },
  ring: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.red,
    backgroundColor: withOpacity(palette.red, 0.12),
  },
  chip: { alignSelf: 'center', marginTop: 16 },
  heading: {
    color: palette.white,
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 14,
  },
  identity: { color: palette.gold, fontSize: 14, fontWeight: '700', marginTop: 8 },
  reasonBox: {
    alignSelf: 'stretch',
    marginTop: 18,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.background,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  reasonHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  reasonTitle: { color: palette.gold, fontSize: 13, fontWeight: '800' },
  reason: { color: palette.white, fontSize: 14, lineHeight: 21 },
  waitRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  waitText: { flex: 1, color: palette.textMuted, fontSize: 12, lineHeight: 18 },
  logout: { alignSelf: 'stretch', marginTop: 20 },
});
