/*
 * Checks that choosing a main tab from a screen pushed on the root stack both closes that screen
 * and selects the tab. A small stack with the main layout at its base is tied to the app's shared
 * navigator key, so the real navigation helpers act on it. Each case first pushes the arena, then
 * compares the route names and the selected tab.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { MessageBarHost } from '#/components/ui/message_bar';
import {
  kavioNavigatorKey,
  pushRoute,
  switchToTab,
  type MainTabName,
  type RootStackParamList,
} from '#/core/navigation';
import { ReferralSettings } from '#/models/referral_settings';
import { MainLayout } from '#/screens/main_layout';
import type { AppStateCore } from '#/state/app_state_core';
import { AppStateScope } from '#/state/app_state_scope';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * One object serves every case: its loaders change nothing and its listeners are never notified,
 * so no state passes from one case to the next.
 */
const store = {
  version: 0,
  user: { deposit_balance: 10, winning_balance: 5 },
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
  addListener: () => () => {},
} as unknown as AppStateCore;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Draws the top bar alone, which is enough here because the balance pill sits in it.
 */
function Arena() {
  return <KavioTopBar showBack title="Arena" />;
}

/** The root stack as the app has it: the main layout first, an arena pushed on top of it. */
function renderRoot() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={store}>
        <MessageBarHost>
          <NavigationContainer ref={kavioNavigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Gate" component={MainLayout} />
              <Stack.Screen name="Tournament" component={Arena} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
  // `act` applies the push before the route names are read.
  act(() => {
    pushRoute('Tournament', { gameType: 'ludo' });
  });
  // Confirms the starting point: without it, a push that failed would leave `['Gate']` and the
  // later checks of the closed arena would pass for nothing.
  expect(routeNames()).toEqual(['Gate', 'Tournament']);
}

/**
 * Gives undefined, not an error, while the navigator has no state.
 */
const routeNames = () => kavioNavigatorKey.getRootState()?.routes.map((r) => r.name);
// Only the bottom bar's items: screens have tabs of their own (the leaderboard's selections).
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .find((t) => String(t.props.testID).startsWith('tab-') && t.props.accessibilityState?.selected)
    ?.props.accessibilityLabel;

describe('switching tabs by name from a stacked screen', () => {
  it.each<[MainTabName, string]>([
    ['wallet', 'Wallet'],
    ['referral', 'Referral'],
    ['profile', 'Profile'],
  ])('switchToTab(%p) closes the arena and shows %s', (tab, label) => {
    renderRoot();
    // A single call has to do both steps; the two checks below would catch a closed arena with the
    // old tab still selected.
    act(() => switchToTab(tab));
    expect(routeNames()).toEqual(['Gate']);
    expect(selectedTab()).toBe(label);
  });

  it("the arena's balance pill closes it and shows the wallet tab", () => {
    renderRoot();
    // Hidden elements are included so that the lookup does not depend on which screen counts as
    // visible. Picking from the end holds however many bars lie beneath the arena.
    const pills = screen.getAllByTestId('balance-pill', { includeHiddenElements: true });
    // The arena's bar is the last one drawn, above the six tabs' bars.
    act(() => fireEvent.press(pills[pills.length - 1]));
    expect(routeNames()).toEqual(['Gate']);
    expect(selectedTab()).toBe('Wallet');
  });
});
