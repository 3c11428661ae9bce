import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';

import type { MainTabScreenProps } from './main_tab_props';
import { TabTitleScreen } from './tab_title_screen';

export type { MainTabScreenProps } from './main_tab_props';

type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MainTab {
  name: string;
  label: string;
  icon: CommunityIcon;
  selectedIcon: CommunityIcon;
  component: ComponentType<MainTabScreenProps>;
}

export const WALLET_TAB = 2;
export const PROFILE_TAB = 5;

/**
 * The six tabs in order. A tab whose screen has not been built yet shows its title under the top
 * bar; its screen replaces `TabTitleScreen` here.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    name: 'Home',
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    component: TabTitleScreen,
  },
  {
    name: 'Tournament',
    label: 'Tournament',
    icon: 'trophy-outline',
    selectedIcon: 'trophy',
    component: TabTitleScreen,
  },
  {
    name: 'Wallet',
    label: 'Wallet',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    component: TabTitleScreen,
  },
  {
    name: 'Referral',
    label: 'Referral',
    icon: 'gift-outline',
    selectedIcon: 'gift',
    component: TabTitleScreen,
  },
  {
    name: 'Leaderboard',
    label: 'Leaderboard',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    component: TabTitleScreen,
  },
  {
    name: 'Profile',
    label: 'Profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: TabTitleScreen,
  },
];
