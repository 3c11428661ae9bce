// What the side drawer lists and says: its entries with their actions, the head card's lines, the
// redeem entry's condition, the redeem dialog's checks and the outcome bars. Pure, so the tables
// are tested without drawing anything.
import type { IconName } from '#/components/ui/icon';
import type { MainTabName } from '#/core/main_tabs';
import { palette } from '#/core/theme';
import type { ReferralSettings } from '#/models/referral_settings';
import type { UserProfile } from '#/models/user_profile';
import { messageOr, type ActionResult, type GoogleResult } from '#/state/results';

export type ArenaGame = 'ludo' | 'carrom' | 'sholo_guti' | 'tictactoe' | 'snake_ladder';

/** What an entry does once the drawer has closed. */
export type DrawerAction =
  | { kind: 'tab'; tab: MainTabName }
  | { kind: 'arena'; gameType: ArenaGame }
  | { kind: 'notifications' }
  | { kind: 'redeem' };

export interface DrawerEntry {
  label: string;
  icon: IconName;
  color: string;
  action: DrawerAction;
}

/** Colours of the entries that the theme's palette does not name. */
export const DRAWER_COLORS = {
  pink: '#FF4FA3',
  purple: '#B388FF',
  rose: '#FF5C8A',
  lightBlue: '#4FC3F7',
} as const;

const tab = (t: MainTabName): DrawerAction => ({ kind: 'tab', tab: t });
const arena = (g: ArenaGame): DrawerAction => ({ kind: 'arena', gameType: g });

/** The entries above the divider: tabs, the five arenas, notifications. */
export const PLACES: readonly DrawerEntry[] = [
  { label: 'Home', icon: 'home', color: palette.gold, action: tab('home') },
  { label: 'Ludo Arena', icon: 'casino', color: palette.green, action: arena('ludo') },
  { label: 'Carrom Arena', icon: 'adjust', color: palette.cyan, action: arena('carrom') },
  { label: '16 Guti Arena', icon: 'grid-on', color: palette.gold, action: arena('sholo_guti') },
  {
    label: 'Tic Tac Toe Arena',
    icon: 'tag',
    color: DRAWER_COLORS.pink,
    action: arena('tictactoe'),
  },
  {
    label: 'Snake & Ladder Arena',
    icon: 'linear-scale',
    color: palette.green,
    action: arena('snake_ladder'),
  },
  {
    label: 'Tournaments (Upcoming)',
    icon: 'emoji-events',
    color: palette.gold,
    action: tab('tournament'),
  },
  {
    label: 'Leaderboard (Top 100)',
    icon: 'leaderboard',
    color: DRAWER_COLORS.purple,
    action: tab('leaderboard'),
  },
  {
    label: 'Notifications',
    icon: 'notifications-active',
    color: DRAWER_COLORS.rose,
    action: { kind: 'notifications' },
  },
];

export const REDEEM_ENTRY: DrawerEntry = {
  label: 'Redeem Referral Code',
  icon: 'redeem',
  color: palette.green,
  action: { kind: 'redeem' },
};

/** The entries below the divider; the redeem entry only when `canRedeem`. */
export function accountEntries(canRedeem: boolean): DrawerEntry[] {
  return [
    {
      label: 'My Wallet',
      icon: 'account-balance-wallet',
      color: palette.green,
      action: tab('wallet'),
    },
    { label: 'Refer & Earn', icon: 'card-giftcard', color: palette.gold, action: tab('referral') },
    ...(canRedeem ? [REDEEM_ENTRY] : []),
    { label: 'My Profile', icon: 'person', color: DRAWER_COLORS.lightBlue, action: tab('profile') },
  ];
}

/**
 * A signed-in user without a referrer may redeem a friend's code, and only while the programme is
 * on: the drawer counts it on only when the backend said exactly true.
 */
export function canRedeemReferral(
  isLoggedIn: boolean,
  user: Pick<UserProfile, 'referred_by'> | null,
  settings: Pick<ReferralSettings, 'referral_system_enabled'>,
): boolean {
  if (!isLoggedIn || !user) return false;
  if (user.referred_by !== null && user.referred_by !== '') return false;
  return settings.referral_system_enabled === true;
}

/** The head card's lines under the name. */
export interface HeadLines {
  name: string;
  /** Gold: "@tag • phone", "@tag", or the invitation to sign in. */
  tagLine: string;
  /** Trimmed; null when absent or blank. */
  email: string | null;
  balanceLine: string;
}

export function headLines(
  user: Pick<
    UserProfile,
    'name' | 'gamer_tag' | 'phone' | 'email' | 'deposit_balance' | 'winning_balance'
  > | null,
): HeadLines {
  if (!user) {
    return {
      name: 'Guest Player',
      tagLine: 'Sign in to play',
      email: null,
      balanceLine: 'Balance: ৳0',
    };
  }
  const email = user.email?.trim() ?? '';
  return {
    name: user.name,
    tagLine: user.phone ? `@${user.gamer_tag} • ${user.phone}` : `@${user.gamer_tag}`,
    email: email === '' ? null : email,
    balanceLine: `Balance: ৳${user.deposit_balance + user.winning_balance}`,
  };
}

export const REDEEM_TITLE = 'Redeem Referral Code';
export const REDEEM_TEXT =
  'রেজিস্ট্রেশনের সময় কোড না দিয়ে থাকলে এখন আপনার বন্ধুর রেফার কোড দিন। কোড যুক্ত হওয়ার পরের সব ডিপোজিট ও ম্যাচ থেকে বোনাস প্রযোজ্য হবে।';
export const REDEEM_HINT = 'যেমন: KV12345';
export const REDEEM_EMPTY = 'অনুগ্রহ করে রেফার কোড লিখুন';
export const REDEEM_FAILED = 'কোড যুক্ত করা যায়নি';
export const REDEEM_DONE = 'রেফার কোড সফলভাবে যুক্ত হয়েছে!';

/** The code to send, or the error to show without sending anything. */
export function redeemInput(text: string): { code: string } | { error: string } {
  const code = text.trim();
  return code === '' ? { error: REDEEM_EMPTY } : { code };
}

/** The dialog's error line after a refused redeem. */
export function redeemErrorText(result: ActionResult): string {
  return messageOr(result, REDEEM_FAILED);
}

/** The green bar after a redeem that went through. */
export function redeemDoneText(result: ActionResult): string {
  return messageOr(result, REDEEM_DONE);
}

export const GOOGLE_BOUND_LABEL = 'Bound with Google ✓';
export const GOOGLE_BIND_LABEL = 'Bind with Google';

/** The bar after a Google binding; null when the player closed the account chooser. */
export function bindOutcomeBar(result: GoogleResult): { text: string; success: boolean } | null {
  if (result.canceled) return null;
  const fallback = result.success ? 'Google যুক্ত হয়েছে!' : 'Bind ব্যর্থ হয়েছে';
  return { text: messageOr(result, fallback), success: result.success };
}
