/*
 * Pins what the refer screen's rules say for given settings: pills, guide steps, links, small
 * labels and the milestone track. Settings go through ReferralSettings and referRules first, and
 * the resulting rules object feeds the text builders, so these cases cover the reading of the JSON
 * as well as the wording. The label, link and milestone functions take plain values and are called
 * directly. Expected texts are written out in full, so a change of wording has to be made here
 * too.
 */
import { ReferralSettings } from '#/models/referral_settings';

import {
  fmtPct,
  friendsLinkText,
  guideSteps,
  heroPills,
  heroSubtitle,
  inviteLink,
  inviteMessage,
  milestoneTrack,
  referralsTileLine,
  referRules,
  initialOf,
} from '../refer_rules';

/**
 * Serves as the address given to the default settings and as the fallback passed to referRules, so
 * a case can tell that the fallback was taken.
 */
const WEB = 'https://kavio.example';
/**
 * Built once and shared; the tests only read it.
 */
const defaults = ReferralSettings.defaults(WEB);
/**
 * Takes raw settings JSON through the same two steps as real rules, so a case names just the
 * fields it is about. The assertion says that these objects are expected to parse; fromJson can
 * also return null by its type.
 */
const rulesOf = (json: Record<string, unknown>) =>
  referRules(ReferralSettings.fromJson(json)!, WEB);

describe('rule values from the settings in force', () => {
  it('the defaults state 10 % on the first deposit, ৳20, 2 % of the entry fee, 0.5 % Tier-2', () => {
    const r = referRules(defaults, WEB);
    // Four pills, not five: the defaults offer no sign-up bonus, so its pill is missing rather
    // than shown with ৳0.
    expect(heroPills(r).map((p) => p.text)).toEqual([
      '১ম ডিপোজিটে 10%',
      '১ম ম্যাচে ৳20',
      'প্রতি ম্যাচে 2%',
      'Tier-2 0.5%',
    ]);
    expect(r.milestones.map((m) => m.count)).toEqual([5, 20, 50]);
    expect(r.fairPlayShown).toBe(true);
    expect(r.wallet).toBe('deposit_balance');
    expect(heroSubtitle(r)).toContain('৳75 ওয়েলকাম বোনাস');
  });

  // Two kinds of switch are pinned. The programme and the fair-play rule stay on unless the field
  // is exactly false, so an absent field counts as on. The first-match bonus needs exactly true:
  // the string 'true' with an amount of 20 still gives 0. Each row brings its own picker, so one
  // test body can check different fields.
  it.each([
    [
      'the programme absent counts as on',
      {},
      (r: ReturnType<typeof rulesOf>) => r.programmeOn,
      true,
    ],
    [
      'exactly false switches it off',
      { referral_system_enabled: false },
      (r: ReturnType<typeof rulesOf>) => r.programmeOn,
      false,
    ],
    [
      'prize pool basis takes the prize pool percent',
      {
        per_game_commission_enabled: true,
        per_game_commission_basis: 'prize_pool',
        per_game_prize_pool_percent: 1.5,
        per_game_entry_fee_percent: 2,
      },
      (r: ReturnType<typeof rulesOf>) => r.perMatchPercent,
      1.5,
    ],
    [
      'any other basis takes the entry fee percent',
      {
        per_game_commission_enabled: true,
        per_game_commission_basis: 'xyz',
        per_game_entry_fee_percent: 3,
      },
      (r: ReturnType<typeof rulesOf>) => r.perMatchPercent,
      3,
    ],
    [
      'a rule that is not exactly on is not offered',
      { first_match_bonus_enabled: 'true', first_match_referrer_bonus: 20 },
      (r: ReturnType<typeof rulesOf>) => r.firstMatchBonus,
      0,
    ],
    [
      'milestones switched off give no track',
      { milestone_bonus_enabled: false, milestones: [{ count: 5, bonus: 50 }] },
      (r: ReturnType<typeof rulesOf>) => r.milestones.length,
      0,
    ],
    [
      'the winning wallet',
      { bonus_wallet_target: 'winning_balance' },
      (r: ReturnType<typeof rulesOf>) => r.wallet,
      'winning_balance',
    ],
    [
      'the fair-play rule off only when exactly false',
      { block_same_device_referral: false },
      (r: ReturnType<typeof rulesOf>) => r.fairPlayShown,
      false,
    ],
    [
      'the share base falls back to the public address',
      {},
      (r: ReturnType<typeof rulesOf>) => r.shareBaseUrl,
      WEB,
    ],
  ])('%s', (_name, json, pick, expected) => {
    // Identity comparison works because each picker returns a primitive; the milestones are
    // compared by their length for that reason.
    expect(pick(rulesOf(json))).toBe(expected);
  });

  // The switch alone is not enough: an amount of 0 must not be advertised as a ৳0 bonus.
  it('a welcome bonus switched on with amount 0 gives the generic subtitle', () => {
    const r = rulesOf({ referral_welcome_bonus_enabled: true, referral_welcome_bonus_amount: 0 });
    expect(heroSubtitle(r)).toBe(
      'বন্ধুদের ইনভাইট করুন এবং প্রতিটি ডিপোজিট ও ম্যাচ থেকে রিয়েল-টাইম ক্যাশ বোনাস জিতুন!',
    );
  });

  // Taka amounts lose their fraction, so 15.9 reads ৳15, while percents keep theirs, as in 12.5%
  // and 0.25%. No commission basis is given, so the entry fee percent applies.
  it('every pill in its order and colour once all rules are offered', () => {
    const r = rulesOf({
      referrer_signup_bonus_enabled: true,
      referrer_signup_bonus_amount: 15.9,
      referrer_first_deposit_bonus_enabled: true,
      referrer_first_deposit_bonus_percent: 12.5,
      first_match_bonus_enabled: true,
      first_match_referrer_bonus: 25,
      per_game_commission_enabled: true,
      per_game_entry_fee_percent: 2.0,
      tier2_commission_enabled: true,
      tier2_commission_percent: 0.25,
    });
    expect(heroPills(r)).toEqual([
      { text: 'সাইন-আপে ৳15', color: '#FFB800' },
      { text: '১ম ডিপোজিটে 12.5%', color: '#00E676' },
      { text: '১ম ম্যাচে ৳25', color: '#00D2FF' },
      { text: 'প্রতি ম্যাচে 2%', color: '#E879F9' },
      { text: 'Tier-2 0.25%', color: '#FF8A65' },
    ]);
  });
});

describe('texts built from numbers', () => {
  // Whole numbers print without a decimal point and nothing is rounded: 0.1 + 0.2 shows the full
  // double. NaN becomes 0 instead of reaching the screen as text.
  it.each([
    [2.0, '2'],
    [10, '10'],
    [0.5, '0.5'],
    [2.25, '2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, '0'],
  ])('fmtPct(%p) is %p', (value, text) => {
    expect(fmtPct(value)).toBe(text);
  });

  // However many slashes end the base, exactly one stands before the query, and a path such as
  // /app is kept. An empty code still gives a link, with nothing after ref=.
  it.each([
    ['https://kavio.example', 'KV1', 'https://kavio.example/?ref=KV1'],
    ['https://kavio.example///', 'KV1', 'https://kavio.example/?ref=KV1'],
    ['https://kavio.example/app/', 'KV1', 'https://kavio.example/app/?ref=KV1'],
    ['https://kavio.example', '', 'https://kavio.example/?ref='],
  ])('the invite link of %p and %p is %p', (base, code, link) => {
    expect(inviteLink(base, code)).toBe(link);
  });

  it('the invite message names the code and ends with the link on its own line', () => {
    expect(inviteMessage('KV1', 'https://x/?ref=KV1')).toBe(
      "🎮 আমি Kavio-তে Ludo, Carrom ও 16 Guti খেলে প্রতিদিন জিতছি! আমার কোড 'KV1' দিয়ে জয়েন করলেই বোনাস পাবে!\nডাউনলোড লিংক: https://x/?ref=KV1",
    );
  });

  // The second-tier count shows only while Tier-2 is on; with it off, the same 3 friends leave no
  // trace in the line.
  it.each([
    [true, 3, 'সব তালিকা ও ম্যাচ দেখুন (3 T2)'],
    [false, 3, 'সব তালিকা ও স্ট্যাটাস দেখুন →'],
  ])('the Referrals tile line with Tier-2 %p and %p second-tier friends', (on, n, text) => {
    expect(referralsTileLine(on, n)).toBe(text);
  });

  it.each([
    [0, '0 জন • সব দেখুন'],
    [12, '12 জন • সব দেখুন'],
  ])('the see-all link of %p friends', (n, text) => {
    expect(friendsLinkText(n)).toBe(text);
  });

  // The first letter is a whole code point, upper-cased where the script has cases. The emoji
  // takes two UTF-16 units, so taking the first unit would leave half a character; the Bengali
  // name gives its consonant without the vowel sign.
  it.each([
    ['Player', 'P'],
    ['rahim', 'R'],
    ['রাহিম', 'র'],
    ['😀 Smile', '😀'],
  ])('the avatar letter of %p is %p', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('the earning guide', () => {
  // The numbers in the name are places in the full guide. The sign-up step is the one left out,
  // because the defaults do not offer that bonus.
  it('default settings give steps 1, 2, 4, 5, 6 and 7', () => {
    const steps = guideSteps(referRules(defaults, WEB));
    expect(steps.map((s) => s.key)).toEqual([
      'share',
      'welcome',
      'deposit',
      'first_match',
      'commission',
      'tier2',
    ]);
    // The positions used from here on rely on the key order checked just above.
    expect(steps[1]!.title).toBe('বন্ধুর জন্য ৳75 ওয়েলকাম বোনাস');
    expect(steps[2]!.text).toBe('বন্ধু প্রথমবার ডিপোজিট করলেই আপনি পাবেন ডিপোজিটের 10% বোনাস।');
    expect(steps[4]!.text).toBe(
      'বন্ধু যত ম্যাচ খেলবে, ম্যাচ এন্ট্রি ফির 2% আপনি আজীবন কমিশন হিসেবে পাবেন!',
    );
    expect(steps[5]!.title).toBe('Tier-2 নেটওয়ার্ক 0.5% কমিশন');
  });

  // Zero means no limit, and its part is left out. The comma appears only when both parts do, and
  // with neither the brackets go as well.
  it.each([
    [100, 500, ' (সর্বনিম্ন ডিপোজিট ৳100, সর্বোচ্চ বোনাস ৳500)'],
    [100, 0, ' (সর্বনিম্ন ডিপোজিট ৳100)'],
    [0, 500, ' (সর্বোচ্চ বোনাস ৳500)'],
    [0, 0, ''],
  ])('minimum deposit %p and maximum bonus %p add %p', (min, max, limits) => {
    const steps = guideSteps(
      rulesOf({
        referrer_first_deposit_bonus_enabled: true,
        referrer_first_deposit_bonus_percent: 10,
        referrer_first_deposit_min_amount: min,
        referrer_first_deposit_max_bonus: max,
      }),
    );
    // Looked up by key, since the step's position shifts with the other rules on offer. The limits
    // stand before the closing danda, inside the sentence.
    expect(steps.find((s) => s.key === 'deposit')!.text).toBe(
      `বন্ধু প্রথমবার ডিপোজিট করলেই আপনি পাবেন ডিপোজিটের 10% বোনাস${limits}।`,
    );
  });

  // The basis decides both which percent field is read and which words describe it. No welcome
  // bonus is set, so sign-up moves up to second place.
  it('a sign-up bonus and a prize-pool commission are stated in their words', () => {
    const steps = guideSteps(
      rulesOf({
        referrer_signup_bonus_enabled: true,
        referrer_signup_bonus_amount: 10,
        per_game_commission_enabled: true,
        per_game_commission_basis: 'prize_pool',
        per_game_prize_pool_percent: 1,
      }),
    );
    expect(steps.map((s) => s.key)).toEqual(['share', 'signup', 'commission']);
    expect(steps[1]!.text).toBe(
      'বন্ধু আপনার কোড দিয়ে রেজিস্ট্রেশন করলেই আপনি পাবেন ইনস্ট্যান্ট ৳10 বোনাস!',
    );
    expect(steps[2]!.text).toBe(
      'বন্ধু যত ম্যাচ খেলবে, টোটাল প্রাইজ পুলের 1% আপনি আজীবন কমিশন হিসেবে পাবেন!',
    );
  });
});

describe('the milestone track', () => {
  // Shared by the cases below, in ascending count; the order test shuffles these same steps.
  const steps = [
    { count: 5, bonus: 50 },
    { count: 20, bonus: 250 },
    { count: 50, bonus: 700 },
  ];

  // The goal is the first milestone above the active count, and progress toward it is counted from
  // zero, not from the last one reached. With 7 friends the goal is 20: 7 / 20 is 0.35, and 20 - 7
  // leaves 13. Reaching a count exactly unlocks it, so 5 already aims at 20. Past the last
  // milestone the fraction stays at 1, as with 64.
  it.each([
    // active, progress text, fraction, all unlocked, line, reached counts
    [0, '0 / 5', 0, false, 'পরবর্তী ৳50 বোনাসের জন্য আর মাত্র 5 জন অ্যাক্টিভ বন্ধু প্রয়োজন!', []],
    [3, '3 / 5', 0.6, false, 'পরবর্তী ৳50 বোনাসের জন্য আর মাত্র 2 জন অ্যাক্টিভ বন্ধু প্রয়োজন!', []],
    [5, '5 / 20', 0.25, false, 'পরবর্তী ৳250 বোনাসের জন্য আর মাত্র 15 জন অ্যাক্টিভ বন্ধু প্রয়োজন!', [5]],
    [7, '7 / 20', 0.35, false, 'পরবর্তী ৳250 বোনাসের জন্য আর মাত্র 13 জন অ্যাক্টিভ বন্ধু প্রয়োজন!', [5]],
    [
      50,
      'সব আনলকড! 🎉',
      1,
      true,
      'অভিনন্দন! আপনি সকল রেফারেল মাইলস্টোন বোনাস অর্জন করেছেন।',
      [5, 20, 50],
    ],
    [
      64,
      'সব আনলকড! 🎉',
      1,
      true,
      'অভিনন্দন! আপনি সকল রেফারেল মাইলস্টোন বোনাস অর্জন করেছেন।',
      [5, 20, 50],
    ],
  ])('with %p active friends', (active, progress, fraction, all, line, reached) => {
    // The empty list means no milestone has been claimed, so the reached chips follow from the
    // active count alone.
    const track = milestoneTrack(active, [], steps)!;
    expect(track.progressText).toBe(progress);
    // Compared with a tolerance, because the fraction comes from a floating-point division.
    expect(track.fraction).toBeCloseTo(fraction);
    expect(track.allUnlocked).toBe(all);
    expect(track.line).toBe(line);
    expect(track.chips.filter((c) => c.reached).map((c) => c.count)).toEqual(reached);
  });

  // The steps go in as 50, 5, 20, so the track has to sort them itself.
  it('chips read "count Refs → ৳bonus" in ascending count, whatever the order sent', () => {
    const track = milestoneTrack(0, [], [steps[2]!, steps[0]!, steps[1]!])!;
    expect(track.chips.map((c) => c.label)).toEqual([
      '5 Refs → ৳50',
      '20 Refs → ৳250',
      '50 Refs → ৳700',
    ]);
  });

  // A chip is reached by its claim or by the active count, whichever holds. With 3 friends and 20
  // claimed, the middle chip is lit while 5 is not, and the goal stays at 5.
  it('a claimed milestone is reached while the heading still counts toward the next', () => {
    const track = milestoneTrack(3, [20], steps)!;
    expect(track.progressText).toBe('3 / 5');
    expect(track.chips.map((c) => c.reached)).toEqual([false, true, false]);
  });

  // Steps with count 0 are dropped before the track is judged empty, so a list of only such steps
  // gives null just as an empty list does.
  it.each([
    ['no milestones', []],
    ['only steps without a count', [{ count: 0, bonus: 50 }]],
  ])('%s: no track at all', (_name, list) => {
    expect(milestoneTrack(3, [], list)).toBeNull();
  });

  // Only the unusable step goes; the rest of the track is still built.
  it('a step of count 0 is left out of a track that has others', () => {
    const track = milestoneTrack(1, [], [{ count: 0, bonus: 9 }, steps[0]!])!;
    expect(track.chips.map((c) => c.count)).toEqual([5]);
  });
});
