// What the arena lists and how: the game it shows, its mode selector, the fee filter, the three
// sections and the actions each section's cards offer. Pure functions, so the tables are tested
// without drawing anything.
import { MatchStatus, type TournamentMatch } from '#/models/tournament_match';

export type ArenaGameType = 'ludo' | 'carrom' | 'sholo_guti' | 'tictactoe' | 'snake_ladder';

const GAME_TITLES: ReadonlyMap<ArenaGameType, string> = new Map<ArenaGameType, string>([
  ['ludo', 'Ludo'],
  ['carrom', 'Carrom'],
  ['sholo_guti', '16 Guti'],
  ['tictactoe', 'Tic Tac Toe'],
  ['snake_ladder', 'Snake & Ladder'],
]);

/** The game an arena shows: a known key in any letter case, Ludo for everything else. */
export function arenaGameType(gameType: unknown): ArenaGameType {
  const key = typeof gameType === 'string' ? gameType.toLowerCase() : '';
  return GAME_TITLES.has(key as ArenaGameType) ? (key as ArenaGameType) : 'ludo';
}

export function gameTitle(gameType: ArenaGameType): string {
  return GAME_TITLES.get(gameType) ?? 'Ludo';
}

export type CarromMode = 'classic' | 'freestyle';

/** What the arena's selectors hold. */
export interface ArenaChoice {
  gameType: ArenaGameType;
  selectedPlayers: number;
  carromMode: CarromMode;
}

/** One segment of the mode selector; `pick` is what a tap chooses (none: the tap does nothing). */
export interface ModeSegment {
  label: string;
  selected: boolean;
  pick: { players: number } | { carromMode: CarromMode } | null;
}

export function modeSegments(choice: ArenaChoice): ModeSegment[] {
  switch (choice.gameType) {
    case 'carrom':
      return [
        {
          label: '2 Player Classic',
          selected: choice.carromMode === 'classic',
          pick: { carromMode: 'classic' },
        },
        {
          label: '2 Player Free Style',
          selected: choice.carromMode === 'freestyle',
          pick: { carromMode: 'freestyle' },
        },
      ];
    case 'sholo_guti':
      return [{ label: '2 Player 16 Guti', selected: true, pick: null }];
    case 'tictactoe':
      return [{ label: '2 Player Tic Tac Toe', selected: true, pick: null }];
    default:
      return [
        { label: '2 Player Battle', selected: choice.selectedPlayers === 2, pick: { players: 2 } },
        { label: '4 Player Rumble', selected: choice.selectedPlayers === 4, pick: { players: 4 } },
      ];
  }
}

export type FeeTier = 'All' | 'Small' | 'Medium' | 'Big';

/** The filter's tabs; the line under each label is a fixed text, the bounds below decide. */
export const FEE_TIERS: readonly { key: FeeTier; line: string }[] = [
  { key: 'All', line: 'সব ফি' },
  { key: 'Small', line: '৳১০-৫০' },
  { key: 'Medium', line: '৳৫৫-১০০' },
  { key: 'Big', line: '৳১০০+' },
];

export function passesFeeTier(tier: FeeTier, entryFee: number): boolean {
  switch (tier) {
    case 'Small':
      return entryFee <= 50;
    case 'Medium':
      return entryFee >= 51 && entryFee <= 100;
    case 'Big':
      return entryFee >= 101;
    default:
      return true;
  }
}

/** A battle of this arena under the current mode selection. */
export function inBaseList(match: TournamentMatch, choice: ArenaChoice): boolean {
  if (match.game_type !== choice.gameType) return false;
  switch (choice.gameType) {
    case 'carrom':
      return match.game_mode === choice.carromMode;
    case 'sholo_guti':
    case 'tictactoe':
      return true;
    default:
      return match.max_players === choice.selectedPlayers;
  }
}

export function isUserInMatch(match: TournamentMatch, gamerTag: string | null): boolean {
  return gamerTag !== null && gamerTag !== '' && match.player_names.includes(gamerTag);
}

export type SectionKey = 'active' | 'open' | 'live';

/** The section a battle of the base list belongs to under the fee filter, or null. */
export function sectionOf(
  match: TournamentMatch,
  gamerTag: string | null,
  tier: FeeTier,
): SectionKey | null {
  if (match.status === MatchStatus.finished) return null;
  if (match.status === MatchStatus.inGame)
    return passesFeeTier(tier, match.entry_fee) ? 'live' : null;
  // The player's own battles are listed whatever fee tab is chosen.
  if (isUserInMatch(match, gamerTag)) return 'active';
  return passesFeeTier(tier, match.entry_fee) ? 'open' : null;
}

export interface ArenaSections {
  active: TournamentMatch[];
  open: TournamentMatch[];
  live: TournamentMatch[];
}

/** The three sections, each in stored order. */
export function arenaSections(
  matches: readonly TournamentMatch[],
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): ArenaSections {
  const sections: ArenaSections = { active: [], open: [], live: [] };
  for (const match of matches) {
    if (!inBaseList(match, choice)) continue;
    const key = sectionOf(match, gamerTag, tier);
    if (key) sections[key].push(match);
  }
  return sections;
}

/** What a section's cards are handed: whether the player is seated, and which actions apply. */
export interface CardWiring {
  isJoined: boolean;
  joins: boolean;
  cancels: boolean;
}

export function cardWiring(section: SectionKey, seated: boolean): CardWiring {
  switch (section) {
    case 'active':
      return { isJoined: true, joins: true, cancels: true };
    case 'open':
      return { isJoined: seated, joins: true, cancels: seated };
    case 'live':
      return { isJoined: seated, joins: false, cancels: false };
  }
}

/** A battle may be cancelled only while its creator is alone in it. */
export function mayCancel(match: TournamentMatch): boolean {
  return match.current_players <= 1 && match.status === MatchStatus.waitingOpponent;
}

/** The page a spectator opens: the running game's own address, else the one built from its number. */
export function spectatorAddress(
  match: TournamentMatch,
  gamePlayUrl: (gameType: string, matchId: string, mode: string) => string,
): string {
  if (match.game_url) return match.game_url;
  return gamePlayUrl(match.game_type, match.displayMatchNo, 'spectate');
}

/** The header's balance: deposit plus winnings, 0 when signed out. */
export function playableBalance(
  user: { deposit_balance: number; winning_balance: number } | null,
): number {
  return user ? user.deposit_balance + user.winning_balance : 0;
}
