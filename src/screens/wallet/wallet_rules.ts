// What the wallet decides without drawing: filters, credit or debit, the replay rule, the game of a
// history row, the time line and the money texts.
import { MatchStatus, type TournamentMatch } from '#/models/tournament_match';
import { TransactionType, type TransactionItem } from '#/models/transaction';

/** History filters in chip order; the id is sent unchanged as the page request's filter. */
export const TX_FILTERS: readonly { id: string; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'withdraw', label: 'Withdraw' },
  { id: 'referral', label: 'Refer & Bonus' },
  { id: 'ludo', label: 'Ludo' },
  { id: 'carrom', label: 'Carrom' },
  { id: 'sholo_guti', label: '16 Guti' },
  { id: 'tictactoe', label: 'Tic Tac Toe' },
  { id: 'snake_ladder', label: 'Snake & Ladder' },
  { id: 'refund', label: 'Refund' },
];

export const CREDIT_COLOR = '#00E676';
export const DEBIT_COLOR = '#E50914';

const CREDIT_KINDS: ReadonlySet<TransactionType> = new Set([
  TransactionType.deposit,
  TransactionType.matchPrize,
  TransactionType.referralBonus,
  TransactionType.refund,
]);

export function isCredit(type: TransactionType): boolean {
  return CREDIT_KINDS.has(type);
}

/** "+৳500" or "-৳30", the sign from the kind. */
export function signedAmountText(row: Pick<TransactionItem, 'type' | 'amount'>): string {
  return `${isCredit(row.type) ? '+' : '-'}৳${row.amount}`;
}

/** "৳ 950.00": deposit plus winning (the bonus is not part of it). */
export function totalBalanceText(deposit: number, winning: number): string {
  return `৳ ${deposit + winning}.00`;
}

/** The first known match shown or numbered as `matchNo`; none for an absent or empty number. */
export function findMatchedObject(
  matchNo: string | null | undefined,
  matches: readonly TournamentMatch[],
): TournamentMatch | null {
  if (!matchNo) return null;
  return matches.find((m) => m.displayMatchNo === matchNo || m.match_no === matchNo) ?? null;
}

/**
 * Whether a history row offers "Replay": prize rows of a finished (or unknown) match do, entry rows
 * only while no prize for the same match stands in the store's own list.
 */
export function shouldShowReplay(
  row: TransactionItem,
  match: TournamentMatch | null,
  storeTransactions: readonly TransactionItem[],
): boolean {
  const matchNo = row.match_no;
  if (!matchNo) return false;
  const matchFinished = match !== null && match.status === MatchStatus.finished;
  if (
    !matchFinished &&
    row.match_status !== 'finished' &&
    row.type !== TransactionType.matchPrize
  ) {
    return false;
  }
  if (row.type === TransactionType.matchPrize) return true;
  if (row.type !== TransactionType.matchEntry) return false;
  const prizeExists = storeTransactions.some(
    (t) => t.type === TransactionType.matchPrize && t.match_no === matchNo,
  );
  return !prizeExists;
}

// Tested in order against the lower-cased title.
const TITLE_GUESSES: readonly [(title: string) => boolean, string][] = [
  [(t) => t.includes('carrom'), 'carrom'],
  [(t) => t.includes('sholo'), 'sholo_guti'],
  [(t) => t.includes('16 guti'), 'sholo_guti'],
  [(t) => t.includes('guti'), 'sholo_guti'],
  [(t) => t.includes('tic'), 'tictactoe'],
  [(t) => t.includes('snake') || t.includes('ladder'), 'snake_ladder'],
];

/** The game of a row: the known match's, else the row's own, else a guess from its title. */
export function gameTypeForTransaction(
  row: Pick<TransactionItem, 'game_type' | 'title'>,
  match: Pick<TournamentMatch, 'game_type'> | null,
): string {
  if (match && match.game_type) return match.game_type;
  if (row.game_type) return row.game_type;
  const title = row.title.toLowerCase();
  return TITLE_GUESSES.find(([test]) => test(title))?.[1] ?? 'ludo';
}

/** The replay page's address for a row; none when the row names no match. */
export function replayUrlFor(
  row: TransactionItem,
  match: TournamentMatch | null,
  gamePlayUrl: (gameType: string, matchId: string, mode: string) => string,
): string | null {
  if (!row.match_no) return null;
  return gamePlayUrl(gameTypeForTransaction(row, match), row.match_no, 'replay');
}

/** The date-time fields the time line is written from, as they were read. */
export interface TimeLineFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number; // 0..23
  minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "05/03/2025 09:07": day, month, hour and minute with two digits, the year in full. */
export function timeLineText(f: TimeLineFields): string {
  return `${two(f.day)}/${two(f.month)}/${f.year} ${two(f.hour)}:${two(f.minute)}`;
}

/** The trimmed payment reference, or none when it is absent or blank. */
export function trxBadgeText(trxId: string | null | undefined): string | null {
  const trimmed = trxId?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The before/after strip's two balances, only when both are present. */
export function balanceStrip(
  row: Pick<TransactionItem, 'balance_before' | 'balance_after'>,
): { before: number; after: number } | null {
  if (row.balance_before === null || row.balance_after === null) return null;
  return { before: row.balance_before, after: row.balance_after };
}

/** The time line of a record's date-time, from its own fields as read (no zone conversion). */
export function timeLineOf(created: TimeLineFields): string {
  return timeLineText(created);
}
