/*
 * Checks how raw referral statistics become the texts, sums and lists of the earnings and detail
 * screens. Inputs are JSON objects passed through the model's own parser, so lenient reading of
 * amounts and dropping of malformed entries are covered along with the rules. One shared fixture
 * feeds the ranking, the unattributed summary and most detail cases, so changing an amount or tag
 * in it shifts expectations in several tests.
 */
import { ReferralStats } from '#/models/referral_stats';

import {
  classifyTx,
  detailChips,
  detailEntry,
  rankedFriends,
  shownTransactions,
  sumOf,
  txAmountText,
  txRefText,
  txTitleText,
  unattributedSummary,
} from '../earnings_rules';

/**
 * Adds the success flag a reply carries, so each test lists only the fields it cares about. The
 * assertion holds as long as the parser accepts the object; a null result would surface as a
 * failure in the test using it.
 */
const statsOf = (json: Record<string, unknown>) =>
  ReferralStats.fromJson({ success: true, ...json })!;

describe('classifying a bonus event by its title', () => {
  // Several titles match more than one kind and pin down which wins: signup over deposit, deposit
  // over Tier-2, and Tier-2 over commission. Reordering the checks in classifyTx can break these
  // rows while the plain ones still pass.
  it.each([
    ['First deposit bonus (rahul99)', 'deposit', '১ম ডিপোজিট বোনাস', '#00E676'],
    ['Signup bonus (x)', 'signup', 'সাইন-আপ বোনাস', '#FFB800'],
    ['Signup bonus deposit (x)', 'signup', 'সাইন-আপ বোনাস', '#FFB800'],
    ['First match bonus (x)', 'first_match', '১ম ম্যাচ বোনাস', '#00D2FF'],
    ['Tier-2 commission', 'tier2', 'Tier-2 নেটওয়ার্ক কমিশন', '#FF8A65'],
    ['Tier-2 commission from match #M-12', 'tier2', 'Tier-2 নেটওয়ার্ক কমিশন', '#FF8A65'],
    ['Deposit share of a Tier-2 friend', 'deposit', '১ম ডিপোজিট বোনাস', '#00E676'],
    ['Milestone 5 refs (#12)', 'milestone', 'মাইলস্টোন রিওয়ার্ড', '#FFB800'],
    ['MILESTONE REWARD: 5 active referrals', 'milestone', 'মাইলস্টোন রিওয়ার্ড', '#FFB800'],
    ['Match commission (x)', 'commission', 'প্রতি ম্যাচ কমিশন', '#E879F9'],
    ['Weekly gift', 'other', 'রেফারেল বোনাস', '#00E676'],
    [null, 'other', 'রেফারেল বোনাস', '#00E676'],
  ])('%p is %p', (title, key, label, color) => {
    const kind = classifyTx(title);
    expect([kind.key, kind.label, kind.color]).toEqual([key, label, color]);
  });
});

/**
 * Deliberately uneven: amounts come as numbers and strings, "lots" is no number, and a bare string
 * and a 7 sit among the objects. The tags rahul and rahul99 share a prefix, to catch matching by
 * part of a tag.
 */
const stats = statsOf({
  referrals: [
    { name: 'Rahim', gamer_tag: 'rahul', earned_from_user: '5' },
    {
      name: 'Rahul',
      gamer_tag: 'rahul99',
      earned_from_user: 120.9,
      ref_first_deposit_done: true,
      total_deposited: '500',
      total_matches: 3,
    },
    { name: '', gamer_tag: 'blank', earned_from_user: 'lots' },
    'not a friend',
  ],
  referral_transactions: [
    {
      title: 'First deposit bonus (rahul99)',
      amount: 100,
      trx_id: 'REF-1',
      created_at: '2025-01-03T15:05:00Z',
    },
    { title: 'Match commission (rahul)', amount: '5' },
    { title: 'Tier-2 commission', amount: 2, trx_id: '' },
    { title: 'Milestone 5 refs (#12)', amount: 50 },
    { title: 'First match bonus (rahul99)', amount: '20.5' },
    { title: 'Old bonus (gone_friend)', amount: 25.9 },
    7,
  ],
});

describe('the earnings screen', () => {
  it('ranks friends by what each brought in, amounts read as whole taka', () => {
    // The order differs from the fixture's, so this proves sorting. 120.9 is cut to 120, "5" is
    // read as 5 and "lots" counts as 0; the bare string yields no friend.
    expect(rankedFriends(stats).map((f) => [f.gamer_tag, f.earned_from_user])).toEqual([
      ['rahul99', 120],
      ['rahul', 5],
      ['blank', 0],
    ]);
  });

  it('sums the earnings of no listed friend: tier-2, milestone and a departed friend', () => {
    // Neither "Tier-2 commission" nor "#12" names a listed friend, and gone_friend is absent from
    // the list. The 25.9 counts as 25, giving 77, the same total the detail screen must show in
    // milestone mode.
    expect(unattributedSummary(stats)).toEqual({ count: 3, sum: 2 + 50 + 25 });
  });

  it('has no milestone card without unattributed earnings', () => {
    // The only event names the listed friend a, so nothing is left over and the result is null,
    // not a summary with a count of 0.
    expect(
      unattributedSummary(
        statsOf({
          referrals: [{ gamer_tag: 'a' }],
          referral_transactions: [{ title: 'Signup bonus (a)', amount: 5 }],
        }),
      ),
    ).toBeNull();
  });
});

describe('the detail screen', () => {
  // The sum for rahul99 is 100 although two events are listed: the string "20.5" reads as 0,
  // unlike the number 25.9, which is cut to 25. An empty tag must match nothing rather than
  // everything.
  it.each([
    ['rahul99', false, ['First deposit bonus (rahul99)', 'First match bonus (rahul99)'], 100],
    // The parentheses belong to the match: rahul gets nothing of rahul99's.
    ['rahul', false, ['Match commission (rahul)'], 5],
    ['', false, [], 0],
    [null, true, ['Tier-2 commission', 'Milestone 5 refs (#12)', 'Old bonus (gone_friend)'], 77],
  ])('tag %p, milestone mode %p lists %p worth %p', (tag, milestoneMode, titles, sum) => {
    const txs = shownTransactions(stats, { gamerTag: tag, milestoneMode });
    expect(txs.map((t) => t.title)).toEqual(titles);
    expect(sumOf(txs)).toBe(sum);
  });

  it('the chips follow the fresh entry, else the one the opener passed', () => {
    // Second in the ranking is rahul, deliberately not the friend asked for next, so chips built
    // from the passed entry would show the wrong figures.
    const passed = rankedFriends(stats)[1]!;
    const fresh = detailEntry(stats, {
      gamerTag: 'rahul99',
      milestoneMode: false,
      friendEntry: passed,
    });
    // The match chip follows the first-match flag, not the count: 3 matches without the flag still
    // read as no paid match.
    expect(detailChips(fresh!).map((c) => c.text)).toEqual([
      'Deposit Done ✓ (৳500)',
      'No Paid Match Yet',
      'Total Matches: 3',
    ]);
    // With no friends in the statistics, the very object passed in must come back, which toBe
    // checks by identity.
    const gone = detailEntry(statsOf({}), {
      gamerTag: 'rahul',
      milestoneMode: false,
      friendEntry: passed,
    });
    expect(gone).toBe(passed);
    expect(detailChips(gone!).map((c) => c.text)).toEqual([
      'Deposit Pending',
      'No Paid Match Yet',
      'Total Matches: 0',
    ]);
    // Milestone mode has no friend, so even a passed entry is ignored.
    expect(
      detailEntry(stats, { gamerTag: null, milestoneMode: true, friendEntry: passed }),
    ).toBeNull();
  });

  it('a first match done reads "1st Match Done ✓"', () => {
    const e = statsOf({ referrals: [{ gamer_tag: 'a', first_match_done: true }] }).referrals[0]!;
    expect(detailChips(e)[1]).toEqual({ text: '1st Match Done ✓', color: '#00D2FF' });
  });

  // Covers the fallbacks: a missing title gets the default text, and a missing or empty
  // transaction id gives null, so no reference is shown.
  it.each([
    [{ title: 'X', amount: 25, trx_id: 'REF-9' }, 'X', '+৳25', 'TRX: REF-9'],
    [{ amount: '25' }, 'Referral Bonus', '+৳25', null],
    [{ amount: '25.5', trx_id: '' }, 'Referral Bonus', '+৳0', null],
    [{ amount: 25.9 }, 'Referral Bonus', '+৳25', null],
  ])('the row of %p', (json, title, amount, ref) => {
    const tx = statsOf({ referral_transactions: [json] }).referral_transactions[0]!;
    expect([txTitleText(tx), txAmountText(tx), txRefText(tx)]).toEqual([title, amount, ref]);
  });
});
