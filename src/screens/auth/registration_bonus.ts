// What the registration screen promises a new account, from the referral settings and the typed code.
export type ReferralSettings = Readonly<Record<string, unknown>>;

export interface RegistrationBonus {
  /** Whole taka credited at sign-up; 0 when none. */
  bonus: number;
  /** The referral welcome bonus replaces the ordinary one (a code is entered and the flags are on). */
  referralBonusApplies: boolean;
  /** Extra percentage on the first deposit, as its text, or null when it does not apply. */
  firstDepositPercent: string | null;
}

export interface BannerText {
  title: string;
  text: string;
}

function flag(settings: ReferralSettings, key: string): boolean {
  return settings[key] === true;
}

function wholeAmount(settings: ReferralSettings, key: string, fallback: number): number {
  const value = settings[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const cut = Math.trunc(value);
  return Object.is(cut, -0) ? 0 : cut;
}

function referralBonusOffered(settings: ReferralSettings): boolean {
  return (
    flag(settings, 'referral_system_enabled') && flag(settings, 'referral_welcome_bonus_enabled')
  );
}

export function registrationBonus(
  settings: ReferralSettings,
  referralInput: string,
): RegistrationBonus {
  const hasCode = referralInput.trim() !== '';
  const referralBonusApplies = hasCode && referralBonusOffered(settings);
  let bonus: number;
  if (referralBonusApplies) {
    bonus = wholeAmount(settings, 'referral_welcome_bonus_amount', 75);
  } else {
    bonus = flag(settings, 'welcome_bonus_enabled')
      ? wholeAmount(settings, 'welcome_bonus_amount', 50)
      : 0;
  }
  const percentValue = settings.user_first_deposit_bonus_percent;
  const percent =
    typeof percentValue === 'number' && Number.isFinite(percentValue) ? percentValue : 0;
  const firstDepositPercent =
    flag(settings, 'user_first_deposit_bonus_enabled') && percent > 0 ? String(percent) : null;
  return { bonus, referralBonusApplies, firstDepositPercent };
}

export function bonusBannerText({
  bonus,
  referralBonusApplies,
  firstDepositPercent,
}: RegistrationBonus): BannerText {
  if (bonus < 1) {
    return {
      title: '🎁 Kavio Gaming Arena!',
      text:
        firstDepositPercent !== null
          ? `একাউন্ট খুলে প্রথম ডিপোজিটেই পান ${firstDepositPercent}% এক্সট্রা বোনাস!`
          : 'ফ্রি রেজিস্ট্রেশন করে Ludo, Carrom ও 16 Guti খেলুন!',
    };
  }
  const main = referralBonusApplies
    ? `রেফার কোড ব্যবহারে ডিপোজিট ওয়ালেটে ৳${bonus} বোনাস!`
    : `নতুন একাউন্ট খুললেই ডিপোজিট ওয়ালেটে ৳${bonus} ফ্রি ব্যালেন্স!`;
  const extra = firstDepositPercent !== null ? ` + ১ম ডিপোজিটে ${firstDepositPercent}% বোনাস!` : '';
  return { title: `🎁 Instant ৳${bonus} Welcome Bonus!`, text: main + extra };
}

/** Hint of the editable referral field. */
export function referralHint(settings: ReferralSettings): string {
  return referralBonusOffered(settings)
    ? `রেফার কোড থাকলে দিন (বোনাস ৳${wholeAmount(settings, 'referral_welcome_bonus_amount', 75)})`
    : 'রেফার কোড থাকলে দিন (ঐচ্ছিক)';
}

/** The installation's own referral code, trimmed; empty when there is none. */
export function installationCode(preset: string | null | undefined): string {
  return (preset ?? '').trim();
}
