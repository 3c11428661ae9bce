/*
 * Pins the exact strings of the profile rules by calling the pure functions with plain values and
 * partial users, without drawing a screen.
 */
import { googleCardText, handleLine, totalBalanceText, winRateText } from '../profile_rules';

describe('profile texts', () => {
  // 3 of 7 is 42.857…, shown as 42.9%. The row without matches pins the early return, since 0 / 0
  // would print NaN%.
  it.each([
    [0, 0, '0.0%'],
    [7, 3, '42.9%'],
    [3, 2, '66.7%'],
    [4, 4, '100.0%'],
  ])('%i matches, %i wins: %s', (matches, wins, text) => {
    expect(winRateText(matches, wins)).toBe(text);
  });

  it.each([
    ['01712345678', '@rahim • 01712345678'],
    ['', '@rahim'],
  ])('the handle line with phone %j', (phone, line) => {
    expect(handleLine({ gamer_tag: 'rahim', phone })).toBe(line);
  });

  it('adds both balances without grouping', () => {
    expect(totalBalanceText({ deposit_balance: 1200, winning_balance: 34 })).toBe('৳1234');
  });

  // A bound account with a null or empty e-mail gets the fixed line instead of a blank one.
  it.each([
    [false, 'a@b.c', 'Bind with Google', 'Connect Google to login with either phone or Google'],
    [true, 'a@b.c', 'Bound with Google ✓', 'a@b.c'],
    [true, null, 'Bound with Google ✓', 'Google account connected'],
    [true, '', 'Bound with Google ✓', 'Google account connected'],
  ])('Google card, bound %s, email %j', (bound, email, title, line) => {
    expect(googleCardText({ google_bound: bound, email })).toMatchObject({ title, line, bound });
  });
});
