/*
 * Sends invalid and unauthorised requests to one seeded backend and checks that each is refused
 * with the expected status. The set-up signs in two seeded players and finds a battle that one of
 * them has open; the big table then runs in a single test, with a snapshot of the database before
 * and after. Two further tests cover the operator API and the account endpoint on the same
 * backend. The rows rely on seeded values, above all the demo player's balances, so a change to
 * the seed data can make them fail or lose their point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startBackend, type Backend } from './backend_fixture.ts';

// Bad input is refused in plain words and changes nothing; a token never acts for someone else.
describe('refusals', () => {
  let b: Backend;
  let demo: { token: string; tag: string };
  let rival: { token: string; tag: string };
  let openMatch: string;
  // Captures what a refused request might have changed. Users and battles are kept as rows, so an
  // altered balance, inviter, name, picture or status shows up; transactions and seats are kept as
  // counts, which reveal an added or removed row. The ORDER BY clauses give both snapshots the
  // same sequence, without which deepEqual could fail on order alone.
  const snapshot = () => ({
    users: b.server.ctx.db
      .prepare(
        'SELECT gamer_tag, deposit_balance, winning_balance, referred_by, name, avatar_url FROM users ORDER BY gamer_tag',
      )
      .all(),
    txs: (b.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number })
      .n,
    matches: b.server.ctx.db.prepare('SELECT id, status FROM matches ORDER BY id').all(),
    seats: (
      b.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM match_players').get() as { n: number }
    ).n,
  });

  before(async () => {
    // Started with default options, so the demo accounts and battles are seeded; the sign-ins
    // below depend on them.
    b = await startBackend();
    demo = await b.login('01700000001');
    rival = await b.login('01700000002');
    const list = await b.call('GET', '/api/v1/matches');
    // The battle must still wait for an opponent and have `rival_one` in its first seat. That
    // makes the rival a member and the demo player an outsider, which the join, cancel and start
    // rows count on. If the seed held no such battle, reading `.id` would fail here, before any
    // test runs.
    openMatch = list.body.data.find(
      (m: any) => m.status === 'waiting_opponent' && m.player_names[0] === 'rival_one',
    ).id;
  });
  after(async () => b.close());

  // Whose session a request carries: one of the two players, none at all, or `bogus`, a string
  // that no session has. Keeping the sender apart from the tag in the body is what lets a row act
  // in someone else's name.
  type Who = 'demo' | 'rival' | 'none' | 'bogus';
  // Each row holds a label, the method, the path, the body, the sender and the expected status.
  // 400 stands for a malformed value or a broken rule, 401 for a missing or unknown session, 403
  // for a valid session acting on someone else's account or battle, and 404 for something that
  // does not exist. Amounts sit one step outside the limit: a deposit of 49 where 50 is the least,
  // a withdrawal of 99 against 100, a fee of 751 against 750 in total, and a withdrawal of 251
  // against winnings of 250.
  const cases: [string, string, string, unknown, Who, number][] = [
    // accounts
    ['send-otp without phone', 'POST', '/api/v1/auth/send-otp', { reason: 'login' }, 'none', 400],
    [
      'send-otp with a bad reason',
      'POST',
      '/api/v1/auth/send-otp',
      { phone: '01700000001', reason: 'x' },
      'none',
      400,
    ],
    [
      'send-otp to a number with a 2',
      'POST',
      '/api/v1/auth/send-otp',
      { phone: '01200000001', reason: 'login' },
      'none',
      400,
    ],
    [
      'register with a short name',
      'POST',
      '/api/v1/auth/register',
      { name: 'ab', phone: '01711111111', password: 'secret12', otp: '123456' },
      'none',
      400,
    ],
    [
      'register with a number as name',
      'POST',
      '/api/v1/auth/register',
      { name: 5, phone: '01711111111', password: 'secret12', otp: '123456' },
      'none',
      400,
    ],
    [
      'register without a sent code',
      'POST',
      '/api/v1/auth/register',
      { name: 'Abc Def', phone: '01711111111', password: 'secret12', otp: '123456' },
      'none',
      400,
    ],
    ['login without secret', 'POST', '/api/v1/auth/login', { phone: '01700000001' }, 'none', 400],
    [
      'login with a wrong password',
      'POST',
      '/api/v1/auth/login',
      { phone: '01700000001', password: 'wrong123' },
      'none',
      401,
    ],
    ['login with body as a list', 'POST', '/api/v1/auth/login', [1, 2], 'none', 400],
    ['login with broken JSON', 'POST', '/api/v1/auth/login', '{"phone":', 'none', 400],
    [
      'reset with a short password',
      'POST',
      '/api/v1/auth/reset-password',
      { phone: '01700000001', otp: '123456', new_password: '123' },
      'none',
      400,
    ],
    [
      'social with another provider',
      'POST',
      '/api/v1/auth/social',
      { provider: 'facebook', id_token: 'x'.repeat(20), device_id: 'd' },
      'none',
      400,
    ],
    [
      'social with a forged token',
      'POST',
      '/api/v1/auth/social',
      { provider: 'google', id_token: 'aaaa.bbbb.cccc', device_id: 'd' },
      'none',
      401,
    ],
    // battles
    [
      'create with a text fee',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: '50',
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'demo',
      400,
    ],
    [
      'create below the minimum fee',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 9,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'demo',
      400,
    ],
    [
      'create with 3 seats',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 3,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'demo',
      400,
    ],
    [
      'create 4-seat carrom',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 4,
        user_id: 'demo_player',
        game_type: 'carrom',
        game_mode: 'classic',
      },
      'demo',
      400,
    ],
    [
      'create an unknown game',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'chess',
        game_mode: 'standard',
      },
      'demo',
      400,
    ],
    [
      'create above the balance',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 751,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'demo',
      400,
    ],
    [
      'create without a token',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'none',
      401,
    ],
    [
      'create with a bogus token',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'bogus',
      401,
    ],
    [
      'create for another user',
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 2,
        user_id: 'demo_player',
        game_type: 'ludo',
        game_mode: 'standard',
      },
      'rival',
      403,
    ],
    [
      'join an unknown battle',
      'POST',
      '/api/v1/matches/BAT-0/join',
      { user_id: 'demo_player' },
      'demo',
      404,
    ],
    ['join without user_id', 'POST', '/api/v1/matches/@open/join', {}, 'demo', 400],
    [
      'join own battle again',
      'POST',
      '/api/v1/matches/@open/join',
      { user_id: 'rival_one' },
      'rival',
      400,
    ],
    [
      'join for another user',
      'POST',
      '/api/v1/matches/@open/join',
      { user_id: 'rival_two' },
      'demo',
      403,
    ],
    [
      'cancel someone else’s battle',
      'POST',
      '/api/v1/matches/@open/cancel',
      { user_id: 'demo_player' },
      'demo',
      403,
    ],
    [
      'start a battle still waiting',
      'POST',
      '/api/v1/matches/@open/start-game',
      { user_id: 'rival_one' },
      'rival',
      400,
    ],
    [
      'start a battle one is not in',
      'POST',
      '/api/v1/matches/@open/start-game',
      { user_id: 'demo_player' },
      'demo',
      403,
    ],
    ['status without a token', 'GET', '/api/v1/matches/@open/status', undefined, 'none', 401],
    ['list an unknown game', 'GET', '/api/v1/matches?game_type=chess', undefined, 'none', 400],
    // wallet
    [
      'deposit below 50',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 49, trx_id: 'ABC12345', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'deposit with a fraction',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 50.5, trx_id: 'ABC12345', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'deposit with an empty trx id',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 100, trx_id: '  ', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'deposit with a seeded trx id',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'Nagad', amount: 100, trx_id: 'demo8n4k2p', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'deposit by an unknown method',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'Rocket', amount: 100, trx_id: 'ABC12345', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'deposit for another user',
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 100, trx_id: 'ABC12345', user_tag: 'demo_player' },
      'rival',
      403,
    ],
    [
      'withdraw below 100',
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'bKash', amount: 99, account_no: '01711111111', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'withdraw above the winning balance',
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'bKash', amount: 251, account_no: '01711111111', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'withdraw to a bad account',
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'bKash', amount: 100, account_no: '123', user_tag: 'demo_player' },
      'demo',
      400,
    ],
    [
      'withdraw for another user',
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'bKash', amount: 100, account_no: '01711111111', user_tag: 'demo_player' },
      'rival',
      403,
    ],
    [
      'transactions of another user',
      'GET',
      '/api/v1/transactions?limit=10&offset=0&filter=all&user_tag=demo_player',
      undefined,
      'rival',
      403,
    ],
    [
      'transactions with an unknown filter',
      'GET',
      '/api/v1/transactions?limit=10&offset=0&filter=deposit&user_tag=demo_player',
      undefined,
      'demo',
      400,
    ],
    [
      'transactions with limit 0',
      'GET',
      '/api/v1/transactions?limit=0&offset=0&filter=all&user_tag=demo_player',
      undefined,
      'demo',
      400,
    ],
    // referrals
    [
      'stats of another user',
      'GET',
      '/api/v1/referral/stats?user_tag=demo_player',
      undefined,
      'rival',
      403,
    ],
    [
      'redeem own code',
      'POST',
      '/api/v1/referral/redeem',
      { user_tag: 'demo_player', referral_code: '@democode' },
      'demo',
      400,
    ],
    [
      'redeem an unknown code',
      'POST',
      '/api/v1/referral/redeem',
      { user_tag: 'demo_player', referral_code: 'NOPE99' },
      'demo',
      404,
    ],
    [
      'redeem for another user',
      'POST',
      '/api/v1/referral/redeem',
      { user_tag: 'demo_player', referral_code: 'NOPE99' },
      'rival',
      403,
    ],
    // notifications, push, profile
    [
      'notifications of another user',
      'GET',
      '/api/v1/notifications?user_tag=demo_player',
      undefined,
      'rival',
      403,
    ],
    [
      'mark read with text ids',
      'POST',
      '/api/v1/notifications/read',
      { user_tag: 'demo_player', notification_ids: ['1'] },
      'demo',
      400,
    ],
    [
      'mark read for another user',
      'POST',
      '/api/v1/notifications/read',
      { user_tag: 'demo_player', notification_ids: [1] },
      'rival',
      403,
    ],
    [
      'push token for another user',
      'POST',
      '/api/v1/fcm/register',
      { gamer_tag: 'demo_player', fcm_token: 'abc' },
      'rival',
      403,
    ],
    [
      'profile with a one-letter name',
      'POST',
      '/api/v1/profile/update',
      { gamer_tag: 'demo_player', name: ' a ' },
      'demo',
      400,
    ],
    [
      'profile with a script as picture',
      'POST',
      '/api/v1/profile/update',
      { gamer_tag: 'demo_player', name: 'Demo', avatar_url: 'javascript:alert(1)' },
      'demo',
      400,
    ],
    [
      'profile with an oversized picture',
      'POST',
      '/api/v1/profile/update',
      {
        gamer_tag: 'demo_player',
        name: 'Demo',
        avatar_url: `data:image/jpeg;base64,${'A'.repeat(400_000)}`,
      },
      'demo',
      400,
    ],
    [
      'profile of another user',
      'POST',
      '/api/v1/profile/update',
      { gamer_tag: 'demo_player', name: 'Hacked' },
      'rival',
      403,
    ],
    [
      'bind google for another user',
      'POST',
      '/api/v1/auth/bind-social',
      { gamer_tag: 'demo_player', provider: 'google', id_token: 'x'.repeat(20) },
      'rival',
      403,
    ],
    [
      'complete profile for another user',
      'POST',
      '/api/v1/auth/complete-social-profile',
      { gamer_tag: 'demo_player', phone: '01711111111', otp: '123456' },
      'rival',
      403,
    ],
    [
      'screens that are not a list',
      'POST',
      '/api/v1/app/screens',
      { screens: 'wallet' },
      'none',
      400,
    ],
  ];

  test('each bad request is refused with its status and a message, and nothing changes', async () => {
    // Read from the database at run time, so the row that redeems one's own code sends a code that
    // really exists and is refused for being the player's own, with 400 and not the 404 of an
    // unknown code.
    const demoCode = (b.user('demo_player') as { referral_code: string }).referral_code;
    // Taken after the sign-ins of the set-up, so whatever those changed is already part of the
    // starting point.
    const before = snapshot();
    // The rows run one after another against the same data. One comparison after the loop covers
    // them all, so a row that wrongly succeeds can also upset the rows after it; the first failure
    // is the one to look at.
    for (const [name, method, rawPath, rawBody, who, status] of cases) {
      const p = rawPath.replace('@open', openMatch);
      // The body is turned into text, the placeholder replaced, and the text parsed again, so the
      // shared table is not modified. A row without a body goes from undefined to null, to the
      // text `null`, back to null and finally to undefined, so GET requests are sent without one.
      const body =
        JSON.parse(JSON.stringify(rawBody ?? null)?.replace('@democode', demoCode) ?? 'null') ??
        undefined;
      // `none` becomes null, which sends no token, whereas `bogus` sends one that is not known.
      // Both have to end in 401 where a session is required.
      const token =
        who === 'demo'
          ? demo.token
          : who === 'rival'
            ? rival.token
            : who === 'bogus'
              ? 'not-a-token'
              : null;
      // A body written as a string, like the cut-off JSON of the login row, goes out exactly as it
      // stands in the table.
      const r = await b.call(method, p, typeof rawBody === 'string' ? rawBody : body, token);
      // The label and the answer's body are put in the message, since one test covers the whole
      // table and the status alone would not tell which row failed.
      assert.equal(r.status, status, `${name}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.success, false, name);
      assert.equal(typeof r.body.message, 'string', name);
      // A message of three characters or fewer, the empty string included, does not count as an
      // explanation.
      assert.ok(r.body.message.length > 3, name);
    }
    // A request may be refused and still leave something behind, such as a fee taken before a
    // later check failed. This comparison catches that, which the status checks above cannot.
    assert.deepEqual(snapshot(), before);
  });

  test('the operator API refuses a wrong key and bad settings', async () => {
    // Uses fetch directly because `b.admin` sends the server's real key, and a wrong one is wanted
    // here.
    const wrong = await fetch(`${b.server.apiUrl}/admin/api/overview`, {
      headers: { 'x-admin-key': 'nope' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(((await wrong.json()) as { success: boolean }).success, false);
    // Each row holds the method, the path under the operator API, the body and the expected
    // status. The settings rows send a wrong type, an unknown key or too few fields; the long
    // app-update row fills in what the short one lacks and must still be refused. The 404 rows are
    // well formed but name a user or a transaction that does not exist.
    const table: [string, string, unknown, number][] = [
      ['PUT', '/referral-settings', { welcome_bonus_amount: '50' }, 400],
      ['PUT', '/referral-settings', { unknown_key: true }, 400],
      ['PUT', '/notice', { notice_enabled: 'yes' }, 400],
      ['PUT', '/home-media', { banners: {} }, 400],
      ['PUT', '/app-update', { enabled: true }, 400],
      [
        'PUT',
        '/app-update',
        {
          enabled: true,
          latest_version: '1.2.0',
          latest_build_number: 5,
          min_build_number: 1,
          force_update: false,
          update_mode: 'apk',
          apk_url: '/downloads/kavio.apk',
          browser_url: '',
          apk_size_mb: 30,
          title: 'New',
          message: '',
          changelog: [],
        },
        400,
      ],
      ['POST', '/notifications', { title: '', message: 'x' }, 400],
      ['POST', '/notifications', { title: 'a', message: 'b', user_tag: 'nobody_here' }, 404],
      ['POST', '/users/nobody_here/block', { reason: 'x' }, 404],
      ['POST', '/deposits/TX0/approve', {}, 404],
      ['POST', '/withdrawals/TX0/approve', {}, 404],
    ];
    for (const [method, p, body, status] of table) {
      // Sent with the right key, so a refusal here is about the content and not about access.
      const r = await b.admin(method, p, body);
      assert.equal(r.status, status, `${method} ${p}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.success, false);
    }
  });

  test('/auth/me: 404 for an unknown tag, 401 for a wrong token, 403 for another user', async () => {
    // The demo player's own valid token is used, so the unknown tag is the only thing wrong and
    // the answer is 404, not 401.
    assert.equal(
      (await b.call('GET', '/api/v1/auth/me?gamer_tag=nobody_here', undefined, demo.token)).status,
      404,
    );
    // The tag exists this time and the token does not, so the answer turns to 401.
    assert.equal(
      (await b.call('GET', '/api/v1/auth/me?gamer_tag=demo_player', undefined, 'wrong')).status,
      401,
    );
    // Sending no token at all gets the same status as sending a wrong one.
    assert.equal((await b.call('GET', '/api/v1/auth/me?gamer_tag=demo_player')).status, 401);
    // The rival's session is genuine but belongs to another account, hence 403: the caller is
    // known and still may not read this.
    assert.equal(
      (await b.call('GET', '/api/v1/auth/me?gamer_tag=demo_player', undefined, rival.token)).status,
      403,
    );
    // The same address with the owner's token succeeds, so the refusals above depend on who asks
    // and not on the request's form.
    const ok = await b.call('GET', '/api/v1/auth/me?gamer_tag=demo_player', undefined, demo.token);
    assert.equal(ok.status, 200);
    // 500 and 250 are the seeded balances, still untouched after the refusals of the earlier
    // tests. Their sum of 750 makes the fee of 751 in the table one too many, and the 250 of
    // winnings does the same for the withdrawal of 251. If the seed amounts change, those rows
    // have to change with them.
    assert.equal(ok.body.user.deposit_balance, 500);
    assert.equal(ok.body.user.winning_balance, 250);
  });
});
