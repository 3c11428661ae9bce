// The phone's own checks of the deposit and withdrawal sheets, and their texts.

export const MIN_DEPOSIT = 50;
export const MIN_WITHDRAW = 100;
export const DEPOSIT_PRESETS = [100, 200, 500] as const;

export const GATEWAYS: readonly { name: string; color: string }[] = [
  { name: 'bKash', color: '#E2136E' },
  { name: 'Nagad', color: '#F7941D' },
];

export const GATEWAY_COLORS: Readonly<Record<string, string>> = Object.fromEntries(
  GATEWAYS.map((g) => [g.name, g.color]),
);

export const sheetTexts = {
  depositMinimum: 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!',
  trxIdMissing: 'দয়া করে TrxID প্রদান করুন',
  withdrawMinimum: 'সর্বনিম্ন উইথড্র ১০০ টাকা!',
  aboveWinning: 'উইনিং ব্যালেন্সের চেয়ে বেশি উইথড্র সম্ভব নয়!',
  depositDone: (amount: number) => `৳${amount} ডিপোজিট সফল হয়েছে!`,
  withdrawDone: 'উইথড্র রিকোয়েস্ট সফল হয়েছে!',
  // Shown when the backend refused without saying why, or could not be reached.
  depositFailed: 'ডিপোজিট রিকোয়েস্ট পাঠানো যায়নি, আবার চেষ্টা করুন',
  withdrawFailed: 'উইথড্র রিকোয়েস্ট পাঠানো যায়নি, আবার চেষ্টা করুন',
} as const;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The typed amount as a whole number; none for empty text, fractions, letters or grouping. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  // Digits beyond the exact range of a number would be sent as another amount than typed.
  return Number.isSafeInteger(value) ? (Object.is(value, -0) ? 0 : value) : null;
}

export type SheetCheck<T> = { ok: true; value: T } | { ok: false; message: string };

export function checkDeposit(
  amountText: string,
  trxIdText: string,
): SheetCheck<{ amount: number; trxId: string }> {
  const amount = readAmount(amountText);
  const trxId = trxIdText.trim();
  if (amount === null || amount < MIN_DEPOSIT) {
    return { ok: false, message: sheetTexts.depositMinimum };
  }
  if (trxId === '') return { ok: false, message: sheetTexts.trxIdMissing };
  return { ok: true, value: { amount, trxId } };
}

/** The account number is left to the backend, blank or not. */
export function checkWithdraw(
  amountText: string,
  accountText: string,
  winningBalance: number,
): SheetCheck<{ amount: number; accountNo: string }> {
  const amount = readAmount(amountText);
  if (amount === null || amount < MIN_WITHDRAW) {
    return { ok: false, message: sheetTexts.withdrawMinimum };
  }
  if (winningBalance < amount) return { ok: false, message: sheetTexts.aboveWinning };
  return { ok: true, value: { amount, accountNo: accountText.trim() } };
}

/** The withdrawal account field's label, following the chosen gateway. */
export function accountLabel(method: string): string {
  return `${method} Account (11 Digits)`;
}
