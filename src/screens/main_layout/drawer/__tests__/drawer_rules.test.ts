/*
 * Exercises the drawer's pure rules with plain values: nothing is rendered, mocked or awaited.
 * Table rows pair an input with its exact result, covering who may redeem, the order of the
 * entries, the head card's text and the messages after a redeem or a Google binding. The expected
 * strings are written out here instead of imported from the rules module, so rewording a text
 * there fails the matching row until both agree.
 */
import {
  accountEntries,
  bindOutcomeBar,
  canRedeemReferral,
  headLines,
  PLACES,
  redeemDoneText,
  redeemErrorText,
  redeemInput,
} from '../drawer_rules';

/**
 * Shared by the rows that need the programme on, so a false result beside it comes from the user
 * or the login.
 */
const on = { referral_system_enabled: true };

describe('the redeem entry', () => {
  it.each([
    ['signed in, no referrer, programme on', true, { referred_by: null }, on, true],
    ['an empty referrer counts as none', true, { referred_by: '' }, on, true],
    ['already referred', true, { referred_by: 'KV100' }, on, false],
    ['programme off', true, { referred_by: null }, { referral_system_enabled: false }, false],
    ['programme key absent', true, { referred_by: null }, { referral_system_enabled: null }, false],
    ['not signed in', false, { referred_by: null }, on, false],
    ['no user record', true, null, on, false],
  ])('%s → %s', (_name, isLoggedIn, user, settings, expected) => {
    // toBe demands a real boolean, so a null setting has to come out as false and not leak through
    // as null.
    expect(canRedeemReferral(isLoggedIn, user, settings)).toBe(expected);
  });

  it('sits between "Refer & Earn" and "My Profile" only when allowed', () => {
    // Array equality pins membership as well as order; an entry added to the account list has to
    // be added here too.
    expect(accountEntries(true).map((e) => e.label)).toEqual([
      'My Wallet',
      'Refer & Earn',
      'Redeem Referral Code',
      'My Profile',
    ]);
    expect(accountEntries(false).map((e) => e.label)).not.toContain('Redeem Referral Code');
  });

  it('lists the places in order, the five arenas with their game keys', () => {
    expect(PLACES.map((e) => e.label)).toEqual([
      'Home',
      'Ludo Arena',
      'Carrom Arena',
      '16 Guti Arena',
      'Tic Tac Toe Arena',
      'Snake & Ladder Arena',
      'Tournaments (Upcoming)',
      'Leaderboard (Top 100)',
      'Notifications',
    ]);
  });
});

describe('the head card', () => {
  // The spaces around the email prove trimming, and 120 + 35 gives the ৳155 in the rows below.
  const user = {
    name: 'Rana',
    gamer_tag: 'rana_7',
    phone: '01711111111',
    email: '  rana@example.test ',
    deposit_balance: 120,
    winning_balance: 35,
  };

  // Each expected array reads name, tag line, email, balance; the test body unpacks it in that
  // order and rebuilds the object. The later rows spread the full user and change one field.
  it.each([
    ['no user', null, ['Guest Player', 'Sign in to play', null, 'Balance: ৳0']],
    ['full user', user, ['Rana', '@rana_7 • 01711111111', 'rana@example.test', 'Balance: ৳155']],
    [
      'empty phone',
      { ...user, phone: '' },
      ['Rana', '@rana_7', 'rana@example.test', 'Balance: ৳155'],
    ],
    [
      'blank email',
      { ...user, email: '   ' },
      ['Rana', '@rana_7 • 01711111111', null, 'Balance: ৳155'],
    ],
    [
      'no email',
      { ...user, email: null },
      ['Rana', '@rana_7 • 01711111111', null, 'Balance: ৳155'],
    ],
  ])('%s', (_name, given, [name, tagLine, email, balanceLine]) => {
    expect(headLines(given)).toEqual({ name, tagLine, email, balanceLine });
  });
});

describe('the redeem dialog texts', () => {
  // %j prints the input as JSON, which keeps blank and whitespace inputs readable in the test
  // names. The last row also shows that letter case is kept.
  it.each([
    ['', { error: 'অনুগ্রহ করে রেফার কোড লিখুন' }],
    ['   \n\t ', { error: 'অনুগ্রহ করে রেফার কোড লিখুন' }],
    ['  kv12345 ', { code: 'kv12345' }],
  ])('input %j', (text, expected) => {
    expect(redeemInput(text)).toEqual(expected);
  });

  // A message of spaces alone counts as missing, so the fallback is shown.
  it.each([
    [{ success: false, message: null }, 'কোড যুক্ত করা যায়নি'],
    [{ success: false, message: '  ' }, 'কোড যুক্ত করা যায়নি'],
    [{ success: false, message: 'Invalid referral code' }, 'Invalid referral code'],
  ])('refusal %j → %s', (result, text) => {
    expect(redeemErrorText(result)).toBe(text);
  });

  it.each([
    [{ success: true, message: null }, 'রেফার কোড সফলভাবে যুক্ত হয়েছে!'],
    [{ success: true, message: 'Code added' }, 'Code added'],
  ])('success %j → %s', (result, text) => {
    expect(redeemDoneText(result)).toBe(text);
  });
});

describe('the Google binding bar', () => {
  // The first row carries a message yet expects null: cancelling is decided before any message is
  // looked at.
  it.each([
    [{ success: false, message: 'Google Sign-In বাতিল করা হয়েছে', canceled: true }, null],
    [
      { success: true, message: null, canceled: false },
      { text: 'Google যুক্ত হয়েছে!', success: true },
    ],
    [
      { success: true, message: 'Linked', canceled: false },
      { text: 'Linked', success: true },
    ],
    [
      { success: false, message: null, canceled: false },
      { text: 'Bind ব্যর্থ হয়েছে', success: false },
    ],
    [
      { success: false, message: 'Already bound to another account', canceled: false },
      { text: 'Already bound to another account', success: false },
    ],
  ])('%j → %j', (result, bar) => {
    expect(bindOutcomeBar(result)).toEqual(bar);
  });
});
