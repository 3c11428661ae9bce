// What a match card shows, decided apart from drawing: accent and seat colours, the status text,
// the action area and which seats count as taken.
import { MatchStatus, type TournamentMatch } from '#/models/tournament_match';

export const ACCENTS: Readonly<Record<string, string>> = {
  cyan: '#00D2FF',
  purple: '#D946EF',
  green: '#00E676',
};
export const GOLD = '#FFB800';

export function accentColor(glowTheme: string): string {
  return Object.prototype.hasOwnProperty.call(ACCENTS, glowTheme) ? ACCENTS[glowTheme]! : GOLD;
}

const FOUR_SEAT_COLORS = ['#EF4444', '#10B981', '#FBBF24', '#3B82F6'] as const;
const TWO_SEAT_COLORS = ['#00E676', '#00D2FF'] as const;

export function seatColor(maxPlayers: number, index: number): string {
  const set = maxPlayers === 4 ? FOUR_SEAT_COLORS : TWO_SEAT_COLORS;
  return set[index] ?? set[0];
}

export function isLive(status: MatchStatus): boolean {
  return status === MatchStatus.inGame;
}

/** Every seat taken, or the backend says the battle is ready. */
export function isFull(match: TournamentMatch, status: MatchStatus = match.status): boolean {
  return status === MatchStatus.readyToPlay || match.current_players >= match.max_players;
}

export type StatusTone = 'ready' | 'preparing' | 'waiting';

export function openStatusLine(
  match: TournamentMatch,
  isJoined: boolean,
  status: MatchStatus = match.status,
): { text: string; tone: StatusTone } {
  if (isFull(match, status)) {
    return isJoined
      ? { text: 'Match Ready to Play!', tone: 'ready' }
      : { text: 'Match preparing for play', tone: 'preparing' };
  }
  return {
    text: `${match.current_players}/${match.max_players} Joined • Waiting`,
    tone: 'waiting',
  };
}

export type ActionArea =
  'waiting' | 'waitingWithCancel' | 'starting' | 'playNow' | 'seatFull' | 'join';

/** The open card's action area: the first rule that applies. */
export function openActionArea(
  match: TournamentMatch,
  isJoined: boolean,
  canCancel: boolean,
  status: MatchStatus = match.status,
): ActionArea {
  if (status === MatchStatus.waitingOpponent && isJoined) {
    return canCancel ? 'waitingWithCancel' : 'waiting';
  }
  if (status === MatchStatus.starting) return 'starting';
  if (isFull(match, status)) return isJoined ? 'playNow' : 'seatFull';
  return 'join';
}

export interface SeatView {
  taken: boolean;
  name: string;
  avatar: string | null;
  ring: string;
  /** An empty seat still waiting for a player: drawn faint and in italics. */
  faint: boolean;
}

function seat(
  match: TournamentMatch,
  index: number,
  taken: boolean,
  fallback: string,
  emptyText: string,
  ring: string,
  faintWhenEmpty: boolean,
): SeatView {
  return {
    taken,
    name: taken ? match.playerDisplayName(index, fallback) : emptyText,
    avatar: taken ? match.playerAvatarUrl(index) : null,
    ring,
    faint: !taken && faintWhenEmpty,
  };
}

/** The two seats of a two-seat row; the empty right seat of an open card reads "Waiting Opponent...". */
export function twoSeats(match: TournamentMatch, live: boolean): [SeatView, SeatView] {
  const names = match.player_names.length;
  const left = seat(match, 0, names > 0, 'Player 1', 'Player 1', TWO_SEAT_COLORS[0], false);
  const rightTaken = live ? names > 1 : match.current_players >= 2 && names > 1;
  const right = live
    ? seat(match, 1, rightTaken, 'Player 2', 'Player 2', TWO_SEAT_COLORS[1], false)
    : seat(match, 1, rightTaken, 'Player 2', 'Waiting Opponent...', TWO_SEAT_COLORS[1], true);
  return [left, right];
}

/** The four columns of a four-seat row; an empty open seat reads "Open Slot". */
export function fourSeats(match: TournamentMatch, live: boolean): SeatView[] {
  const out: SeatView[] = [];
  for (let i = 0; i < 4; i++) {
    // Live cards count the seated names; open cards trust the seat counter.
    const taken = live ? i < match.player_names.length : i < match.current_players;
    const fallback = `P${i + 1}`;
    out.push(
      live
        ? seat(match, i, taken, fallback, fallback, FOUR_SEAT_COLORS[i]!, false)
        : seat(match, i, taken, fallback, 'Open Slot', FOUR_SEAT_COLORS[i]!, true),
    );
  }
  return out;
}
