/*
 * Checks the network screen's rules on statistics built from raw JSON, so the model's parsing is
 * tested together with the filters, counts and card figures. Fixtures pass through
 * ReferralStats.fromJson, and the rules then run on the parsed records. The expected labels and
 * colours are written out literally, so a changed text or colour in the rules fails here too.
 */
import { ReferralStats } from '#/models/referral_stats';

import {
  countTiles,
  filterChips,
  friendMetrics,
  visibleFriends,
  type NetworkFilter,
} from '../network_rules';

/**
 * The given fields are spread after success, so a test could override it. The "!" drops the null
 * that fromJson's type allows.
 */
const statsOf = (json: Record<string, unknown>) =>
  ReferralStats.fromJson({ success: true, ...json })!;

/**
 * Seven rows go in but six friends come out: the expected tags below show the empty array dropped
 * and a missing tag read as an empty string.
 */
const friends = statsOf({
  referrals: [
    { name: 'Rahim', gamer_tag: 'rahim_bd', ref_first_deposit_done: true },
    { name: 'Sadia', gamer_tag: 'rahul99', first_match_done: true },
    { name: 'রাহিম উদ্দিন', gamer_tag: 'rahim2' },
    { name: '   ', gamer_tag: 'ghost' },
    { gamer_tag: 'mail@rahul' },
    { name: 'Karim', ref_first_deposit_done: 'true' },
    [],
  ],
}).referrals;

const tags = (list: readonly { gamer_tag: string }[]) => list.map((f) => f.gamer_tag);

describe('filters and search', () => {
  // Expected lists keep the fixture's order. Active and pending split the six friends into two and
  // four, with no friend in both.
  it.each<[NetworkFilter, string, string[]]>([
    ['all', '', ['rahim_bd', 'rahul99', 'rahim2', 'ghost', 'mail@rahul', '']],
    ['active', '', ['rahim_bd', 'rahul99']],
    ['deposit', '', ['rahim_bd']],
    ['pending', '', ['rahim2', 'ghost', 'mail@rahul', '']],
    ['all', 'RAH', ['rahim_bd', 'rahul99', 'rahim2', 'mail@rahul']],
    ['all', '  sadia ', ['rahul99']],
    ['all', 'রাহিম', ['rahim2']],
    ['all', 'উদ্দিন', ['rahim2']],
    // Tags are stored without "@": it matches only a text that holds one.
    ['all', '@rahul', ['mail@rahul']],
    ['all', 'ghost', ['ghost']],
    // A blank name is shown as Player but searched as blank.
    ['all', 'player', []],
    ['pending', 'rah', ['rahim2', 'mail@rahul']],
    ['active', 'রাহিম', []],
    ['deposit', 'karim', []],
  ])('filter %p with search %p', (filter, search, expected) => {
    expect(tags(visibleFriends(friends, filter, search))).toEqual(expected);
  });

  it('a text "true" is not a first deposit', () => {
    // Index 5 is Karim. The row that gets dropped stands after him, so it does not shift his
    // place; add new rows with that in mind.
    expect(friends[5]!.ref_first_deposit_done).toBe(false);
  });

  it('1,000 friends are searched without losing any', () => {
    const many = statsOf({
      referrals: Array.from({ length: 1000 }, (_, i) => ({
        name: i % 2 ? `Friend ${i}` : `বন্ধু ${i}`,
        gamer_tag: `f${i}`,
        ref_first_deposit_done: i % 3 === 0,
      })),
    }).referrals;
    // Compares identity, not content: with no filter and no search the same array must come back,
    // uncopied.
    expect(visibleFriends(many, 'all', '')).toBe(many);
    // The multiples of 3 from 0 to 999 number 334, as 0 counts.
    expect(visibleFriends(many, 'deposit', '')).toHaveLength(334);
    expect(tags(visibleFriends(many, 'all', 'f999'))).toEqual(['f999']);
    // The 500 even numbers have the Bengali name; 167 of them are multiples of 6 and have
    // deposited, which leaves 333 pending.
    expect(visibleFriends(many, 'pending', 'বন্ধু')).toHaveLength(333);
  });
});

describe('counts', () => {
  // In the first row 10 - 12 would be -2, and the tile must show 0 instead.
  it.each([
    [10, 12, 0],
    [10, 4, 6],
    [0, 0, 0],
  ])('total %p and active %p show Pending %p', (total, active, pending) => {
    const tiles = countTiles(statsOf({ total_referrals: total, active_referrals: active }), false);
    expect(tiles.map((t) => [t.label, t.value])).toEqual([
      ['Total', total],
      ['Active', active],
      ['Pending', pending],
    ]);
  });

  it('Tier-2 adds a fourth tile', () => {
    // The total is given as text and the active count is left out, yet the four tiles still appear
    // in order.
    const tiles = countTiles(statsOf({ total_referrals: '3', tier2_referrals: 2 }), true);
    expect(tiles.map((t) => t.label)).toEqual(['Total', 'Active', 'Pending', 'Tier-2']);
    expect(tiles[3]!.value).toBe(2);
  });

  it('the chips carry the counts', () => {
    expect(
      filterChips(statsOf({ total_referrals: 7, active_referrals: 5 })).map((c) => c.label),
    ).toEqual(['সবগুলো (7)', 'Active (5)', 'Deposit Complete', 'Pending']);
  });
});

describe("a friend card's three figures", () => {
  // The second case feeds a word where a number belongs and expects 0 matches. It also leaves out
  // both done flags, which must then read as not done.
  it.each([
    [
      {
        ref_first_deposit_done: true,
        total_deposited: '500',
        first_match_done: true,
        total_matches: 4,
        total_wins: '2',
        earned_from_user: 71,
      },
      ['Complete ✓', 'মোট ৳500', '#00E676'],
      ['4 টি ম্যাচ', '১ম ম্যাচ সম্পন্ন ✓ • জয়: 2', '#00D2FF'],
      ['৳71', '#00E676'],
    ],
    [
      { total_deposited: 0, total_matches: 'many', earned_from_user: '0' },
      ['Pending', 'কোনো ডিপোজিট নেই', '#FFB800'],
      ['0 টি ম্যাচ', '১ম পেইড ম্যাচ বাকি', '#A9A5D6'],
      ['৳0', '#A9A5D6'],
    ],
  ])('%p', (json, deposit, matches, earned) => {
    const e = statsOf({ referrals: [json] }).referrals[0]!;
    const [d, m, y] = friendMetrics(e);
    expect([d.value, d.caption, d.color]).toEqual(deposit);
    expect([m.value, m.caption, m.color]).toEqual(matches);
    expect([y.value, y.color]).toEqual(earned);
    expect([d.title, m.title, y.title, y.caption]).toEqual([
      'ডিপোজিট স্ট্যাটাস',
      'ম্যাচ প্লে (রেফার পর)',
      'আপনার আয়',
      'এই রেফার থেকে',
    ]);
  });
});
