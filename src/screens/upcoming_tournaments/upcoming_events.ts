// The tournaments the app announces before they can be played: fixed content, nothing is loaded.
import type { IconName } from '#/components/ui/icon';
import { palette } from '#/core/theme';

/**
 * One announced event, as display data only. The screen uses `title` as the React key, so two
 * events must not share a title. `color` tints the card's accent, icon, prize and badge together.
 */
export interface UpcomingEvent {
  title: string;
  line: string;
  /**
   * Ready to show, with currency sign and digit grouping, as in ৳1,00,000; nothing calculates with
   * it.
   */
  prize: string;
  color: string;
  icon: IconName;
}

/**
 * Cards are drawn in this order. The screen test repeats these texts literally and expects three
 * cards, so a change here needs one there too.
 */
export const UPCOMING_EVENTS: readonly UpcomingEvent[] = [
  {
    title: 'Ludo Grand Championship',
    line: '64 Players Knockout • Mega Pool',
    prize: '৳50,000',
    color: palette.green,
    icon: 'casino',
  },
  {
    title: 'Carrom Pro Striker Cup',
    line: 'Classic & Free Style Brackets',
    prize: '৳25,000',
    color: palette.cyan,
    icon: 'adjust',
  },
  {
    title: 'Friday Royal Jackpot',
    line: 'Top Leaderboard Exclusive',
    prize: '৳1,00,000',
    color: palette.gold,
    icon: 'workspace-premium',
  },
];

export const HERO_TEXT =
  'মেগা নকআউট টুর্নামেন্ট ও বড় প্রাইজ পুল শীঘ্রই শুরু হচ্ছে। ততক্ষণ পর্যন্ত 1v1 এবং 4-Player ব্যাটেল খেলে প্রাইজ জিতুন!';
