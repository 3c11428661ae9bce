import { requireOptionalNativeModule } from 'expo';
import type * as NotificationsModule from 'expo-notifications';

import { base64Encode } from '#/core/bytes';
import { copyJsonObject } from '#/core/json';

import type {
  LocalNotification,
  NotificationChannel,
  Push,
  PushMessage,
  Unsubscribe,
} from './types';

type Notification = NotificationsModule.Notification;
type NotificationResponse = NotificationsModule.NotificationResponse;

// Required on first use: a build without the native module fails a call, never the app's start.
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}

/** Attaches a listener; without the native module there is nothing to listen to. */
function subscribe(attach: (n: typeof NotificationsModule) => { remove(): void }): Unsubscribe {
  try {
    const subscription = attach(notifications());
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}

// Local notifications carry their tap payload under this data key; remote ones never do.
const PAYLOAD_KEY = 'kavio_payload';

/**
 * The app's own small Android module for the big-picture style, which expo-notifications lacks.
 * It posts on the given channel with the picture, the title as content title and the body as
 * summary, and reports a tap with the payload as an "onTap" event. It posts the big-text style
 * too, so text notifications carry the same small icon (expo-notifications would use its own).
 * Absent: the big-text style through expo-notifications.
 */
interface BigPictureModule {
  showBigPicture(options: {
    id: number;
    channelId: string;
    title: string;
    body: string;
    pictureBase64: string;
    payload: string;
    smallIcon: string;
  }): Promise<void>;
  showBigText?(options: {
    id: number;
    channelId: string;
    title: string;
    body: string;
    payload: string;
    smallIcon: string;
  }): Promise<void>;
  addListener(event: 'onTap', listener: (event: { payload?: string }) => void): { remove(): void };
}

const bigPicture = requireOptionalNativeModule<BigPictureModule>('KavioBigPicture');

/** The launcher icon, the small icon of every notification the app posts itself. */
const SMALL_ICON = 'ic_launcher';

// Android's importance levels (NotificationManager.IMPORTANCE_NONE … IMPORTANCE_MAX, 0..5) as
// expo-notifications numbers them (NONE = 2 … MAX = 7).
function expoImportance(androidLevel: number): NotificationsModule.AndroidImportance {
  const level = Math.min(5, Math.max(0, Math.trunc(androidLevel)));
  return (level + 2) as NotificationsModule.AndroidImportance;
}

interface RemoteTrigger {
  type?: string;
  remoteMessage?: NotificationsModule.FirebaseRemoteMessage;
}

function localPayload(notification: Notification): string | null | undefined {
  const data = notification.request.content.data as Record<string, unknown> | undefined;
  if (!data || !(PAYLOAD_KEY in data)) return undefined;
  const value = data[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

function isRemote(notification: Notification): boolean {
  return (notification.request.trigger as RemoteTrigger | null)?.type === 'push';
}

/** A message's data copied by its own members, so a key named "__proto__" stays a key. */
function ownMembers(data: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return data && typeof data === 'object' ? copyJsonObject(data) : {};
}

function toPushMessage(notification: Notification): PushMessage {
  const remote = (notification.request.trigger as RemoteTrigger | null)?.remoteMessage;
  if (remote) {
    const n = remote.notification;
    return {
      messageId: remote.messageId,
      notification: n ? { title: n.title, body: n.body, imageUrl: n.imageUrl } : null,
      data: ownMembers(remote.data),
    };
  }
  const content = notification.request.content;
  const hasNotification = !!(content.title || content.body);
  return {
    messageId: notification.request.identifier,
    notification: hasNotification
      ? { title: content.title ?? null, body: content.body ?? null, imageUrl: null }
      : null,
    data: ownMembers(content.data as Record<string, unknown> | undefined),
  };
}

const openedListeners = new Set<(message: PushMessage) => void>();
// A push tapped before anyone listens for opened messages (start-up is still under way): handed
// over as the launching message instead of being lost.
let unclaimedOpened: PushMessage | null = null;
let onLocalTap: ((payload: string | null) => void) | null = null;
let responseSubscription: { remove(): void } | null = null;
let bigPictureTaps: { remove(): void } | null = null;
// A launch response can be reported both as the last response and to the listener: handle it once.
const handledResponses = new Set<string>();

/** Routes a tap: local notifications to the tap handler; a system-shown push is returned. */
function handleResponse(response: NotificationResponse): PushMessage | null {
  const key = `${response.notification.request.identifier}|${response.notification.date}`;
  if (handledResponses.has(key)) return null;
  handledResponses.add(key);
  const payload = localPayload(response.notification);
  if (payload !== undefined) {
    onLocalTap?.(payload);
    return null;
  }
  return toPushMessage(response.notification);
}

/** Push through Firebase Cloud Messaging via expo-notifications. */
export const push = {
  initialize: async () => {
    const n = notifications();
    // Pushes received in front are shown once, by our own local notification.
    n.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
  },
  // Running JavaScript for background pushes needs a headless task runner this build does not
  // include; the system shows those messages itself.
  setBackgroundMessageHandler: (_handler: (message: PushMessage) => void) => {},
  initializeLocalNotifications: async (options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }) => {
    // The small icon comes from the build's notification plugin configuration.
    const n = notifications();
    onLocalTap = options.onTap;
    responseSubscription?.remove();
    responseSubscription = n.addNotificationResponseReceivedListener((response) => {
      const message = handleResponse(response);
      if (!message) return;
      if (openedListeners.size === 0) unclaimedOpened = message;
      else openedListeners.forEach((listener) => listener(message));
    });
    bigPictureTaps?.remove();
    bigPictureTaps =
      bigPicture?.addListener('onTap', (event) => onLocalTap?.(event.payload ?? null)) ?? null;
  },
  createChannel: async (channel: NotificationChannel) => {
    const n = notifications();
    if (await n.getNotificationChannelAsync(channel.id)) return;
    await n.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: expoImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: channel.audioUsage as NotificationsModule.AndroidAudioUsage },
    });
  },
  requestPermission: async () => {
    const n = notifications();
    return (await n.requestPermissionsAsync()).granted;
  },
  onForegroundMessage: (listener: (message: PushMessage) => void) =>
    subscribe((n) =>
      n.addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) listener(toPushMessage(notification));
      }),
    ),
  onMessageOpenedApp: (listener: (message: PushMessage) => void): Unsubscribe => {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  getInitialMessage: async () => {
    if (unclaimedOpened) {
      const message = unclaimedOpened;
      unclaimedOpened = null;
      return message;
    }
    const response = notifications().getLastNotificationResponse();
    return response ? handleResponse(response) : null;
  },
  onTokenRefresh: (listener: (token: string) => void) =>
    subscribe((n) =>
      n.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      }),
    ),
  getToken: async () => {
    const token = await notifications().getDevicePushTokenAsync();
    // An empty token is handed on as it came: the Google sign-in sends it as "".
    return typeof token.data === 'string' ? token.data : null;
  },
  showNotification: async (notification: LocalNotification) => {
    if (notification.picture && notification.picture.length > 0 && bigPicture) {
      try {
        await bigPicture.showBigPicture({
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          pictureBase64: base64Encode(notification.picture),
          payload: notification.payload,
          smallIcon: SMALL_ICON,
        });
        return;
      } catch {
        // Bytes that are no picture (an error page served with 200) still leave the message shown, as text.
      }
    }
    if (bigPicture?.showBigText) {
      await bigPicture.showBigText({
        id: notification.id,
        channelId: notification.channelId,
        title: notification.title,
        body: notification.body,
        payload: notification.payload,
        smallIcon: SMALL_ICON,
      });
      return;
    }
    const n = notifications();
    await n.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        priority: n.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies Push;
