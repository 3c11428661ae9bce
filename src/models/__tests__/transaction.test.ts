import { TransactionItem, TransactionType, transactionTypeText } from '#/models/transaction';

function read(json: unknown): TransactionItem {
  const item = TransactionItem.fromJson(json);
  if (!item) throw new Error('unreadable');
  return item;
}

describe('TransactionItem.fromJson', () => {
  // Case and underscores don't matter, so matchEntry and match_entry agree; an unknown, absent or
  // non-text type becomes deposit rather than failing.
  it.each([
    ['deposit', TransactionType.deposit],
    ['withdraw', TransactionType.withdraw],
    ['MATCH_PRIZE', TransactionType.matchPrize],
    ['matchEntry', TransactionType.matchEntry],
    ['match_entry', TransactionType.matchEntry],
    ['Referral_Bonus', TransactionType.referralBonus],
    ['refund', TransactionType.refund],
    ['bonus', TransactionType.deposit],
    [undefined, TransactionType.deposit],
    [7, TransactionType.deposit],
  ])('type %p gives %p', (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  it('writes the kind as its text form', () => {
    expect(transactionTypeText(TransactionType.matchPrize)).toBe('TransactionType.matchPrize');
  });

  // Without a match_no the reference is taken from the title or trx_id. A trailing "(#M-...)" is
  // cut from the title even when match_no was given, but stays if nothing else would remain. When
  // nothing is found, an empty match_no stays empty and an absent one is null.
  it.each([
    ['reference at the end', { match_no: '', title: 'Prize (#M-000123)' }, 'M-000123', 'Prize'],
    ['absent match_no', { title: 'Match entry (#M-000456)' }, 'M-000456', 'Match entry'],
    ['from trx_id', { title: 'Entry fee', trx_id: 'ENTRY-M-77' }, 'M-77', 'Entry fee'],
    ['only the reference', { title: '(#M-1)' }, 'M-1', '(#M-1)'],
    ['reference mid-title', { title: 'Win #M-5 bonus' }, 'M-5', 'Win #M-5 bonus'],
    ['given match_no wins', { match_no: 'M-9', title: 'Prize (#M-8)' }, 'M-9', 'Prize'],
    ['nothing to find', { title: 'Deposit', match_no: '' }, '', 'Deposit'],
    ['no title', {}, null, 'Transaction'],
    ['number title', { title: 42 }, null, '42'],
  ])('match number and title: %s', (_label, json, matchNo, title) => {
    const item = read(json);
    expect([item.match_no, item.title]).toEqual([matchNo, title]);
  });

  // Cutting is toward zero: -20.5 gives -20, where rounding down would give -21. A missing amount
  // is 0, but a missing balance is null, so unknown stays distinct from zero.
  it.each([
    [{ amount: 99.9 }, 'amount', 99],
    [{ amount: -20.5 }, 'amount', -20],
    [{}, 'amount', 0],
    [{}, 'balance_before', null],
    [{ balance_after: 310.2 }, 'balance_after', 310],
    [{ trx_id: 12345 }, 'trx_id', '12345'],
    [{ user_tag: 'demo' }, 'user_tag', 'demo'],
    [{ id: 5 }, 'id', '5'],
  ])('%p reads %s as %p', (json, field, expected) => {
    expect(read(json)[field as keyof TransactionItem]).toBe(expected);
  });

  it.each([['amount'], ['balance_before'], ['balance_after']])(
    'fails as a whole when %s is text',
    (key) => {
      const reasons: string[] = [];
      expect(TransactionItem.fromJson({ [key]: '100' }, (r) => reasons.push(r))).toBeNull();
      expect(reasons[0]).toContain(`"${key}" must be a number`);
    },
  );

  it('gives a missing id the current time in milliseconds', () => {
    const before = Date.now();
    const id = read({}).id;
    expect(id).toMatch(/^TX\d{13}$/);
    expect(Number(id.slice(2))).toBeGreaterThanOrEqual(before);
  });

  // An offset is applied: 10:20:30.250+06:00 is 04:20:30.250 UTC. Text without a zone is local
  // time, even a bare date, which the Date constructor itself would read as UTC midnight. Month 2
  // is March.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.250+06:00', Date.UTC(2024, 2, 5, 4, 20, 30, 250)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('reads created_at %p', (createdAt, expected) => {
    expect(read({ created_at: createdAt }).created_at.getTime()).toBe(expected);
  });

  // Month 13 has the right shape but is no date. A bad time doesn't reject the item, so its amount
  // survives.
  it.each([['not a date'], ['2024-13-01T00:00:00Z'], [12345]])(
    'uses the current time for an unreadable created_at %p',
    (createdAt) => {
      const before = Date.now();
      const item = read({ created_at: createdAt, amount: 10 });
      expect(item.created_at.getTime()).toBeGreaterThanOrEqual(before);
      expect(item.amount).toBe(10);
    },
  );
});
