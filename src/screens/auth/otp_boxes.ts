// The six single-digit boxes of the code screen and where the keyboard focus goes as they change.
export const OTP_LENGTH = 6;

export function emptyDigits(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

/** The entered code: the boxes' texts joined in order. */
export function enteredOtp(digits: readonly string[]): string {
  return digits.join('');
}

/** One character moves on to the next box, an emptied box moves back; the ends keep the focus. */
export function focusAfterChange(index: number, text: string): number | null {
  if (text.length === 1 && index < OTP_LENGTH - 1) return index + 1;
  if (text.length === 0 && index > 0) return index - 1;
  return null;
}

export interface DigitChange {
  digits: string[];
  focus: number | null;
}

/**
 * Applies the text a box reports. Anything but digits is dropped; when the box already held a digit
 * the newly typed one wins; several digits at once (a pasted or autofilled code) spread over this
 * box and the ones after it. A text that leaves the box as it was changes nothing (no focus move).
 */
export function applyDigitInput(
  digits: readonly string[],
  index: number,
  rawText: string,
): DigitChange | null {
  const onlyDigits = rawText.replace(/[^0-9]/g, '');
  const previous = digits[index] ?? '';
  const typedBesideOld = previous !== '' && onlyDigits.length === 2;
  if (onlyDigits.length >= 2 && !typedBesideOld) return spread(digits, index, onlyDigits);
  let next = onlyDigits;
  if (typedBesideOld) {
    // The box held a digit and another was typed before or after it: keep the new one.
    if (next.startsWith(previous)) next = next.slice(previous.length);
    else if (next.endsWith(previous)) next = next.slice(0, -previous.length);
    next = next.slice(-1);
  }
  if (next === previous) return null;
  const updated = [...digits];
  updated[index] = next;
  return { digits: updated, focus: focusAfterChange(index, next) };
}

function spread(digits: readonly string[], index: number, code: string): DigitChange {
  const updated = [...digits];
  const chars = code.slice(0, OTP_LENGTH - index);
  [...chars].forEach((digit, offset) => (updated[index + offset] = digit));
  return { digits: updated, focus: Math.min(index + chars.length, OTP_LENGTH - 1) };
}

/** Backspace in an already empty box clears the previous box and steps back to it. */
export function backspaceInEmptyBox(digits: readonly string[], index: number): DigitChange | null {
  if ((digits[index] ?? '') !== '' || index === 0) return null;
  const updated = [...digits];
  updated[index - 1] = '';
  return { digits: updated, focus: index - 1 };
}

/** The resend link's text: a countdown while waiting, the active link at 0. */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `আবার পাঠান (${secondsLeft} সেঃ)` : 'Resend Code (আবার পাঠান)';
}
