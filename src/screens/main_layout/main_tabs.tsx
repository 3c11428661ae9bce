import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';

import { TabTitleScreen } from './tab_title_screen';

type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What the main layout hands each tab screen. */
export interface MainTabScreenProps {
  /** The balance pill's action; absent on the wallet tab (the top bar's own default). */
  onWalletTap?: () => void;
  /** Home only: opens the profile tab (action routing uses it). */
  onProfileTap?: () => void;
  /** The tab's label, for a screen that shows it as its title. */
  title: string;
}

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
