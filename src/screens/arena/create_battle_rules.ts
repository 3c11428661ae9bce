// The create-battle panel's arithmetic and texts: the amount it would send, the prize preview,
// the seats and mode sent for each game, and the subtitle.
import { roundHalfAway } from '#/models/tournament_match';

import type { ArenaGameType, CarromMode } from './arena_rules';

export const AMOUNT_TIERS: readonly number[] = [25, 50, 100, 200, 300, 500, 1000, 2000];
export const MIN_ENTRY_FEE = 10;
export const MIN_FEE_TEXT = 'ন্যূনতম ম্যাচের এন্ট্রি ফি ৳১০ হতে হবে';

/** The typed amount when it reads as a whole number above 0, else the last tapped chip. */
export function currentBattleAmount(amountField: string, selectedAmount: number): number {
  const trimmed = amountField.trim();
  // Whole decimal digits only: "1e3", "0x10" or "12abc" are not amounts a player typed.
  if (!/^[+]?\d+$/.test(trimmed)) return selectedAmount;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : selectedAmount;
}

/** What a full battle pays its winner: every fee less the 15 % commission. */
export function calculatedPrize(amount: number, players: number): number {
  // In whole hundredths, so a half is seen as a half and not as 0.4999… of a float product.
  const hundredths = amount * players * 85;
  if (!Number.isSafeInteger(hundredths)) return roundHalfAway(amount * players * 0.85);
  const whole = Math.trunc(hundredths / 100);
  const rest = hundredths - whole * 100;
  return Math.abs(rest) >= 50 ? whole + Math.sign(rest) : whole;
}

/** The chip the typed text names, so the highlight follows typing. */
export function isChipHighlighted(amountField: string, chip: number): boolean {
  return amountField.trim() === String(chip);
}

export function seatsFor(gameType: ArenaGameType, selectedPlayers: number): number {
  return gameType === 'carrom' || gameType === 'sholo_guti' || gameType === 'tictactoe'
    ? 2
    : selectedPlayers;
}

export function gameModeFor(gameType: ArenaGameType, carromMode: CarromMode): string {
  return gameType === 'carrom' ? carromMode : 'standard';
}

export function panelSubtitle(
  gameType: ArenaGameType,
  selectedPlayers: number,
  carromMode: CarromMode,
): string {
  switch (gameType) {
    case 'carrom':
      return `2 Player ${carromMode === 'freestyle' ? 'Free Style' : 'Classic'} • Instant Matchmaking`;
    case 'sholo_guti':
      return '2 Player 16 Guti • Instant Matchmaking';
    case 'tictactoe':
      return '2 Player Best of 3 • Instant Matchmaking';
    case 'snake_ladder':
      return `${selectedPlayers} Player Snake & Ladder • Classic`;
    default:
      return `${selectedPlayers} Player Mode • Instant Matchmaking`;
  }
}

export function createdText(amount: number): string {
  return `ব্যাটেল তৈরি হয়েছে! ৳${amount} জমা হয়েছে। 'Your Created Battle' সেকশনে প্রতিপক্ষের জন্য অপেক্ষা চলছে...`;
}
