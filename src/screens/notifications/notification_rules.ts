// The notifications screen's rules: the look of each category, relative times, which cards count
// as seen, and where a card's action leads.
import type { IconName } from '#/components/ui/icon';
import { palette } from '#/core/theme';
import type { AppNotification } from '#/models/app_notification';

export interface CategoryLook {
  color: string;
  icon: IconName;
}

const LOOKS: Readonly<Record<string, CategoryLook>> = {
  promo: { color: palette.green, icon: 'card-giftcard' },
  tournament: { color: palette.gold, icon: 'emoji-events' },
  alert: { color: palette.red, icon: 'campaign' },
};
const DEFAULT_LOOK: CategoryLook = { color: palette.cyan, icon: 'notifications-active' };

/** Colour and icon of a category, compared exactly; anything unknown looks like "info". */
export function categoryLook(category: string): CategoryLook {
  return Object.hasOwn(LOOKS, category) ? LOOKS[category]! : DEFAULT_LOOK;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** "Just now", "5m ago", "3h ago", "2d ago", else day/month/year. Future times are "Just now". */
export function formatRelative(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (!Number.isFinite(elapsed) || elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return `${two(createdAt.getDate())}/${two(createdAt.getMonth() + 1)}/${createdAt.getFullYear()}`;
}

/** A card shows only when more than this many pixels of it are inside the list's area. */
export const SLIVER_PX = 6;
/** Scrolling settles this long after its last event before cards count as seen. */
export const SETTLE_MS = 140;

/** A card's box, its top measured from the top edge of the list's visible area. */
export interface CardBox {
  top: number;
  height: number;
}

/** Whether more than a sliver of the card lies inside a list area `listHeight` high. */
export function isCardSeen(card: CardBox, listHeight: number): boolean {
  return SLIVER_PX < card.top + card.height && listHeight - SLIVER_PX > card.top;
}

/**
 * The ids of the unread notifications whose cards are seen now, in list order. `boxOf` answers
 * null for a card that is not laid out (not built, or far away): it is skipped.
 */
export function seenUnreadIds(
  list: readonly AppNotification[],
  boxOf: (index: number) => CardBox | null,
  listHeight: number,
): number[] {
  const ids: number[] = [];
  if (!(listHeight > 0)) return ids;
  list.forEach((n, index) => {
    if (n.is_read) return;
    const box = boxOf(index);
    if (box && isCardSeen(box, listHeight)) ids.push(n.id);
  });
  return ids;
}

/** What a card's "Open Now →" leads to. */
export type NotificationAction =
  | { kind: 'push'; data: { action_screen: string; action_url: string } }
  | { kind: 'screen'; target: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

/** Screen targets of action routing that push routing does not know. */
const SCREEN_TARGETS = [
  'upcoming_tournament',
  'leaderboard',
  'notifications',
  'profile',
  'edit_profile',
];

/**
 * Where a notification's action leads. Its action screen is routed like a push message with that
 * action; the screen targets banners use (and "url" with a web address) lead there too, so an
 * operator can point a notification at any screen; anything else leads nowhere.
 */
export function notificationAction(
  n: Pick<AppNotification, 'action_screen' | 'action_url'>,
  knowsPushKey: (data: Record<string, unknown>) => boolean,
): NotificationAction {
  const screen = (n.action_screen ?? '').trim();
  if (screen === '') return { kind: 'none' };
  const data = { action_screen: screen, action_url: n.action_url ?? '' };
  if (knowsPushKey(data)) return { kind: 'push', data };
  if (screen.startsWith('tournament:') || SCREEN_TARGETS.includes(screen))
    return { kind: 'screen', target: screen };
  const url = (n.action_url ?? '').trim();
  if (screen === 'url' && /^https?:\/\/\S+$/i.test(url)) return { kind: 'link', url };
  return { kind: 'none' };
}

/** Whether a card offers "Open Now →". */
export function hasAction(n: Pick<AppNotification, 'action_screen'>): boolean {
  return (n.action_screen ?? '').trim() !== '';
}
