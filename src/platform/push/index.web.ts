/*
 * Shows local notifications through the browser's Notification API and answers the messaging calls
 * with fixed empty results. The tap handler stored by initializeLocalNotifications is read when a
 * notification is clicked, not when it is shown, so a handler set later also serves notifications
 * already on screen. Showing never prompts: requestPermission must have been granted first,
 * otherwise showNotification rejects.
 */
import type { LocalNotification, Push, PushMessage, Unsubscribe } from './types';

// A browser build has no messaging service: no token and no incoming pushes; local notifications
// use the Notification API where the browser allows it.
let onTap: ((payload: string | null) => void) | null = null;
const noSubscription: Unsubscribe = () => {};

function notificationApi(): typeof Notification {
  // typeof tolerates a missing global, where naming it directly would throw a ReferenceError
  // instead of this message.
  if (typeof Notification === 'undefined')
    throw new Error('This browser cannot show notifications');
  return Notification;
}

export const push = {
  initialize: async () => {
    notificationApi();
  },
  setBackgroundMessageHandler: (_handler: (message: PushMessage) => void) => {},
  initializeLocalNotifications: async (options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }) => {
    onTap = options.onTap;
  },
  createChannel: async () => {},
  requestPermission: async () => {
    const api = notificationApi();
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    // Only the undecided state, "default", gets this far; a prompt closed without a choice leaves
    // it at "default", which resolves to false.
    return (await api.requestPermission()) === 'granted';
  },
  onForegroundMessage: () => noSubscription,
  onMessageOpenedApp: () => noSubscription,
  getInitialMessage: async () => null,
  onTokenRefresh: () => noSubscription,
  getToken: async () => null,
  showNotification: async (notification: LocalNotification) => {
    const api = notificationApi();
    if (api.permission !== 'granted') throw new Error('Notification permission not granted');
    // A null and a zero-length picture both give undefined, so no object URL is made and the image
    // option is left out.
    const imageUrl =
      notification.picture && notification.picture.length > 0
        ? URL.createObjectURL(new Blob([new Uint8Array(notification.picture)]))
        : undefined;
    // `image` is the big-picture form where the browser supports it; others ignore it.
    const options: NotificationOptions & { image?: string } = {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
      ...(imageUrl ? { image: imageUrl } : {}),
    };
    const shown = new api(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap?.(notification.payload);
    };
    shown.onclose = () => {
      // The object URL keeps the picture's Blob in memory until it is revoked.
      if (imageUrl) URL.revokeObjectURL(imageUrl);
    };
  },
} satisfies Push;
