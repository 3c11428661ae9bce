// Where a deposit or withdrawal request stands, as its history row shows it.
import { TransactionType, type TransactionItem } from '#/models/transaction';

export type RequestState = 'waiting' | 'approved' | 'rejected' | 'returned';

const STATE_BY_STATUS: ReadonlyMap<string, RequestState> = new Map([
  ['pending', 'waiting'],
  ['waiting', 'waiting'],
  ['processing', 'waiting'],
  ['approved', 'approved'],
  ['completed', 'approved'],
  ['success', 'approved'],
  ['paid', 'approved'],
  ['rejected', 'rejected'],
  ['failed', 'rejected'],
  ['cancelled', 'rejected'],
  ['returned', 'returned'],
  ['refunded', 'returned'],
]);

const COLORS: Readonly<Record<RequestState, string>> = {
  waiting: '#FFB800',
  approved: '#00E676',
  rejected: '#FF3366',
  returned: '#00D2FF',
};

export interface RequestStatusChip {
  state: RequestState;
  label: string;
  color: string;
  /** The backend's reason, for a rejected or returned request that gives one. */
  reason: string | null;
}

/**
 * The status chip of a deposit or withdrawal row; none for other kinds and for a record without a
 * status the app knows (so older backends show the row as before).
 */
export function requestStatusChip(
  row: Pick<TransactionItem, 'type' | 'status' | 'reason'>,
): RequestStatusChip | null {
  if (row.type !== TransactionType.deposit && row.type !== TransactionType.withdraw) return null;
  const state = STATE_BY_STATUS.get((row.status ?? '').trim().toLowerCase());
  if (!state) return null;
  const withdraw = row.type === TransactionType.withdraw;
  const label = {
    waiting: 'Waiting',
    approved: withdraw ? 'Paid' : 'Approved',
    rejected: 'Rejected',
    returned: 'Returned',
  }[state];
  const reason = row.reason?.trim() ?? '';
  const showsReason = (state === 'rejected' || state === 'returned') && reason !== '';
  return { state, label, color: COLORS[state], reason: showsReason ? reason : null };
}

/** The gateway a deposit or withdrawal went through; none for other kinds or without one. */
export function requestGateway(row: Pick<TransactionItem, 'type' | 'method'>): string | null {
  if (row.type !== TransactionType.deposit && row.type !== TransactionType.withdraw) return null;
  const method = row.method?.trim() ?? '';
  return method === '' ? null : method;
}
