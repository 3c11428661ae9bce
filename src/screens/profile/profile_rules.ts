// What the profile screen writes about the signed-in user.
import type { UserProfile } from '#/models/user_profile';

/** Wins per match in percent with one decimal; "0.0%" before the first match. */
export function winRateText(totalMatches: number, totalWins: number): string {
  if (totalMatches < 1) return '0.0%';
  return `${((totalWins / totalMatches) * 100).toFixed(1)}%`;
}

/** "৳" and the whole sum of both balances, without grouping. */
export function totalBalanceText(user: Pick<UserProfile, 'deposit_balance' | 'winning_balance'>) {
  return `৳${Math.trunc(user.deposit_balance + user.winning_balance)}`;
}

/** "@tag", followed by " • phone" when the user has one. */
export function handleLine(user: Pick<UserProfile, 'gamer_tag' | 'phone'>): string {
  return user.phone !== '' ? `@${user.gamer_tag} • ${user.phone}` : `@${user.gamer_tag}`;
}

/** The trimmed e-mail, or null when there is none to show. */
export function shownEmail(user: Pick<UserProfile, 'email'>): string | null {
  const email = (user.email ?? '').trim();
  return email === '' ? null : email;
}

export interface GoogleCardText {
  title: string;
  line: string;
  bound: boolean;
}

export function googleCardText(user: Pick<UserProfile, 'google_bound' | 'email'>): GoogleCardText {
  if (!user.google_bound) {
    return {
      title: 'Bind with Google',
      line: 'Connect Google to login with either phone or Google',
      bound: false,
    };
  }
  const email = user.email ?? '';
  return {
    title: 'Bound with Google ✓',
    line: email !== '' ? email : 'Google account connected',
    bound: true,
  };
}

export const LOGOUT_QUESTION = {
  title: 'লগআউট করতে চান?',
  text: 'লগআউট করলে পুনরায় পাসওয়ার্ড বা OTP দিয়ে সাইন-ইন করতে হবে।',
  noLabel: 'বাতিল',
  yesLabel: 'লগআউট',
} as const;
export const LOGGED_OUT = 'সফলভাবে লগআউট করা হয়েছে';
export const NO_USER = 'কোন ইউজার লগইন নেই';
export const APP_VERSION_ROW = 'অ্যাপ ভার্সন v1.0.0';

/** The information rows that open a short text of their own. */
export const INFO_ROWS = [
  {
    label: 'গেমের নিয়ম ও ফেয়ার প্লে',
    icon: 'gavel',
    title: 'Game rules & fair play',
    text:
      'Play every battle yourself, from your own account. A result counts when the game itself ' +
      'reports it; leaving a running game loses it. Shared accounts, fixed battles or any ' +
      'cheating close the account, and its winnings are kept back.',
  },
  {
    label: 'কাস্টমার সাপোর্ট (24/7 Helpline)',
    icon: 'support-agent',
    title: 'Customer support',
    text:
      'Our team answers around the clock. Tell us your gamer tag and what happened; disputed ' +
      'battles, deposits and withdrawals are checked by an operator, and the answer reaches ' +
      'you in your notifications.',
  },
  {
    label: 'প্রাইভেসি পলিসি ও শর্তাবলী',
    icon: 'privacy-tip',
    title: 'Privacy policy & terms',
    text:
      'We keep your phone number, name, picture, balances and battle history to run your ' +
      'account and wallet. Other players see only your name, picture and gamer tag. Money ' +
      'moves only by your own deposits and withdrawals and by battle results.',
  },
] as const;
