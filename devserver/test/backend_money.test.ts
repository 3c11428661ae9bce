/*
 * Drives a backend through sign-ups, referral codes, deposits, battles and withdrawals, and
 * compares wallets and refusals with amounts worked out by hand. The first four tests share one
 * backend and three players, and run in order: each builds on the balances and rows the earlier
 * ones left, so moving one or changing an amount shifts the numbers after it. Between steps the
 * books are checked as a whole, which catches money created or lost even where no single wallet is
 * asserted. The last two tests change the referral settings and therefore start backends of their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fund, startBackend, type Backend } from './backend_fixture.ts';

type Player = { token: string; tag: string };

/** Every taka is accounted for: what users hold, what left, and what the platform kept. */
function assertBalanced(b: Backend): void {
  const m = b.server.money();
  // Money in is approved deposits plus bonuses; the left side is each place it can sit. Right
  // after the three sign-ups, for example, wallets of 50 + 75 + 75 = 200 match 200 of bonuses.
  // Escrow holds the stakes of undecided battles, so the sum also holds in the middle of a game.
  const held =
    m.balances + m.held_withdrawals + m.paid_withdrawals + m.commission + m.bot_net + m.escrow;
  assert.equal(held, m.approved_deposits + m.bonuses, JSON.stringify(m));
}

describe('money', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;
  let cat: Player;
  // Returns the raw answer instead of asserting success, because one caller expects a refusal.
  const wd = (p: Player, amount: number) =>
    b.call(
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'Nagad', amount, account_no: '01911111111', user_tag: p.tag },
      p.token,
    );

  // Sign-ups run one after another since each needs the previous player's code. They form a chain,
  // Ann to Bob to Cat, which makes Cat a second-tier referral of Ann.
  before(async () => {
    b = await startBackend({ seed: false });
    ann = await b.signUp('Ann Player', '01811111111', { device_id: 'device-ann' });
    const annCode = b.user(ann.tag).referral_code;
    bob = await b.signUp('Bob Player', '01811111112', {
      referral_code: annCode.toLowerCase(),
      device_id: 'device-bob',
    });
    cat = await b.signUp('Cat Player', '01811111113', {
      referral_code: b.user(bob.tag).referral_code,
      device_id: 'device-cat',
    });
  });
  after(async () => b.close());

  test('sign-up bonuses and refusals of referral codes', async () => {
    assert.equal(b.user(ann.tag).deposit_balance, 50);
    // 50 for signing up plus 25 for using a referral code.
    assert.equal(b.user(bob.tag).deposit_balance, 75);
    assert.equal(b.user(bob.tag).referred_by, b.user(ann.tag).referral_code);
    const annCode = b.user(ann.tag).referral_code;
    await b.call('POST', '/api/v1/auth/send-otp', { phone: '01811111119', reason: 'register' });
    const sameDevice = await b.call('POST', '/api/v1/auth/register', {
      name: 'Sneaky Ann',
      phone: '01811111119',
      password: 'secret12',
      otp: '123456',
      referral_code: annCode,
      device_id: 'device-ann',
    });
    assert.equal(sameDevice.status, 400);
    // Looks for the Bengali word for device, so that a refusal over the code or the phone number
    // does not pass for the right one.
    assert.match(sameDevice.body.message, /ডিভাইস/);
    // Bob was already referred at sign-up, and an account can be referred once.
    const second = await b.call(
      'POST',
      '/api/v1/referral/redeem',
      { user_tag: bob.tag, referral_code: annCode },
      bob.token,
    );
    assert.equal(second.status, 400);
    // Ann may not become the referral of her own referral.
    const loop = await b.call(
      'POST',
      '/api/v1/referral/redeem',
      { user_tag: ann.tag, referral_code: b.user(bob.tag).referral_code },
      ann.token,
    );
    assert.equal(loop.status, 400);
    assertBalanced(b);
  });

  test('deposits: pending until approved, credited once, each trx id once', async () => {
    const d = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 300, trx_id: 'BOBTRX0001', user_tag: bob.tag },
      bob.token,
    );
    assert.equal(d.body.transaction.status, 'pending');
    assert.equal(b.user(bob.tag).deposit_balance, 75);
    // The same transaction id in lower case, with another method and from another player, is still
    // a duplicate: otherwise one payment could be credited to two accounts.
    const dup = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'Nagad', amount: 300, trx_id: 'bobtrx0001', user_tag: cat.tag },
      cat.token,
    );
    assert.equal(dup.status, 400);
    // Both approvals are sent together, so they may meet inside the backend. Exactly one may
    // succeed; the statuses are sorted because either can be the winner.
    const approvals = await Promise.all(
      [1, 2].map(() => b.admin('POST', `/deposits/${d.body.transaction.id}/approve`, {})),
    );
    assert.deepEqual(approvals.map((a) => a.status).sort(), [200, 400]);
    const replay = await b.admin('POST', `/deposits/${d.body.transaction.id}/approve`, {});
    assert.equal(replay.status, 400);
    // 75 + 300 + 10 % first-deposit extra; Ann earns 10 % of her friend's first deposit.
    assert.equal(b.user(bob.tag).deposit_balance, 405);
    assert.equal(b.user(ann.tag).deposit_balance, 80);
    const approved = b.server.ctx.db
      .prepare('SELECT balance_before, balance_after FROM transactions WHERE id = ?')
      .get(d.body.transaction.id);
    // The deposit's own row spans the 300 alone, 75 to 375. The extra 30 that brings Bob to 405 is
    // not folded into it.
    assert.deepEqual(approved, { balance_before: 75, balance_after: 375 });
    const rejected = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 500, trx_id: 'CATFAKE001', user_tag: cat.tag },
      cat.token,
    );
    assert.equal(
      (
        await b.admin('POST', `/deposits/${rejected.body.transaction.id}/reject`, {
          reason: 'not found',
        })
      ).status,
      200,
    );
    // A rejected deposit is final: approving it afterwards is refused and Cat's wallet stays at
    // 75.
    assert.equal(
      (await b.admin('POST', `/deposits/${rejected.body.transaction.id}/approve`, {})).status,
      400,
    );
    assert.equal(b.user(cat.tag).deposit_balance, 75);
    const again = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 500, trx_id: 'CATFAKE001', user_tag: cat.tag },
      cat.token,
    );
    assert.equal(again.status, 200, 'a rejected transaction id may be reported again');
    // Rejected again so that this 500 never reaches the wallet and Cat's first credited deposit is
    // the 1000 below.
    assert.equal(
      (await b.admin('POST', `/deposits/${again.body.transaction.id}/reject`, {})).status,
      200,
    );
    // Cat holds 75 until now, too little for the 400 stake in the next test.
    await fund(b, cat, 1000, 'CATTRX0001');
    await fund(b, ann, 500, 'ANNTRX0001');
    assertBalanced(b);
  });

  test('a scripted session keeps every taka accounted for', async () => {
    const create = (p: Player, fee: number) =>
      b.call(
        'POST',
        '/api/v1/matches',
        {
          entry_fee: fee,
          max_players: 2,
          user_id: p.tag,
          game_type: 'ludo',
          game_mode: 'standard',
        },
        p.token,
      );
    const big = await create(bob, 400);
    assert.equal(big.status, 200, JSON.stringify(big.body));
    const id = big.body.match.id;
    assert.equal(
      (await b.call('POST', `/api/v1/matches/${id}/join`, { user_id: cat.tag }, cat.token)).status,
      200,
    );
    // Checked while both stakes have left the wallets and no prize is paid, the moment when the
    // books balance only if the 800 in play is counted.
    assertBalanced(b);
    await b.call('POST', `/api/v1/matches/${id}/start-game`, { user_id: cat.tag }, cat.token);
    assert.equal(b.server.gameHost.reportResult(id, cat.tag, cat.tag).ok, true);
    // The second report of the same result is accepted but pays nothing more. Two stakes of 400
    // make a pot of 800, and the prize is 680 once, which leaves 120 out of the winner's reach.
    assert.equal(b.server.gameHost.reportResult(id, cat.tag, bob.tag).ok, true);
    assert.equal(b.user(cat.tag).winning_balance, 680);
    assertBalanced(b);

    const small = await create(ann, 50);
    await b.call(
      'POST',
      `/api/v1/matches/${small.body.match.id}/cancel`,
      { user_id: ann.tag },
      ann.token,
    );
    assertBalanced(b);

    const w1 = await wd(cat, 300);
    assert.equal(w1.status, 200);
    // The amount leaves the wallet on request, before any approval: 680 - 300 = 380. That keeps
    // the same winnings from being staked or withdrawn twice while the operator decides.
    assert.equal(b.user(cat.tag).winning_balance, 380);
    assertBalanced(b);
    assert.equal(
      (await b.admin('POST', `/withdrawals/${w1.body.transaction.id}/approve`, {})).status,
      200,
    );
    // Rejecting gives the money back, so it must be refused once the withdrawal is approved and
    // counted as paid.
    assert.equal(
      (await b.admin('POST', `/withdrawals/${w1.body.transaction.id}/reject`, {})).status,
      400,
    );
    const w2 = await wd(cat, 200);
    assert.equal(
      (
        await b.admin('POST', `/withdrawals/${w2.body.transaction.id}/reject`, {
          reason: 'wrong number',
        })
      ).status,
      200,
    );
    assert.equal(
      (await b.admin('POST', `/withdrawals/${w2.body.transaction.id}/approve`, {})).status,
      400,
    );
    // The rejected 200 has come back, 380 - 200 + 200, and the refused approval after it took
    // nothing.
    assert.equal(b.user(cat.tag).winning_balance, 380);
    // One taka more than the winning wallet holds. Cat's deposit wallet still has money, so the
    // refusal shows that deposits do not count towards a withdrawal.
    assert.equal((await wd(cat, 381)).status, 400);
    assertBalanced(b);

    // Referral earnings name the friend they came from; second-tier ones name nobody.
    const stats = await b.call(
      'GET',
      `/api/v1/referral/stats?user_tag=${ann.tag}`,
      undefined,
      ann.token,
    );
    assert.equal(stats.body.total_referrals, 1);
    assert.equal(stats.body.active_referrals, 1);
    // Cat, who joined with Bob's code, is counted here and not among the direct referrals.
    assert.equal(stats.body.tier2_referrals, 1);
    const titles: string[] = stats.body.referral_transactions.map((t: any) => t.title);
    assert.ok(titles.includes(`First deposit bonus (${bob.tag})`), titles.join('; '));
    assert.ok(titles.includes(`First match bonus (${bob.tag})`), titles.join('; '));
    assert.ok(titles.includes(`Match commission (${bob.tag})`), titles.join('; '));
    const tier2 = titles.filter((t) => t.startsWith('Tier-2'));
    assert.equal(tier2.length, 1);
    assert.ok(!tier2[0]!.includes(`(${cat.tag})`) && !tier2[0]!.includes(`(${bob.tag})`));
    // 30 first deposit + 20 first match + 8 commission (2 % of 400).
    assert.equal(stats.body.referrals[0].earned_from_user, 58);
    // The 58 earned through Bob plus 2 from the single second-tier row, which belongs to no direct
    // friend and so is missing from earned_from_user.
    assert.equal(b.user(ann.tag).referral_earnings, 58 + 2);
  });

  test('transaction pages: limit, offset, filters and has_more', async () => {
    const page = (filter: string, limit: number, offset: number) =>
      b.call(
        'GET',
        `/api/v1/transactions?limit=${limit}&offset=${offset}&filter=${filter}&user_tag=${cat.tag}`,
        undefined,
        cat.token,
      );
    // The whole history in one page is the yardstick for the smaller pages and the filters below.
    const all = await page('all', 100, 0);
    const n = all.body.data.length;
    // Two pages of three need six rows, and a seventh makes sure that something is left after
    // them.
    assert.ok(n >= 7);
    const first = await page('all', 3, 0);
    const second = await page('all', 3, 3);
    assert.equal(first.body.has_more, true);
    // Joined together, the two pages must equal the first six rows, which rules out a row repeated
    // or skipped at the border.
    assert.deepEqual(
      [...first.body.data, ...second.body.data].map((t: any) => t.id),
      all.body.data.slice(0, 6).map((t: any) => t.id),
    );
    // This page ends exactly on the last row: a full page alone must not be taken as a sign that
    // more follows.
    assert.equal((await page('all', 3, n - 3)).body.has_more, false);
    // Each filter is paired with the condition it stands for, and the answer must equal the full
    // history narrowed by that condition, order included. Nobody played Carrom here, so that
    // filter has to give an empty list.
    const cases: [string, (t: any) => boolean][] = [
      ['withdraw', (t) => t.type === 'withdraw'],
      ['referral', (t) => t.type === 'referral_bonus'],
      ['refund', (t) => t.type === 'refund'],
      ['ludo', (t) => t.game_type === 'ludo'],
      ['carrom', () => false],
    ];
    for (const [filter, keep] of cases) {
      const got = (await page(filter, 100, 0)).body.data.map((t: any) => t.id);
      assert.deepEqual(
        got,
        all.body.data.filter(keep).map((t: any) => t.id),
        filter,
      );
    }
    for (const t of all.body.data) {
      // Rejected requests are exempt; the remaining rows must record the balance on both sides of
      // the change.
      if (t.status === 'rejected') continue;
      assert.equal(typeof t.balance_before, 'number', t.title);
      assert.equal(typeof t.balance_after, 'number', t.title);
    }
  });

  test('sign-up with a code under other settings: amounts left out, the programme off', async () => {
    // Per case: a label, the change made to the settings, the friend's expected deposit balance
    // and whether a referrer is recorded.
    const cases: [string, (s: Record<string, unknown>) => void, number, boolean][] = [
      // Without amounts the bonuses are what the registration screen promises.
      [
        'amounts left out',
        (s) => {
          delete s.welcome_bonus_amount;
          delete s.referral_welcome_bonus_amount;
        },
        75,
        true,
      ],
      // With the programme off the code is not used and the account still opens.
      ['programme off', (s) => (s.referral_system_enabled = false), 50, false],
    ];
    for (const [what, change, friendBonus, referred] of cases) {
      const w = await startBackend({ seed: false });
      try {
        const settings = (await w.call('GET', '/api/v1/referral/settings')).body.settings;
        // Edits the fetched object in place, so the value an arrow function returns is ignored.
        // The complete settings are then sent back, apart from the fields deleted.
        change(settings);
        assert.equal((await w.admin('PUT', '/referral-settings', settings)).status, 200, what);
        const ref = await w.signUp('Ref Erer', '01611111111');
        const friend = await w.signUp('Fri End', '01611111112', {
          referral_code: w.user(ref.tag).referral_code,
        });
        assert.deepEqual(
          [w.user(ref.tag).deposit_balance, w.user(friend.tag).deposit_balance],
          [50, friendBonus],
          what,
        );
        // The balance alone would not show whether the code was used, so the stored link is
        // checked too.
        assert.equal(w.user(friend.tag).referrer_tag !== null, referred, what);
        assertBalanced(w);
      } finally {
        await w.close();
      }
    }
  });

  test('bonus_wallet_target moves referral earnings to the winning wallet, never the welcome bonus', async () => {
    const w = await startBackend({ seed: false });
    try {
      const settings = (await w.call('GET', '/api/v1/referral/settings')).body.settings;
      const saved = await w.admin('PUT', '/referral-settings', {
        ...settings,
        bonus_wallet_target: 'winning_balance',
        referrer_signup_bonus_enabled: true,
        referrer_signup_bonus_amount: 15,
      });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      const ref = await w.signUp('Ref Erer', '01611111111');
      const friend = await w.signUp('Fri End', '01611111112', {
        referral_code: w.user(ref.tag).referral_code,
      });
      // The referrer's own welcome 50 stays in the deposit wallet, while the 15 for bringing a
      // friend goes to the winning wallet.
      assert.deepEqual(
        [w.user(ref.tag).deposit_balance, w.user(ref.tag).winning_balance],
        [50, 15],
      );
      // The extra 25 for using a code is part of the friend's welcome, so all 75 are in the
      // deposit wallet despite the new target.
      assert.deepEqual(
        [w.user(friend.tag).deposit_balance, w.user(friend.tag).winning_balance],
        [75, 0],
      );
      await fund(w, friend, 1000, 'FRIEND0001');
      // 10 % of the first deposit to the referrer's winning wallet; the friend's own extra to deposit.
      assert.deepEqual(
        [w.user(ref.tag).deposit_balance, w.user(ref.tag).winning_balance],
        [50, 115],
      );
      // 75 + 1000 + 100 = 1175 for the friend, while the referrer's winning wallet went from 15 to
      // 115 by the same 10 %.
      assert.deepEqual(
        [w.user(friend.tag).deposit_balance, w.user(friend.tag).winning_balance],
        [1175, 0],
      );
      const signup = await w.call(
        'GET',
        `/api/v1/transactions?limit=10&offset=0&filter=referral&user_tag=${ref.tag}`,
        undefined,
        ref.token,
      );
      // The row must name the friend and carry the configured 15, so the earning can be traced to
      // the sign-up that caused it.
      assert.ok(
        signup.body.data.some(
          (t: any) => t.title === `Signup bonus (${friend.tag})` && t.amount === 15,
        ),
      );
      assertBalanced(w);
    } finally {
      await w.close();
    }
  });
});
