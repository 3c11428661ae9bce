import type { ComponentType } from 'react';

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

/** The six tabs in the order of `MAIN_TAB_ORDER`. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    id: 'home',
    name: 'Home',
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    component: HomeScreen,
  },
  {
    id: 'tournament',
    name: 'Tournament',
    label: 'Tournament',
    icon: 'trophy-outline',
    selectedIcon: 'trophy',
    component: UpcomingTournamentTab,
  },
  {
    id: 'wallet',
    name: 'Wallet',
    label: 'Wallet',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    component: WalletScreen,
  },
  {
    id: 'referral',
    name: 'Referral',
    label: 'Referral',
    icon: 'gift-outline',
    selectedIcon: 'gift',
    component: ReferScreen,
  },
  {
    id: 'leaderboard',
    name: 'Leaderboard',
    label: 'Leaderboard',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    component: LeaderboardTab,
  },
  {
    id: 'profile',
    name: 'Profile',
    label: 'Profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: ProfileTab,
  },
];
