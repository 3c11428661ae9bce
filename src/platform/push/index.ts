import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';

import { bytesToBase64 } from './base64';
import type {
  LocalNotification,
  NotificationChannel,
  Push,
  PushMessage,
  Unsubscribe,
} from './types';

// Local notifications carry their tap payload under this data key; remote ones never do.
const PAYLOAD_KEY = 'kavio_payload';

/**
 * The app's own small Android module for the big-picture style, which expo-notifications lacks.
 * It posts on the given channel with the picture, the title as content title and the body as
 * summary, and reports a tap with the payload as an "onTap" event. Absent: the big-text style.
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
  addListener(event: 'onTap', listener: (event: { payload?: string }) => void): { remove(): void };
}

const bigPicture = requireOptionalNativeModule<BigPictureModule>('KavioBigPicture');

// Android's importance levels (NotificationManager.IMPORTANCE_*) as expo-notifications numbers them.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

interface RemoteTrigger {
  type?: string;
  remoteMessage?: Notifications.FirebaseRemoteMessage;
}

function localPayload(notification: Notifications.Notification): string | null | undefined {
  const data = notification.request.content.data as Record<string, unknown> | undefined;
  if (!data || !(PAYLOAD_KEY in data)) return undefined;
  const value = data[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

function toPushMessage(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as RemoteTrigger | null;
  const remote = trigger?.remoteMessage;
  if (remote) {
    const n = remote.notification;
    return {
      messageId: remote.messageId,
      notification: n ? { title: n.title, body: n.body, imageUrl: n.imageUrl } : null,
      data: { ...(remote.data ?? {}) },
    };
  }
  const content = notification.request.content;
  const hasNotification = !!(content.title || content.body);
  return {
    messageId: notification.request.identifier,
    notification: hasNotification
      ? { title: content.title ?? null, body: content.body ?? null, imageUrl: null }
      : null,
    data: { ...((content.data as Record<string, unknown> | undefined) ?? {}) },
  };
}

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      listeners.forEach((listener) => listener(value));
    },
  };
}

const opened = listenerSet<PushMessage>();
let onLocalTap: ((payload: string | null) => void) | null = null;
let responseSubscription: { remove(): void } | null = null;
// A launch response can be reported both as the last response and to the listener: handle it once.
const handledResponses = new Set<string>();

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.notification.date}`;
}

/** Routes a tap: local notifications to the tap handler, system-shown pushes to the opened listeners. */
function handleResponse(response: Notifications.NotificationResponse): PushMessage | null {
  const key = responseKey(response);
  if (handledResponses.has(key)) return null;
  handledResponses.add(key);
  const payload = localPayload(response.notification);
  if (payload !== undefined) {
    onLocalTap?.(payload);
    return null;
  }
  return toPushMessage(response.notification);
}

function isRemote(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as RemoteTrigger | null)?.type === 'push';
}

/** Push through Firebase Cloud Messaging via expo-notifications. */
export const push = {
  initialize: async () => {
    // Pushes received in front are shown by our own local notification, never twice.
    Notifications.setNotificationHandler({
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
    onLocalTap = options.onTap;
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = handleResponse(response);
      if (message) opened.emit(message);
    });
    bigPicture?.addListener('onTap', (event) => onLocalTap?.(event.payload ?? null));
  },
  createChannel: async (channel: NotificationChannel) => {
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
    });
  },
  requestPermission: async () => {
    const result = await Notifications.requestPermissionsAsync();
    return result.granted;
  },
  onForegroundMessage: (listener: (message: PushMessage) => void): Unsubscribe => {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(toPushMessage(notification));
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp: (listener: (message: PushMessage) => void) => opened.add(listener),
  getInitialMessage: async () => {
    const response = Notifications.getLastNotificationResponse();
    return response ? handleResponse(response) : null;
  },
  onTokenRefresh: (listener: (token: string) => void): Unsubscribe => {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  getToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  showNotification: async (notification: LocalNotification) => {
    if (notification.picture && notification.picture.length > 0 && bigPicture) {
      await bigPicture.showBigPicture({
        id: notification.id,
        channelId: notification.channelId,
        title: notification.title,
        body: notification.body,
        pictureBase64: bytesToBase64(notification.picture),
        payload: notification.payload,
        smallIcon: 'ic_launcher',
      });
      return;
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies Push;
