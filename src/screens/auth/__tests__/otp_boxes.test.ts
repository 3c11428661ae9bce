/*
 * Checks the pure functions behind the six code boxes: what a text change or a backspace does to
 * the digits, where the focus goes next, how the digits join into a code and what the resend link
 * says. Indexes count from 0, so box 1 in the test names is index 0. A null focus means that it
 * stays where it is, and a null result means that nothing changes at all.
 */
import {
  applyDigitInput,
  emptyDigits,
  enteredOtp,
  backspaceInEmptyBox,
  focusAfterChange,
  resendLabel,
} from '#/screens/auth/otp_boxes';

describe('code boxes', () => {
  it.each([
    ['a digit in box 1 moves to box 2', 0, '4', 1],
    ['a digit in box 5 moves to box 6', 4, '4', 5],
    ['a digit in box 6 keeps the focus', 5, '4', null],
    ['emptying box 3 moves back to box 2', 2, '', 1],
    ['emptying box 1 keeps the focus', 0, '', null],
  ])('%s', (_case, index, text, focus) => {
    expect(focusAfterChange(index, text)).toBe(focus);
  });

  it('stores the typed digit and reports the focus move', () => {
    const change = applyDigitInput(emptyDigits(), 0, '7');
    expect(change).toEqual({ digits: ['7', '', '', '', '', ''], focus: 1 });
  });

  // Box 3 holds the first value and its field then reports the second. With '3' stored, both '35'
  // and '53' give '5': the new digit wins wherever the cursor stood.
  it.each([
    ['a letter changes nothing', '', 'a', null],
    ['the same digit again changes nothing', '3', '3', null],
    ['a second digit typed after the first replaces it', '3', '35', '5'],
    ['a digit typed before the first replaces it', '3', '53', '5'],
  ])('%s', (_case, before, typed, after) => {
    const digits = emptyDigits();
    digits[2] = before;
    const change = applyDigitInput(digits, 2, typed);
    if (after === null) expect(change).toBeNull();
    else expect(change?.digits[2]).toBe(after);
  });

  // Digits are stored from the given box onwards and the focus goes to the box after the last one
  // filled, but never past index 5. '98' at index 2 fills 2 and 3 and moves to 4. '12-34 56' at
  // index 4 loses its separators, has room only for 1 and 2, and ends at 5.
  it.each([
    [
      'a whole code pasted into box 1 fills every box',
      0,
      '123456',
      ['1', '2', '3', '4', '5', '6'],
      5,
    ],
    [
      'two digits pasted into empty box 3 fill boxes 3 and 4',
      2,
      '98',
      ['', '', '9', '8', '', ''],
      4,
    ],
    [
      'a formatted code pasted into box 5 fills what is left',
      4,
      '12-34 56',
      ['', '', '', '', '1', '2'],
      5,
    ],
  ])('%s', (_case, index, text, digits, focus) => {
    expect(applyDigitInput(emptyDigits(), index, text)).toEqual({ digits, focus });
  });

  it('backspace in an empty box clears the previous box and steps back to it', () => {
    const digits = ['1', '2', '', '', '', ''];
    expect(backspaceInEmptyBox(digits, 2)).toEqual({ digits: ['1', '', '', '', '', ''], focus: 1 });
    // A filled box is emptied by its own text change; the first box has nowhere to go.
    expect(backspaceInEmptyBox(digits, 1)).toBeNull();
    expect(backspaceInEmptyBox(emptyDigits(), 0)).toBeNull();
  });

  it('joins the boxes in order', () => {
    // An empty box adds nothing, so a gap shows up as a code shorter than six characters, not as a
    // placeholder.
    expect(enteredOtp(['1', '2', '3', '', '5', '6'])).toBe('12356');
  });

  it.each([
    [45, 'আবার পাঠান (45 সেঃ)'],
    [1, 'আবার পাঠান (1 সেঃ)'],
    [0, 'Resend Code (আবার পাঠান)'],
  ])('resend link at %i seconds', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});
