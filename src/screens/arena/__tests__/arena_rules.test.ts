/*
 * Pins down the pure rules of the arena: which game opens, which modes and fees pass, which
 * section holds a battle, what a card may do and where spectators are sent. Most tests are tables
 * that feed one rule with raw values or a battle read through TournamentMatch.fromJson. The rules
 * build on each other, as arenaSections() combines the game, the mode, the fee tier and the
 * player's own seat, so the section tests cover the combination.
 */
import { MatchStatus, TournamentMatch } from '#/models/tournament_match';

import {
  arenaGameType,
  arenaSections,
  cardWiring,
  gameTitle,
  mayCancel,
  modeSegments,
  passesFeeTier,
  playableBalance,
  sectionOf,
  spectatorAddress,
  type ArenaChoice,
  type FeeTier,
} from '../arena_rules';

/**
 * Fields left out get whatever fromJson puts in their place, and several tables rely on that: a
 * battle given no status still counts as waiting.
 */
function battle(fields: Record<string, unknown>): TournamentMatch {
  const m = TournamentMatch.fromJson({ id: 'BAT-1', game_type: 'ludo', ...fields });
  if (!m) throw new Error('fixture did not read');
  return m;
}

const ME = 'me_tag';
const ludo2: ArenaChoice = { gameType: 'ludo', selectedPlayers: 2, carromMode: 'classic' };

describe('arena game type', () => {
  // Matching ignores case, and anything unknown, empty or not a string falls back to Ludo.
  // 'constructor' is in the table because a plain object lookup would find that inherited name and
  // take it for a game.
  it.each([
    ['LUDO', 'ludo', 'Ludo'],
    ['chess', 'ludo', 'Ludo'],
    ['', 'ludo', 'Ludo'],
    [undefined, 'ludo', 'Ludo'],
    [42, 'ludo', 'Ludo'],
    ['Carrom', 'carrom', 'Carrom'],
    ['sholo_guti', 'sholo_guti', '16 Guti'],
    ['TicTacToe', 'tictactoe', 'Tic Tac Toe'],
    ['snake_ladder', 'snake_ladder', 'Snake & Ladder'],
    ['constructor', 'ludo', 'Ludo'],
  ])('%p opens the %s arena titled %s', (given, key, title) => {
    expect(arenaGameType(given)).toBe(key);
    expect(gameTitle(arenaGameType(given))).toBe(title);
  });
});

describe('mode selector', () => {
  // The star marks the selected segment. Games with a single mode keep it selected even when four
  // seats are stored, and Carrom tells its two segments apart by mode instead of seats.
  it.each([
    ['carrom', 2, 'classic', ['2 Player Classic*', '2 Player Free Style']],
    ['carrom', 2, 'freestyle', ['2 Player Classic', '2 Player Free Style*']],
    ['sholo_guti', 4, 'classic', ['2 Player 16 Guti*']],
    ['tictactoe', 4, 'classic', ['2 Player Tic Tac Toe*']],
    ['ludo', 2, 'classic', ['2 Player Battle*', '4 Player Rumble']],
    ['snake_ladder', 4, 'classic', ['2 Player Battle', '4 Player Rumble*']],
  ] as const)('%s with %d seats and %s shows %j', (gameType, players, mode, expected) => {
    const segments = modeSegments({ gameType, selectedPlayers: players, carromMode: mode });
    expect(segments.map((s) => s.label + (s.selected ? '*' : ''))).toEqual(expected);
  });

  it('single segments do nothing when tapped', () => {
    // A null pick tells the caller that there is nothing to switch to.
    expect(modeSegments({ ...ludo2, gameType: 'tictactoe' })[0]!.pick).toBeNull();
  });
});

describe('fee filter bounds', () => {
  // Both sides of each limit are listed: Small ends at 50 inclusive, Medium runs from 51 to 100
  // inclusive, and Big starts at 101.
  it.each<[FeeTier, number, boolean]>([
    ['All', 1, true],
    ['All', 5000, true],
    ['Small', 10, true],
    ['Small', 50, true],
    ['Small', 51, false],
    ['Medium', 50, false],
    ['Medium', 51, true],
    ['Medium', 100, true],
    ['Medium', 101, false],
    ['Big', 100, false],
    ['Big', 101, true],
  ])('%s passes a fee of %d: %p', (tier, fee, passes) => {
    expect(passesFeeTier(tier, fee)).toBe(passes);
  });
});

describe('section membership', () => {
  const mine = { player_names: [ME], current_players: 1 };
  const theirs = { player_names: ['other'], current_players: 1 };
  // The fee tab hides other players' battles and running ones, but not the player's own waiting
  // battle: with a fee of 500 under Small it is still active. A running battle goes to live even
  // when the player sits in it.
  it.each<[string, Record<string, unknown>, FeeTier, string | null]>([
    ['an open battle of another player', { ...theirs, status: 'waiting_opponent' }, 'All', 'open'],
    ['my waiting battle', { ...mine, status: 'waiting_opponent' }, 'All', 'active'],
    ['my waiting battle outside the fee tab', { ...mine, entry_fee: 500 }, 'Small', 'active'],
    ['another battle outside the fee tab', { ...theirs, entry_fee: 500 }, 'Small', null],
    ['a fee of 100 under Medium', { ...theirs, entry_fee: 100 }, 'Medium', 'open'],
    ['a fee of 100 under Big', { ...theirs, entry_fee: 100 }, 'Big', null],
    ['a fee of 51 under Medium', { ...theirs, entry_fee: 51 }, 'Medium', 'open'],
    ['a running battle of others', { ...theirs, status: 'in_game' }, 'All', 'live'],
    ['my running battle', { ...mine, status: 'in_game' }, 'All', 'live'],
    [
      'a running battle outside the fee tab',
      { ...mine, status: 'in_game', entry_fee: 500 },
      'Small',
      null,
    ],
    ['a finished battle', { ...mine, status: 'finished' }, 'All', null],
    ['a ready battle of mine', { ...mine, status: 'ready_to_play' }, 'All', 'active'],
  ])('%s → %p', (_what, fields, tier, expected) => {
    expect(sectionOf(battle(fields), ME, tier)).toBe(expected);
  });

  it('a signed-out player has no active battles', () => {
    // Without a gamer tag no seat can be recognised as one's own, so the same battle is merely
    // open.
    expect(sectionOf(battle({ ...mine, status: 'waiting_opponent' }), null, 'All')).toBe('open');
  });

  it('a battle in the handshake stays among my active battles', () => {
    // Built as in_game, which alone would put it under live. The status set afterwards decides,
    // which keeps the card in place while the handshake runs.
    const m = battle({ ...mine, status: 'in_game' });
    m.status = MatchStatus.starting;
    expect(sectionOf(m, ME, 'All')).toBe('active');
  });

  it('lists only the arena game and its mode, in stored order', () => {
    const list = [
      battle({ id: 'a', max_players: 2, player_names: ['x'] }),
      battle({ id: 'b', max_players: 4, player_names: ['x'] }),
      battle({ id: 'c', game_type: 'carrom', player_names: ['x'] }),
      battle({ id: 'd', max_players: 2, player_names: ['y'], status: 'in_game' }),
      battle({ id: 'e', max_players: 2, player_names: [ME] }),
      battle({ id: 'f', max_players: 2, player_names: ['z'] }),
    ];
    const s = arenaSections(list, ludo2, ME, 'All');
    // e seats the player, a and f wait for others, and d is running. b needs four seats and c is a
    // carrom battle, so neither appears for two-seat Ludo.
    expect([s.active, s.open, s.live].map((l) => l.map((m) => m.id))).toEqual([
      ['e'],
      ['a', 'f'],
      ['d'],
    ]);
    const four = arenaSections(list, { ...ludo2, selectedPlayers: 4 }, ME, 'All');
    expect(four.open.map((m) => m.id)).toEqual(['b']);
    const carrom = arenaSections(list, { ...ludo2, gameType: 'carrom' }, ME, 'All');
    expect(carrom.open.map((m) => m.id)).toEqual(['c']);
    // c was stored without a mode and was listed for classic above; under free style it must
    // disappear, so a battle without a mode counts as classic.
    const free = arenaSections(
      list,
      { ...ludo2, gameType: 'carrom', carromMode: 'freestyle' },
      ME,
      'All',
    );
    expect(free.open).toEqual([]);
  });
});

describe('card wiring', () => {
  // In the active section a card counts as joined whatever the seat flag says. In the open section
  // the flag decides about cancelling, and a live card offers neither joining nor cancelling.
  it.each([
    ['active', false, { isJoined: true, joins: true, cancels: true }],
    ['open', false, { isJoined: false, joins: true, cancels: false }],
    ['open', true, { isJoined: true, joins: true, cancels: true }],
    ['live', true, { isJoined: true, joins: false, cancels: false }],
    ['live', false, { isJoined: false, joins: false, cancels: false }],
  ] as const)('%s, seated %p → %j', (section, seated, expected) => {
    expect(cardWiring(section, seated)).toEqual(expected);
  });
});

describe('cancelling', () => {
  // Both conditions are needed: the status must be waiting_opponent and at most one player may be
  // seated. Two seated players block it even while the status still says waiting.
  it.each([
    [{ status: 'waiting_opponent', current_players: 1 }, true],
    [{ status: 'waiting_opponent', current_players: 0 }, true],
    [{ status: 'waiting_opponent', current_players: 2 }, false],
    [{ status: 'ready_to_play', current_players: 1 }, false],
    [{ status: 'open', current_players: 1 }, false],
  ])('%j may be cancelled: %p', (fields, allowed) => {
    expect(mayCancel(battle(fields))).toBe(allowed);
  });
});

describe('spectator address', () => {
  // Leaves out the game on purpose, so the expected addresses show just the match number and the
  // mode.
  const built = (g: string, id: string, mode: string) =>
    `http://h:5004/play?match=${id}&mode=${mode}`;
  // A battle's own game_url wins, and an empty one counts as absent. Next comes match_no, and last
  // a number cut from the id: BAT-1234567890 gives M-123456, the first six characters after the
  // prefix, while the shorter BAT-1 gives M-1.
  it.each([
    [
      { id: 'BAT-1234567890', game_url: 'http://h:5004/play?match=X' },
      'http://h:5004/play?match=X',
    ],
    [{ id: 'BAT-1234567890' }, 'http://h:5004/play?match=M-123456&mode=spectate'],
    [{ id: 'BAT-1', game_url: '' }, 'http://h:5004/play?match=M-1&mode=spectate'],
    [{ id: 'x', match_no: 'M-777' }, 'http://h:5004/play?match=M-777&mode=spectate'],
  ])('%j opens %s', (fields, expected) => {
    expect(spectatorAddress(battle(fields), built)).toBe(expected);
  });
});

// Both balances count towards the fee, 40 + 85 = 125, and a missing user has 0.
it.each([
  [null, 0],
  [{ deposit_balance: 40, winning_balance: 85 }, 125],
])('balance of %j is %d', (user, expected) => {
  expect(playableBalance(user)).toBe(expected);
});
