/** What the main layout hands each tab screen. */
export interface MainTabScreenProps {
  /** The balance pill's action; absent on the wallet tab (the top bar's own default). */
  onWalletTap?: () => void;
  /** Home only: opens the profile tab (action routing uses it). */
  onProfileTap?: () => void;
  /** The tab's label, for a screen that shows it as its title. */
  title: string;
}
