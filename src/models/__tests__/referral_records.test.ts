/*
 * Pins down how the referral rules and a user's referral statistics are read from untyped JSON,
 * along with the helpers that interpret them. The two differ in strictness: a settings amount of
 * the wrong type makes the whole record unreadable, while the statistics accept numbers sent as
 * text and count unusable ones as 0. The statistics tests share one parsed sample that mixes good,
 * odd and junk entries.
 */
import {
  bonusWallet,
  commissionBasis,
  programmeOn,
  programmeShownOnReferScreen,
  ReferralSettings,
} from '#/models/referral_settings';
import {
  asInt,
  ReferralStats,
  transactionsFrom,
  unattributedTransactions,
} from '#/models/referral_stats';

describe('referral settings', () => {
  it('start from the built-in rules', () => {
    // The address passed in becomes share_base_url. Switches the built-in rules do not mention
    // stay null, which keeps "not set" apart from false.
    expect(ReferralSettings.defaults('https://kavio.test')).toMatchObject({
      referral_system_enabled: true,
      welcome_bonus_amount: 50,
      referral_welcome_bonus_amount: 75,
      user_first_deposit_bonus_percent: 10,
      referrer_first_deposit_bonus_percent: 10,
      first_match_referrer_bonus: 20,
      per_game_commission_basis: 'entry_fee',
      per_game_entry_fee_percent: 2,
      per_game_prize_pool_percent: 1,
      tier2_commission_percent: 0.5,
      milestones: [
        { count: 5, bonus: 50 },
        { count: 20, bonus: 250 },
        { count: 50, bonus: 700 },
      ],
      referrer_signup_bonus_enabled: null,
      block_same_device_referral: null,
      share_base_url: 'https://kavio.test',
    });
  });

  it('replace the rules whole: keys left out are absent, not defaults', () => {
    // A single key is sent, so the amounts come back null and the milestones empty; the built-in
    // 50 and the three built-in steps must not show through.
    const s = ReferralSettings.fromJson({ milestone_bonus_enabled: true })!;
    expect(s.milestones).toEqual([]);
    expect(s.welcome_bonus_amount).toBeNull();
    expect(programmeShownOnReferScreen(s)).toBe(true);
    expect(programmeOn(s)).toBe(false);
  });

  // The two checks disagree when the flag is missing or not a boolean: the refer screen hides the
  // programme only for false, while registration needs a real true.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', true, false],
    [undefined, true, false],
  ])('referral_system_enabled %p: refer screen %p, registration %p', (value, refer, strict) => {
    const s = ReferralSettings.fromJson({ referral_system_enabled: value })!;
    expect([programmeShownOnReferScreen(s), programmeOn(s)]).toEqual([refer, strict]);
  });

  // Amounts are cut to whole numbers (75.9 gives 75), but percentages keep their fraction.
  it.each([
    ['welcome_bonus_amount', 75.9, 75],
    ['referrer_first_deposit_bonus_percent', 2.5, 2.5],
    ['per_game_commission_basis', 7, '7'],
  ])('reads %s %p as %p', (key, value, expected) => {
    expect(ReferralSettings.fromJson({ [key]: value })![key as keyof ReferralSettings]).toBe(
      expected,
    );
  });

  it.each([
    ['an amount as text', { welcome_bonus_amount: '50' }],
    ['a percentage as a flag', { tier2_commission_percent: true }],
    ['not an object', [1]],
    ['binary data', new Uint8Array([1, 2, 3])],
  ])('are unreadable with %s', (_label, json) => {
    expect(ReferralSettings.fromJson(json)).toBeNull();
  });

  // Bad milestones are dropped one by one without rejecting the settings: the text and the entry
  // with count 'a' go, and the bonus 50.7 becomes 50.
  it.each([
    [{ milestones: 'x' }, []],
    [{ milestones: [{ count: 5, bonus: 50.7 }, 'x', { count: 'a' }] }, [{ count: 5, bonus: 50 }]],
  ])('milestones of %p', (json, milestones) => {
    expect(ReferralSettings.fromJson(json)!.milestones).toEqual(milestones);
  });

  it('name the wallet and the commission basis', () => {
    const s = ReferralSettings.fromJson({
      bonus_wallet_target: 'winning_balance',
      per_game_commission_basis: 'prize_pool',
    })!;
    expect([bonusWallet(s), commissionBasis(s)]).toEqual(['winning_balance', 'prize_pool']);
    // With neither key sent, the helpers answer the deposit wallet and the entry fee, so callers
    // need no fallback of their own.
    const none = ReferralSettings.fromJson({})!;
    expect([bonusWallet(none), commissionBasis(none)]).toEqual(['deposit_balance', 'entry_fee']);
  });
});

describe('referral statistics', () => {
  // Text counts only if it is a whole number once trimmed: ' 7 ' gives 7 but '12.5' gives 0,
  // although the number 12.9 is cut to 12. Booleans and missing values give 0.
  it.each([
    [12.9, 12],
    ['500', 500],
    [' 7 ', 7],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('asInt(%p) is %p', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // Parsed once while the tests are being collected and shared by those below, so they must not
  // change it.
  const stats = ReferralStats.fromJson({
    success: true,
    total_referrals: '3',
    active_referrals: 1,
    claimed_milestones: [5, '20', null],
    referrals: [
      { name: '  ', gamer_tag: 'rahul99', ref_first_deposit_done: true, total_deposited: '500' },
      { name: 'Mina', gamer_tag: 'mina', first_match_done: 'true', created_at: 'x' },
      'junk',
    ],
    referral_transactions: [
      { title: 'First deposit bonus (rahul99)', amount: '50', created_at: '2025-01-02T03:04:05Z' },
      { title: 'Milestone bonus', amount: 250.5 },
      { amount: 1 },
      5,
    ],
    settings: { tier2_commission_percent: 1 },
  })!;

  it('read counts, friends and earnings leniently', () => {
    // The null milestone is left out instead of being read as 0, and '20' becomes a number.
    expect(stats).toMatchObject({
      total_referrals: 3,
      active_referrals: 1,
      tier2_referrals: 0,
      claimed_milestones: [5, 20],
    });
    // The blank name shows as 'Player', not as the gamer tag. A first deposit makes the first
    // friend active; the text 'true' does not do so for Mina. The junk entry is gone.
    expect(stats.referrals.map((r) => [r.displayName, r.isActive, r.total_deposited])).toEqual([
      ['Player', true, 500],
      ['Mina', false, 0],
    ]);
    // An unreadable date is null here, unlike a notification's, which becomes the time of reading.
    expect(stats.referrals[1].created_at).toBeNull();
    expect(stats.referral_transactions.map((t) => t.amount)).toEqual([50, 250, 1]);
    expect(stats.referral_transactions[0].created_at?.toISOString()).toBe(
      '2025-01-02T03:04:05.000Z',
    );
    expect(stats.settings?.tier2_commission_percent).toBe(1);
  });

  it('attribute earnings by the tag in parentheses', () => {
    // The tag is found in the title "First deposit bonus (rahul99)". The other two earnings, 250
    // and the untitled 1, name nobody, so they are listed as unattributed.
    expect(transactionsFrom(stats, 'rahul99').map((t) => t.amount)).toEqual([50]);
    expect(unattributedTransactions(stats).map((t) => t.amount)).toEqual([250, 1]);
  });

  it('keep a "__proto__" member from changing what is read', () => {
    // If the member were taken as a prototype, the inherited count 9 would be read; the expected 0
    // shows that only own keys count.
    const s = ReferralStats.fromJson(JSON.parse('{"__proto__":{"total_referrals":9}}'))!;
    expect(s.total_referrals).toBe(0);
  });
});
