/*
 * Exercises FcmService through a fake push platform: start-up, token registration, showing
 * messages in front and turning taps into routes. A test builds a service over the fake from
 * beforeEach, makes the fake play the platform's part, and reads the outcome from the arrays that
 * the helpers fill. Tests that play a platform event first await init() or syncToken(), so that
 * the service is already listening. The tap router belongs to the class and not to an instance, so
 * it is set before each test and cleared afterwards.
 */
import { captureDebugLog } from '#/core/debug_log';
import { createFakePush, type FakePush } from '#/platform/push/fake';
import type { PushMessage } from '#/platform/push/types';
import {
  FcmService,
  firebaseMessagingBackgroundHandler,
  type PushRoute,
} from '#/services/fcm_service';

// Each test gets a fresh fake, so no listener outlives its test.
let push: FakePush;

/**
 * Push token, gamer tag and auth token, in the order in which registerFcmToken receives them.
 */
type Registration = [string, string, string | null | undefined];

function message(fields: Partial<PushMessage>): PushMessage {
  return { messageId: 'm-1', notification: null, data: {}, ...fields };
}

/** Answers picture requests: status and body by address. */
function pictureFetch(answers: Record<string, [number, string]>): typeof fetch {
  // Builds just the two response members given here, status and arrayBuffer; an address without an
  // entry answers 404 with an empty body.
  return (async (input: unknown) => {
    const [status, body] = answers[String(input)] ?? [404, ''];
    return {
      status,
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    } as Response;
  }) as typeof fetch;
}

let log: ReturnType<typeof captureDebugLog>;
let registrations: Registration[];
/**
 * Work meant for the next frame is collected and not run, so a test decides when that frame
 * happens.
 */
let frames: (() => void)[];
let routes: PushRoute[];

function newService(fetchImpl: typeof fetch = pictureFetch({})): FcmService {
  return new FcmService({
    push,
    api: () => ({
      registerFcmToken: async (token, gamerTag, authToken) => {
        registrations.push([token, gamerTag, authToken]);
      },
    }),
    fetch: fetchImpl,
    afterNextFrame: (work) => frames.push(work),
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives pending service
 * work a turn to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  log = captureDebugLog();
  registrations = [];
  frames = [];
  routes = [];
  push = createFakePush();
  push.setToken('push-token-1');
  FcmService.setTapRouter((route) => routes.push(route));
});
afterEach(() => {
  log.stop();
  FcmService.setTapRouter(null);
});

describe('start-up', () => {
  it('creates the channel once and logs success', async () => {
    const service = newService();
    // Two overlapping calls and one later call must together create a single channel and write a
    // single log line.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(service.initialized).toBe(true);
    expect(push.channels).toEqual([
      {
        id: 'kavio_high_importance',
        name: 'Kavio Alerts',
        description: 'Notifications for matches, wallet, referrals and promos',
        importance: 4,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        audioUsage: 5,
      },
    ]);
    expect(log.lines).toEqual(['[FCM] Initialized successfully']);
  });

  it('without Firebase yields no token, and the next request tries again', async () => {
    push.failInitialize(new Error('No Firebase App'));
    const service = newService();
    // getToken() starts the service by itself, so no init() call is needed here. The failed start
    // must not be remembered, or the second request below would yield null as well.
    expect(await service.getToken()).toBeNull();
    expect(service.initialized).toBe(false);
    expect(log.lines).toEqual(['[FCM] Init skipped/error: No Firebase App']);
    push.failInitialize(null);
    expect(await service.getToken()).toBe('push-token-1');
  });

  it('a token failure is logged and yields nothing', async () => {
    push.failToken(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await newService().getToken()).toBeNull();
    expect(log.lines).toContain('[FCM] getToken error: SERVICE_NOT_AVAILABLE');
  });

  it('routes the message that launched the app after the next frame', async () => {
    // The launch message has to be in place before init(), because start-up is when the service
    // picks it up.
    push.setInitialMessage(message({ data: { action_screen: 'refer' } }));
    await newService().init();
    // Nothing is routed until the collected frame work runs; routing during init() would already
    // fill the array here.
    expect(routes).toEqual([]);
    frames.forEach((frame) => frame());
    expect(routes).toEqual([{ kind: 'tab', tab: 'referral' }]);
  });

  it('writes the background line with the message id', async () => {
    await firebaseMessagingBackgroundHandler(message({ messageId: '0:1766' }), push);
    expect(log.lines).toEqual(['[FCM] Background message: 0:1766']);
  });
});

describe('tokens', () => {
  it('syncToken registers the token for the player, and later refreshes too', async () => {
    const service = newService();
    await service.syncToken('demo_player', 'bearer-1');
    expect(registrations).toEqual([['push-token-1', 'demo_player', 'bearer-1']]);
    push.refreshToken('push-token-2');
    // There is no await after the refresh, so the listener has to call the API synchronously, with
    // the player and auth token remembered from syncToken().
    expect(registrations[1]).toEqual(['push-token-2', 'demo_player', 'bearer-1']);
  });

  it.each([null, ''])('syncToken with the token %j sends nothing', async (token) => {
    push.setToken(token);
    await newService().syncToken('demo_player', null);
    expect(registrations).toEqual([]);
  });

  it('a refresh before any player is known registers nothing', async () => {
    // init() alone starts listening for refreshes but names no player, so the new token has nobody
    // to be registered for.
    await newService().init();
    push.refreshToken('push-token-2');
    expect(registrations).toEqual([]);
  });
});

describe('messages in front', () => {
  const picture = 'https://cdn.test/promo.png';

  it.each([
    ['no picture', { title: 'Deposit', body: 'Approved', imageUrl: null }, {}, null],
    [
      'a picture of the Android part',
      { title: 'Promo', body: 'Now', imageUrl: picture },
      {},
      'PNG',
    ],
    [
      'a picture named by the data',
      { title: null, body: null, imageUrl: null },
      { image_url: picture },
      'PNG',
    ],
    [
      'a picture that answers 404',
      { title: 'T', body: 'B', imageUrl: 'https://cdn.test/none.png' },
      {},
      null,
    ],
    ['a blank picture address', { title: 'T', body: 'B', imageUrl: '   ' }, {}, null],
  ])('with %s', async (_name, notification, data, bytes) => {
    const service = newService(pictureFetch({ [picture]: [200, 'PNG'] }));
    await service.init();
    push.receiveForeground(message({ notification, data: { type: 'promo', ...data } }));
    // receiveForeground() returns nothing to wait on and a picture must be fetched first, so this
    // polls for up to ten turns and stops as soon as something is shown.
    for (let i = 0; i < 10 && push.shown.length === 0; i++) await flush();
    expect(push.shown).toHaveLength(1);
    const [shown] = push.shown;
    expect(shown.channelId).toBe('kavio_high_importance');
    // A missing title becomes `Kavio` and a missing body the empty string, as in the case whose
    // picture is named by the data.
    expect(shown.title).toBe(notification.title ?? 'Kavio');
    expect(shown.body).toBe(notification.body ?? '');
    expect(shown.picture ? new TextDecoder().decode(shown.picture) : null).toBe(bytes);
    // The payload carries the message data as JSON, which is what a later tap on the local
    // notification parses to find its route.
    expect(JSON.parse(shown.payload)).toEqual({ type: 'promo', ...data });
  });

  it('a data-only message shows nothing', async () => {
    const service = newService();
    await service.init();
    push.receiveForeground(message({ data: { type: 'wallet' } }));
    await flush();
    expect(push.shown).toEqual([]);
  });

  it('a failure to show is logged', async () => {
    const service = newService();
    await service.init();
    push.failShow(new Error('channel missing'));
    // Called directly because its promise can be awaited, so the log line is certain to be written
    // before the check.
    await service._showForegroundNotification(
      message({ notification: { title: 'T', body: 'B', imageUrl: null } }),
    );
    expect(log.lines).toContain('[FCM] Foreground show error: channel missing');
  });
});

describe('taps', () => {
  // `action_screen` is trimmed and lower-cased, so `  WALLET ` leads to the wallet tab. `type`
  // counts when `action_screen` is absent or empty, but an unknown screen does not fall through to
  // it: `profile` with type `wallet` leads nowhere.
  it.each<[Record<string, unknown>, PushRoute | null]>([
    [{ action_screen: '  WALLET ' }, { kind: 'tab', tab: 'wallet' }],
    [{ action_screen: 'withdraw_rejected' }, { kind: 'tab', tab: 'wallet' }],
    [{ type: 'admin_balance_adjusted' }, { kind: 'tab', tab: 'wallet' }],
    [{ action_screen: 'referral_milestone_unlocked' }, { kind: 'tab', tab: 'referral' }],
    [
      { action_screen: '', type: 'ludo' },
      { kind: 'arena', gameType: 'ludo' },
    ],
    [{ action_screen: 'Snake_Ladder' }, { kind: 'arena', gameType: 'snake_ladder' }],
    [{ type: 'admin_notification' }, { kind: 'notifications' }],
    [{ action_screen: 'profile', type: 'wallet' }, null],
    [{ action_screen: 42 }, null],
    [{}, null],
  ])('%j leads to %j', (data, route) => {
    FcmService.handleTapData(data);
    expect(routes).toEqual(route ? [route] : []);
  });

  it('a tap before the shell can navigate is ignored', () => {
    FcmService.setTapRouter(null);
    expect(() => FcmService.handleTapData({ action_screen: 'wallet' })).not.toThrow();
  });

  // A payload has to parse to a JSON object. Broken text, an array, an empty string and null are
  // ignored without an exception.
  it.each([
    ['{"action_screen":"deposit"}', [{ kind: 'tab', tab: 'wallet' }]],
    ['not json', []],
    ['["wallet"]', []],
    ['', []],
    [null, []],
  ])('a local notification with the payload %j', async (payload, expected) => {
    await newService().init();
    push.tapLocal(payload);
    expect(routes).toEqual(expected);
  });

  it('a system notification that opened the app is routed', async () => {
    await newService().init();
    push.openFromBackground(message({ data: { action_screen: 'carrom' } }));
    // Unlike the launch message, this tap is routed at once: the collected frames are never run
    // here.
    expect(routes).toEqual([{ kind: 'arena', gameType: 'carrom' }]);
  });
});
