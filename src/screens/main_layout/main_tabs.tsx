import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { TabShownContext } from '#/components/main_layout_context';
import type { CommunityIconName } from '#/components/ui/icon';
import type { MainTabName } from '#/core/main_tabs';
import { HomeScreen } from '#/screens/home';
import { LeaderboardTab } from '#/screens/leaderboard';
import { ProfileTab } from '#/screens/profile';
import { ReferScreen } from '#/screens/refer';
import { UpcomingTournamentTab } from '#/screens/upcoming_tournaments';
import { WalletScreen } from '#/screens/wallet';

import type { MainTabScreenProps } from './main_tab_props';

export type { MainTabScreenProps } from './main_tab_props';

type CommunityIcon = CommunityIconName;

export interface MainTab {
  /** How the rest of the app names the tab (`switchToTab`). */
  id: MainTabName;
  /** The tab navigator's route name (also in the bar item's test id). */
  name: string;
  label: string;
  icon: CommunityIcon;
  selectedIcon: CommunityIcon;
  component: ComponentType<MainTabScreenProps>;
}

// In the browser every tab built so far stays in the page, stacked under the one shown. A tab that
// is not shown is left out of styling, layout and painting (its sizes, scroll positions and state
// stay as they are, so it comes back at once as it was left): otherwise the page styled, laid out
// and painted the tabs behind on every frame of the shown one, and scrolling the wallet's history
// over the home with its carousel cost up to twice as much per frame.
const NOT_DRAWN = (Platform.OS === 'web' ? { contentVisibility: 'hidden' } : {}) as ViewStyle;

/** A tab's screen, not drawn while another tab is shown, telling its parts whether it is shown. */
function inTab(Screen: ComponentType<MainTabScreenProps>): ComponentType<MainTabScreenProps> {
  function TabBody(props: MainTabScreenProps) {
    const key = useRoute().key;
    // Read from the tab navigator's state while rendering, so a tab is drawn again in the same
    // frame in which it is selected.
    const shown = useNavigationState((s) => s.routes[s.index]?.key === key);
    return (
      <TabShownContext.Provider value={shown}>
        <View style={shown ? styles.body : HIDDEN_BODY}>
          <Screen {...props} />
        </View>
      </TabShownContext.Provider>
    );
  }
  TabBody.displayName = `InTab(${Screen.displayName ?? Screen.name})`;
  return TabBody;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
const HIDDEN_BODY = [styles.body, NOT_DRAWN];

/** The six tabs in the order of `MAIN_TAB_ORDER`. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    id: 'home',
    name: 'Home',
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    component: inTab(HomeScreen),
  },
  {
    id: 'tournament',
    name: 'Tournament',
    label: 'Tournament',
    icon: 'trophy-outline',
    selectedIcon: 'trophy',
    component: inTab(UpcomingTournamentTab),
  },
  {
    id: 'wallet',
    name: 'Wallet',
    label: 'Wallet',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    component: inTab(WalletScreen),
  },
  {
    id: 'referral',
    name: 'Referral',
    label: 'Referral',
    icon: 'gift-outline',
    selectedIcon: 'gift',
    component: inTab(ReferScreen),
  },
  {
    id: 'leaderboard',
    name: 'Leaderboard',
    label: 'Leaderboard',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    component: inTab(LeaderboardTab),
  },
  {
    id: 'profile',
    name: 'Profile',
    label: 'Profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: inTab(ProfileTab),
  },
];
