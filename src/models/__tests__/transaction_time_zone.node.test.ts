/**
 * @jest-environment ./src/models/__tests__/helpers/dhaka_environment.js
 */
import { TransactionItem, transactionTimeText } from '#/models/transaction';

const read = (created_at: unknown) => TransactionItem.fromJson({ id: 'T', created_at })!;

describe('transaction times on a phone in Bangladesh', () => {
  // Guards the cases below: in UTC, local and UTC clock times coincide, and a wrong conversion
  // could pass unnoticed.
  it('really runs at UTC+6', () => {
    expect(new Date('2025-03-04T09:07:00Z').getHours()).toBe(15);
  });

  // The shown time is the clock as written, not converted: 09:07+02:00 shows 09:07 although the
  // instant is 07:07 UTC. Text without a zone counts as local, so 09:07 is 03:07 UTC and a bare
  // date starts at 18:00 UTC the day before.
  it.each([
    ['2025-03-05T09:07:00Z', '05/03/2025 09:07', true, '2025-03-05T09:07:00.000Z'],
    ['2025-03-05T09:07:00+02:00', '05/03/2025 09:07', true, '2025-03-05T07:07:00.000Z'],
    ['2025-03-05T09:07:00', '05/03/2025 09:07', false, '2025-03-05T03:07:00.000Z'],
    ['2025-12-31T23:59:59.999Z', '31/12/2025 23:59', true, '2025-12-31T23:59:59.999Z'],
    ['2025-03-05', '05/03/2025 00:00', false, '2025-03-04T18:00:00.000Z'],
  ])('%p shows %p (zone %p) and stays the instant %p', (text, shown, hasZone, instant) => {
    const tx = read(text);
    expect(transactionTimeText(tx)).toBe(shown);
    expect(tx.created_at_has_zone).toBe(hasZone);
    expect(tx.created_at.toISOString()).toBe(instant);
  });

  it('shows the current local time for a created_at that is no date', () => {
    const tx = read('yesterday');
    const now = new Date();
    expect(tx.created_at_has_zone).toBe(false);
    expect(tx.created_at_wall_clock.hour).toBe(now.getHours());
  });
});
