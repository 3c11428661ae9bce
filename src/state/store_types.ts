// What the store needs from each service, as structural types: the composition root hands in the
// process-wide services, tests and the benchmark hand in fakes.
import type { JsonObject } from '#/core/json';
import type { HomeMediaConfig } from '#/models/home_media_config';
import type { AppAssets } from '#/platform/app_assets/types';
import type { GoogleAuth } from '#/platform/google_auth/types';
import type { Preferences } from '#/platform/preferences/types';
import type { SecureStorage } from '#/platform/secure_storage/types';
import type { ApiService } from '#/services/api_service';
import type { ObservableValue } from '#/services/observable_value';
import type { RemoteConfigService } from '#/services/remote_config_service';
import type { SocketService } from '#/services/socket_service';

export type JsonMap = JsonObject;

/** The REST operations the store calls. */
export type StoreApi = Pick<
  ApiService,
  | 'fetchMeStatus'
  | 'syncAppScreens'
  | 'login'
  | 'register'
  | 'sendOtp'
  | 'resetPassword'
  | 'completeSocialProfile'
  | 'socialAuth'
  | 'bindSocial'
  | 'fetchAppUpdate'
  | 'fetchHomeMedia'
  | 'fetchMatches'
  | 'createBattle'
  | 'joinMatch'
  | 'cancelMatch'
  | 'checkPlayerReady'
  | 'startWebGame'
  | 'fetchTransactions'
  | 'fetchTransactionsPage'
  | 'submitDeposit'
  | 'submitWithdraw'
  | 'fetchReferralSettings'
  | 'fetchReferralStats'
  | 'redeemReferralCode'
  | 'fetchNotifications'
  | 'markNotificationsRead'
  | 'updateProfile'
>;

/** The realtime client: the store installs twelve of its callbacks. */
export type StoreSocket = Pick<
  SocketService,
  | 'init'
  | 'registerUser'
  | 'setToken'
  | 'dispose'
  | 'onConnected'
  | 'onMatchCreated'
  | 'onMatchUpdated'
  | 'onMatchCancelled'
  | 'onMatchesList'
  | 'onUserUpdated'
  | 'onUserDeleted'
  | 'onTransactionCreated'
  | 'onNotificationCreated'
  | 'onReferralSettingsUpdated'
  | 'onHomeMediaUpdated'
  | 'onAppUpdateUpdated'
>;

/** The configuration's current addresses: the realtime origin, and the game pages (replays). */
export type StoreRemoteConfig = Pick<RemoteConfigService, 'socket_url'> &
  Partial<Pick<RemoteConfigService, 'gamePlayUrl'>>;

/** The picture cache: the store starts its loads; cards read the VS animation from it. */
export interface StoreAssetCache {
  readonly vsGif: ObservableValue<Uint8Array | null>;
  ensureVsGifLoaded(): Promise<unknown>;
  ensureImagesLoaded(urls: string[]): Promise<void>;
  /** Stored copies only, no download: what the first screen shows at once. */
  showStoredImages?(urls: string[]): Promise<void>;
}

export interface StoreDevice {
  getDeviceId(): Promise<string>;
}

export interface StorePush {
  getToken(): Promise<string | null>;
  syncToken(gamerTag: string, authToken: string | null): Promise<void>;
}

export interface StoreDeps {
  api: StoreApi;
  socket: StoreSocket;
  remoteConfig: StoreRemoteConfig;
  assetCache: StoreAssetCache;
  device: StoreDevice;
  push: StorePush;
  secureStorage: SecureStorage;
  preferences: Preferences;
  googleAuth: GoogleAuth;
  appAssets: AppAssets;
  /** Milliseconds since 1970; a setting so tests can hold the clock. */
  now: () => number;
  /** Google's OAuth server client id (a build setting). */
  googleServerClientId: string;
  /** The service's public web address: the default base of invite links. */
  publicWebUrl: string;
}

/** The store's operations, as the per-domain modules call one another through the store. */
export interface StoreOps {
  restoreSession(): Promise<void>;
  _applyUserData(data: JsonObject, persist?: boolean): void;
  _persistSession(data: JsonObject): Promise<void>;
  validateActiveSession(): Promise<void>;
  logout(): Promise<void>;
  refreshRemoteConfigConnections(): void;
  dispose(): void;
  _initRealtime(): void;
  loadAppUpdate(): Promise<void>;
  loadMatches(options?: { gameType?: string | null }): Promise<void>;
  loadTransactions(): Promise<void>;
  loadNotifications(): Promise<void>;
  loadReferralSettings(): Promise<void>;
  loadReferralStats(): Promise<void>;
  loadHomeMedia(): Promise<void>;
  /** Reads and applies a configuration; an unreadable one keeps the current configuration. */
  _applyHomeMediaConfig(config: unknown): void;
  _syncHomeMediaAssets(config: HomeMediaConfig): void;
  _effectiveReferralCode(typed: string | null | undefined): string | null;
  _ensureGoogleInitialized(): Promise<void>;
}
