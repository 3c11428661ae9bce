/**
 * @jest-environment ./src/models/__tests__/helpers/dhaka_environment.js
 */
import { parseIsoDateTime } from '#/core/json';

import { formatDateTime, formatJoinDate, tagLine } from '../referral_dates';

const at = (text: string) => parseIsoDateTime(text);

describe('referral dates on a phone in Bangladesh (UTC+6)', () => {
  // Six hours are added: 15:05Z is 21:05, so 9:05 PM on the same day. 18:00Z lands on midnight,
  // where the hour must read 12 AM and both dates move to the 4th; 17:59Z is the last minute
  // before that change. 06:00Z covers noon as 12 PM.
  it.each([
    ['2025-01-03T15:05:00Z', '03 Jan 2025 • 9:05 PM', '03 Jan 2025'],
    ['2025-01-03T18:00:00Z', '04 Jan 2025 • 12:00 AM', '04 Jan 2025'],
    ['2025-01-03T06:00:00Z', '03 Jan 2025 • 12:00 PM', '03 Jan 2025'],
    ['2025-03-05T03:59:00Z', '05 Mar 2025 • 9:59 AM', '05 Mar 2025'],
    ['2025-12-31T17:59:00Z', '31 Dec 2025 • 11:59 PM', '31 Dec 2025'],
  ])('%p shows %p and joined %p', (text, moment, day) => {
    expect(formatDateTime(at(text))).toBe(moment);
    expect(formatJoinDate(at(text))).toBe(day);
  });

  // Null and unreadable text must end alike.
  it.each([[null], [at('not a date')]])('an unknown time %p shows "-" and no join date', (d) => {
    expect(formatDateTime(d)).toBe('-');
    expect(formatJoinDate(d)).toBe('');
  });

  it.each([
    ['', '@'],
    ['rahul99', '@rahul99'],
  ])('the tag line of %p without a join date is %p', (tag, text) => {
    expect(tagLine(tag, null)).toBe(text);
  });

  it('a tag line carries the join date', () => {
    // The optional prefix goes directly before the date and brings its own trailing space.
    expect(tagLine('rahul99', at('2025-03-05T10:00:00Z'))).toBe('@rahul99 • 05 Mar 2025');
    expect(tagLine('rahul99', at('2025-03-05T10:00:00Z'), 'Joined ')).toBe(
      '@rahul99 • Joined 05 Mar 2025',
    );
  });
});
