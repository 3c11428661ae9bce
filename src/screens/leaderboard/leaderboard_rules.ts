// The leaderboard's rules apart from drawing: periods and games, the per-selection cache with its
// loading state, amounts with grouped thousands and the rows' colour texts.
import { colourCss } from '#/core/colour';
import type { LeaderboardUser } from '#/models/leaderboard_user';

export const PERIODS = [
  { id: 'daily', label: 'Daily' },
  { id: 'weekly', label: 'Weekly' },
  { id: 'all_time', label: 'All Time' },
] as const;

export const GAMES = [
  { id: 'all', label: 'All' },
  { id: 'ludo', label: 'Ludo' },
  { id: 'carrom', label: 'Carrom' },
  { id: 'sholo_guti', label: '16 Guti' },
  { id: 'tictactoe', label: 'Tic Tac Toe' },
  { id: 'snake_ladder', label: 'Snake & Ladder' },
] as const;

export type Period = (typeof PERIODS)[number]['id'];
export type GameKey = (typeof GAMES)[number]['id'];

/** At most this many rows of an answer are kept and shown. */
export const MAX_ROWS = 100;
export const EMPTY_TEXT = 'No ranked players yet.\nWin matches to claim #1!';

export function cacheKey(period: string, game: string): string {
  return `${period}_${game}`;
}

/** The digits with a "," before every group of three from the right: 1234567 → "1,234,567". */
export function formatAmount(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

const GOLD_ARGB = 0xffffb800;

/**
 * A row's colour text read as 32-bit ARGB after its first "0x" is removed; text that is no
 * hexadecimal number (a "#" form, for example) gives gold. Answers a style colour.
 */
export function parseHexColor(text: string): string {
  const rest = text.replace('0x', '');
  if (!/^[0-9A-Fa-f]+$/.test(rest)) return colourCss(GOLD_ARGB);
  // Only the low 32 bits make the colour: the last eight digits.
  return colourCss(parseInt(rest.slice(-8), 16) >>> 0);
}

/** The first three on the podium (when there are three), the others as rows. */
export function splitPodium(rows: readonly LeaderboardUser[]): {
  podium: readonly LeaderboardUser[] | null;
  rest: readonly LeaderboardUser[];
} {
  if (rows.length >= 3) return { podium: rows.slice(0, 3), rest: rows.slice(3) };
  return { podium: null, rest: rows };
}

export type FetchLeaderboard = (gameType: string, period: string) => Promise<LeaderboardUser[]>;

/**
 * The screen's selection and its cache of every selection fetched, for the screen's life. Each
 * change calls `changed`; nothing is changed once `isShown` answers false.
 */
export class LeaderboardModel {
  period: Period = 'weekly';
  game: GameKey = 'all';
  loading = true;
  private cache = new Map<string, readonly LeaderboardUser[]>();
  /** Counts changes, for the React binding. */
  version = 0;

  constructor(
    private readonly fetchRows: FetchLeaderboard,
    private readonly isShown: () => boolean,
    private readonly changed: () => void,
  ) {}

  private notify(): void {
    this.version++;
    this.changed();
  }

  /** The rows of the current selection, or undefined when it has none cached. */
  get rows(): readonly LeaderboardUser[] | undefined {
    return this.cache.get(cacheKey(this.period, this.game));
  }

  isCached(period: string, game: string): boolean {
    return this.cache.has(cacheKey(period, game));
  }

  async load(period: Period, game: GameKey, silent = false): Promise<void> {
    const key = cacheKey(period, game);
    if (!silent && !this.cache.has(key) && this.isShown()) {
      this.loading = true;
      this.notify();
    }
    const answer = await this.fetchRows(game, period);
    if (!this.isShown()) return;
    this.cache.set(key, answer.slice(0, MAX_ROWS));
    if (period === this.period && game === this.game) this.loading = false;
    this.notify();
  }

  selectPeriod(period: Period): Promise<void> {
    return this.select(period, this.game);
  }

  selectGame(game: GameKey): Promise<void> {
    return this.select(this.period, game);
  }

  private select(period: Period, game: GameKey): Promise<void> {
    if (period === this.period && game === this.game) return Promise.resolve();
    this.period = period;
    this.game = game;
    const cached = this.isCached(period, game);
    this.loading = !cached;
    this.notify();
    // A cached selection shows at once and is refreshed behind it.
    return this.load(period, game, cached);
  }

  /** Pull to refresh: the current selection again. */
  refresh(): Promise<void> {
    return this.load(this.period, this.game);
  }

  /** The backend announced new rankings: every selection is fetched anew. */
  announced(): Promise<void> {
    if (!this.isShown()) return Promise.resolve();
    this.cache.clear();
    this.notify();
    return this.load(this.period, this.game, true);
  }
}
