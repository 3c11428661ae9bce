/*
 * Runs the card rules as plain functions, with nothing drawn: a case builds a battle from JSON
 * fields, hands it to one rule and compares the colour, area, text or seats that come back. The
 * battles go through the real model, so the expected names also depend on how it reads names and
 * profiles. The expected colours are written out instead of imported, so a changed constant in the
 * rules fails here.
 */
import { MatchStatus, TournamentMatch } from '#/models/tournament_match';

import {
  accentColor,
  fourSeats,
  openActionArea,
  openStatusLine,
  twoSeats,
  type ActionArea,
} from '../card_rules';

/**
 * Fields come after the default id, so a case can replace it. The throw turns a fixture the model
 * rejects into a clear failure instead of a null passed on to a rule.
 */
function battle(fields: Record<string, unknown>): TournamentMatch {
  const m = TournamentMatch.fromJson({ id: 'BAT-1', ...fields });
  if (!m) throw new Error('fixture did not read');
  return m;
}

// Only cyan, purple and green are keys of the accent table; "gold" reaches its colour through the
// same fallback as "red". The last two names are inherited by plain objects, so a bare lookup
// without the own-property check would return an object or a function instead of a colour.
it.each([
  ['cyan', '#00D2FF'],
  ['purple', '#D946EF'],
  ['green', '#00E676'],
  ['gold', '#FFB800'],
  ['red', '#FFB800'],
  ['', '#FFB800'],
  ['__proto__', '#FFB800'],
  ['toString', '#FFB800'],
])('glow theme %p is drawn in %s', (theme, colour) => {
  expect(accentColor(theme)).toBe(colour);
});

describe('action area of the open card', () => {
  // Columns are title, fields, joined, can cancel, expected area. No row sets max_players, so the
  // rows rely on the model's default: 2 counted must be full and 1 must not. Fullness goes by the
  // counter, so 2 counted with one name is still "seatFull".
  it.each<[string, Record<string, unknown>, boolean, boolean, ActionArea]>([
    ['my waiting battle, no cancel', { status: 'waiting_opponent' }, true, false, 'waiting'],
    [
      'my waiting battle with cancel',
      { status: 'waiting_opponent' },
      true,
      true,
      'waitingWithCancel',
    ],
    [
      'a waiting battle of others',
      { status: 'waiting_opponent', current_players: 1 },
      false,
      false,
      'join',
    ],
    ['my ready battle', { status: 'ready_to_play', current_players: 2 }, true, true, 'playNow'],
    [
      'a ready battle of others',
      { status: 'ready_to_play', current_players: 2 },
      false,
      false,
      'seatFull',
    ],
    ['full by count, not ready', { status: 'open', current_players: 2 }, false, false, 'seatFull'],
    ['full by count, mine', { status: 'open', current_players: 2 }, true, false, 'playNow'],
    ['my open battle, not full', { status: 'open', current_players: 1 }, true, false, 'join'],
    [
      '2 players counted, one name',
      { status: 'waiting_opponent', current_players: 2, player_names: ['a'] },
      false,
      false,
      'seatFull',
    ],
  ])('%s → %s', (_what, fields, joined, cancel, expected) => {
    expect(openActionArea(battle(fields), joined, cancel)).toBe(expected);
  });

  it('shows Starting... during the handshake, mine or not', () => {
    const m = battle({ status: 'ready_to_play', current_players: 2 });
    // The starting check comes before the fullness check; in the other order this battle, with 2
    // counted, would give "playNow" or "seatFull".
    m.status = MatchStatus.starting;
    expect(openActionArea(m, true, true)).toBe('starting');
    expect(openActionArea(m, false, false)).toBe('starting');
  });
});

describe('status line of the open card', () => {
  // Being ready counts as full without any player count, and 4 of 4 counts as full without a ready
  // status. Joining changes the text only once the battle is full.
  it.each([
    [{ status: 'ready_to_play' }, true, 'Match Ready to Play!'],
    [{ status: 'ready_to_play' }, false, 'Match preparing for play'],
    [{ current_players: 1, max_players: 4 }, false, '1/4 Joined • Waiting'],
    [{ current_players: 4, max_players: 4 }, false, 'Match preparing for play'],
  ])('%j joined %p reads %s', (fields, joined, text) => {
    expect(openStatusLine(battle(fields), joined).text).toBe(text);
  });
});

describe('seats', () => {
  // Keyed by the entries of player_names. The spaces around Alice check that names are shown
  // trimmed; Bob has a profile but no picture.
  const profiles = {
    alice: { name: ' Alice ', avatar_url: 'avatar:girl_1' },
    bob: { name: 'Bob', avatar_url: null },
  };

  // On an open card the right seat needs both a count of 2 and a second name, so either one alone
  // leaves it waiting. A live card looks at the names only, and its empty right seat reads "Player
  // 2".
  it.each([
    [
      'nobody seated',
      { player_names: [], current_players: 0 },
      false,
      ['Player 1', 'Waiting Opponent...'],
    ],
    [
      'one seated',
      { player_names: ['alice'], current_players: 1 },
      false,
      ['Alice', 'Waiting Opponent...'],
    ],
    [
      'two counted, one name',
      { player_names: ['alice'], current_players: 2 },
      false,
      ['Alice', 'Waiting Opponent...'],
    ],
    [
      'both seated',
      { player_names: ['alice', 'bob'], current_players: 2 },
      false,
      ['Alice', 'Bob'],
    ],
    [
      'two names, one counted',
      { player_names: ['alice', 'bob'], current_players: 1 },
      false,
      ['Alice', 'Waiting Opponent...'],
    ],
    [
      'live, one name',
      { player_names: ['alice'], current_players: 2 },
      true,
      ['Alice', 'Player 2'],
    ],
    [
      'live, bot seat',
      { player_names: ['alice', 'Bot_Rahim'], current_players: 2 },
      true,
      ['Alice', 'Bot Rahim'],
    ],
  ])('two seats, %s', (_what, fields, live, names) => {
    const seats = twoSeats(battle({ ...fields, player_profiles: profiles }), live);
    expect(seats.map((s) => s.name)).toEqual(names);
    expect(seats.map((s) => s.ring)).toEqual(['#00E676', '#00D2FF']);
  });

  // The same battle is drawn both ways: seat 1 is empty in each, but only the open card still
  // waits for someone to fill it.
  it('faint only for the empty seat of an open card', () => {
    const open = twoSeats(battle({ player_names: ['alice'], current_players: 1 }), false);
    const live = twoSeats(battle({ player_names: ['alice'], current_players: 1 }), true);
    expect([open[1].faint, live[1].faint, open[0].faint]).toEqual([true, false, false]);
  });

  it.each([
    [
      'open, 3 counted',
      { current_players: 3, player_names: ['alice', 'bob', 'c'] },
      false,
      ['Alice', 'Bob', 'c', 'Open Slot'],
    ],
    [
      'open, counted above names',
      { current_players: 3, player_names: ['alice'] },
      false,
      ['Alice', 'P2', 'P3', 'Open Slot'],
    ],
    [
      'open, empty',
      { current_players: 0, player_names: [] },
      false,
      ['Open Slot', 'Open Slot', 'Open Slot', 'Open Slot'],
    ],
    [
      'live, names decide',
      { current_players: 4, player_names: ['alice', 'bob'] },
      true,
      ['Alice', 'Bob', 'P3', 'P4'],
    ],
  ])('four seats, %s', (_what, fields, live, names) => {
    const seats = fourSeats(battle({ ...fields, max_players: 4, player_profiles: profiles }), live);
    expect(seats.map((s) => s.name)).toEqual(names);
    expect(seats.map((s) => s.ring)).toEqual(['#EF4444', '#10B981', '#FBBF24', '#3B82F6']);
  });

  it('a taken seat carries its avatar text, an empty one none', () => {
    const seats = fourSeats(
      battle({
        current_players: 2,
        max_players: 4,
        player_names: ['alice', 'zed'],
        player_profiles: profiles,
      }),
      false,
    );
    // Seat 1 is taken, but zed has no profile and so no picture; seats 2 and 3 are null because
    // they are empty.
    expect(seats.map((s) => s.avatar)).toEqual(['avatar:girl_1', null, null, null]);
  });
});
