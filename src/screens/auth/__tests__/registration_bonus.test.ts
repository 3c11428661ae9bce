/*
 * Checks how referral settings and a typed code become bonus figures, and how those figures become
 * banner wording, without rendering a component. The first table chains both steps and compares
 * title and text together. The second looks at the figures alone, where fallback amounts and
 * strict flag handling show directly. The last covers the hint for the referral field, which
 * depends on the settings and takes no code.
 */
import {
  bonusBannerText,
  referralHint,
  registrationBonus,
  type ReferralSettings,
} from '#/screens/auth/registration_bonus';

/**
 * The two amounts differ on purpose of the checks: a result of 75 or 50 also tells which bonus was
 * chosen.
 */
const allOn: ReferralSettings = {
  referral_system_enabled: true,
  welcome_bonus_enabled: true,
  welcome_bonus_amount: 50,
  referral_welcome_bonus_enabled: true,
  referral_welcome_bonus_amount: 75,
  user_first_deposit_bonus_enabled: true,
  user_first_deposit_bonus_percent: 10,
};
const noExtra = { ...allOn, user_first_deposit_bonus_enabled: false };
/**
 * Amounts and percent are absent, so a case that spreads this and turns a flag on must bring its
 * own number or rely on a fallback.
 */
const allOff: ReferralSettings = {
  referral_system_enabled: false,
  welcome_bonus_enabled: false,
  referral_welcome_bonus_enabled: false,
  user_first_deposit_bonus_enabled: false,
};

describe('registration bonus banner', () => {
  // The code of three spaces must give the ৳50 text, so blank input counts as no code. The percent
  // keeps its decimals (12.5), unlike the amounts, which are cut to whole numbers.
  it.each<[string, ReferralSettings, string, string, string]>([
    [
      'referral bonus with first-deposit extra',
      allOn,
      'AB12',
      '🎁 Instant ৳75 Welcome Bonus!',
      'রেফার কোড ব্যবহারে ডিপোজিট ওয়ালেটে ৳75 বোনাস! + ১ম ডিপোজিটে 10% বোনাস!',
    ],
    [
      'plain welcome bonus without a code',
      noExtra,
      '   ',
      '🎁 Instant ৳50 Welcome Bonus!',
      'নতুন একাউন্ট খুললেই ডিপোজিট ওয়ালেটে ৳50 ফ্রি ব্যালেন্স!',
    ],
    [
      'no bonus, first-deposit extra only',
      { ...allOff, user_first_deposit_bonus_enabled: true, user_first_deposit_bonus_percent: 12.5 },
      '',
      '🎁 Kavio Gaming Arena!',
      'একাউন্ট খুলে প্রথম ডিপোজিটেই পান 12.5% এক্সট্রা বোনাস!',
    ],
    [
      'everything off',
      allOff,
      'AB12',
      '🎁 Kavio Gaming Arena!',
      'ফ্রি রেজিস্ট্রেশন করে Ludo, Carrom ও 16 Guti খেলুন!',
    ],
  ])('%s', (_case, settings, code, title, text) => {
    expect(bonusBannerText(registrationBonus(settings, code))).toEqual({ title, text });
  });

  // With the system flag missing, the expected result is 50 rather than 0: losing the referral
  // bonus falls back to the welcome bonus, whose own flag is still on.
  it.each<[string, ReferralSettings, string, number, boolean]>([
    [
      'amounts fall back to 75 and 50 when absent',
      { ...allOn, referral_welcome_bonus_amount: undefined },
      'X',
      75,
      true,
    ],
    ['welcome amount 50 when absent', { welcome_bonus_enabled: true }, '', 50, false],
    [
      'a decimal amount is cut toward zero',
      { ...allOn, referral_welcome_bonus_amount: 99.9 },
      'X',
      99,
      true,
    ],
    [
      'a missing system flag counts as off',
      { ...allOn, referral_system_enabled: undefined },
      'X',
      50,
      false,
    ],
    [
      'a flag written as text counts as off',
      { ...allOn, welcome_bonus_enabled: 'true' },
      '',
      0,
      false,
    ],
    ['referral bonus needs a code', allOn, '', 50, false],
  ])('%s', (_case, settings, code, bonus, referral) => {
    const figures = registrationBonus(settings, code);
    expect(figures.bonus).toBe(bonus);
    expect(figures.referralBonusApplies).toBe(referral);
  });

  // The flag stays on in both checks, so the percent alone decides. Null, not 0, is the signal for
  // "no extra".
  it('leaves the first-deposit extra out when its percent is 0 or absent', () => {
    expect(
      registrationBonus({ ...allOn, user_first_deposit_bonus_percent: 0 }, '').firstDepositPercent,
    ).toBeNull();
    expect(
      registrationBonus({ ...allOn, user_first_deposit_bonus_percent: undefined }, '')
        .firstDepositPercent,
    ).toBeNull();
  });

  // The amount 80 differs from the fallback 75, which proves the setting is read. The second row
  // sets just the two referral flags, so the hint must not need the welcome flag.
  it.each<[string, ReferralSettings, string]>([
    [
      'bonus named when the referral flags are on',
      { ...allOn, referral_welcome_bonus_amount: 80 },
      'রেফার কোড থাকলে দিন (বোনাস ৳80)',
    ],
    [
      '75 when the amount is absent',
      { referral_system_enabled: true, referral_welcome_bonus_enabled: true },
      'রেফার কোড থাকলে দিন (বোনাস ৳75)',
    ],
    ['optional otherwise', allOff, 'রেফার কোড থাকলে দিন (ঐচ্ছিক)'],
  ])('referral hint: %s', (_case, settings, hint) => {
    expect(referralHint(settings)).toBe(hint);
  });
});
