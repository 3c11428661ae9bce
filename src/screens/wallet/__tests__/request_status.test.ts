/*
 * Checks what a wallet row shows about a request: the status chip with its state, label and
 * reason, and the payment gateway. Records are built from JSON through the model, so the tests
 * cover the parsing and the two functions together.
 */
import { TransactionItem } from '#/models/transaction';
import { requestGateway, requestStatusChip } from '#/screens/wallet/request_status';

function tx(json: Record<string, unknown>): TransactionItem {
  return TransactionItem.fromJson({ id: 'T1', amount: 10, ...json })!;
}

describe('request status chip', () => {
  // State and label are separate: a paid withdrawal has the state 'approved' but the label 'Paid'.
  // Case does not matter in the status. A reason shows only for rejected or returned requests, and
  // a blank one becomes null.
  it.each([
    ['deposit', 'pending', undefined, ['waiting', 'Waiting', null]],
    ['deposit', 'approved', undefined, ['approved', 'Approved', null]],
    ['deposit', 'rejected', 'TrxID not found', ['rejected', 'Rejected', 'TrxID not found']],
    ['deposit', 'REJECTED', '  ', ['rejected', 'Rejected', null]],
    ['withdraw', 'paid', 'ignored for a paid one', ['approved', 'Paid', null]],
    ['withdraw', 'returned', 'wrong number', ['returned', 'Returned', 'wrong number']],
    ['withdraw', 'pending', undefined, ['waiting', 'Waiting', null]],
  ])('%s %s (reason %p)', (type, status, reason, [state, label, shownReason]) => {
    const chip = requestStatusChip(tx({ type, status, reason }));
    expect([chip?.state, chip?.label, chip?.reason]).toEqual([state, label, shownReason]);
  });

  // Null means no chip at all, so an unknown status is hidden rather than shown as waiting.
  it.each([
    ['a match entry', { type: 'match_entry', status: 'completed' }],
    ['a record without status', { type: 'deposit' }],
    ['an unknown status', { type: 'deposit', status: 'weird' }],
  ])('shows no chip for %s', (_label, json) => {
    expect(requestStatusChip(tx(json))).toBeNull();
  });

  // The method counts only for deposits and withdrawals: the refund has one and still gives null.
  // Surrounding spaces are removed.
  it.each([
    [{ type: 'deposit', method: 'bKash' }, 'bKash'],
    [{ type: 'withdraw', method: ' Nagad ' }, 'Nagad'],
    [{ type: 'withdraw' }, null],
    [{ type: 'refund', method: 'bKash' }, null],
  ])('gateway of %p is %p', (json, gateway) => {
    expect(requestGateway(tx(json))).toBe(gateway);
  });
});
