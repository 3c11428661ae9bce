import type {
  LocalNotification,
  NotificationChannel,
  Push,
  PushMessage,
  Unsubscribe,
} from './types';

export interface FakePush extends Push {
  /** Notifications shown so far. */
  readonly shown: LocalNotification[];
  /** Channels created so far. */
  readonly channels: NotificationChannel[];
  /** Makes `initialize` reject with `error` (null: start). */
  failInitialize(error: Error | null): void;
  /** Makes `getToken` reject with `error` (null: answer the token). */
  failToken(error: Error | null): void;
  /** Makes `showNotification` reject with `error` (null: show). */
  failShow(error: Error | null): void;
  setToken(token: string | null): void;
  setInitialMessage(message: PushMessage | null): void;
  /** Delivers a message as if it arrived while the app is in front. */
  receiveForeground(message: PushMessage): void;
  /** Delivers a tap on a system notification that brought the app to the front. */
  openFromBackground(message: PushMessage): void;
  /** Issues a new push token. */
  refreshToken(token: string): void;
  /** Taps a local notification with the given payload. */
  tapLocal(payload: string | null): void;
  /** Runs the registered background handler. */
  receiveBackground(message: PushMessage): void;
}

function listenerSet<T>(): { add: (l: (v: T) => void) => Unsubscribe; emit: (v: T) => void } {
  const listeners = new Set<(v: T) => void>();
  return {
    add: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit: (v) => [...listeners].forEach((l) => l(v)),
  };
}

/** A push service for tests. */
export function createFakePush(): FakePush {
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokens = listenerSet<string>();
  let onTap: ((payload: string | null) => void) | null = null;
  let background: ((message: PushMessage) => void) | null = null;
  let initFailure: Error | null = null;
  let tokenFailure: Error | null = null;
  let showFailure: Error | null = null;
  let token: string | null = 'fake-push-token';
  let initial: PushMessage | null = null;
  return {
    shown,
    channels,
    failInitialize: (e) => {
      initFailure = e;
    },
    failToken: (e) => {
      tokenFailure = e;
    },
    failShow: (e) => {
      showFailure = e;
    },
    setToken: (t) => {
      token = t;
    },
    setInitialMessage: (m) => {
      initial = m;
    },
    receiveForeground: (m) => foreground.emit(m),
    openFromBackground: (m) => opened.emit(m),
    refreshToken: (t) => {
      token = t;
      tokens.emit(t);
    },
    tapLocal: (payload) => onTap?.(payload),
    receiveBackground: (m) => background?.(m),
    initialize: async () => {
      if (initFailure) throw initFailure;
    },
    setBackgroundMessageHandler: (handler) => {
      background = handler;
    },
    initializeLocalNotifications: async (options) => {
      onTap = options.onTap;
    },
    createChannel: async (channel) => {
      if (!channels.some((c) => c.id === channel.id)) channels.push(channel);
    },
    requestPermission: async () => true,
    onForegroundMessage: foreground.add,
    onMessageOpenedApp: opened.add,
    getInitialMessage: async () => {
      const message = initial;
      initial = null;
      return message;
    },
    onTokenRefresh: tokens.add,
    getToken: async () => {
      if (tokenFailure) throw tokenFailure;
      return token;
    },
    showNotification: async (notification) => {
      if (showFailure) throw showFailure;
      shown.push(notification);
    },
  } satisfies FakePush;
}
