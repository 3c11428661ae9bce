/*
 * Checks that a transaction's status, method and reason arrive as text or null.
 */
import { TransactionItem } from '#/models/transaction';

describe('TransactionItem request state', () => {
  it.each([
    [
      'all three given',
      { status: 'returned', method: 'Nagad', reason: 'wrong number' },
      ['returned', 'Nagad', 'wrong number'],
    ],
    ['none given', {}, [null, null, null]],
    ['nulls', { status: null, method: null, reason: null }, [null, null, null]],
    ['text forms of other values', { status: 3, method: true, reason: 0 }, ['3', 'true', '0']],
  ])('%s', (_label, extra, [status, method, reason]) => {
    const item = TransactionItem.fromJson({ id: 'T1', amount: 5, ...extra });
    expect(item).not.toBeNull();
    // Absent and null both end as null, while 0 becomes '0', so a falsy value isn't taken for a
    // missing one.
    expect([item!.status, item!.method, item!.reason]).toEqual([status, method, reason]);
  });
});
