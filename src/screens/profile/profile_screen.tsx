// The profile tab: who the signed-in player is and how they play, Google binding, the way to
// editing, and logout after a confirmation. It keeps no state: every store change redraws it.
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { Card } from '#/components/ui/card';
import { askConfirm } from '#/components/ui/confirm_dialog';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { useMessageBar, useScreenHandle } from '#/components/ui/message_bar';
import { DialogFrame } from '#/components/ui/modal_dialog';
import { rootOverlay } from '#/components/ui/overlay_host';
import { Screen } from '#/components/ui/screen';
import { pushRoute } from '#/core/navigation';
import { palette } from '#/core/theme';
import { useUser } from '#/hooks/store_selectors';
import type { MainTabScreenProps } from '#/screens/main_layout/main_tab_props';
import { useAppStore } from '#/state/app_state_scope';
import { messageOr } from '#/state/results';

import {
  APP_VERSION_ROW,
  INFO_ROWS,
  LOGGED_OUT,
  LOGOUT_QUESTION,
  NO_USER,
  totalBalanceText,
  winRateText,
} from './profile_rules';
import { GoogleCard, IdentityCard, MenuItem, StatBox, profileColors } from './profile_sections';

/**
 * Lives outside the component, so its identity stays the same across redraws. IdentityCard calls
 * it from both the avatar and the Edit button.
 */
const openEditor = () => {
  pushRoute('EditProfile');
};

/** A short text in a dialog with one button. */
function showInfo(title: string, text: string): void {
  // Without a root overlay the optional call makes this a no-op. The overlay hands the builder its
  // close function, which the backdrop and the OK button share, so both ways out end the dialog
  // alike.
  void rootOverlay()?.show((close) => (
    <DialogFrame
      onBackdropPress={close}
      title={title}
      icon="info-outline"
      accentColor={palette.cyan}
      actions={<KavioButton label="OK" compact onPress={close} />}
    >
      <Text style={styles.infoText}>{text}</Text>
    </DialogFrame>
  ));
}

/**
 * The hooks run before the branch without a user, because React needs the same hooks in the same
 * order on each render, whether or not someone is signed in.
 */
export function ProfileScreen({ onWalletTap }: Pick<MainTabScreenProps, 'onWalletTap'>) {
  const user = useUser();
  const store = useAppStore();
  const screen = useScreenHandle();
  const bars = useMessageBar();
  // A ref rather than state: it changes at once and without a redraw, so a second tap that comes
  // before the next render already sees it.
  const binding = useRef(false);

  // Runs one binding at a time: a tap during a running attempt is dropped, not queued. The outcome
  // picks both the fallback text and the tone of the bar.
  const onBind = useCallback(async () => {
    if (binding.current) return;
    binding.current = true;
    try {
      const result = await store.bindWithGoogle();
      // Backing out is neither success nor failure, so no bar appears. The finally block still
      // runs on this return.
      if (result.canceled) return;
      const fallback = result.success ? 'Google যুক্ত হয়েছে!' : 'Bind ব্যর্থ হয়েছে';
      screen.showBar(messageOr(result, fallback), { tone: result.success ? 'success' : 'error' });
    } finally {
      // Released on success, failure, cancel and a thrown error alike. Without this, one failed
      // attempt would leave the card ignoring taps for as long as the screen stays mounted.
      binding.current = false;
    }
  }, [screen, store]);

  const onLogout = useCallback(async () => {
    const yes = await askConfirm({ ...LOGOUT_QUESTION, icon: 'logout', yesDanger: true });
    // The screen is asked again after the wait, since it may have gone while the question was
    // open; a late yes then logs nobody out.
    if (!yes || !screen.isShown()) return;
    void store.logout();
    // The bar outlives this screen: the gate replaces the layout with the sign-in screen.
    bars.show(LOGGED_OUT, { tone: 'success', durationMs: 4000 });
  }, [bars, screen, store]);

  // Covers a null user, so the code below can read its fields without checks. It keeps the same
  // testID as the full screen, but has no top bar and no sections.
  if (!user) {
    return (
      <Screen edges={['top']} preset="fixed" testID="profile-screen">
        <View style={styles.noUser}>
          <Icon name="account-circle" size={96} color={palette.textDim} />
          <Text style={styles.noUserText}>{NO_USER}</Text>
        </View>
      </Screen>
    );
  }

  // Win rate and balance are worked out from the user on each draw, so they cannot lag behind the
  // counts beside them. The version row gets no onPress, which makes MenuItem draw it as plain
  // text without a chevron.
  return (
    <Screen
      edges={['top']}
      header={<KavioTopBar title="My Profile" onWalletTap={onWalletTap} />}
      contentStyle={styles.content}
      testID="profile-screen"
    >
      <IdentityCard user={user} onEdit={openEditor} />
      <GoogleCard user={user} onBind={onBind} />
      <View style={styles.statRow}>
        <StatBox
          icon="sports-esports"
          color={palette.cyan}
          label="Total Matches"
          value={String(user.total_matches)}
        />
        <StatBox
          icon="emoji-events"
          color={palette.gold}
          label="Matches Won"
          value={String(user.total_wins)}
        />
      </View>
      <View style={styles.statRow}>
        <StatBox
          icon="insights"
          color={palette.green}
          label="Win Rate"
          value={winRateText(user.total_matches, user.total_wins)}
        />
        <StatBox
          icon="account-balance-wallet"
          color={profileColors.violet}
          label="Total Balance"
          value={totalBalanceText(user)}
        />
      </View>
      <Card variant="plain" style={styles.menu}>
        {INFO_ROWS.map((row) => (
          <View key={row.label}>
            <MenuItem
              icon={row.icon}
              label={row.label}
              onPress={() => showInfo(row.title, row.text)}
            />
            <View style={styles.divider} />
          </View>
        ))}
        <MenuItem icon="info-outline" label={APP_VERSION_ROW} />
      </Card>
      <KavioButton
        label="লগআউট (Logout)"
        variant="outlined"
        color={palette.red}
        icon="logout"
        iconPosition="start"
        onPress={() => void onLogout()}
        testID="profile-logout"
      />
    </Screen>
  );
}

/** The sixth tab of the main layout. */
export function ProfileTab({ onWalletTap }: MainTabScreenProps) {
  // Hands on only the wallet callback, so ProfileScreen does not depend on the other tab props.
  return <ProfileScreen onWalletTap={onWalletTap} />;
}

/**
 * Declared below its users, which works because they read it only when they run, after the module
 * has been evaluated. The infoText style belongs to the dialog of showInfo, which is drawn in the
 * overlay.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingHorizontal: 16, paddingBottom: 28 },
  statRow: { flexDirection: 'row', gap: 12 },
  menu: { paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.cardBorder },
  noUser: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noUserText: { color: palette.textMuted, fontSize: 16, fontWeight: '700' },
  infoText: { color: palette.white, fontSize: 14, lineHeight: 21 },
});
