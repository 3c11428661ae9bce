// The side drawer of the main layout: who is signed in, every place of the app, redeeming a
// friend's referral code, Google binding and logout. Each part reads only its own piece of the
// store, so a new balance or unread count redraws that part alone.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KavioButton } from '#/components/ui/kavio_button';
import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import type { MainTabName } from '#/core/main_tabs';
import { pushRoute } from '#/core/navigation';
import { palette } from '#/core/theme';
import {
  useIsLoggedIn,
  useReferralSettings,
  useUnreadCount,
  useUser,
} from '#/hooks/store_selectors';
import { useAppStore } from '#/state/app_state_scope';
import type { RedeemCodeResult } from '#/state/results';

import { DrawerBinding } from './drawer/drawer_binding';
import { DrawerHead } from './drawer/drawer_head';
import { DrawerItem } from './drawer/drawer_item';
import {
  accountEntries,
  bindOutcomeBar,
  canRedeemReferral,
  PLACES,
  redeemDoneText,
  type DrawerAction,
  type DrawerEntry,
} from './drawer/drawer_rules';
import { RedeemDialog } from './drawer/redeem_dialog';

export interface DrawerPanelProps extends Pick<DrawerContentComponentProps, 'navigation'> {
  /** The main layout's tab switch, for entries that open a tab. */
  switchTab: (tab: MainTabName) => void;
}

/**
 * Rows are memoised, so the function passed as `run` has to keep its identity between renders. An
 * inline arrow here would make each panel render redraw the rows.
 */
type Run = (action: DrawerAction) => void;

/**
 * Holds what outlives a single row: whether the redeem dialog is open and whether a Google binding
 * is in progress. Of the changing store values it subscribes to the login flag alone; the user,
 * referral settings and unread count are read further down, in memoised children that receive
 * stable callbacks.
 */
export function DrawerPanel({ navigation, switchTab }: DrawerPanelProps) {
  const store = useAppStore();
  const screen = useScreenHandle();
  const isLoggedIn = useIsLoggedIn();
  const [redeemOpen, setRedeemOpen] = useState(false);
  // A ref, not state: a second press must see the flag at once, before any new render, and
  // changing it has nothing to redraw.
  const binding = useRef(false);

  const close = useCallback(() => navigation.closeDrawer(), [navigation]);

  // Every entry closes the drawer first, then acts.
  const run = useCallback<Run>(
    (action) => {
      close();
      switch (action.kind) {
        case 'tab':
          switchTab(action.tab);
          return;
        case 'arena':
          pushRoute('Tournament', { gameType: action.gameType });
          return;
        case 'notifications':
          pushRoute('Notifications');
          return;
        case 'redeem':
          // The open flag lives in the panel, not in the pressed row, because the redeem entry can
          // leave the list once the player may no longer redeem, and the dialog must not vanish
          // with it.
          setRedeemOpen(true);
          return;
      }
    },
    [close, switchTab],
  );

  const onAvatar = useCallback(() => {
    close();
    // Login is read from the store at press time, so the callback need not change when the player
    // signs in or out. For a guest the press only closes the drawer.
    if (store.isLoggedIn) pushRoute('EditProfile');
  }, [close, store]);
  const onEdit = useCallback(() => {
    close();
    pushRoute('EditProfile');
  }, [close]);

  // The drawer closes before the guard is checked, so a repeated press still closes it but starts
  // no second binding. There is no catch: a rejected binding clears the flag and then reaches
  // whoever called this.
  const onBind = useCallback(async () => {
    close();
    if (binding.current) return;
    binding.current = true;
    try {
      const bar = bindOutcomeBar(await store.bindWithGoogle());
      // Some outcomes have no message, and then no bar appears.
      if (bar) screen.showBar(bar.text, { tone: bar.success ? 'success' : 'error' });
    } finally {
      // Cleared on failure as well; otherwise one rejected attempt would block binding until the
      // panel is mounted again.
      binding.current = false;
    }
  }, [close, screen, store]);

  const onLogout = useCallback(() => {
    close();
    void store.logout();
  }, [close, store]);

  // Returns the store's promise, so the dialog can wait for the result. The success message takes
  // a separate path, through `onRedeemed`.
  const redeem = useCallback((code: string) => store.redeemReferralCode(code), [store]);
  const closeRedeem = useCallback(() => setRedeemOpen(false), []);
  const onRedeemed = useCallback(
    (result: RedeemCodeResult) =>
      screen.showBar(redeemDoneText(result), { tone: 'success', bold: true }),
    [screen],
  );

  // The notifications row is chosen by the entry's action kind, not by its label, so relabelling
  // it keeps the badge. Labels serve as React keys, so they must stay unique among the places.
  return (
    <View testID="drawer-panel" style={styles.panel}>
      <Screen edges={['top', 'bottom']} contentStyle={styles.content}>
        <DrawerHead onAvatar={onAvatar} onEdit={onEdit} />
        <View style={styles.list}>
          {PLACES.map((entry) =>
            entry.action.kind === 'notifications' ? (
              <NotificationsRow key={entry.label} entry={entry} run={run} />
            ) : (
              <EntryRow key={entry.label} entry={entry} run={run} />
            ),
          )}
          <View style={styles.divider} />
          <AccountRows run={run} />
        </View>
        {isLoggedIn ? <BindingSlot onBind={onBind} /> : null}
        <View style={styles.spacer} />
        {isLoggedIn ? (
          <KavioButton
            label="Logout"
            variant="outlined"
            color={palette.red}
            icon="logout"
            iconPosition="start"
            onPress={onLogout}
            style={styles.logout}
          />
        ) : null}
      </Screen>
      {redeemOpen ? (
        <RedeemDialog redeem={redeem} onClose={closeRedeem} onRedeemed={onRedeemed} />
      ) : null}
    </View>
  );
}

/**
 * The press handler is rebuilt only when the entry object or `run` changes, which keeps the props
 * of `DrawerItem` steady.
 */
const EntryRow = memo(function EntryRow({ entry, run }: { entry: DrawerEntry; run: Run }) {
  const onPress = useCallback(() => run(entry.action), [entry, run]);
  return <DrawerItem label={entry.label} icon={entry.icon} color={entry.color} onPress={onPress} />;
});

/** The notifications entry alone follows the unread count. */
const NotificationsRow = memo(function NotificationsRow({
  entry,
  run,
}: {
  entry: DrawerEntry;
  run: Run;
}) {
  const unread = useUnreadCount();
  const onPress = useCallback(() => run(entry.action), [entry, run]);
  return (
    <DrawerItem
      label={entry.label}
      icon={entry.icon}
      color={entry.color}
      badgeCount={unread}
      onPress={onPress}
    />
  );
});

/** Wallet, refer, the redeem entry while the player may redeem a code, and the profile. */
const AccountRows = memo(function AccountRows({ run }: { run: Run }) {
  // These three subscriptions decide together whether the redeem entry is offered, so a change in
  // any of them recomputes the list here without rendering the panel.
  const isLoggedIn = useIsLoggedIn();
  const user = useUser();
  const settings = useReferralSettings();
  const entries = accountEntries(canRedeemReferral(isLoggedIn, user, settings));
  return (
    <>
      {entries.map((entry) => (
        <EntryRow key={entry.label} entry={entry} run={run} />
      ))}
    </>
  );
});

/**
 * Subscribes to the user itself, so the panel does not have to. While the player is logged in but
 * no user is present, it draws nothing instead of guessing the binding state.
 */
const BindingSlot = memo(function BindingSlot({ onBind }: { onBind: () => void }) {
  const user = useUser();
  if (!user) return null;
  return <DrawerBinding googleBound={user.google_bound} onBind={onBind} />;
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
  content: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 18, gap: 12 },
  list: { gap: 2 },
  divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: 6 },
  spacer: { flexGrow: 1, minHeight: 8 },
  logout: { minHeight: 46 },
});
