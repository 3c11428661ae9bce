// What the registration screen's bonus banner must say for the backend's referral settings.
type Settings = Record<string, unknown>;

const flag = (s: Settings, k: string) => s[k] === true;
/**
 * Only a real number counts: 75.9 becomes 75, while a missing value or the string "75" gives the
 * fallback.
 */
const whole = (s: Settings, k: string, fallback: number) =>
  typeof s[k] === 'number' ? Math.trunc(s[k] as number) : fallback;

export function expectedBanner(s: Settings, hasCode: boolean): { title: string; text: string } {
  // With a code and both referral switches on, the referral amount replaces the general welcome
  // bonus rather than adding to it. If either switch is off, a code changes nothing and the
  // general bonus applies.
  const referralBonus =
    hasCode && flag(s, 'referral_system_enabled') && flag(s, 'referral_welcome_bonus_enabled');
  const bonus = referralBonus
    ? whole(s, 'referral_welcome_bonus_amount', 75)
    : flag(s, 'welcome_bonus_enabled')
      ? whole(s, 'welcome_bonus_amount', 50)
      : 0;
  const percentValue =
    typeof s.user_first_deposit_bonus_percent === 'number' ? s.user_first_deposit_bonus_percent : 0;
  // Unlike the amounts, the percentage keeps its fraction, so 7.5 is shown as 7.5%.
  const extra = flag(s, 'user_first_deposit_bonus_enabled') && percentValue > 0;
  const percent = String(percentValue);
  // Amounts are already truncated, so a setting of 0.5 counts as 0 and gets this banner without an
  // amount.
  if (bonus < 1) {
    return {
      title: '🎁 Kavio Gaming Arena!',
      text: extra
        ? `একাউন্ট খুলে প্রথম ডিপোজিটেই পান ${percent}% এক্সট্রা বোনাস!`
        : 'ফ্রি রেজিস্ট্রেশন করে Ludo, Carrom ও 16 Guti খেলুন!',
    };
  }
  const base = referralBonus
    ? `রেফার কোড ব্যবহারে ডিপোজিট ওয়ালেটে ৳${bonus} বোনাস!`
    : `নতুন একাউন্ট খুললেই ডিপোজিট ওয়ালেটে ৳${bonus} ফ্রি ব্যালেন্স!`;
  return {
    title: `🎁 Instant ৳${bonus} Welcome Bonus!`,
    text: extra ? `${base} + ১ম ডিপোজিটে ${percent}% বোনাস!` : base,
  };
}
