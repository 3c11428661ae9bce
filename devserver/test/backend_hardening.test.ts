// What an outsider might try against the backend: other players' private events, an old game
// ticket after a block, floods, unfinished requests, oversized content, forged sign-in tokens,
// timing and guessing.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { newId } from '../src/ledger.ts';

import { startFakeEmulator, unsignedToken, type FakeEmulator } from './auth_emulator_fake.ts';
import { connectSocket, fund, startBackend, waitFor, type Backend } from './backend_fixture.ts';
import { PageClient } from './games_fixture.ts';

type Player = { token: string; tag: string };
/**
 * For checks that something does not happen: there is no condition to poll for, so the test waits
 * a fixed time and then looks.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Events meant for one player. `matches_list` is not among them, since sockets without that
 * player's token receive it as well.
 */
const PRIVATE = ['user_updated', 'transaction_created', 'notification_created'];

describe('the realtime channel trusts only bearer tokens', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;

  before(async () => {
    b = await startBackend({ seed: false });
    ann = await b.signUp('Ann Player', '01811111131');
    bob = await b.signUp('Bob Player', '01811111132');
  });
  after(async () => b.close());

  test("a socket naming another player's tag receives none of that player's events", async () => {
    // All four sockets name ann's tag and differ only in the token: her own, none, bob's and an
    // unknown one. What they receive therefore depends on the token alone.
    const own = await connectSocket(b, ann.tag, ann.token);
    const anonymous = await connectSocket(b, ann.tag);
    const other = await connectSocket(b, ann.tag, bob.token);
    const forged = await connectSocket(b, ann.tag, 'not-a-session-token');
    try {
      await fund(b, ann, 100, 'ANNSOCK001');
      // Ann's own event must arrive first. Without this wait the empty lists below would also pass
      // if the server had sent nothing to anyone.
      await waitFor(
        () => own.events.some((e) => e.event === 'transaction_created'),
        "ann's own event",
      );
      // Copies for the other sockets could arrive slightly later than ann's, so they get another
      // 100 ms.
      await pause(100);
      for (const [what, s] of [
        ['no token', anonymous],
        ["bob's token", other],
        ['an unknown token', forged],
      ] as const) {
        // Public events are allowed on these sockets, so only the private names count as a leak.
        const leaked = s.events.filter((e) => PRIVATE.includes(e.event));
        assert.deepEqual(leaked, [], what);
      }
    } finally {
      // Runs after a failed assertion too; an open socket could keep the test process from ending.
      for (const s of [own, anonymous, other, forged]) s.socket.disconnect();
    }
  });

  test('a password reset ends the realtime sessions of the account too', async () => {
    // The socket is opened with the token bob held before the reset, and the test asks what that
    // session still receives afterwards.
    const own = await connectSocket(b, bob.tag, bob.token);
    try {
      // The reset below has to present a code, so one is requested first for the same number and
      // purpose.
      await b.call('POST', '/api/v1/auth/send-otp', { phone: '01811111132', reason: 'reset' });
      const reset = await b.call('POST', '/api/v1/auth/reset-password', {
        phone: '01811111132',
        otp: '123456',
        new_password: 'another12',
      });
      assert.equal(reset.status, 200);
      // Marks where the events after the reset begin, so anything bob rightly received earlier is
      // not counted.
      const mark = own.events.length;
      // A notification addressed to bob is the probe: a realtime session that was still his would
      // receive it.
      await b.admin('POST', '/notifications', { title: 'Hi', message: 'Bob', user_tag: bob.tag });
      await pause(150);
      // Holds whether the server closed the socket or only stopped sending it bob's events.
      assert.ok(!own.events.slice(mark).some((e) => e.event === 'notification_created'));
    } finally {
      own.socket.disconnect();
    }
  });

  test('request_sync floods are answered a few times, and the API stays responsive', async () => {
    // With a null tag `connectSocket` sends no sync request of its own, so each list counted below
    // answers the flood.
    const s = await connectSocket(b, null);
    try {
      // The messages are sent without waiting, so the HTTP request after them competes with the
      // flood for the server's time.
      for (let i = 0; i < 3000; i++) s.socket.emit('request_sync', ann.tag);
      const answer = await b.call('GET', '/api/v1/matches');
      assert.equal(answer.status, 200);
      // Leaves time for late answers before counting. Between one and three lists may answer the
      // 3000 requests: none would mean that syncing is broken, more that the flood got through.
      await pause(1300);
      const lists = s.events.filter((e) => e.event === 'matches_list').length;
      assert.ok(lists >= 1 && lists <= 3, `${lists} answers`);
    } finally {
      s.socket.disconnect();
    }
  });
});

describe('a blocked player cannot win through an old game ticket', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;

  before(async () => {
    // The result wait is cut to 50 ms so that the 120 ms pause near the end of the test outlasts
    // it.
    b = await startBackend({ seed: false, gamePages: true, resultWaitMs: 50 });
    ann = await b.signUp('Ann Player', '01811111141');
    bob = await b.signUp('Bob Player', '01811111142');
    // 200 each covers the entry fee of 50, so neither player can be turned away for lack of money.
    await fund(b, ann, 200, 'ANNBLOCK01');
    await fund(b, bob, 200, 'BOBBLOCK01');
  });
  after(async () => b.close());

  test('the ticket, the room and settlement refuse the blocked player', async () => {
    const m = await b.call(
      'POST',
      '/api/v1/matches',
      { entry_fee: 50, max_players: 2, user_id: ann.tag, game_type: 'ludo', game_mode: 'standard' },
      ann.token,
    );
    const id = m.body.match.id as string;
    // Bob takes the second of two seats; a battle still waiting for an opponent cannot be started.
    await b.call('POST', `/api/v1/matches/${id}/join`, { user_id: bob.tag }, bob.token);
    const urls: string[] = [];
    // Ann starts first, so `urls[0]` is hers and `urls[1]` is bob's.
    for (const p of [ann, bob]) {
      const s = await b.call(
        'POST',
        `/api/v1/matches/${id}/start-game`,
        { user_id: p.tag },
        p.token,
      );
      urls.push(s.body.game_url);
    }
    // Reads the port, match and ticket out of the game address, as a page opened there would.
    const pageOf = (u: string) => {
      const url = new URL(u);
      return new PageClient(Number(url.port), {
        match: url.searchParams.get('match')!,
        ticket: url.searchParams.get('ticket')!,
        mode: 'play',
      });
    };
    const bobPage = pageOf(urls[1]!);
    try {
      // The block must come after bob is able to report. Otherwise the refusals below could simply
      // mean that the game was not ready yet.
      await bobPage.until((s) => s.canReport, 'bob may report before the block');
      assert.equal(
        (await b.admin('POST', `/users/${bob.tag}/block`, { reason: 'cheating' })).status,
        200,
      );
      const bobTicket = new URL(urls[1]!).searchParams.get('ticket')!;
      // This is the same ticket that opened `bobPage` a moment ago, so only the block can have
      // changed the answer.
      assert.equal(b.server.gameHost.userForTicket(bobTicket), null, 'the ticket no longer opens');
      // The page was connected before the block, so this covers a connection that is already open,
      // not just a new one.
      const fromPage = await bobPage.emit('report', { winner: bob.tag });
      assert.equal(fromPage.ok, false);
      // Goes to the game host directly, past the page. The message is checked too, because the
      // refusal has to come from the block and not from some other rule.
      const conceded = b.server.gameHost.reportResult(id, bob.tag, ann.tag);
      assert.equal(conceded.ok, false);
      assert.match(conceded.message, /blocked/);
      // Waits longer than the 50 ms result wait, so a settlement that was merely delayed would
      // have happened by now. The match must still be running and bob's winnings still zero.
      await pause(120);
      assert.equal(b.server.gameHost.getMatch(id)?.status, 'in_game');
      assert.equal(b.user(bob.tag).winning_balance, 0);
    } finally {
      bobPage.close();
    }
  });
});

describe('requests and content have limits', () => {
  let b: Backend;

  before(async () => {
    // Timeouts of 300 ms let the server give up well within the 4 seconds the first test allows.
    b = await startBackend({ seed: false, connectionTimeoutMs: 300, requestTimeoutMs: 300 });
  });
  after(async () => b.close());

  test('a request body that never completes loses its connection', async () => {
    const closed = await new Promise<boolean>((resolve) => {
      const socket = net.connect(b.server.apiPort, '127.0.0.1', () => {
        // The header promises 200 bytes of body but only 9 follow, so the request stays unfinished
        // and the server has to end it.
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":',
        );
      });
      // If the server has not hung up after 4 seconds the test stops waiting and resolves false.
      // The `close` that follows `destroy` then has no effect, since a promise settles once.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(false);
      }, 4000);
      // Incoming data has to be read: with an unread answer left in the socket, its end and
      // therefore `close` might not be reported.
      socket.on('data', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
      // A reset connection raises `error`, which would throw without a listener; `close` still
      // follows and settles the promise.
      socket.on('error', () => {});
    });
    assert.equal(closed, true);
  });

  // Built as text: the test's own JSON.stringify would run out of stack on the deepest ones.
  const nested = (depth: number): string => `${'{"x":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Gives an acceptable document plus one extra member. In the row with too many values `posters`
  // appears twice, and JSON.parse keeps the later one.
  const media = (extra: string) => `{"banners":[],"posters":{}${extra ? `,${extra}` : ''}}`;
  const json = (v: unknown) => JSON.stringify(v);

  test('operator content too deep or too large is refused with a 400 and never stored', async () => {
    const before = await b.call('GET', '/api/v1/home-media');
    // Each row breaks one limit at a time: `nested(8)` is tiny but deep, the 5000-character title
    // is long but shallow, and the list has 6000 small values. `nested(2)`, for example, gives
    // {"x":{"x":1}}.
    const cases: [string, string][] = [
      ['5000 deep', media(`"footer":${nested(5000)}`)],
      ['4000 deep', media(`"footer":${nested(4000)}`)],
      ['deeper than the bound', media(`"footer":${nested(8)}`)],
      ['a huge text', media(`"footer":${json({ promo_title: 'x'.repeat(5000) })}`)],
      ['too many values', media(`"posters":${json({ ludo: { list: Array(6000).fill(1) } })}`)],
    ];
    for (const [what, body] of cases) {
      const r = await b.admin('PUT', '/home-media', body);
      assert.equal(r.status, 400, what);
      assert.match(String(r.body.message), /Invalid request/, what);
    }
    // None of the refused documents may have replaced the stored one, even in part.
    assert.deepEqual((await b.call('GET', '/api/v1/home-media')).body, before.body);
    // An ordinary footer built by the same helper is accepted, so the refusals above are due to
    // size and depth and not to the surrounding document.
    const fine = await b.admin('PUT', '/home-media', media('"footer":{"promo_title":"Fair play"}'));
    assert.equal(fine.status, 200, JSON.stringify(fine.body));
  });

  test('a deeply nested body on any endpoint is a 400, not a server error', async () => {
    // The depth sits in a field of a player request here, which shows that the bound is not
    // special to operator content.
    const r = await b.call('POST', '/api/v1/auth/login', `{"phone":${nested(5000)}}`);
    assert.equal(r.status, 400);
  });
});

describe('sign-in checks', () => {
  let b: Backend;
  let emulator: FakeEmulator;

  before(async () => {
    // The emulator starts first because the backend needs its address, and is closed last for the
    // same reason.
    emulator = await startFakeEmulator();
    // Seeding is left on, unlike in the other groups: the tests below sign in with seeded numbers.
    b = await startBackend({ firebaseAuthEmulatorHost: emulator.host });
  });
  after(async () => {
    await b.close();
    await emulator.close();
  });

  test('Google names and pictures pass the checks a registration passes', async () => {
    const cases: [string, Record<string, unknown>, (u: any) => void][] = [
      [
        'markup, NUL and a direction override',
        { name: '<img src=x onerror=alert(1)>\u0000\u202eGina', picture: 'javascript:alert(1)' },
        (u) => {
          // The sign-in itself succeeds. Unwanted characters are dropped from the name and an
          // unusable picture becomes null, so a strange profile does not lock its owner out.
          assert.doesNotMatch(u.name, /[<>\u0000\u202e]/);
          assert.equal(u.avatar_url, null);
        },
      ],
      [
        'nothing usable in the name',
        { name: '<>\u202e', email: 'x@example.com', picture: 'https://example.com/p.png' },
        (u) => {
          // Nothing remains of this name once its characters are removed, so the fallback `Player`
          // is used, while an ordinary https picture is kept.
          assert.equal(u.name, 'Player');
          assert.equal(u.avatar_url, 'https://example.com/p.png');
        },
      ],
    ];
    // Numbers the subject and the device, so each case creates a new account and does not return
    // the one made before.
    let n = 0;
    for (const [what, claims, check] of cases) {
      n += 1;
      const r = await b.call('POST', '/api/v1/auth/social', {
        provider: 'google',
        id_token: emulator.issue({ sub: `google-check-${n}`, ...claims }),
        device_id: `dev-${n}`,
      });
      assert.equal(r.status, 200, `${what}: ${JSON.stringify(r.body)}`);
      check(r.body.user);
    }
    // A code is sent first, so the 400 below cannot be due to a missing code. Registration refuses
    // the character that a Google sign-in merely strips.
    await b.call('POST', '/api/v1/auth/send-otp', { phone: '01811111151', reason: 'register' });
    const reg = await b.call('POST', '/api/v1/auth/register', {
      name: 'Ann\u202eevil',
      phone: '01811111151',
      password: 'secret12',
      otp: '123456',
    });
    assert.equal(reg.status, 400, 'a direction override is refused at registration too');
  });

  test('in emulator mode only tokens the emulator confirms reset a password', async () => {
    // The claim names the right number: +8801700000001 is 01700000001 with its country code. Only
    // the emulator's confirmation is lacking.
    const forged = unsignedToken({ sub: 'anyone', phone_number: '+8801700000001' });
    const refused = await b.call('POST', '/api/v1/auth/reset-password', {
      phone: '01700000001',
      id_token: forged,
      new_password: 'stolen12',
    });
    assert.equal(refused.status, 401);
    // The old password still works, so the refused reset changed nothing.
    assert.equal(
      (await b.call('POST', '/api/v1/auth/login', { phone: '01700000001', password: 'demo1234' }))
        .status,
      200,
    );

    // Carries the same phone number as the refused token, but this one was issued by the emulator,
    // which is the difference that lets the reset through.
    const real = emulator.issue({ sub: 'phone-user', phone_number: '+8801700000001' });
    const ok = await b.call('POST', '/api/v1/auth/reset-password', {
      phone: '01700000001',
      id_token: real,
      new_password: 'fresh123',
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    assert.ok(emulator.lookups >= 2);
  });

  test('every password check hashes, off the event loop, whether or not the number has an account', async () => {
    // Counted at the crypto module: the synchronous form would hold up every other request.
    const c = crypto as unknown as Record<'scrypt' | 'scryptSync', (...a: unknown[]) => unknown>;
    // The default import is the one shared module object, so code that looks the functions up on
    // it at call time meets the replacements. The originals are kept to be called and restored.
    const original = { scrypt: c.scrypt, scryptSync: c.scryptSync };
    const calls = { scrypt: 0, scryptSync: 0 };
    for (const k of ['scrypt', 'scryptSync'] as const) {
      c[k] = (...args: unknown[]) => {
        calls[k] += 1;
        return original[k](...args);
      };
    }
    try {
      // The rows are a known number with a wrong password, a number without an account, and a
      // correct sign-in. A reply that skipped hashing for the second would come back faster and so
      // reveal which numbers are registered.
      const cases: [string, string, number][] = [
        ['01700000002', 'wrong-one', 401],
        ['01899999999', 'wrong-one', 401],
        ['01700000003', 'demo1234', 200],
      ];
      for (const [phone, password, status] of cases) {
        // Counted afresh for each request, so one that hashes twice cannot cover for one that does
        // not hash.
        const start = calls.scrypt;
        const r = await b.call('POST', '/api/v1/auth/login', { phone, password });
        assert.equal(r.status, status, phone);
        assert.ok(calls.scrypt - start >= 1, `${phone} was checked against a hash`);
      }
      assert.equal(calls.scryptSync, 0);
    } finally {
      // Put back even after a failure, or later tests in this process would still run through the
      // counters.
      Object.assign(c, original);
    }
  });
});

describe('the operator API', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend({ seed: false });
  });
  after(async () => b.close());

  test('answers no cross-origin browser request; the player API does', async () => {
    // Node's fetch makes no preflight request by itself, so the one a browser would send is
    // written out by hand.
    const preflight = (p: string) =>
      fetch(b.server.apiUrl + p, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://evil.example',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-admin-key',
        },
      });
    const admin = await preflight('/admin/api/overview');
    // `get` returns null for an absent header, and without that header a browser keeps the answer
    // from a page of another origin.
    assert.equal(admin.headers.get('access-control-allow-origin'), null);
    const api = await preflight('/api/v1/matches');
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
    // Any origin may call the player API, but the operator's key header must not be among those it
    // allows.
    assert.doesNotMatch(api.headers.get('access-control-allow-headers') ?? '', /x-admin-key/i);
  });

  test('stops answering an address that keeps guessing the key', async () => {
    const guess = (key: string) =>
      fetch(`${b.server.apiUrl}/admin/api/money`, { headers: { 'x-admin-key': key } });
    const statuses: number[] = [];
    // The guesses are sent one after another, so the list keeps their order: the first is an
    // ordinary 401 and the 25th must already be 429. Where between them the change comes is left
    // open.
    for (let i = 0; i < 25; i++) statuses.push((await guess(`guess-${i}`)).status);
    assert.equal(statuses[0], 401);
    assert.equal(statuses.at(-1), 429);
    // The limit goes by the address and not by the key, so the right key is held back too. This
    // shuts the test's own address out of the operator API, so it has to stay the last test of
    // this group.
    assert.equal((await guess(b.server.ctx.opts.adminKey)).status, 429, 'even the right key waits');
  });
});

test('transaction ids made in the same millisecond do not collide', () => {
  const ids = new Set<string>();
  // The loop makes many ids within each millisecond, so the time alone cannot keep them apart. A
  // Set drops repeats, and one collision would leave its size at 49,999.
  for (let i = 0; i < 50_000; i++) ids.add(newId('TX'));
  assert.equal(ids.size, 50_000);
});
