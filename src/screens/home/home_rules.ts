// The home screen's rules, apart from drawing: which banner the carousel shows and moves to, the
// quick statistics, the poster grid and what a poster tap does.
import { HOME_GAME_KEYS, type HomePoster } from '#/models/home_media_config';
import { MatchStatus, type TournamentMatch } from '#/models/tournament_match';

/** How often the carousel moves on, and how long the move takes. */
export const CAROUSEL_INTERVAL_MS = 3500;
export const CAROUSEL_ADVANCE_MS = 600;
/** A swipe settles on its page this fast. */
export const CAROUSEL_SETTLE_MS = 250;

/** The banner the dots mark: the recorded one while it exists, else the first. */
export function shownBannerIndex(current: number, count: number): number {
  return current >= 0 && current < count ? current : 0;
}

/** Where the timer moves the carousel; null when it stays (one banner or none). */
export function advancedBannerIndex(current: number, count: number): number | null {
  if (count <= 1) return null;
  return (current + 1) % count;
}

/**
 * The page a swipe ends on: the next or previous one when the drag went past half a page or was
 * flung (`velocity` in pixels per millisecond), otherwise back to where it started. The carousel
 * does not wrap around under the finger.
 */
export function swipedBannerIndex(
  start: number,
  count: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  if (count <= 0) return 0;
  let target = start;
  if (dx < -width / 2 || (velocity < -0.3 && dx < 0)) target = start + 1;
  else if (dx > width / 2 || (velocity > 0.3 && dx > 0)) target = start - 1;
  return Math.min(count - 1, Math.max(0, target));
}

/** Where the pager may be dragged to, in pages: no further than its first and last page. */
export function draggedPage(start: number, count: number, dx: number, width: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, start - dx / width));
}

export interface QuickStats {
  live: number;
  open: number;
}

/** Battles being played and battles still taking players, over every game. */
export function quickStats(matches: readonly TournamentMatch[]): QuickStats {
  let live = 0;
  let open = 0;
  for (const m of matches) {
    if (m.status === MatchStatus.inGame) live++;
    else if (m.status === MatchStatus.waitingOpponent || m.status === MatchStatus.open) open++;
  }
  return { live, open };
}

/** The same two counts. */
export function sameQuickStats(a: QuickStats, b: QuickStats): boolean {
  return a.live === b.live && a.open === b.open;
}

/** The same count for every game of the home. */
export function sameBattleCounts(
  a: Readonly<Record<string, number>>,
  b: Readonly<Record<string, number>>,
): boolean {
  return HOME_GAME_KEYS.every((key) => a[key] === b[key]);
}

/** Battles of each game in any status, for the posters' "{count}". */
export function battlesPerGame(matches: readonly TournamentMatch[]): Record<string, number> {
  const counts: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const key of HOME_GAME_KEYS) counts[key] = 0;
  for (const m of matches) {
    if (Object.hasOwn(counts, m.game_type)) counts[m.game_type]!++;
  }
  return counts;
}

/** The games' display names, for screen readers. */
export const GAME_NAMES: Readonly<Record<string, string>> = {
  ludo: 'Ludo',
  carrom: 'Carrom',
  sholo_guti: '16 Guti',
  tictactoe: 'Tic Tac Toe',
  snake_ladder: 'Snake & Ladder',
};

/** The poster grid: rows of two, the last one with an empty half. */
export const POSTER_ROWS: readonly (readonly [string, string | null])[] = [
  ['ludo', 'carrom'],
  ['sholo_guti', 'tictactoe'],
  ['snake_ladder', null],
];

export type PosterTap =
  | { kind: 'notice'; title: string; message: string; button: string; color: string }
  | { kind: 'action'; target: string; type: string };

/** A poster with its notice switched on only shows the notice; any other poster acts. */
export function posterTap(poster: HomePoster): PosterTap {
  if (poster.notice_enabled) {
    return {
      kind: 'notice',
      title: poster.notice_title,
      message: poster.notice_message,
      button: poster.notice_btn_text,
      color: poster.border_color,
    };
  }
  return { kind: 'action', target: poster.action_target, type: poster.action_type };
}

/**
 * The carousel's position between renderings, as the timer and the finger see it: the page last
 * reported, the banner count and page width of the last rendering, and a drag in progress.
 */
export class CarouselMotion {
  current = 0;
  count = 0;
  width = 0;
  private dragging = false;
  private dragStart = 0;

  /** Records the last rendering; a page that no longer exists goes back to the first. */
  layout(count: number, width: number): boolean {
    this.count = count;
    this.width = width;
    if (this.current >= count) {
      this.current = 0;
      return true;
    }
    return false;
  }

  /** The page the timer moves to, or null (no page width yet, a finger on it, one banner). */
  tick(): number | null {
    if (this.width <= 0 || this.dragging) return null;
    const next = advancedBannerIndex(this.current, this.count);
    if (next !== null) this.current = next;
    return next;
  }

  /** Whether a movement is a sideways swipe the carousel takes over. */
  wantsDrag(dx: number, dy: number): boolean {
    return this.count > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.2;
  }

  grab(): void {
    this.dragging = true;
    this.dragStart = this.current;
  }

  /** Where the pager follows the finger to, in pages. */
  drag(dx: number): number {
    return draggedPage(this.dragStart, this.count, dx, this.width);
  }

  /** The page the swipe settles on. */
  release(dx: number, velocity: number): number {
    this.dragging = false;
    this.current = swipedBannerIndex(this.dragStart, this.count, dx, velocity, this.width);
    return this.current;
  }

  /** Another view took the finger: back to where the drag began. */
  cancel(): number {
    this.dragging = false;
    this.current = this.dragStart;
    return this.current;
  }
}
