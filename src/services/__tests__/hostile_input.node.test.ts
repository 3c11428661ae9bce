// What a hostile or broken backend can send the client: binary realtime payloads, members named
// "__proto__", secrets nested in logged payloads, and texts that URI encoding cannot take.
import { captureDebugLog } from '#/core/debug_log';
import { ApiService } from '#/services/api_service';

import { json, startTestServer, type TestServer } from './helpers/http_server';
import { deliverEvents, socketRigPerTest } from './helpers/socket_server';

// These tests use real loopback connections, so they get more time than Jest's default of five
// seconds.
jest.setTimeout(20000);

/**
 * Half of a surrogate pair. encodeURIComponent throws a URIError on it, so any call that puts it
 * into a URL meets that error.
 */
const LONE = '\udfff';

describe('realtime payloads', () => {
  const rig = socketRigPerTest();

  // Events whose payload should be a plain object; `matches_list` is left out because it carries a
  // list and is sent separately below.
  const OBJECT_EVENTS = [
    'match_created',
    'match_updated',
    'match_cancelled',
    'user_updated',
    'user_deleted',
    'transaction_created',
    'notification_created',
    'referral_settings_updated',
    'home_media_updated',
    'app_update_updated',
  ];

  it('drops binary payloads wherever an object is expected', async () => {
    const seen: string[] = [];
    rig.service.onMatchCreated = () => seen.push('match_created');
    rig.service.onMatchUpdated = () => seen.push('match_updated');
    rig.service.onMatchCancelled = () => seen.push('match_cancelled');
    rig.service.onMatchesList = () => seen.push('matches_list');
    rig.service.onUserUpdated = () => seen.push('user_updated');
    rig.service.onUserDeleted = () => seen.push('user_deleted');
    rig.service.onTransactionCreated = () => seen.push('transaction_created');
    rig.service.onNotificationCreated = () => seen.push('notification_created');
    rig.service.onReferralSettingsUpdated = () => seen.push('referral_settings_updated');
    rig.service.onHomeMediaUpdated = () => seen.push('home_media_updated');
    rig.service.onAppUpdateUpdated = () => seen.push('app_update_updated');
    // Socket.IO delivers this as binary data, for which typeof also says `object`, so a check by
    // typeof alone would let it through to the callbacks.
    const bytes = Buffer.from([1, 2, 3]);
    // deliverEvents() returns after a closing event has been handled, so an empty `seen` means the
    // payloads were dropped and not merely late. In the list event the bytes sit inside the array,
    // where a match object is expected.
    await deliverEvents(rig, [
      ...OBJECT_EVENTS.map((event): [string, unknown] => [event, bytes]),
      ['matches_list', [bytes]],
    ]);
    expect(seen).toEqual([]);
  });

  it('keeps a "__proto__" member an ordinary member of the copy', async () => {
    const maps: Record<string, unknown>[] = [];
    rig.service.onUserUpdated = (map) => maps.push(map);
    rig.service.onReferralSettingsUpdated = (map) => maps.push(map);
    rig.service.onHomeMediaUpdated = (map) => maps.push(map);
    // JSON.parse makes `__proto__` an ordinary own member, which an object literal would not.
    // `extra` brings its own trailing comma, so an empty string still gives valid JSON.
    const hostile = (extra: string) =>
      JSON.parse(`{${extra}"__proto__":{"is_blocked":true,"email":null,"banners":[1]}}`);
    await deliverEvents(rig, [
      ['user_updated', hostile('"gamer_tag":"demo_player",')],
      ['referral_settings_updated', hostile('')],
      ['home_media_updated', hostile('')],
    ]);
    expect(maps).toHaveLength(3);
    for (const map of maps) {
      expect(Object.hasOwn(map, 'is_blocked')).toBe(false);
      // Copying with `copy[key] = value` would run the prototype setter, and `is_blocked` would
      // then read as true by inheritance while hasOwn still said false. That is why both checks
      // are made.
      expect((map as { is_blocked?: unknown }).is_blocked).toBeUndefined();
      expect((map as { banners?: unknown }).banners).toBeUndefined();
      // The member must survive under its own name as data, not be silently left out of the copy.
      expect(Object.hasOwn(map, '__proto__')).toBe(true);
    }
  });

  it('hides secrets at every depth of a logged payload', async () => {
    rig.service.onUserUpdated = () => {};
    await deliverEvents(rig, [
      [
        'user_updated',
        {
          gamer_tag: 'demo_player',
          profile: {
            password: 'pw-1',
            nested: [{ otp: '123456' }, { Authorization: 'Bearer t-9' }],
          },
          session: { bearer: 'b-7', refresh_token: 'r-8' },
          fcm_token: 'f-6',
        },
      ],
    ]);
    // If no such line was logged, `line` is undefined and the next check fails, so the checks for
    // absent secrets cannot pass on an empty log.
    const line = rig.log.lines.find((l) => l.startsWith('[SocketService] user_updated'));
    expect(line).toContain('demo_player');
    // The values sit at the top level, in nested objects and inside an array. `t-9` is the part
    // after `Bearer `, so masking the scheme word alone would not be enough.
    for (const secret of ['pw-1', '123456', 't-9', 'b-7', 'r-8', 'f-6']) {
      expect(line).not.toContain(secret);
    }
  });
});

describe('REST answers and requests', () => {
  let server: TestServer;
  let api: ApiService;
  let log: ReturnType<typeof captureDebugLog>;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the server keeps pushing into this same array and it is shared by
    // the tests of this block.
    server.requests.length = 0;
    const config = { api_base_url: `${server.origin}/api/v1`, webGameBaseUrl: 'http://g/play' };
    api = new ApiService({ config: () => config });
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it.each([
    ['fetchHomeMedia', (a: ApiService) => a.fetchHomeMedia()],
    ['fetchReferralSettings', (a: ApiService) => a.fetchReferralSettings()],
    ['fetchAppUpdate', (a: ApiService) => a.fetchAppUpdate()],
  ])('%s copies its member without letting "__proto__" become a prototype', async (_n, call) => {
    const member = '{"__proto__":{"enabled":true,"banners":[1]},"x":1}';
    // Both `config` and `settings` carry the member, so one answer serves all three calls. The
    // body is passed as text, which json() sends unchanged and so keeps `__proto__` intact.
    server.answer(json(200, `{"success":true,"config":${member},"settings":${member}}`));
    const value = (await call(api)) as Record<string, unknown>;
    // The ordinary member proves that the copy was made, so the undefined `enabled` is not just
    // the result of an empty answer.
    expect(value.x).toBe(1);
    expect(value.enabled).toBeUndefined();
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  // Each row holds a method name, a call with the lone surrogate in one argument, and the value
  // the method gives on failure. That value differs by method: an empty list, an empty page, null,
  // false, or an object with `success: false` or `statusCode: 0`.
  const calls: [string, (a: ApiService) => Promise<unknown>, unknown][] = [
    ['fetchNotifications', (a) => a.fetchNotifications('t', `x${LONE}`), []],
    ['fetchLeaderboard', (a) => a.fetchLeaderboard(`ludo${LONE}`, 'weekly'), []],
    ['fetchMatches', (a) => a.fetchMatches(`ludo${LONE}`), []],
    ['fetchTransactions', (a) => a.fetchTransactions('t', `x${LONE}`), []],
    [
      'fetchTransactionsPage',
      (a) =>
        a.fetchTransactionsPage({ limit: 10, offset: 0, token: 't', userTag: 'u', filter: LONE }),
      { hasMore: false, items: [] },
    ],
    ['fetchReferralStats', (a) => a.fetchReferralStats(LONE, 't'), null],
    ['checkPlayerReady', (a) => a.checkPlayerReady(`BAT${LONE}`, 't'), false],
    [
      'joinMatch',
      (a) => a.joinMatch(`BAT${LONE}`, 't', 'u'),
      expect.objectContaining({ success: false }),
    ],
    [
      'cancelMatch',
      (a) => a.cancelMatch(`BAT${LONE}`, 't', 'u'),
      expect.objectContaining({ success: false }),
    ],
    [
      'fetchMeStatus',
      (a) => a.fetchMeStatus(LONE, 't'),
      expect.objectContaining({ statusCode: 0 }),
    ],
  ];

  it.each(calls)(
    '%s with a lone surrogate gives its failure value and sends nothing',
    async (_n, call, failure) => {
      let outcome: unknown;
      // Two failures are told apart here: the call must not throw before it returns a promise, and
      // that promise must resolve to the failure value and not reject.
      expect(() => {
        outcome = call(api);
      }).not.toThrow();
      await expect(outcome).resolves.toEqual(failure);
      // The failure has to come from building the request, so the server sees nothing, not even a
      // shortened or altered address.
      expect(server.requests).toEqual([]);
    },
  );
});
