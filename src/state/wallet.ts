// The first page of the user's transactions, deposits and withdrawals.
import { isJsonObject, type JsonObject } from '#/core/json';
import { TransactionItem, TransactionType } from '#/models/transaction';

import { startWithoutWaiting } from './async_util';
import { stillSignedIn } from './session';
import type { Store } from './store_base';

export async function loadTransactions(s: Store): Promise<void> {
  const user = s.user;
  if (!user) return;
  const token = s.token;
  s.notify();
  const list = await s.api.fetchTransactions(token, user.gamer_tag);
  // A page that arrives after a sign-out (or for an earlier user) belongs to nobody here.
  if (!stillSignedIn(s, user.gamer_tag, token)) return;
  s.transactions = list;
  s.notify();
}

/** Types whose records for one match number are the same movement, whatever their ids. */
const ONCE_PER_MATCH: ReadonlySet<TransactionType> = new Set([
  TransactionType.matchEntry,
  TransactionType.matchPrize,
  TransactionType.refund,
]);

function isDuplicate(list: readonly TransactionItem[], tx: TransactionItem): boolean {
  const matchNo = tx.match_no;
  const perMatch = !!matchNo && ONCE_PER_MATCH.has(tx.type);
  return list.some(
    (t) => t.id === tx.id || (perMatch && t.match_no === matchNo && t.type === tx.type),
  );
}

/** Whether a newer copy of a record changes what a history row shows. */
function changesState(old: TransactionItem, newer: TransactionItem): boolean {
  return (
    old.status !== newer.status ||
    old.reason !== newer.reason ||
    old.balance_before !== newer.balance_before ||
    old.balance_after !== newer.balance_after ||
    old.title !== newer.title ||
    old.match_status !== newer.match_status
  );
}

/**
 * A transaction pushed by the backend: the user's own, once. The backend pushes a request again
 * under the same id when the operator approves, rejects or returns it; that copy replaces the
 * listed record where it stands (a new list, the same length), so the wallet shows its new state.
 */
export function insertTransaction(s: Store, tx: TransactionItem): void {
  const user = s.user;
  if (!user) return;
  if (tx.user_tag && tx.user_tag !== user.gamer_tag) return;
  const at = s.transactions.findIndex((t) => t.id === tx.id);
  if (at >= 0) {
    if (changesState(s.transactions[at], tx)) {
      s.transactions = s.transactions.map((t, i) => (i === at ? tx : t));
      s.notify();
    }
  } else if (!isDuplicate(s.transactions, tx)) {
    s.transactions = [tx, ...s.transactions];
    s.notify();
  }
  if (tx.type === TransactionType.referralBonus) startWithoutWaiting(s.loadReferralStats());
}

/** Receives the backend's words when it refuses a request (null when it gave none). */
export type RefusalSink = (message: string | null) => void;

function refusalText(reply: JsonObject): string | null {
  const message = reply.message;
  if (message === null || message === undefined) return null;
  const text = (typeof message === 'string' ? message : String(message)).trim();
  return text === '' ? null : text;
}

/** Puts the reply's `transaction` at the front unless a record with its id is already listed. */
function takeReplyTransaction(s: Store, reply: JsonObject): void {
  if (!isJsonObject(reply.transaction)) return;
  const tx = TransactionItem.fromJson(reply.transaction);
  // An unreadable record in an accepted reply is left to the next load.
  if (!tx) return;
  if (!s.transactions.some((t) => t.id === tx.id)) s.transactions = [tx, ...s.transactions];
}

export async function depositMoney(
  s: Store,
  amount: number,
  method: string,
  trxId: string,
  onRefused?: RefusalSink,
): Promise<boolean> {
  const user = s.user;
  if (!user) return false;
  const token = s.token;
  const reply = await s.api.submitDeposit({
    amount,
    method,
    token,
    trxId,
    userTag: user.gamer_tag,
  });
  if (reply.success !== true) {
    onRefused?.(refusalText(reply));
    return false;
  }
  if (stillSignedIn(s, user.gamer_tag, token)) takeReplyTransaction(s, reply);
  s.notify();
  return true;
}

export async function withdrawMoney(
  s: Store,
  accountNo: string,
  amount: number,
  method: string,
  onRefused?: RefusalSink,
): Promise<boolean> {
  const user = s.user;
  if (!user || user.winning_balance < amount) {
    onRefused?.(null);
    return false;
  }
  const token = s.token;
  const reply = await s.api.submitWithdraw({
    accountNo,
    amount,
    method,
    token,
    userTag: user.gamer_tag,
  });
  if (reply.success !== true) {
    onRefused?.(refusalText(reply));
    return false;
  }
  if (stillSignedIn(s, user.gamer_tag, token)) takeReplyTransaction(s, reply);
  s.notify();
  return true;
}
