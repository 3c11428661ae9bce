// The mobile-number rules of the sign-in screens, in one place: one cleaning rule, and the three
// checks the screens apply before they send a number.
const LOCAL_MOBILE = /^01[3-9]\d{8}$/;

/** Digits only; a leading country code 880 becomes the local 0; a missing leading 0 is added. */
export function cleanPhone(text: string): string {
  let digits = text.trim().replace(/[^0-9]/g, '');
  // "8801…" → "01…": dropping "88" leaves the country code's 0 as the local trunk prefix.
  if (digits.startsWith('880')) digits = digits.slice(2);
  if (!digits.startsWith('0')) digits = `0${digits}`;
  return digits;
}

/** Sign-in and registration: the cleaned number is an 11-digit local mobile number. */
export function isValidPhone(text: string): boolean {
  return LOCAL_MOBILE.test(cleanPhone(text));
}

/** Password reset checks only the length of what was typed (11 characters or more). */
export function isResetPhoneLongEnough(text: string): boolean {
  return text.trim().length >= 11;
}

/** Phone binding sends the number as typed (trimmed) once it has 10 characters or more. */
export function isBindPhoneLongEnough(text: string): boolean {
  return text.trim().length >= 10;
}
