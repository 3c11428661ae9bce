/*
 * Checks sign-in, one-time codes, password reset and Google binding by calling the backend's HTTP
 * API. One emulator and one seeded backend serve most of the tests, so accounts, passwords and
 * attempt counts carry over from one test to the next, and the tests use different phone numbers
 * where a lasting change would get in the way. Tests that need other settings start their own
 * backend and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startFakeEmulator, type FakeEmulator } from './auth_emulator_fake.ts';
import { startBackend, type Backend } from './backend_fixture.ts';

let emulator: FakeEmulator;
/** An unsigned Firebase ID token issued by the (stand-in) Auth emulator. */
const emulatorToken = (claims: Record<string, unknown>): string => emulator.issue(claims);

describe('accounts', () => {
  let b: Backend;
  const sendOtp = (phone: string, reason: string) =>
    b.call('POST', '/api/v1/auth/send-otp', { phone, reason });

  // The emulator has to be up first, because the backend is given its host and port, and the port
  // is known only once it listens.
  before(async () => {
    emulator = await startFakeEmulator();
    b = await startBackend({ firebaseAuthEmulatorHost: emulator.host });
  });
  after(async () => {
    await b.close();
    await emulator.close();
  });

  test('one-time codes: printed, one use only, and capped after wrong attempts', async () => {
    assert.equal((await sendOtp('01700000001', 'login')).status, 200);
    // The code is 123456 throughout this suite, and it is read here from the backend's printed
    // lines, next to the phone number it was sent to.
    assert.ok(b.lines.some((l) => l.includes('123456') && l.includes('01700000001')));
    const otpLog = await b.admin('GET', '/otp-log');
    assert.equal(otpLog.body.otps[0].phone, '01700000001');
    const login = (otp: string) =>
      b.call('POST', '/api/v1/auth/login', { phone: '01700000001', otp });
    assert.equal((await login('123456')).status, 200);
    assert.equal((await login('123456')).status, 400, 'a code is used once');

    await sendOtp('01700000001', 'login');
    // Five wrong codes each get a 400 and use up the allowance, so the sixth try gets a 429 even
    // though its code is right. Sending a new code is what resets the count.
    for (let i = 0; i < 5; i++) assert.equal((await login('654321')).status, 400);
    assert.equal(
      (await login('123456')).status,
      429,
      'the right code no longer works after five wrong ones',
    );
    await sendOtp('01700000001', 'login');
    assert.equal((await login('123456')).status, 200, 'a new code starts over');

    // The first number already belongs to an account, so it can be neither registered nor bound
    // again. The second belongs to nobody, so there is no account to log in to or reset.
    const refusals: [string, string, number][] = [
      ['01700000002', 'register', 400],
      ['01700000002', 'bind_phone', 400],
      ['01899999999', 'login', 404],
      ['01899999999', 'reset', 404],
    ];
    for (const [phone, reason, status] of refusals) {
      assert.equal((await sendOtp(phone, reason)).status, status, `${reason} ${phone}`);
    }
  });

  test('a mobile number is accepted in its usual spellings', async () => {
    // All four spellings reduce to 01700000001: spaces, hyphens and the plus sign are dropped, the
    // 880 country code is removed, and a missing leading zero is put back.
    for (const phone of ['+880 1700-000001', '8801700000001', '1700000001', ' 01700000001 ']) {
      const r = await b.call('POST', '/api/v1/auth/login', { phone, password: 'demo1234' });
      assert.equal(r.status, 200, phone);
      assert.equal(r.body.user.gamer_tag, 'demo_player');
    }
    // Refused in turn are an eleven-digit number starting with 012, a number one digit short, and
    // a number with another country code. The 400 sets a malformed number apart from the 401 for a
    // wrong password.
    for (const phone of ['01200000001', '0170000000', '+1 555 0100']) {
      assert.equal(
        (await b.call('POST', '/api/v1/auth/login', { phone, password: 'demo1234' })).status,
        400,
        phone,
      );
    }
  });

  test('password guessing stops after ten wrong tries; one-time codes still work', async () => {
    const login = (password: string) =>
      b.call('POST', '/api/v1/auth/login', { phone: '01700000002', password });
    // Tries one to ten answer 401, and the eleventh answers 429 although its password is right.
    // The count blocks passwords only, which is why the code login below still succeeds for the
    // same phone.
    for (let i = 0; i < 10; i++) assert.equal((await login(`wrong-${i}`)).status, 401);
    assert.equal((await login('demo1234')).status, 429);
    await sendOtp('01700000002', 'login');
    assert.equal(
      (await b.call('POST', '/api/v1/auth/login', { phone: '01700000002', otp: '123456' })).status,
      200,
    );
  });

  test('codes expire, and a resend waits its turn', async () => {
    // This needs its own backend: a 60-second resend wait would break the shared one, where codes
    // are requested again straight away, and a lifetime of 1 ms makes a code expire within the
    // test.
    const strict = await startBackend({ otpResendMs: 60_000, otpTtlMs: 1 });
    try {
      const first = await strict.call('POST', '/api/v1/auth/send-otp', {
        phone: '01700000001',
        reason: 'login',
      });
      assert.equal(first.status, 200);
      const again = await strict.call('POST', '/api/v1/auth/send-otp', {
        phone: '01700000001',
        reason: 'login',
      });
      assert.equal(again.status, 429);
      assert.equal(again.body.success, false);
      // Waiting 5 ms outlasts the 1 ms lifetime, so the otherwise correct code is refused, and the
      // message is matched to show that expiry was the reason.
      await new Promise((r) => setTimeout(r, 5));
      const late = await strict.call('POST', '/api/v1/auth/login', {
        phone: '01700000001',
        otp: '123456',
      });
      assert.equal(late.status, 400);
      assert.match(late.body.message, /মেয়াদ/);
    } finally {
      await strict.close();
    }
  });

  test('password reset with a code ends old sessions', async () => {
    // This session is opened before the reset so that its token can be tried afterwards, when it
    // must answer 401.
    const old = await b.login('01700000003');
    await sendOtp('01700000003', 'reset');
    const r = await b.call('POST', '/api/v1/auth/reset-password', {
      phone: '01700000003',
      otp: '123456',
      new_password: 'newpass99',
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(
      (await b.call('GET', '/api/v1/auth/me?gamer_tag=rival_two', undefined, old.token)).status,
      401,
    );
    assert.equal(
      (await b.call('POST', '/api/v1/auth/login', { phone: '01700000003', password: 'demo1234' }))
        .status,
      401,
    );
    await b.login('01700000003', 'newpass99');
    // Reads the rows directly to check the stored form: the password as a scrypt string and the
    // session token as 64 lowercase hex digits.
    const stored = b.user('rival_two');
    assert.match(stored.password_hash, /^scrypt\$/);
    const session = b.server.ctx.db.prepare('SELECT token_hash FROM sessions LIMIT 1').get() as {
      token_hash: string;
    };
    assert.match(session.token_hash, /^[0-9a-f]{64}$/);
  });

  test('Google: emulator tokens sign up, bind a phone, and sign in again', async () => {
    // The same token is used for sign-up, for the second sign-in and for the refused binding, so
    // all three calls carry the subject google-uid-1.
    const token = emulatorToken({
      sub: 'google-uid-1',
      email: 'gina@example.com',
      name: 'Gina Gamer',
    });
    const first = await b.call('POST', '/api/v1/auth/social', {
      provider: 'google',
      id_token: token,
      referral_code: 'NO-SUCH-CODE',
      device_id: 'dev-g',
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.user.phone, '');
    assert.equal(first.body.user.google_bound, true);
    assert.equal(first.body.user.referred_by, null, 'an unusable code is left out, not fatal');
    assert.equal(first.body.user.deposit_balance, 50);
    const tag = first.body.user.gamer_tag;
    await sendOtp('01822222222', 'bind_phone');
    // The binding screen sends the installation's code again; it still cannot be used.
    const bound = await b.call(
      'POST',
      '/api/v1/auth/complete-social-profile',
      { gamer_tag: tag, phone: '01822222222', otp: '123456', referral_code: 'NO-SUCH-CODE' },
      first.body.token,
    );
    assert.equal(bound.status, 200, JSON.stringify(bound.body));
    assert.equal(bound.body.user.phone, '01822222222');
    assert.equal(bound.body.user.referred_by, null);
    assert.match(bound.body.message, /রেফার কোড যুক্ত হয়নি/);
    // No phone or code is sent this time; getting the same gamer tag back shows that the Google
    // identity alone finds the account made above.
    const again = await b.call('POST', '/api/v1/auth/social', {
      provider: 'google',
      id_token: token,
      device_id: 'dev-g',
    });
    assert.equal(again.body.user.gamer_tag, tag);

    const demo = await b.login('01700000001');
    const taken = await b.call(
      'POST',
      '/api/v1/auth/bind-social',
      { gamer_tag: 'demo_player', provider: 'google', id_token: token },
      demo.token,
    );
    assert.equal(taken.status, 400, 'a Google account binds to one account only');
    // A second subject, not yet tied to an account, shows that the refusal above concerned the
    // Google identity and not demo_player.
    const own = emulatorToken({ sub: 'google-uid-2', email: 'demo@example.com' });
    const ok = await b.call(
      'POST',
      '/api/v1/auth/bind-social',
      { gamer_tag: 'demo_player', provider: 'google', id_token: own },
      demo.token,
    );
    assert.equal(ok.body.user.google_bound, true);

    // The emulator issued all of these, so a lookup would know them and the 401 has to come from
    // checking the claims. The given claims override the defaults, so aud and exp really are wrong
    // in the first two tokens.
    const bad: [string, string][] = [
      ['another project', emulatorToken({ sub: 'x', aud: 'other-project' })],
      ['expired', emulatorToken({ sub: 'x', exp: Math.floor(Date.now() / 1000) - 3600 })],
      ['no subject', emulatorToken({})],
    ];
    for (const [what, t] of bad) {
      const r = await b.call('POST', '/api/v1/auth/social', {
        provider: 'google',
        id_token: t,
        device_id: 'd',
      });
      assert.equal(r.status, 401, what);
    }
  });

  test('without the emulator an unsigned token is refused', async () => {
    // This backend is given no emulator host, so a token that the running emulator knows is still
    // refused. It starts unseeded so that a user count of 0 proves the refused sign-up left no
    // account behind.
    const plain = await startBackend({ seed: false });
    try {
      const r = await plain.call('POST', '/api/v1/auth/social', {
        provider: 'google',
        id_token: emulatorToken({ sub: 'google-uid-1' }),
        device_id: 'd',
      });
      assert.equal(r.status, 401);
      assert.equal(
        (plain.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
        0,
      );
    } finally {
      await plain.close();
    }
  });
});
