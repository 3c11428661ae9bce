/*
 * Checks how typed mobile numbers are cleaned to the local form of eleven digits beginning with
 * 01, and which ones count as valid. The password reset and phone binding checks are looser and
 * look at length alone.
 */
import {
  cleanPhone,
  isBindPhoneLongEnough,
  isResetPhoneLongEnough,
  isValidPhone,
} from '#/core/phone';

describe('mobile numbers', () => {
  // Validity is tested on the raw text, so isValidPhone has to cope with blanks, brackets and a
  // country code itself. Ten digits beginning with 1 gain the leading 0.
  it.each([
    ['+880 1712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['1712345678', '01712345678'],
    ['01712345678', '01712345678'],
    ['  017 1234 5678 ', '01712345678'],
    ['(+880)19-1234-5678', '01912345678'],
  ])('%j is accepted and cleaned to %s', (typed, cleaned) => {
    expect(cleanPhone(typed)).toBe(cleaned);
    expect(isValidPhone(typed)).toBe(true);
  });

  it.each([
    ['third digit 2', '01212345678'],
    ['ten digits beginning with 01', '0171234567'],
    ['twelve digits', '017123456789'],
    ['empty', ''],
    ['letters only', 'abc'],
    ['country code without the 1', '880712345678'],
    ['second digit not 1', '02712345678'],
  ])('%s is rejected', (_case, typed) => {
    expect(isValidPhone(typed)).toBe(false);
  });

  it('keeps a cleaned number stable when cleaned again', () => {
    const once = cleanPhone('+880 1812 345 678');
    expect(cleanPhone(once)).toBe(once);
  });
});

describe('length checks of password reset and phone binding', () => {
  // Reset needs eleven characters and binding ten, with outer blanks not counted. 880171234567
  // passes both by its twelve typed characters, although only nine digits follow the country code.
  it.each([
    ['0171234567', false, true],
    ['01712345678', true, true],
    ['  017123456  ', false, false],
    ['880171234567', true, true],
  ])('%j: reset %s, binding %s', (typed, reset, bind) => {
    expect(isResetPhoneLongEnough(typed)).toBe(reset);
    expect(isBindPhoneLongEnough(typed)).toBe(bind);
  });
});
