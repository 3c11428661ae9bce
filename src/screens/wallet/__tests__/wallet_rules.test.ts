/*
 * Table-driven checks of the wallet's rules, called as plain functions with nothing rendered:
 * whether a history row offers a replay, which match and game it belongs to, and how its texts
 * read. Two small builders turn a few JSON fields into real model objects through fromJson, so a
 * table row names only the fields its case depends on. The rules take the row, the match found and
 * the list of known rows as arguments, so each case hands in its whole situation.
 */
import { TournamentMatch } from '#/models/tournament_match';
import { TransactionItem } from '#/models/transaction';
import {
  balanceStrip,
  timeLineOf,
  findMatchedObject,
  gameTypeForTransaction,
  replayUrlFor,
  shouldShowReplay,
  signedAmountText,
  timeLineText,
  totalBalanceText,
  trxBadgeText,
} from '#/screens/wallet/wallet_rules';

/**
 * The case's fields are spread last and so replace the defaults: tx({ type: 'deposit', amount: 500
 * }) keeps the id T1 but has the amount 500.
 */
function tx(json: Record<string, unknown>): TransactionItem {
  return TransactionItem.fromJson({ id: 'T1', amount: 10, ...json })!;
}
function match(json: Record<string, unknown>): TournamentMatch {
  return TournamentMatch.fromJson({ id: 'B1', ...json })!;
}

describe('replay rule', () => {
  // Both matches carry the number M-7, like the rows below, so the cases turn on the status and
  // not on a differing number.
  const finished = match({ match_no: 'M-7', status: 'finished', game_type: 'carrom' });
  const running = match({ match_no: 'M-7', status: 'in_game' });
  const prizeInStore = tx({ id: 'P', type: 'match_prize', match_no: 'M-7' });

  // Columns: label, row fields, the match found, the rows in the store, the expected answer. A
  // prize needs only a match number, even while the match runs. An entry needs a finished match,
  // known from the match or from its own match_status, and no prize row for it in the store.
  it.each([
    [
      'prize of an unknown match without match_status',
      { type: 'match_prize', match_no: 'M-7' },
      null,
      [],
      true,
    ],
    ['prize of a running match', { type: 'match_prize', match_no: 'M-7' }, running, [], true],
    [
      'entry of a finished match, no prize',
      { type: 'match_entry', match_no: 'M-7' },
      finished,
      [],
      true,
    ],
    [
      'entry of a finished match with a prize',
      { type: 'match_entry', match_no: 'M-7' },
      finished,
      [prizeInStore],
      false,
    ],
    [
      'entry whose row says finished',
      { type: 'match_entry', match_no: 'M-7', match_status: 'finished' },
      null,
      [],
      true,
    ],
    ['entry of a running match', { type: 'match_entry', match_no: 'M-7' }, running, [], false],
    [
      'entry of an unknown match, no status',
      { type: 'match_entry', match_no: 'M-7' },
      null,
      [],
      false,
    ],
    ['refund of a finished match', { type: 'refund', match_no: 'M-7' }, finished, [], false],
    [
      'deposit',
      { type: 'deposit', match_no: 'M-7', match_status: 'finished' },
      finished,
      [],
      false,
    ],
    [
      'prize without a match number',
      { type: 'match_prize', title: 'Prize', match_no: '' },
      null,
      [],
      false,
    ],
  ])('%s', (_label, row, found, store, expected) => {
    expect(shouldShowReplay(tx(row), found, store)).toBe(expected);
  });

  // The entry is in the list too, so this also shows that an entry does not take the replay away
  // from its prize.
  it('only the prize row of a match replays when both rows are listed', () => {
    const entry = tx({ id: 'E', type: 'match_entry', match_no: 'M-7' });
    const store = [prizeInStore, entry];
    expect([entry, prizeInStore].map((r) => shouldShowReplay(r, finished, store))).toEqual([
      false,
      true,
    ]);
  });
});

describe('findMatchedObject', () => {
  // B and C share M-2, which pins the rule for duplicates: the first in list order wins.
  const list = [
    match({ id: 'A', match_no: 'M-1' }),
    match({ id: 'B', match_no: 'M-2' }),
    match({ id: 'C', match_no: 'M-2' }),
  ];
  it.each([
    ['M-2', 'B'],
    ['M-9', null],
    ['', null],
    [null, null],
  ])('%p finds %p', (no, id) => {
    // A missing match becomes null here, so the expected column can use one value for "not found".
    expect(findMatchedObject(no, list)?.id ?? null).toBe(id);
  });
});

describe('gameTypeForTransaction', () => {
  // The match's game wins over the row's own, and that wins over words in the title: "Carrom
  // Prize" with tictactoe on the row and ludo on the match gives ludo. An empty row game counts as
  // none, and a title that names no game falls back to ludo.
  it.each([
    ['Snake & Ladder Prize', null, null, 'snake_ladder'],
    ['Tic Tac Toe Entry', null, null, 'tictactoe'],
    ['Entry', null, null, 'ludo'],
    ['Carrom Prize', null, null, 'carrom'],
    ['Sholo battle', null, null, 'sholo_guti'],
    ['16 Guti Entry', null, null, 'sholo_guti'],
    ['GUTI win', null, null, 'sholo_guti'],
    ['Ladder climb', null, null, 'snake_ladder'],
    ['Carrom Prize', 'tictactoe', null, 'tictactoe'],
    ['Carrom Prize', 'tictactoe', 'ludo', 'ludo'],
    ['Carrom Prize', '', null, 'carrom'],
  ])('%p (row game %p, match game %p) gives %p', (title, gameType, matchGame, expected) => {
    const row = tx({ title, game_type: gameType });
    expect(gameTypeForTransaction(row, matchGame ? match({ game_type: matchGame }) : null)).toBe(
      expected,
    );
  });

  it('builds the replay address from the game and the match number', () => {
    const url = (g: string, m: string, mode: string) => `${g}|${m}|${mode}`;
    expect(replayUrlFor(tx({ title: 'Tic Tac Toe Entry', match_no: 'M 1/2' }), null, url)).toBe(
      'tictactoe|M 1/2|replay',
    );
    expect(replayUrlFor(tx({ title: 'Entry', match_no: '' }), null, url)).toBeNull();
  });
});

describe('row texts', () => {
  // Day, month, hour and minute are padded to two digits, while the year is written as it is, so
  // 987 stays three digits long.
  it.each([
    [{ year: 2025, month: 3, day: 5, hour: 9, minute: 7 }, '05/03/2025 09:07'],
    [{ year: 2024, month: 12, day: 31, hour: 23, minute: 59 }, '31/12/2024 23:59'],
    [{ year: 987, month: 1, day: 1, hour: 0, minute: 0 }, '01/01/987 00:00'],
  ])('time line of %p is %p', (fields, text) => {
    expect(timeLineText(fields)).toBe(text);
  });

  // The offset is ignored: 23:30 at -05:00 stays 23:30 on the 5th, although in UTC it is 04:30 on
  // the 6th. Seconds are cut, not rounded, and a bare date reads as midnight.
  it.each([
    ['2025-03-05T09:07:00Z', '05/03/2025 09:07'],
    ['2025-03-05T09:07:59.999+06:00', '05/03/2025 09:07'],
    ['2025-03-05T23:30:00-05:00', '05/03/2025 23:30'],
    ['2025-03-05 09:07:00', '05/03/2025 09:07'],
    ['2025-12-31', '31/12/2025 00:00'],
  ])('a row written %p shows %p, as written whatever the zone', (createdAt, text) => {
    expect(timeLineOf(tx({ created_at: createdAt }).created_at_wall_clock)).toBe(text);
  });

  // Amounts are positive in the records; the sign comes from the type alone.
  it.each([
    ['deposit', 500, '+৳500'],
    ['match_prize', 90, '+৳90'],
    ['referral_bonus', 5, '+৳5'],
    ['refund', 30, '+৳30'],
    ['withdraw', 200, '-৳200'],
    ['match_entry', 50, '-৳50'],
  ])('%s of %p reads %p', (type, amount, text) => {
    expect(signedAmountText(tx({ type, amount }))).toBe(text);
  });

  it('writes the total with ".00" and without the bonus', () => {
    expect(totalBalanceText(300, 650)).toBe('৳ 950.00');
    expect(totalBalanceText(0, 0)).toBe('৳ 0.00');
  });

  it.each([
    ['  AB12  ', 'AB12'],
    ['   ', null],
    [null, null],
  ])('trx badge of %p is %p', (trx, text) => {
    expect(trxBadgeText(trx)).toBe(text);
  });

  // Both balances must be present for a strip. Zero counts as present, so the rule must test for a
  // missing value and not for a falsy one.
  it.each([
    [{ balance_before: 100 }, null],
    [{ balance_after: 100 }, null],
    [
      { balance_before: 100, balance_after: 600 },
      { before: 100, after: 600 },
    ],
    [
      { balance_before: 0, balance_after: 0 },
      { before: 0, after: 0 },
    ],
  ])('strip of %p is %p', (json, strip) => {
    expect(balanceStrip(tx(json))).toEqual(strip);
  });
});
