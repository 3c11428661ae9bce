// The Android push adapter over expo-notifications, with the library replaced by a recording
// double: what is shown, how taps are routed, and how the channel is described.
type MockListener = (value: unknown) => void;

/**
 * One log for all recorded library calls, in order, so a test can check which route was taken and
 * what came first.
 */
const mockCalls: { name: string; args: unknown[] }[] = [];
const mockListeners: Record<string, MockListener[]> = {};
let mockLastResponse: unknown = null;
// The native big-picture module the adapter finds when it is loaded (none for the main copy).
let mockBigPicture: unknown = null;
// What the messaging service answers as the device's push token.
let mockTokenData: unknown = 'fcm-token';

// Answers with whatever mockBigPicture holds at the time of the call, so each loaded copy of the
// adapter can find a different module or none.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockBigPicture }));
jest.mock('expo-notifications', () => {
  // Builds a subscribe function for one event name; emit below later calls the listeners stored
  // under that name.
  const listen = (name: string) => (listener: MockListener) => {
    (mockListeners[name] ??= []).push(listener);
    return {
      remove: () => {
        // Makes a new array instead of changing the old one, so a listener that removes itself
        // during emit does not disturb the loop.
        mockListeners[name] = mockListeners[name].filter((l) => l !== listener);
      },
    };
  };
  const record =
    (name: string, answer?: unknown) =>
    async (...args: unknown[]) => {
      mockCalls.push({ name, args });
      return answer;
    };
  return {
    AndroidNotificationPriority: { HIGH: 'high' },
    // The handler is logged like a call, which is how a test gets hold of it to ask what would be
    // shown.
    setNotificationHandler: (h: unknown) => mockCalls.push({ name: 'handler', args: [h] }),
    addNotificationResponseReceivedListener: listen('response'),
    addNotificationReceivedListener: listen('received'),
    addPushTokenListener: listen('token'),
    getLastNotificationResponse: () => mockLastResponse,
    // No channel exists yet, as far as the adapter can tell.
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: record('channel'),
    scheduleNotificationAsync: record('schedule'),
    requestPermissionsAsync: async () => ({ granted: true }),
    getDevicePushTokenAsync: async () => ({ type: 'android', data: mockTokenData }),
  };
});

// eslint-disable-next-line import/first -- after the module doubles above
import { push } from '#/platform/push';

function emit(name: string, value: unknown) {
  (mockListeners[name] ?? []).forEach((l) => l(value));
}

/**
 * Copies the shape of a push from the messaging service: the text sits in the trigger's remote
 * message, while the content's own title and body are null. With the last argument false it is a
 * data-only message.
 */
function remoteNotification(id: string, data: Record<string, string>, withNotification = true) {
  return {
    date: 1,
    request: {
      identifier: id,
      content: { title: null, body: null, data },
      trigger: {
        type: 'push',
        remoteMessage: {
          messageId: id,
          data,
          notification: withNotification
            ? { title: 'T', body: 'B', imageUrl: 'http://p/1.png' }
            : null,
        },
      },
    },
  };
}

/**
 * A notification the app scheduled itself has no push trigger and carries its payload as text
 * under kavio_payload.
 */
function localNotification(id: string, payload: string) {
  return {
    date: 2,
    request: { identifier: id, content: { data: { kavio_payload: payload } }, trigger: null },
  };
}

const taps: (string | null)[] = [];

// The adapter is one shared module instance, so its listeners are attached once for all tests of
// the first group, and state such as a kept launch message passes from test to test.
beforeAll(async () => {
  await push.initialize();
  await push.initializeLocalNotifications({
    defaultIcon: '@mipmap/ic_launcher',
    onTap: (p) => taps.push(p),
  });
});

beforeEach(() => {
  // Also drops the calls made while initializing, so the exact comparisons below see only a test's
  // own calls.
  mockCalls.length = 0;
  taps.length = 0;
});

describe('Android push adapter', () => {
  it('shows pushes in front only through the app, local notifications through the system', async () => {
    const handler = (await (async () => {
      // The log was cleared after the first initialization, so a second one is needed to record
      // the handler again. Later tests still expect each event to be delivered once.
      await push.initialize();
      return mockCalls.find((c) => c.name === 'handler')?.args[0];
    })()) as { handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> };
    // The system banner is held back for a remote push because the app presents it itself; showing
    // both would display it twice. A local notification is that presentation, so it must be let
    // through.
    await expect(handler.handleNotification(remoteNotification('r', {}))).resolves.toMatchObject({
      shouldShowBanner: false,
    });
    await expect(handler.handleNotification(localNotification('l', '{}'))).resolves.toMatchObject({
      shouldShowBanner: true,
    });
  });

  it('delivers remote messages in front with their notification part and data', () => {
    const received: unknown[] = [];
    const stop = push.onForegroundMessage((m) => received.push(m));
    emit('received', remoteNotification('m1', { type: 'ludo' }));
    emit('received', remoteNotification('m2', { type: 'wallet' }, false));
    emit('received', localNotification('l1', '{}'));
    // m3 arrives after unsubscribing and must be missing from the result, just like the local l1,
    // which is no remote message.
    stop();
    emit('received', remoteNotification('m3', {}));
    expect(received).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B', imageUrl: 'http://p/1.png' },
        data: { type: 'ludo' },
      },
      { messageId: 'm2', notification: null, data: { type: 'wallet' } },
    ]);
  });

  it('routes taps: local payloads to the tap handler, system pushes to the opened listeners', () => {
    const opened: unknown[] = [];
    const stop = push.onMessageOpenedApp((m) => opened.push(m));
    // Local taps give the tap handler the raw payload text, while pushes reach the opened
    // listeners as message objects.
    emit('response', { notification: localNotification('l2', '{"type":"ludo"}') });
    emit('response', { notification: remoteNotification('m4', { action_screen: 'wallet' }) });
    // Needed by the next test as well: with this listener still registered, its push would be
    // delivered here instead of being kept.
    stop();
    expect(taps).toEqual(['{"type":"ludo"}']);
    expect(opened).toEqual([expect.objectContaining({ data: { action_screen: 'wallet' } })]);
  });

  it('keeps a push tapped before anyone listens as the launching message', async () => {
    // With no last response from the library, the message can come only from the event emitted
    // next.
    mockLastResponse = null;
    emit('response', { notification: remoteNotification('m6', { type: 'carrom' }) });
    await expect(push.getInitialMessage()).resolves.toEqual(
      expect.objectContaining({ data: { type: 'carrom' } }),
    );
    // Reading consumes the kept message; a second read would otherwise open the same screen again.
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('hands over the launching push once, even when the listener reported it too', async () => {
    const launch = { notification: remoteNotification('m5', { type: 'refer' }) };
    // The library double goes on returning this response, so the adapter has to remember that it
    // was already handed over.
    mockLastResponse = launch;
    await expect(push.getInitialMessage()).resolves.toEqual(
      expect.objectContaining({ data: { type: 'refer' } }),
    );
    const opened: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // The same tap now arrives through the listener too. It must neither reach the opened listener
    // nor be kept for the next read.
    emit('response', launch);
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  it('describes the channel in the library numbering of importance', async () => {
    // The importance is given in Android's own numbering, where 4 is high, while the library
    // counts differently and expects 6. Passing 4 through would ask the library for another level.
    await push.createChannel({
      id: 'kavio_high_importance',
      name: 'Kavio Alerts',
      description: 'Notifications for matches, wallet, referrals and promos',
      importance: 4,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 5,
    });
    // The switches are translated too: sound true becomes the name 'default', and vibration and
    // lights turn into enableVibrate and enableLights.
    expect(mockCalls).toEqual([
      {
        name: 'channel',
        args: [
          'kavio_high_importance',
          {
            name: 'Kavio Alerts',
            description: 'Notifications for matches, wallet, referrals and promos',
            importance: 6, // the library's HIGH
            showBadge: true,
            sound: 'default',
            enableVibrate: true,
            enableLights: false,
            audioAttributes: { usage: 5 },
          },
        ],
      },
    ]);
  });

  it('falls back to a plain notification with the payload when there is no big-picture module', async () => {
    await push.showNotification({
      id: 7,
      channelId: 'kavio_high_importance',
      title: 'Win',
      body: 'You won',
      picture: new Uint8Array([1, 2, 3]),
      payload: '{"type":"wallet"}',
    });
    // The picture is dropped and the numeric id 7 becomes the text '7'. The payload goes under
    // kavio_payload, the same key that marks a local notification when it is tapped.
    expect(mockCalls).toEqual([
      {
        name: 'schedule',
        args: [
          {
            identifier: '7',
            content: {
              title: 'Win',
              body: 'You won',
              data: { kavio_payload: '{"type":"wallet"}' },
              priority: 'high',
            },
            trigger: { channelId: 'kavio_high_importance' },
          },
        ],
      },
    ]);
  });

  // Missing token data becomes null, while a string is handed on unchanged.
  it.each([
    ['fcm-token', 'fcm-token'],
    ['', ''],
    [undefined, null],
  ])('answers the device push token %p as %p', async (data, token) => {
    mockTokenData = data;
    try {
      // The shared token is put back in finally, so a failing case does not change what later
      // calls to getToken see.
      await expect(push.getToken()).resolves.toBe(token);
    } finally {
      mockTokenData = 'fcm-token';
    }
  });
});

describe('Android push adapter with the big-picture module', () => {
  // A fresh copy of the adapter that finds `module` as its native big-picture module.
  function adapterWith(module: unknown): typeof push {
    let loaded: typeof push | undefined;
    // Has to be set before the require, because the adapter looks for the module while it loads.
    mockBigPicture = module;
    // Gives the adapter a registry of its own; a plain require would return the copy already
    // loaded without a module. The callback runs synchronously, so loaded is filled before the
    // next line.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('#/platform/push') as { push: typeof push }).push;
    });
    // Reset so that a later load does not find this module by accident.
    mockBigPicture = null;
    return loaded as typeof push;
  }

  const notification = {
    id: 9,
    channelId: 'kavio_high_importance',
    title: 'Promo',
    body: 'New banner',
    picture: new Uint8Array([0x89, 0x50, 0x4e]),
    payload: '{"type":"refer"}',
  };

  it('shows a text notification through the module with the launcher icon', async () => {
    const shown: unknown[] = [];
    // This copy of the adapter was never given a default icon through
    // initializeLocalNotifications, yet it must pass ic_launcher to the module.
    const adapter = adapterWith({
      showBigPicture: async () => {},
      showBigText: async (options: unknown) => {
        shown.push(options);
      },
      addListener: () => ({ remove: () => {} }),
    });
    // A null picture selects showBigText; the library's own scheduling must then stay unused, or
    // the notification would appear twice.
    await adapter.showNotification({ ...notification, picture: null });
    expect(mockCalls.map((c) => c.name)).not.toContain('schedule');
    expect(shown).toEqual([
      {
        id: 9,
        channelId: 'kavio_high_importance',
        title: 'Promo',
        body: 'New banner',
        payload: '{"type":"refer"}',
        smallIcon: 'ic_launcher',
      },
    ]);
  });

  // The last column is the expected order of calls: the module is always tried first, and
  // scheduling follows only if it rejects.
  it.each([
    ['shows the picture through the module', async () => undefined, ['bigPicture']],
    [
      'shows text when the module cannot use the picture',
      async () => {
        // Stands for a picture the module refuses. The adapter must swallow the error and still
        // show the text, so showNotification resolves in both cases.
        throw new Error('The picture cannot be decoded');
      },
      ['bigPicture', 'schedule'],
    ],
  ])('%s', async (_label, outcome, expected) => {
    const bigPictureCalls: unknown[] = [];
    const adapter = adapterWith({
      showBigPicture: async (options: unknown) => {
        // Logged together with the library's calls, since only a common log can show that the
        // fallback came after the attempt.
        mockCalls.push({ name: 'bigPicture', args: [options] });
        bigPictureCalls.push(options);
        await outcome();
      },
      addListener: () => ({ remove: () => {} }),
    });
    await adapter.showNotification(notification);
    expect(mockCalls.map((c) => c.name)).toEqual(expected);
    // The bytes travel to the module as Base64: 0x89 0x50 0x4e split into the six-bit values 34,
    // 21, 1 and 14, which are i, V, B and O. One entry also shows that a failed picture is not
    // tried again.
    expect(bigPictureCalls).toEqual([
      {
        id: 9,
        channelId: 'kavio_high_importance',
        title: 'Promo',
        body: 'New banner',
        pictureBase64: 'iVBO',
        payload: '{"type":"refer"}',
        smallIcon: 'ic_launcher',
      },
    ]);
  });
});
