/*
 * Checks the form rules of the deposit and withdrawal sheets. An amount is read from text first,
 * then each check returns either a message to show or the cleaned values to send.
 */
import {
  accountLabel,
  checkDeposit,
  checkWithdraw,
  readAmount,
  sheetTexts,
} from '#/screens/wallet/sheet_checks';

describe('readAmount', () => {
  // Only whole numbers pass, with an optional sign, spaces around them and leading zeros.
  // Separators, decimals and exponents give null instead of a partly read number, and so do 20
  // digits, which a number cannot hold exactly.
  it.each([
    ['100', 100],
    [' 050 ', 50],
    ['+70', 70],
    ['-5', -5],
    ['', null],
    ['12.5', null],
    ['1,000', null],
    ['abc', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%p reads %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('deposit checks', () => {
  // The amount is checked before the id, so '49' with no id reports the minimum. Unreadable
  // amounts get that same message.
  it.each([
    ['49', 'ABC123', sheetTexts.depositMinimum],
    ['1,000', 'ABC123', sheetTexts.depositMinimum],
    ['12.5', 'ABC123', sheetTexts.depositMinimum],
    ['', 'ABC123', sheetTexts.depositMinimum],
    ['49', '', sheetTexts.depositMinimum],
    ['50', '', sheetTexts.trxIdMissing],
    ['50', '   ', sheetTexts.trxIdMissing],
  ])('amount %p, TrxID %p: %p', (amount, trx, message) => {
    expect(checkDeposit(amount, trx)).toEqual({ ok: false, message });
  });

  it('passes the parsed amount and the trimmed id on', () => {
    expect(checkDeposit('+0500', '  9J8K7L6M ')).toEqual({
      ok: true,
      value: { amount: 500, trxId: '9J8K7L6M' },
    });
    expect(sheetTexts.depositDone(500)).toBe('৳500 ডিপোজিট সফল হয়েছে!');
  });
});

describe('withdrawal checks', () => {
  // The minimum comes before the balance check. Winning is an inclusive limit: 251 of 250 fails,
  // while 100 of 100 passes below.
  it.each([
    ['99', 100000, sheetTexts.withdrawMinimum],
    ['abc', 100000, sheetTexts.withdrawMinimum],
    ['100', 99, sheetTexts.aboveWinning],
    ['251', 250, sheetTexts.aboveWinning],
  ])('amount %p with winning %p: %p', (amount, winning, message) => {
    expect(checkWithdraw(amount, '01711111111', winning)).toEqual({ ok: false, message });
  });

  // The account is only trimmed; even an empty one passes and is sent on.
  it.each([
    ['', ''],
    [' 017 ', '017'],
    ['01711111111', '01711111111'],
  ])('leaves the account %p to the backend', (account, sent) => {
    expect(checkWithdraw('100', account, 100)).toEqual({
      ok: true,
      value: { amount: 100, accountNo: sent },
    });
  });

  it.each([
    ['bKash', 'bKash Account (11 Digits)'],
    ['Nagad', 'Nagad Account (11 Digits)'],
  ])('labels the account field for %s', (method, label) => {
    expect(accountLabel(method)).toBe(label);
  });
});
