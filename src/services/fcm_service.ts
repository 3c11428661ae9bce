// Push messages: start-up of the messaging service and the notification channel, the push token
// and its registration with the backend, foreground display, and routing of taps into the app.
import { fnv1a32, utf8Bytes } from '#/core/bytes';
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { isJsonObject, textForm } from '#/core/json';
import type { MainTabName } from '#/core/main_tabs';
import { withTimeout } from '#/core/timeout';
import type {
  LocalNotification,
  NotificationChannel,
  Push,
  PushMessage,
} from '#/platform/push/types';

import type { ApiService } from './api_service';

export const KAVIO_CHANNEL: NotificationChannel = {
  id: 'kavio_high_importance',
  name: 'Kavio Alerts',
  description: 'Notifications for matches, wallet, referrals and promos',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 5,
};
export const DEFAULT_ICON = '@mipmap/ic_launcher';
const PICTURE_TIMEOUT_MS = 5000;

/** Where a tapped notification leads; the shell turns it into navigation. */
export type PushRoute =
  | { kind: 'tab'; tab: Extract<MainTabName, 'wallet' | 'referral'> }
  | { kind: 'arena'; gameType: string }
  | { kind: 'notifications' };

/**
 * Performs a route. The shell registers it once its root navigator exists; it must do nothing
 * while the navigator has no current state.
 */
export type PushTapRouter = (route: PushRoute) => void;

const WALLET_KEYS = [
  'wallet',
  'deposit',
  'deposit_success',
  'withdraw_update',
  'withdraw_approved',
  'withdraw_rejected',
  'user_first_deposit_bonus',
  'admin_balance_adjusted',
];
const REFER_KEYS = ['refer', 'referral_bonus', 'referral_joined', 'referral_milestone_unlocked'];
const GAME_KEYS = ['ludo', 'carrom', 'sholo_guti', 'tictactoe', 'snake_ladder'];

function routingKey(value: unknown): string {
  return (textForm(value) ?? '').toLowerCase().trim();
}

/** Writes the log line of a message delivered while the app was in the background. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  push: Push,
): Promise<void> {
  try {
    await push.initialize();
  } catch {
    // The line is written without a running messaging service too.
  }
  debugLog(`[FCM] Background message: ${message.messageId ?? 'null'}`);
}

type RegisterToken = Pick<ApiService, 'registerFcmToken'>;

export interface FcmServiceOptions {
  /** Typed by the interface: the web side's narrower literal type must not leak into this logic. */
  push: Push;
  api: () => RegisterToken;
  fetch?: typeof fetch;
  /** Runs work after the next drawn frame. */
  afterNextFrame?: (work: () => void) => void;
}

function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}

export class FcmService {
  private static tapRouter: PushTapRouter | null = null;

  /** Registers (or with null removes) the navigation that tapped notifications lead to. */
  static setTapRouter(router: PushTapRouter | null): void {
    FcmService.tapRouter = router;
  }

  /** The route of a notification's data, by "action_screen", else "type"; null when none. */
  static routeFor(data: Record<string, unknown>): PushRoute | null {
    let key = routingKey(data.action_screen);
    if (key === '') key = routingKey(data.type);
    if (WALLET_KEYS.includes(key)) return { kind: 'tab', tab: 'wallet' };
    if (REFER_KEYS.includes(key)) return { kind: 'tab', tab: 'referral' };
    if (GAME_KEYS.includes(key)) return { kind: 'arena', gameType: key };
    if (key === 'admin_notification') return { kind: 'notifications' };
    return null;
  }

  /** Opens what a tapped notification names; nothing before the shell can navigate. */
  static handleTapData(data: Record<string, unknown>): void {
    const router = FcmService.tapRouter;
    if (!router) return;
    const route = FcmService.routeFor(data);
    if (route) router(route);
  }

  initialized = false;
  gamerTag: string | null = null;
  authToken: string | null = null;

  private initializing: Promise<void> | null = null;
  private readonly _push: Push;
  private readonly _api: () => RegisterToken;
  private readonly _fetch: typeof fetch;
  private readonly _afterNextFrame: (work: () => void) => void;
  private notificationCounter = 0;

  constructor(options: FcmServiceOptions) {
    this._push = options.push;
    this._api = options.api;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._afterNextFrame = options.afterNextFrame ?? nextFrame;
  }

  /** Starts messaging once; a failure leaves it uninitialised so the next call tries again. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) {
      this.initializing = this._init().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async _init(): Promise<void> {
    const push = this._push;
    const listening: (() => void)[] = [];
    try {
      await push.initialize();
      push.setBackgroundMessageHandler((message) => {
        void firebaseMessagingBackgroundHandler(message, push);
      });
      await push.initializeLocalNotifications({
        defaultIcon: DEFAULT_ICON,
        onTap: (payload) => this._onLocalTap(payload),
      });
      await push.createChannel(KAVIO_CHANNEL);
      await push.requestPermission();
      listening.push(push.onForegroundMessage((message) => this._onForegroundMessage(message)));
      listening.push(push.onMessageOpenedApp((message) => FcmService.handleTapData(message.data)));
      const initial = await push.getInitialMessage();
      if (initial) this._afterNextFrame(() => FcmService.handleTapData(initial.data));
      listening.push(push.onTokenRefresh((token) => this._onTokenRefresh(token)));
      this.initialized = true;
      debugLog('[FCM] Initialized successfully');
    } catch (error) {
      // Listeners of a failed attempt go, so a retry does not hear every message twice.
      listening.forEach((stop) => stop());
      debugLog(`[FCM] Init skipped/error: ${errorText(error)}`);
    }
  }

  /** The push token, or null when messaging cannot start or has none. */
  async getToken(): Promise<string | null> {
    if (!this.initialized) await this.init();
    if (!this.initialized) return null;
    try {
      return await this._push.getToken();
    } catch (error) {
      debugLog(`[FCM] getToken error: ${errorText(error)}`);
      return null;
    }
  }

  /** Registers the device's push token for the signed-in player. */
  async syncToken(gamerTag: string, authToken: string | null | undefined): Promise<void> {
    this.gamerTag = gamerTag;
    this.authToken = authToken ?? null;
    const pushToken = await this.getToken();
    if (pushToken) await this._api().registerFcmToken(pushToken, gamerTag, this.authToken);
  }

  private _onTokenRefresh(pushToken: string): void {
    if (!this.gamerTag) return;
    void this._api().registerFcmToken(pushToken, this.gamerTag, this.authToken);
  }

  private _onLocalTap(payload: string | null): void {
    if (!payload) return;
    try {
      const data: unknown = JSON.parse(payload);
      if (isJsonObject(data)) FcmService.handleTapData(data);
    } catch {
      // A payload that is not JSON leads nowhere.
    }
  }

  private _onForegroundMessage(message: PushMessage): void {
    if (!message.notification) return;
    void this._showForegroundNotification(message);
  }

  private _notificationId(message: PushMessage): number {
    const seed = message.messageId ?? `${Date.now()}-${++this.notificationCounter}`;
    return fnv1a32(utf8Bytes(seed)) & 0x7fffffff;
  }

  async _showForegroundNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      const pictureUrl = part.imageUrl ?? textForm(message.data.image_url) ?? null;
      const notification: LocalNotification = {
        id: this._notificationId(message),
        channelId: KAVIO_CHANNEL.id,
        title: part.title ?? 'Kavio',
        body: part.body ?? '',
        picture: pictureUrl ? await this._picture(pictureUrl) : null,
        payload: JSON.stringify(message.data),
      };
      await this._push.showNotification(notification);
    } catch (error) {
      debugLog(`[FCM] Foreground show error: ${errorText(error)}`);
    }
  }

  /** The picture's bytes when it downloads within 5 s; null downgrades to the text style. */
  private async _picture(url: string): Promise<Uint8Array | null> {
    const trimmed = url.trim();
    if (trimmed === '') return null;
    try {
      const work = (async () => {
        const response = await this._fetch(trimmed);
        if (response.status !== 200) return null;
        return new Uint8Array(await response.arrayBuffer());
      })();
      const bytes = await withTimeout(PICTURE_TIMEOUT_MS, work);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }
}
