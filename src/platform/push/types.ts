/** Call to stop listening. */
export type Unsubscribe = () => void;

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  /** The messaging service's id of the message, when it has one. */
  messageId: string | null;
  /** The notification part; null for a data-only message. */
  notification: {
    title: string | null;
    body: string | null;
    /** Picture named by the message's Android part. */
    imageUrl: string | null;
  } | null;
  /** The message's data map. */
  data: Record<string, unknown>;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level (4 = high). */
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Android audio usage (5 = notification). */
  audioUsage: number;
}

/** A local notification to show now. */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Picture bytes for the big-picture style (title as content title, body as summary); null for the big-text style with the body. */
  picture: Uint8Array | null;
  /** Text handed back to the tap handler when this notification is tapped. */
  payload: string;
}

/** Push messaging (token, incoming messages, taps) and local notifications. */
export interface Push {
  /** Starts the messaging service; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Registers the handler run for messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
  /** Starts local notifications with the default icon; `onTap` receives the payload of a tapped local notification. */
  initializeLocalNotifications(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  /** Creates `channel` unless it already exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the player for permission to show notifications; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Messages received while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** New push tokens issued by the messaging service. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The current push token, or null when there is none; rejects on failure. */
  getToken(): Promise<string | null>;
  /** Shows a local notification at once; rejects on failure. */
  showNotification(notification: LocalNotification): Promise<void>;
}
