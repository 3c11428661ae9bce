/*
 * Drives a real ApiService over HTTP against a local test server and checks both sides: what
 * arrives on the wire and what the caller gets back. The server, configuration, service and log
 * capture are shared variables; the server lives for the whole run, while the others are renewed
 * before each test. A test usually sets the server's next answer, makes the call, then compares
 * the result, the recorded requests and the captured log lines. Tables of calls let one test body
 * cover many endpoints, and hand-driven timers replace real waiting where limits are checked.
 */
import { captureDebugLog } from '#/core/debug_log';
import { APP_SCREENS, ApiService } from '#/services/api_service';

import { until } from '../../../test_support/until';

import { hang, json, raw, startTestServer, type TestServer } from './helpers/http_server';

/**
 * The value has to be distinctive, because the check after each test searches the log lines for
 * this exact text. A short token such as 'g' would match ordinary words.
 */
const TOKEN = 'SECRET-TOKEN-42';
/**
 * The leading '<' already makes JSON.parse fail. Tests send this page with status 200 as well as
 * 500, 502 and 503, so the unreadable body is what triggers the failure, not the status.
 */
const HTML = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

/**
 * Obtains the JavaScript engine's own error text by parsing the same input, so expected messages
 * need not hard-code wording that differs between engines. Input that does parse is a mistake in
 * the test and throws.
 */
function parseFailure(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a parse failure');
}

/** Timers the test expires by hand, recording the limit each request armed. */
function manualTimers() {
  // One entry per started timer, in start order. Tests read limitMs to see which limit was asked
  // for and cancelled to see whether the service released the timer.
  const armed: { limitMs: number; expire: () => void; cancelled: boolean }[] = [];
  return {
    armed,
    startTimer(limitMs: number, expire: () => void) {
      const timer = { limitMs, expire, cancelled: false };
      armed.push(timer);
      // The returned function is the cancel handle the service receives. It only sets the flag on
      // the shared timer object, so a test can still look at the entry afterwards; calling expire
      // by hand is not blocked by it.
      return () => {
        timer.cancelled = true;
      };
    },
  };
}

let server: TestServer;
/**
 * Kept as a mutable object so that a test can change api_base_url in the middle and point the
 * existing service at another server.
 */
let config: { api_base_url: string; webGameBaseUrl: string };
let api: ApiService;
let log: ReturnType<typeof captureDebugLog>;

// One server serves all tests here, which is why recorded requests and the prepared answer must be
// reset before each of them.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the array belongs to the server object; without this, the length
  // checks would count requests from earlier tests.
  server.requests.length = 0;
  // The default answer is a plain success, enough for the wire tests, which look only at the
  // request. Tests about replies override it.
  server.answer(json(200, { success: true }));
  config = { api_base_url: `${server.origin}/api/v1`, webGameBaseUrl: 'http://games.test/play' };
  // The service gets a function rather than the object, so it can ask for the current
  // configuration again at each call. A fresh service also drops a manual timer installed by an
  // earlier test.
  api = new ApiService({ config: () => config });
  log = captureDebugLog();
});
afterEach(() => {
  // No log line may ever carry the bearer token.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  // Capture ends only after the token check has read the lines, and a new capture starts before
  // the next test.
  log.stop();
});

/**
 * The service comes in as an argument because the tables are built while the describe blocks are
 * being collected, before beforeEach has assigned api. A closure evaluated too early would find it
 * undefined.
 */
type Call = (api: ApiService) => Promise<unknown>;

describe('requests on the wire', () => {
  // [name, call, method, path and query, bearer token sent, exact body text]
  const cases: [string, Call, string, string, boolean, string | null][] = [
    [
      'login with password',
      (a) =>
        a.login({ deviceId: 'dev-1', fcmToken: 'fcm-1', phone: '01711111111', password: 'pw' }),
      'POST',
      '/auth/login',
      false,
      '{"phone":"01711111111","password":"pw","device_id":"dev-1","fcm_token":"fcm-1"}',
    ],
    [
      'login with neither password nor code',
      (a) => a.login({ deviceId: '', fcmToken: null, phone: '01711111111', password: '', otp: '' }),
      'POST',
      '/auth/login',
      false,
      '{"phone":"01711111111"}',
    ],
    [
      'login with a code',
      (a) => a.login({ deviceId: 'd', fcmToken: '', phone: '017', otp: '123456' }),
      'POST',
      '/auth/login',
      false,
      '{"phone":"017","otp":"123456","device_id":"d"}',
    ],
    [
      'register',
      (a) =>
        a.register({
          deviceId: 'd',
          fcmToken: 'f',
          name: 'N',
          otp: '1',
          password: 'p',
          phone: '017',
          referralCode: 'AB12',
        }),
      'POST',
      '/auth/register',
      false,
      '{"name":"N","phone":"017","password":"p","otp":"1","referral_code":"AB12","device_id":"d","fcm_token":"f"}',
    ],
    [
      'register without code, device or push token',
      (a) =>
        a.register({
          deviceId: '',
          name: 'N',
          otp: '',
          password: 'p',
          phone: '017',
          referralCode: '',
        }),
      'POST',
      '/auth/register',
      false,
      '{"name":"N","phone":"017","password":"p","otp":""}',
    ],
    [
      'sendOtp',
      (a) => a.sendOtp('017', 'bind_phone'),
      'POST',
      '/auth/send-otp',
      false,
      '{"phone":"017","reason":"bind_phone"}',
    ],
    [
      'resetPassword',
      (a) => a.resetPassword({ newPassword: 'np', otp: '1', phone: '017' }),
      'POST',
      '/auth/reset-password',
      false,
      '{"phone":"017","otp":"1","new_password":"np"}',
    ],
    [
      'socialAuth with an empty push token',
      (a) => a.socialAuth({ idToken: 'id', referralCode: ' R1 ', deviceId: 'd', fcmToken: '' }),
      'POST',
      '/auth/social',
      false,
      '{"provider":"google","id_token":"id","referral_code":"R1","device_id":"d","fcm_token":""}',
    ],
    [
      'socialAuth without code or push token',
      (a) => a.socialAuth({ idToken: 'id', referralCode: '  ', deviceId: 'd', fcmToken: null }),
      'POST',
      '/auth/social',
      false,
      '{"provider":"google","id_token":"id","device_id":"d"}',
    ],
    [
      'bindSocial',
      (a) => a.bindSocial({ gamerTag: 'g', idToken: 'id', token: TOKEN }),
      'POST',
      '/auth/bind-social',
      true,
      '{"gamer_tag":"g","provider":"google","id_token":"id"}',
    ],
    [
      'completeSocialProfile trims',
      (a) =>
        a.completeSocialProfile({
          gamerTag: 'g',
          otp: ' 1 ',
          phone: ' 017 ',
          referralCode: ' ',
          token: TOKEN,
        }),
      'POST',
      '/auth/complete-social-profile',
      true,
      '{"gamer_tag":"g","phone":"017","otp":"1"}',
    ],
    [
      'fetchMeStatus',
      (a) => a.fetchMeStatus('a b&c', TOKEN),
      'GET',
      '/auth/me?gamer_tag=a%20b%26c',
      true,
      null,
    ],
    [
      'syncAppScreens',
      (a) => a.syncAppScreens(),
      'POST',
      '/app/screens',
      false,
      JSON.stringify({ screens: APP_SCREENS }),
    ],
    ['fetchAppUpdate', (a) => a.fetchAppUpdate(), 'GET', '/app/update', false, null],
    ['fetchHomeMedia', (a) => a.fetchHomeMedia(), 'GET', '/home-media', false, null],
    ['fetchMatches for all', (a) => a.fetchMatches(), 'GET', '/matches', false, null],
    [
      'fetchMatches for one game',
      (a) => a.fetchMatches('carrom'),
      'GET',
      '/matches?game_type=carrom',
      false,
      null,
    ],
    [
      'createBattle',
      (a) =>
        a.createBattle({
          entryFee: 50,
          gameMode: 'standard',
          gameType: 'ludo',
          maxPlayers: 2,
          token: TOKEN,
          userId: 'g',
        }),
      'POST',
      '/matches',
      true,
      '{"entry_fee":50,"max_players":2,"user_id":"g","game_type":"ludo","game_mode":"standard"}',
    ],
    [
      'joinMatch',
      (a) => a.joinMatch('BAT-123456', TOKEN, 'g'),
      'POST',
      '/matches/BAT-123456/join',
      true,
      '{"user_id":"g"}',
    ],
    [
      'cancelMatch',
      (a) => a.cancelMatch('BAT-123456', TOKEN, 'g'),
      'POST',
      '/matches/BAT-123456/cancel',
      true,
      '{"user_id":"g"}',
    ],
    [
      'startWebGame',
      (a) => a.startWebGame('BAT-1', TOKEN, 'g'),
      'POST',
      '/matches/BAT-1/start-game',
      true,
      '{"user_id":"g"}',
    ],
    [
      'checkPlayerReady',
      (a) => a.checkPlayerReady('BAT-1', TOKEN),
      'GET',
      '/matches/BAT-1/status',
      true,
      null,
    ],
    [
      'fetchLeaderboard',
      (a) => a.fetchLeaderboard('sholo_guti', 'all_time'),
      'GET',
      '/leaderboard?period=all_time&game_type=sholo_guti',
      false,
      null,
    ],
    [
      'fetchTransactionsPage',
      (a) =>
        a.fetchTransactionsPage({
          limit: 20,
          offset: 40,
          token: TOKEN,
          userTag: 'g h',
          filter: 'a&b',
        }),
      'GET',
      '/transactions?limit=20&offset=40&filter=a%26b&user_tag=g%20h',
      true,
      null,
    ],
    [
      'fetchTransactions without a gamer tag',
      (a) => a.fetchTransactions(TOKEN, ''),
      'GET',
      '/transactions?limit=50&offset=0&filter=all',
      true,
      null,
    ],
    [
      'submitDeposit',
      (a) =>
        a.submitDeposit({ amount: 500, method: 'bKash', token: TOKEN, trxId: 'TX9', userTag: 'g' }),
      'POST',
      '/wallet/deposit',
      true,
      '{"method":"bKash","amount":500,"trx_id":"TX9","user_tag":"g"}',
    ],
    [
      'submitWithdraw',
      (a) =>
        a.submitWithdraw({
          accountNo: '01700000000',
          amount: 200,
          method: 'Nagad',
          token: TOKEN,
          userTag: 'g',
        }),
      'POST',
      '/wallet/withdraw',
      true,
      '{"method":"Nagad","amount":200,"account_no":"01700000000","user_tag":"g"}',
    ],
    [
      'fetchReferralSettings',
      (a) => a.fetchReferralSettings(),
      'GET',
      '/referral/settings',
      false,
      null,
    ],
    [
      'fetchReferralStats',
      (a) => a.fetchReferralStats('g/1', TOKEN),
      'GET',
      '/referral/stats?user_tag=g%2F1',
      true,
      null,
    ],
    [
      'redeemReferralCode trims the code',
      (a) => a.redeemReferralCode(' AB12 ', TOKEN, 'g'),
      'POST',
      '/referral/redeem',
      true,
      '{"user_tag":"g","referral_code":"AB12"}',
    ],
    [
      'registerFcmToken',
      (a) => a.registerFcmToken('fcm-9', 'g', TOKEN),
      'POST',
      '/fcm/register',
      true,
      '{"gamer_tag":"g","fcm_token":"fcm-9"}',
    ],
    [
      'fetchNotifications',
      (a) => a.fetchNotifications(TOKEN, 'g'),
      'GET',
      '/notifications?user_tag=g',
      true,
      null,
    ],
    [
      'markNotificationsRead',
      (a) => a.markNotificationsRead([5, 12], TOKEN, 'g'),
      'POST',
      '/notifications/read',
      true,
      '{"user_tag":"g","notification_ids":[5,12]}',
    ],
    [
      'updateProfile with the picture unchanged',
      (a) =>
        a.updateProfile({
          avatarUrl: 'avatar:boy_1',
          gamerTag: 'g',
          name: 'New',
          token: TOKEN,
          avatarChanged: false,
        }),
      'POST',
      '/profile/update',
      true,
      '{"gamer_tag":"g","name":"New"}',
    ],
    [
      'updateProfile removing the picture',
      (a) =>
        a.updateProfile({
          avatarUrl: null,
          gamerTag: 'g',
          name: 'New',
          token: TOKEN,
          avatarChanged: true,
        }),
      'POST',
      '/profile/update',
      true,
      '{"gamer_tag":"g","name":"New","avatar_url":null}',
    ],
  ];

  // The body is compared as raw text, so key order, number types and left-out keys all count. For
  // example, a login with an empty device id and a null push token must send only the phone,
  // whereas socialAuth with an empty push token must still send "fcm_token":"".
  it.each(cases)('%s', async (_name, call, method, path, withToken, body) => {
    await call(api);
    // Exactly one request per call: a repeated attempt or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api/v1${path}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // Where no token is expected the header must be missing altogether, not merely empty.
    expect(request.headers.authorization).toBe(withToken ? `Bearer ${TOKEN}` : undefined);
    // A null body in the table means nothing was sent, which the server records as empty text.
    expect(request.body).toBe(body ?? '');
  });

  // Null and empty tokens differ: null leaves the header out, while an empty one still sends the
  // bare scheme word.
  it.each([
    ['absent', null, undefined],
    ['empty', '', 'Bearer'],
  ])('a token that is %s gives %s header', async (_name, token, header) => {
    await api.joinMatch('BAT-1', token, 'g');
    expect(server.requests[0].headers.authorization).toBe(header);
  });

  // Guards against the base address being stored when the service is constructed. The same
  // instance calls twice, with the configuration changed in between, and each server must have
  // seen only its own request.
  it('builds every address from the base address held at the moment of the call', async () => {
    const other = await startTestServer();
    try {
      await api.fetchHomeMedia();
      config.api_base_url = `${other.origin}/v2`;
      await api.fetchHomeMedia();
      expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/home-media']);
      expect(other.requests.map((r) => r.url)).toEqual(['/v2/home-media']);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open and hold up
      // the test process.
      await other.close();
    }
  });
});

// Identifiers are placed into the path as a single encoded segment. A slash becomes %2F, so it
// cannot start a new segment, and '?' and '#' cannot begin a query or fragment. The percent sign
// is encoded too: '%2e%2e' travels as '%252e%252e', because URL parsers treat a plain '%2e%2e'
// segment like '..'.
describe('battle identifiers in paths', () => {
  it.each([
    ['BAT-123456', '/api/v1/matches/BAT-123456/join'],
    ['../../auth/login', '/api/v1/matches/..%2F..%2Fauth%2Flogin/join'],
    ['x?user_id=other#', '/api/v1/matches/x%3Fuser_id%3Dother%23/join'],
    ['%2e%2e', '/api/v1/matches/%252e%252e/join'],
  ])('%s stays inside its endpoint', async (id, wirePath) => {
    await api.joinMatch(id, TOKEN, 'g');
    expect(server.requests.map((r) => r.url)).toEqual([wirePath]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution would fold '/matches/../join'
  // into '/join'. An empty identifier would leave an empty segment. These values therefore have to
  // be stopped before sending, and each method answers with its usual failure result instead of
  // throwing.
  it.each(['..', '.', ''])('the identifier "%s" is refused without a request', async (id) => {
    const joined = await api.joinMatch(id, TOKEN, 'g');
    const ready = await api.checkPlayerReady(id, TOKEN);
    const url = await api.startWebGame(id, TOKEN, 'g');
    expect(server.requests).toEqual([]);
    expect(joined.success).toBe(false);
    expect(typeof joined.message).toBe('string');
    expect(ready).toBe(false);
    // Even a refused identifier yields the fallback game address, with the identifier in its
    // query.
    expect(url).toBe(`http://games.test/play?match_id=${id}&user_id=g`);
    // Only the part before ' error: ' is compared, which leaves the refusal wording open.
    // joinMatch is absent because it returns its failure to the caller without logging it.
    expect(log.lines.map((l) => l.split(' error: ')[0])).toEqual([
      '[ApiService] checkPlayerReady',
      '[ApiService] startWebGame',
    ]);
  });
});

describe('action endpoints', () => {
  // Calls that resolve to an object with success and message. The name in the first column is also
  // used to look up the expected wording and logging, so it must equal the method name that
  // appears in log lines.
  const actions: [string, Call][] = [
    ['login', (a) => a.login({ deviceId: 'd', phone: '017', password: 'p' })],
    [
      'register',
      (a) => a.register({ deviceId: 'd', name: 'n', otp: '1', password: 'p', phone: '0' }),
    ],
    ['sendOtp', (a) => a.sendOtp('017', 'login')],
    ['resetPassword', (a) => a.resetPassword({ newPassword: 'n', otp: '1', phone: '0' })],
    ['bindSocial', (a) => a.bindSocial({ gamerTag: 'g', idToken: 'i', token: TOKEN })],
    [
      'completeSocialProfile',
      (a) => a.completeSocialProfile({ gamerTag: 'g', otp: '1', phone: '0', token: TOKEN }),
    ],
    [
      'createBattle',
      (a) =>
        a.createBattle({
          entryFee: 10,
          gameMode: 'standard',
          gameType: 'ludo',
          maxPlayers: 2,
          token: TOKEN,
          userId: 'g',
        }),
    ],
    ['joinMatch', (a) => a.joinMatch('BAT-1', TOKEN, 'g')],
    ['cancelMatch', (a) => a.cancelMatch('BAT-1', TOKEN, 'g')],
    [
      'submitDeposit',
      (a) =>
        a.submitDeposit({ amount: 1, method: 'bKash', token: TOKEN, trxId: 't', userTag: 'g' }),
    ],
    [
      'submitWithdraw',
      (a) =>
        a.submitWithdraw({
          accountNo: '0',
          amount: 1,
          method: 'bKash',
          token: TOKEN,
          userTag: 'g',
        }),
    ],
    ['redeemReferralCode', (a) => a.redeemReferralCode('AB', TOKEN, 'g')],
    ['socialAuth', (a) => a.socialAuth({ idToken: 'i', deviceId: 'd' })],
    [
      'updateProfile',
      (a) =>
        a.updateProfile({
          avatarUrl: null,
          gamerTag: 'g',
          name: 'n',
          token: TOKEN,
          avatarChanged: false,
        }),
    ],
  ];

  // The HTTP status does not decide the outcome for these calls: a readable JSON object is the
  // backend's own answer, and its message and extra fields such as code must reach the caller. The
  // Bengali text also shows that UTF-8 survives the trip.
  it.each(actions)('%s hands a 500 answer with a JSON object over unchanged', async (_n, call) => {
    const body = { success: false, message: 'সার্ভার ব্যস্ত', code: 7 };
    server.answer(json(500, body));
    expect(await call(api)).toEqual(body);
    expect(log.lines).toEqual([]);
  });

  // Own failure wording and logging of the endpoints that differ from the plain error result.
  const failureMessage = (name: string, text: string): string =>
    name === 'socialAuth'
      ? `সার্ভারের সাথে সংযোগ ব্যর্থ হয়েছে: ${text}`
      : name === 'updateProfile'
        ? 'Failed to update profile'
        : text;
  // The remaining action endpoints stay silent, since their result already carries the failure
  // text.
  const logs = (name: string): boolean => name === 'createBattle' || name === 'updateProfile';

  // For joinMatch the result message is the parse error itself; socialAuth puts a Bengali prefix
  // before it, and updateProfile replaces it with a fixed sentence. In the last case the log line
  // is where the parse error can still be read.
  it.each(actions)('%s turns an HTML page into the decoder message', async (name, call) => {
    server.answer(raw(502, HTML));
    const text = parseFailure(HTML);
    expect(await call(api)).toEqual({ success: false, message: failureMessage(name, text) });
    expect(log.lines).toEqual(logs(name) ? [`[ApiService] ${name} error: ${text}`] : []);
  });

  // The list holds an object with success true on purpose: it must not be unwrapped and taken for
  // a success. Only the type of the message is checked, so its wording may change.
  it.each(actions)('%s treats JSON that is not an object as a failure', async (name, call) => {
    server.answer(json(200, '[{"success":true}]'));
    const result = (await call(api)) as { success: unknown; message: unknown };
    expect(result.success).toBe(false);
    expect(typeof result.message).toBe('string');
    expect(log.lines).toHaveLength(logs(name) ? 1 : 0);
  });

  // Starting and closing a server yields an address whose port was just released, so the
  // connection fails without relying on a fixed port number.
  it('reports a refused connection as the error result', async () => {
    const closed = await startTestServer();
    await closed.close();
    config.api_base_url = closed.origin;
    const result = await api.joinMatch('BAT-1', TOKEN, 'g');
    expect(result.success).toBe(false);
    expect(String(result.message)).not.toBe('');
  });
});

// Unlike the action endpoints, this call reports the HTTP status, so a caller can tell a 401 from
// a failure to get a readable answer. JSON that is not an object keeps its status but gives an
// empty body: a 200 with [1, 2] becomes status 200 and {}.
describe('session check', () => {
  it.each([
    [
      '401 with an object',
      json(401, { success: false, message: 'expired' }),
      401,
      { success: false, message: 'expired' },
    ],
    ['200 with a list', json(200, [1, 2]), 200, {}],
    ['404 with a text', json(404, '"gone"'), 404, {}],
  ])('%s', async (_name, route, statusCode, body) => {
    server.answer(route);
    expect(await api.fetchMeStatus('g', TOKEN)).toEqual({ statusCode, body });
  });

  // The 503 the server sent is not passed on. Once the body cannot be decoded the status becomes
  // 0, the same value as for an unreachable backend.
  it('an HTML answer counts as a failure with status 0', async () => {
    server.answer(raw(503, HTML));
    expect(await api.fetchMeStatus('g', TOKEN)).toEqual({
      statusCode: 0,
      error: parseFailure(HTML),
    });
  });

  it('an unreachable backend gives status 0 and the failure', async () => {
    const closed = await startTestServer();
    await closed.close();
    config.api_base_url = closed.origin;
    const result = await api.fetchMeStatus('g', TOKEN);
    expect(result.statusCode).toBe(0);
    // The 'in' test comes first because error belongs only to the failure form of the result; it
    // also narrows the type for the comparison after it.
    expect('error' in result && result.error !== '').toBe(true);
  });
});

// These endpoints reduce a reply to one value and have no message field for errors. A well-formed
// reply that says no gives null, false or a fallback quietly, whereas an unreadable reply gives
// the same value plus a log line.
describe('object, flag and text endpoints', () => {
  it.each([
    ['a config object', { success: true, config: { banners: [] } }, { banners: [] }, false],
    ['success given as text', { success: 'true', config: { banners: [] } }, null, false],
    ['config that is a list', { success: true, config: [] }, null, false],
    ['no object at all', [1], null, true],
  ])('fetchHomeMedia with %s', async (_name, body, expected, logged) => {
    // success must be the boolean true, so the text 'true' gives null. Only the reply that is no
    // object at all is logged; a wrongly shaped config is not.
    server.answer(json(200, body));
    expect(await api.fetchHomeMedia()).toEqual(expected);
    expect(log.lines).toHaveLength(logged ? 1 : 0);
  });

  it('fetchReferralStats yields the whole reply only when success is true', async () => {
    const reply = { success: true, total_referrals: 3, settings: { milestones: [] } };
    server.answer(json(200, reply));
    expect(await api.fetchReferralStats('g', TOKEN)).toEqual(reply);
    // The number 1 is truthy but not true, so the reply is dropped.
    server.answer(json(200, { success: 1, total_referrals: 3 }));
    expect(await api.fetchReferralStats('g', TOKEN)).toBeNull();
    server.answer(raw(200, HTML));
    expect(await api.fetchReferralStats('g', TOKEN)).toBeNull();
    // Checked after all three calls, so it also proves that the first two logged nothing.
    expect(log.lines).toEqual([`[ApiService] fetchReferralStats error: ${parseFailure(HTML)}`]);
  });

  // Both conditions are needed: 'in_game' with success false is not ready, and neither is success
  // without a status.
  it.each([
    [{ success: true, status: 'ready_to_play' }, true],
    [{ success: true, status: 'in_game' }, true],
    [{ success: true, status: 'waiting_opponent' }, false],
    [{ success: false, status: 'in_game' }, false],
    [{ success: true }, false],
  ])('checkPlayerReady with %j gives %s', async (body, ready) => {
    server.answer(json(200, body));
    expect(await api.checkPlayerReady('BAT-1', TOKEN)).toBe(ready);
  });

  // A null in the last column stands for the fallback address, built from webGameBaseUrl with the
  // match and user identifiers. An empty or null game_url leads there, so the caller gets an
  // address in each case.
  it.each([
    [
      'the backend address',
      { success: true, game_url: 'http://g.test/play?t=1' },
      'http://g.test/play?t=1',
    ],
    ['the fallback for an empty address', { success: true, game_url: '' }, null],
    ['the fallback for a null address', { success: true, game_url: null }, null],
  ])('startWebGame gives %s', async (_name, body, url) => {
    server.answer(json(200, body));
    expect(await api.startWebGame('BAT-77', TOKEN, 'demo_player')).toBe(
      url ?? 'http://games.test/play?match_id=BAT-77&user_id=demo_player',
    );
  });

  // The two failures look alike to the caller; the single log line belongs to the unreadable
  // reply, not to the refusal.
  it('markNotificationsRead is false on a refusal and on a failure', async () => {
    server.answer(json(200, { success: false }));
    expect(await api.markNotificationsRead([1], TOKEN, 'g')).toBe(false);
    server.answer(raw(200, HTML));
    expect(await api.markNotificationsRead([1], TOKEN, 'g')).toBe(false);
    expect(log.lines).toEqual([`[ApiService] markNotificationsRead error: ${parseFailure(HTML)}`]);
  });

  // The promises must resolve even on a failure, because a caller that does not await them would
  // otherwise cause an unhandled rejection. The calls run one after the other, which fixes the
  // order of the log lines.
  it('fire-and-forget endpoints only log their failure', async () => {
    server.answer(raw(500, HTML));
    await expect(api.syncAppScreens()).resolves.toBeUndefined();
    await expect(api.registerFcmToken('f', 'g', TOKEN)).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      `[ApiService] syncAppScreens error: ${parseFailure(HTML)}`,
      `[ApiService] registerFcmToken error: ${parseFailure(HTML)}`,
    ]);
  });
});

describe('waiting limits', () => {
  // [operation, its own limit, call, what it yields once the limit expires]
  const cases: [string, number, Call, unknown][] = [
    ['login', 8000, (a) => a.login({ deviceId: 'd', phone: '0' }), 'error'],
    ['checkPlayerReady', 6000, (a) => a.checkPlayerReady('BAT-1', TOKEN), false],
    [
      'completeSocialProfile',
      10000,
      (a) => a.completeSocialProfile({ gamerTag: 'g', otp: '1', phone: '0', token: TOKEN }),
      'error',
    ],
    [
      'startWebGame',
      10000,
      (a) => a.startWebGame('BAT-1', TOKEN, 'g'),
      'http://games.test/play?match_id=BAT-1&user_id=g',
    ],
    [
      'bindSocial',
      12000,
      (a) => a.bindSocial({ gamerTag: 'g', idToken: 'i', token: TOKEN }),
      'error',
    ],
    ['socialAuth', 15000, (a) => a.socialAuth({ idToken: 'i', deviceId: 'd' }), 'error'],
    ['fetchMatches', 8000, (a) => a.fetchMatches(), []],
    ['fetchHomeMedia', 8000, (a) => a.fetchHomeMedia(), null],
    ['fetchMeStatus', 8000, (a) => a.fetchMeStatus('g', TOKEN), 'status0'],
  ];

  // The limit is checked by reading what the service asked for and then expiring it by hand, so
  // even the 15000 ms case finishes at once.
  it.each(cases)('%s gives up after %i ms', async (_name, limitMs, call, expected) => {
    const timers = manualTimers();
    // Replaces the service from beforeEach, which was built without a timer function. The
    // configuration is still the shared one.
    api = new ApiService({ config: () => config, startTimer: timers.startTimer });
    server.answer(hang);
    const pending = call(api);
    // Waits for both the request and the timer, so the test does not depend on which comes first.
    // Expiring earlier could pass without a request having been under way.
    await until(() => server.requests.length === 1 && timers.armed.length === 1);
    expect(timers.armed[0].limitMs).toBe(limitMs);
    timers.armed[0].expire();
    const result = await pending;
    if (expected === 'error') {
      expect(result).toMatchObject({ success: false });
    } else if (expected === 'status0') {
      expect(result).toMatchObject({ statusCode: 0 });
    } else {
      expect(result).toEqual(expected);
    }
  });

  it('an answer within the limit cancels its timer', async () => {
    const timers = manualTimers();
    api = new ApiService({ config: () => config, startTimer: timers.startTimer });
    server.answer(json(200, { success: true, status: 'in_game' }));
    expect(await api.checkPlayerReady('BAT-1', TOKEN)).toBe(true);
    // One entry, already cancelled: the service armed a single timer and released it once the
    // answer was in. A timer left running could fire after the call has finished.
    expect(timers.armed.map((t) => t.cancelled)).toEqual([true]);
  });
});

describe('list endpoints', () => {
  // A valid item that the table copies with single changes, so each bad row differs from a good
  // one in just one respect.
  const match = { id: 'BAT-1', game_type: 'ludo', entry_fee: 20, status: 'waiting_opponent' };

  // Lists are all or nothing: one unreadable item empties the result and logs once, even if the
  // others are fine. A reply without a usable list, such as data null or success as text, also
  // gives an empty list but is not logged.
  it.each([
    ['data null', { success: true, data: null }, 0, false],
    ['data an object', { success: true, data: {} }, 0, false],
    ['success as text', { success: 'true', data: [match] }, 0, false],
    ['a list of matches', { success: true, data: [match, { ...match, id: 'BAT-2' }] }, 2, false],
    ['an item that is not an object', { success: true, data: [match, 'BAT-2'] }, 0, true],
    [
      'an item with a wrongly typed fee',
      { success: true, data: [match, { ...match, entry_fee: '20' }] },
      0,
      true,
    ],
  ])('fetchMatches with %s', async (_name, body, count, logged) => {
    server.answer(json(200, body));
    const list = await api.fetchMatches();
    expect(list).toHaveLength(count);
    expect(log.lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(log.lines[0]).toMatch(/^\[ApiService\] fetchMatches error: /);
    // Runs only for the good row and checks that the backend's order is kept.
    if (count) expect(list.map((m) => m.id)).toEqual(['BAT-1', 'BAT-2']);
  });

  // The second item has no rank and sits at index 1, so it gets rank 2.
  it('fetchLeaderboard ranks an item without rank by its position', async () => {
    server.answer(json(200, { success: true, data: [{ rank: 1, name: 'A' }, { name: 'B' }] }));
    const rows = await api.fetchLeaderboard('all', 'weekly');
    expect(rows.map((r) => [r.rank, r.name])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
  });

  it.each([
    [
      'has_more true',
      { success: true, has_more: true, data: [{ id: 'T1', amount: 5 }] },
      true,
      1,
      0,
    ],
    ['has_more as text', { success: true, has_more: 'true', data: [{ id: 'T1' }] }, false, 1, 0],
    [
      'an amount given as text',
      { success: true, has_more: true, data: [{ id: 'T1', amount: '50' }] },
      false,
      0,
      1,
    ],
    ['success false', { success: false, has_more: true, data: [{ id: 'T1' }] }, false, 0, 0],
  ])('fetchTransactionsPage with %s', async (_name, body, hasMore, count, logged) => {
    // hasMore is true only for the boolean true on a readable page. An amount given as '50'
    // discards the page and also turns hasMore to false, although the reply said true, so the
    // caller is not told to ask for more. An item with no amount at all is accepted.
    server.answer(json(200, body));
    const page = await api.fetchTransactionsPage({
      limit: 10,
      offset: 0,
      token: TOKEN,
      userTag: 'g',
    });
    expect(page.hasMore).toBe(hasMore);
    expect(page.items).toHaveLength(count);
    expect(log.lines).toHaveLength(logged);
  });

  it('fetchNotifications fails as a whole on an id that is not a number', async () => {
    server.answer(json(200, { success: true, data: [{ id: 1 }, { id: 'two' }] }));
    expect(await api.fetchNotifications(TOKEN, 'g')).toEqual([]);
    expect(log.lines).toHaveLength(1);
    // The pattern requires the field name in quotes, so the log must say which field was
    // unreadable.
    expect(log.lines[0]).toMatch(/^\[ApiService\] fetchNotifications error: .*"id"/);
  });
});
