/*
 * Checks the arithmetic and the choices behind the create panel: the amount taken from field or
 * chip, the prize preview, and the seats, mode and subtitle for each game. The functions are pure,
 * so each table row stands alone.
 */
import { roundHalfAway } from '#/models/tournament_match';

import {
  AMOUNT_TIERS,
  calculatedPrize,
  currentBattleAmount,
  gameModeFor,
  isChipHighlighted,
  panelSubtitle,
  seatsFor,
} from '../create_battle_rules';

describe('amount sent', () => {
  // The typed text wins if, once trimmed, it is a plain whole number above zero that is not
  // absurdly long; otherwise the chip counts. 9 passes here although the panel refuses it, since
  // the minimum fee is not this function's concern.
  it.each([
    ['75', 50, 75],
    [' 75 ', 50, 75],
    ['0', 50, 50],
    ['', 50, 50],
    ['abc', 100, 100],
    ['12abc', 50, 50],
    ['7.5', 50, 50],
    ['-20', 50, 50],
    ['1e3', 50, 50],
    ['99999999999999999999', 25, 25],
    ['9', 50, 9],
  ])('field %p with chip %d sends %d', (field, chip, expected) => {
    expect(currentBattleAmount(field, chip)).toBe(expected);
  });
});

describe('prize preview', () => {
  // The prize is 85 % of all fees: 50 x 2 x 0.85 = 85, and 11 x 2 x 0.85 = 18.7, which rounds to
  // 19.
  it.each([
    [50, 2, 85],
    [25, 4, 85],
    [10, 2, 17],
    [75, 4, 255],
    [5, 1, 4], // 4.25
    [11, 2, 19], // 18.7
    [30, 1, 26], // 25.5 rounds up
  ])('fee %d with %d seats pays %d', (amount, players, prize) => {
    expect(calculatedPrize(amount, players)).toBe(prize);
  });

  // Halves move away from zero on both sides. Math.round would give -2 for -2.5, so it cannot
  // stand in here.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
    [2.4, 2],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});

// The field is compared as trimmed text, not as a number, which is why '050' does not light the 50
// chip.
it.each([
  ['50', 50, true],
  [' 50', 50, true],
  ['050', 50, false],
  ['75', 50, false],
  ['100', 100, true],
])('field %p highlights chip %d: %p', (field, chip, lit) => {
  expect(isChipHighlighted(field, chip)).toBe(lit);
});

it('offers the eight amounts in order', () => {
  expect(AMOUNT_TIERS).toEqual([25, 50, 100, 200, 300, 500, 1000, 2000]);
});

describe('seats, mode and subtitle per game', () => {
  // The chosen seats are a wish that two-player games override: Carrom with 4 still sends 2. A
  // stored free style mode is ignored outside Carrom, so Ludo sends 'standard'.
  it.each([
    ['carrom', 4, 'freestyle', 2, 'freestyle', '2 Player Free Style • Instant Matchmaking'],
    ['carrom', 4, 'classic', 2, 'classic', '2 Player Classic • Instant Matchmaking'],
    ['sholo_guti', 4, 'classic', 2, 'standard', '2 Player 16 Guti • Instant Matchmaking'],
    ['tictactoe', 4, 'classic', 2, 'standard', '2 Player Best of 3 • Instant Matchmaking'],
    ['snake_ladder', 4, 'classic', 4, 'standard', '4 Player Snake & Ladder • Classic'],
    ['ludo', 2, 'freestyle', 2, 'standard', '2 Player Mode • Instant Matchmaking'],
    ['ludo', 4, 'classic', 4, 'standard', '4 Player Mode • Instant Matchmaking'],
  ] as const)(
    '%s (%d seats chosen, %s) sends %d seats, mode %s',
    (game, chosen, mode, seats, sent, sub) => {
      expect(seatsFor(game, chosen)).toBe(seats);
      expect(gameModeFor(game, mode)).toBe(sent);
      expect(panelSubtitle(game, chosen, mode)).toBe(sub);
    },
  );
});
