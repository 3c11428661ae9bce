/*
 * Renders the main layout over a fake store and checks which tabs are built, how the selection
 * moves, and when the drawer's panel appears. Tabs that were visited stay in the tree while
 * hidden, so the checks count texts with hidden elements included and read the selection from the
 * bottom bar's accessibility state. Each test mounts its own layout and store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import { mainTabSlot, type MainTabName } from '#/core/main_tabs';
import { ReferralSettings } from '#/models/referral_settings';
import { MainLayout } from '#/screens/main_layout';
import type { AppStateCore } from '#/state/app_state_core';
import { AppStateScope } from '#/state/app_state_scope';

/**
 * Given up front because no native measurement arrives in a test, and the safe-area provider draws
 * no children until it has metrics.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds just the fields listed here; the cast hides the rest from the type check, so a tab that
 * starts reading another field gets undefined.
 */
function fakeStore(): AppStateCore {
  // The two balances add up to the ৳155 that the first test looks for: 120 + 35.
  return {
    version: 0,
    user: { deposit_balance: 120, winning_balance: 35 },
    unreadNotificationCount: 0,
    transactions: [],
    matches: [],
    token: null,
    // What the refer tab reads and loads.
    referralSettings: ReferralSettings.defaults('http://127.0.0.1:8081'),
    referralStats: null,
    presetReferralCode: null,
    deps: { publicWebUrl: 'http://127.0.0.1:8081' },
    loadReferralSettings: async () => {},
    loadReferralStats: async () => {},
    // Subscribing gives back a callable unsubscribe, which does nothing; no listener is ever
    // notified.
    addListener: () => () => {},
  } as unknown as AppStateCore;
}

function renderLayout() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={fakeStore()}>
        <MessageBarHost>
          <NavigationContainer>
            <MainLayout />
          </NavigationContainer>
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
}

/**
 * Counts exact matches, hidden ones included, less those in the drawer. With the wallet tab built
 * and a "My Wallet" entry in an opened drawer that is 2 - 1 = 1; before the drawer's first opening
 * nothing is subtracted.
 */
function textsOutsideDrawer(text: string): number {
  const hidden = { includeHiddenElements: true };
  const all = screen.queryAllByText(text, hidden).length;
  // The drawer's panel is there once the drawer has been opened.
  const drawer = screen.queryByTestId('drawer-panel', hidden);
  return all - (drawer ? within(drawer).queryAllByText(text, hidden).length : 0);
}

// Only the bottom bar's items: screens have tabs of their own (the leaderboard's selections).
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .find((t) => String(t.props.testID).startsWith('tab-') && t.props.accessibilityState?.selected)
    ?.props.accessibilityLabel;

describe('MainLayout', () => {
  // A built tab shows its own title; the others show the tab's label under the top bar.
  const ownTitles = {
    Tournament: 'Tournaments',
    Wallet: 'My Wallet',
    Referral: 'Refer & Earn',
    Profile: 'My Profile',
  } as const;

  it('starts on Home with only the home built; a tab is built when first shown and then kept', () => {
    renderLayout();
    expect(selectedTab()).toBe('Home');
    // The drawer's entries (such as "My Wallet") are not tab screens.
    for (const own of Object.values(ownTitles)) expect(textsOutsideDrawer(own)).toBe(0);
    // One top bar: the home's.
    expect(screen.getAllByText('৳155', { includeHiddenElements: true })).toHaveLength(1);

    fireEvent.press(screen.getByTestId('tab-Wallet'));
    expect(textsOutsideDrawer(ownTitles.Wallet)).toBe(1);
    fireEvent.press(screen.getByTestId('tab-Referral'));
    // Going back to Home leaves two visited tabs hidden, which tells "kept" apart from "shown".
    fireEvent.press(screen.getByTestId('tab-Home'));
    // Both visited tabs stay built while hidden; the others are still not built.
    expect(textsOutsideDrawer(ownTitles.Wallet)).toBe(1);
    expect(textsOutsideDrawer(ownTitles.Referral)).toBe(1);
    // A count of 0 with hidden elements included means not built, rather than built and out of
    // sight.
    expect(textsOutsideDrawer(ownTitles.Tournament)).toBe(0);
    expect(textsOutsideDrawer(ownTitles.Profile)).toBe(0);
  });

  it('builds the drawer panel when the drawer first opens', () => {
    renderLayout();
    const hidden = { includeHiddenElements: true };
    // The hidden elements are searched too, so null shows that the panel is absent and not merely
    // closed.
    expect(screen.queryByTestId('drawer-panel', hidden)).toBeNull();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('drawer-panel', hidden)).toBeTruthy();
  });

  it('switches tabs from the bar and from outside, and stops answering once removed', () => {
    const { unmount } = renderLayout();
    fireEvent.press(screen.getByTestId('tab-Leaderboard'));
    expect(selectedTab()).toBe('Leaderboard');
    // The call comes from outside any event helper, so `act` is needed to apply the state change
    // before the next check.
    act(() => MainLayout.switchToTab('referral'));
    expect(selectedTab()).toBe('Referral');
    // The cast lets an unknown name past the type check; the selection must stay where it was.
    act(() => MainLayout.switchToTab('nowhere' as MainTabName));
    expect(selectedTab()).toBe('Referral');
    unmount();
    // The slot must be empty after unmounting, so that a late call finds no removed layout to act
    // on.
    expect(mainTabSlot.isFilled).toBe(false);
    expect(() => MainLayout.switchToTab('wallet')).not.toThrow();
  });

  it('the balance pill of a tab opens the wallet tab', () => {
    renderLayout();
    // Only the home is built at this point, so the first pill is the one in its top bar.
    fireEvent.press(screen.getAllByTestId('balance-pill')[0]);
    expect(selectedTab()).toBe('Wallet');
  });
});
