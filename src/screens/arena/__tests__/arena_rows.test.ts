/*
 * Checks the flat row list behind the arena screen against a simple rebuild of it. expectedRows()
 * and expectedCounts() derive the layout from arenaSections(), while ArenaRowSelection produces it
 * incrementally and is expected to reuse its earlier objects. So the tests compare twice: toEqual
 * for the right content, toBe for kept identity. An ArenaRowSelection remembers its last result,
 * so the order of select() calls on one instance matters.
 */
import { MatchStatus, TournamentMatch } from '#/models/tournament_match';

import { ArenaRowSelection, type ArenaRow } from '../arena_rows';
import {
  arenaSections,
  isUserInMatch,
  type ArenaChoice,
  type FeeTier,
  type SectionKey,
} from '../arena_rules';

const ME = 'me_tag';
const ludo2: ArenaChoice = { gameType: 'ludo', selectedPlayers: 2, carromMode: 'classic' };

/**
 * The defaults describe a two-seat Ludo battle of somebody else that waits for an opponent, so it
 * lands in the open section unless a field is overridden.
 */
function battle(id: string, fields: Record<string, unknown> = {}): TournamentMatch {
  const m = TournamentMatch.fromJson({
    id,
    game_type: 'ludo',
    max_players: 2,
    current_players: 1,
    entry_fee: 50,
    status: 'waiting_opponent',
    player_names: ['other'],
    ...fields,
  });
  // fromJson can return a falsy value for input it does not accept; throwing here stops a broken
  // fixture from passing as an empty list.
  if (!m) throw new Error('fixture did not read');
  return m;
}

/** The rows as the sections rule lays them out, built the plain way. */
function expectedRows(
  matches: readonly TournamentMatch[],
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): unknown[] {
  const s = arenaSections(matches, choice, gamerTag, tier);
  const rows: unknown[] = [];
  // Shared by the three sections, so an id already listed under an earlier section is skipped in a
  // later one.
  const seen = new Set<string>();
  const cards = (section: SectionKey, list: readonly TournamentMatch[]) => {
    for (const m of list) {
      if (seen.has(m.id)) continue;
      seen.add(m.id);
      rows.push({
        kind: 'card',
        key: `m:${m.id}`,
        section,
        id: m.id,
        seated: isUserInMatch(m, gamerTag),
      });
    }
  };
  // The active section vanishes when empty, whereas open and live keep their header and get an
  // 'empty' row instead.
  if (s.active.length > 0) {
    rows.push({ kind: 'header', key: 'h:active', section: 'active' });
    cards('active', s.active);
  }
  rows.push({ kind: 'header', key: 'h:open', section: 'open' });
  // The test is on the section's list before duplicates are dropped. A section whose battles were
  // all listed above therefore shows a header with neither cards nor an empty row.
  if (s.open.length > 0) cards('open', s.open);
  else rows.push({ kind: 'empty', key: 'e:open', section: 'open' });
  rows.push({ kind: 'header', key: 'h:live', section: 'live' });
  if (s.live.length > 0) cards('live', s.live);
  else rows.push({ kind: 'empty', key: 'e:live', section: 'live' });
  return rows;
}

/** The sections' counts as the sections rule gives them. */
function expectedCounts(
  matches: readonly TournamentMatch[],
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): Record<SectionKey, number> {
  const s = arenaSections(matches, choice, gamerTag, tier);
  return { active: s.active.length, open: s.open.length, live: s.live.length };
}

const keys = (rows: readonly ArenaRow[]) => rows.map((r) => r.key);

describe('arena rows', () => {
  it('lays out the sections: headers with counts, cards in stored order, empty cards', () => {
    const list = [
      battle('a'),
      battle('b', { player_names: [ME] }),
      battle('c', { status: 'in_game' }),
      battle('d', { max_players: 4 }),
      battle('e', { game_type: 'carrom' }),
      battle('f', { status: 'finished' }),
      battle('g'),
    ];
    const selection = new ArenaRowSelection();
    const rows = selection.select(list, ludo2, ME, 'All');
    expect(rows).toEqual(expectedRows(list, ludo2, ME, 'All'));
    // b seats the player and goes to active, c is running and goes to live, a and g stay open in
    // stored order. d has four seats, e is carrom and f is finished, so they drop out.
    expect(keys(rows)).toEqual(['h:active', 'm:b', 'h:open', 'm:a', 'm:g', 'h:live', 'm:c']);
    expect(selection.counts).toEqual({ active: 1, open: 2, live: 1 });

    const none = new ArenaRowSelection();
    expect(keys(none.select([], ludo2, ME, 'All'))).toEqual([
      'h:open',
      'e:open',
      'h:live',
      'e:live',
    ]);
    expect(none.counts).toEqual({ active: 0, open: 0, live: 0 });
  });

  it('lists a battle id once, in the first section that holds it', () => {
    // The first x is running and the second is waiting, so both live and open hold the id. Open is
    // laid out first and takes the card, which leaves live with its header alone.
    const list = [battle('x', { status: 'in_game' }), battle('x'), battle('y')];
    const selection = new ArenaRowSelection();
    const rows = selection.select(list, ludo2, ME, 'All');
    expect(rows).toEqual(expectedRows(list, ludo2, ME, 'All'));
    expect(keys(rows)).toEqual(['h:open', 'm:x', 'm:y', 'h:live']);
    // The counts stay the sections rule's own.
    expect(selection.counts).toEqual(expectedCounts(list, ludo2, ME, 'All'));
  });

  it('hands back the same rows while nothing the list shows changed', () => {
    const selection = new ArenaRowSelection();
    const list = [battle('a'), battle('b'), battle('c')];
    const first = selection.select(list, ludo2, ME, 'All');
    // The second player joins: a new record, still an open battle of someone else.
    const filled = [list[0]!, battle('b', { current_players: 2, player_names: ['other', 'p2'] })];
    filled.push(list[2]!);
    // b now has two players, but its row holds just kind, key, section, id and seat flag, and none
    // of these moved. toBe demands the very same array, so a list fed with it sees no change.
    expect(selection.select(filled, ludo2, ME, 'All')).toBe(first);
  });

  it('makes a new object only for the moved battle; the counts change beside the rows', () => {
    const selection = new ArenaRowSelection();
    const list = [battle('a'), battle('b'), battle('c'), battle('d', { status: 'in_game' })];
    const before = selection.select(list, ludo2, ME, 'All');
    const countsBefore = selection.counts;
    expect(countsBefore).toEqual({ active: 0, open: 3, live: 1 });
    // Only b is a new record; the other three are the same objects as before.
    const moved = [list[0]!, battle('b', { status: 'in_game' }), list[2]!, list[3]!];
    const after = selection.select(moved, ludo2, ME, 'All');
    expect(after).toEqual(expectedRows(moved, ludo2, ME, 'All'));
    // includes() compares by identity, so a reused row is filtered out and what remains are the
    // newly made objects. The headers must be reused although their counts went from 3 and 1 to 2
    // and 2.
    const changed = after.filter((row) => !before.includes(row)).map((row) => row.key);
    expect(changed).toEqual(['m:b']);
    expect(selection.counts).toEqual({ active: 0, open: 2, live: 2 });
    // A new record that changes no count keeps the counts object.
    const counts = selection.counts;
    // d is read anew with the same content, so the counts stay at 0, 2 and 2 and their object must
    // stay the same too.
    selection.select([...moved.slice(0, 3), battle('d', { status: 'in_game' })], ludo2, ME, 'All');
    expect(selection.counts).toBe(counts);
  });

  it('follows the status that the start handshake sets in place', () => {
    const selection = new ArenaRowSelection();
    const mine = battle('m', { status: 'in_game', player_names: [ME, 'other'] });
    const list = [mine, battle('o')];
    expect(keys(selection.select(list, ludo2, ME, 'All'))).toEqual([
      'h:open',
      'm:o',
      'h:live',
      'm:m',
    ]);
    // The record keeps its identity while its status changes, so a selection that compares records
    // by reference alone would miss the move from live to active.
    mine.status = MatchStatus.starting;
    // The store hands out a new array after an in-place change.
    const touched = list.slice();
    const rows = selection.select(touched, ludo2, ME, 'All');
    expect(rows).toEqual(expectedRows(touched, ludo2, ME, 'All'));
    expect(keys(rows)).toEqual(['h:active', 'm:m', 'h:open', 'm:o', 'h:live', 'e:live']);
  });

  it('agrees with the sections rule through a long run of random changes', () => {
    // A fixed seed: the same run every time.
    let seed = 7;
    // A linear congruential generator scaled to 0 up to but not including 1, which keeps the index
    // in pick() within range. The product can pass 2^53 and lose low bits, but it rounds the same
    // way in each run, so the sequence still repeats.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)]!;
    const statuses = ['waiting_opponent', 'ready_to_play', 'in_game', 'finished', 'open'];
    const make = (id: string) =>
      battle(id, {
        status: pick(statuses),
        entry_fee: pick([10, 50, 51, 100, 101, 500]),
        max_players: pick([2, 2, 4]),
        game_type: pick(['ludo', 'ludo', 'ludo', 'carrom']),
        player_names: pick([['other'], [ME], ['other', ME], []]),
      });
    const choices: [ArenaChoice, string | null, FeeTier][] = [
      [ludo2, ME, 'All'],
      [ludo2, ME, 'Medium'],
      [{ ...ludo2, selectedPlayers: 4 }, ME, 'Big'],
      [ludo2, null, 'Small'],
    ];
    // The modulo makes the ids b0, b1 and b2 appear twice among the 30 battles, so duplicates are
    // in play from the start.
    let list = Array.from({ length: 30 }, (_, i) => make(`b${i % 27}`));
    const selection = new ArenaRowSelection();
    let [choice, tag, tier] = choices[0]!;
    let last = selection.select(list, choice, tag, tier);
    for (let step = 0; step < 400; step++) {
      // One draw picks the step: about half replace a battle under its id, a tenth each insert at
      // the front or remove one, and the remaining 30 % split evenly between an in-place status
      // change and new filters.
      const what = random();
      // The copy is shallow: each step passes a new array, yet untouched battles stay the same
      // objects, just as the store hands them out.
      list = list.slice();
      if (what < 0.5) {
        const i = Math.floor(random() * list.length);
        list[i] = make(list[i]!.id);
      } else if (what < 0.6) {
        list.unshift(make(`n${step}`));
      } else if (what < 0.7 && list.length > 0) {
        list.splice(Math.floor(random() * list.length), 1);
      } else if (what < 0.85 && list.length > 0) {
        // Changes a record that the previous list also holds, so the selection cannot find the
        // difference by looking back at that list.
        pick(list).status = pick([MatchStatus.starting, MatchStatus.readyToPlay]);
      } else {
        [choice, tag, tier] = pick(choices);
      }
      const rows = selection.select(list, choice, tag, tier);
      const expected = expectedRows(list, choice, tag, tier);
      expect(rows).toEqual(expected);
      expect(selection.counts).toEqual(expectedCounts(list, choice, tag, tier));
      // Same layout, same array: the list is not asked to redraw.
      if (JSON.stringify(rows) === JSON.stringify(last)) expect(rows).toBe(last);
      // Becomes the baseline for the identity check of the next step, so reuse is judged between
      // neighbouring calls.
      last = rows;
    }
  });
});
