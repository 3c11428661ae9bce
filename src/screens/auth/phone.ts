// Mobile numbers are kept in the 11-digit local form that begins with 01.
const LOCAL_MOBILE = /^01[3-9]\d{8}$/;

/** Digits only; a leading country code 880 becomes the local 0; a missing leading 0 is added. */
export function cleanPhone(text: string): string {
  let digits = text.trim().replace(/[^0-9]/g, '');
  // "8801…" → "01…": dropping "88" leaves the country code's 0 as the local trunk prefix.
  if (digits.startsWith('880')) digits = digits.slice(2);
  if (!digits.startsWith('0')) digits = `0${digits}`;
  return digits;
}

export function isValidPhone(text: string): boolean {
  return LOCAL_MOBILE.test(cleanPhone(text));
}
