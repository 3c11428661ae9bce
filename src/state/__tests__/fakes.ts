// A store wired to in-memory services: a scripted REST client, the real realtime client over a
// fake Socket.IO socket, and the platform fakes.
import type { Socket } from 'socket.io-client';

import { setDebugLogSink } from '#/core/debug_log';
import { createFakeAppAssets, type FakeAppAssets } from '#/platform/app_assets/fake';
import { createFakeGoogleAuth, type FakeGoogleAuth } from '#/platform/google_auth/fake';
import { createFakePreferences, type FakePreferences } from '#/platform/preferences/fake';
import { createFakeSecureStorage, type FakeSecureStorage } from '#/platform/secure_storage/fake';
import { ObservableValue } from '#/services/observable_value';
import { SocketService } from '#/services/socket_service';
import { AppState } from '#/state/app_state';
import type { AppStateCore } from '#/state/app_state_core';
import type { StoreApi, StoreDeps } from '#/state/store_types';

// The log is asserted where it matters (captureDebugLog); elsewhere it stays quiet.
setDebugLogSink(() => {});

type Handler = (payload?: unknown) => void;

/** Stands in for a socket.io client socket: records handlers and emissions, delivers events. */
export class FakeIoSocket {
  readonly url: string;
  readonly emitted: [string, unknown][] = [];
  private readonly handlers = new Map<string, Handler[]>();
  connectCalls = 0;
  closed = false;
  readonly io = { engine: { close: () => {} }, removeAllListeners: () => {} };

  constructor(url: string) {
    this.url = url;
  }

  on(event: string, handler: Handler): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }
  emit(event: string, payload: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }
  connect(): this {
    this.connectCalls++;
    return this;
  }
  disconnect(): this {
    return this;
  }
  close(): this {
    this.closed = true;
    return this;
  }
  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  /** Delivers one event from the backend, as the socket.io client would. */
  deliver(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

/** The real realtime client over fake sockets; `sockets` lists every socket it created. */
export function createFakeSocketService(): { service: SocketService; sockets: FakeIoSocket[] } {
  const sockets: FakeIoSocket[] = [];
  const service = new SocketService((url) => {
    const socket = new FakeIoSocket(url);
    sockets.push(socket);
    return socket as unknown as Socket;
  });
  return { service, sockets };
}

type Mocked<T> = { [K in keyof T]: T[K] & jest.Mock };

/** A REST client whose every operation answers like an unreachable backend unless told otherwise. */
export function createFakeApi(): Mocked<StoreApi> {
  const offline = { success: false, message: 'Network request failed' };
  return {
    fetchMeStatus: jest.fn(async () => ({
      statusCode: 0 as const,
      error: 'Network request failed',
    })),
    syncAppScreens: jest.fn(async () => {}),
    login: jest.fn(async () => offline),
    register: jest.fn(async () => offline),
    sendOtp: jest.fn(async () => offline),
    resetPassword: jest.fn(async () => offline),
    completeSocialProfile: jest.fn(async () => offline),
    socialAuth: jest.fn(async () => offline),
    bindSocial: jest.fn(async () => offline),
    fetchAppUpdate: jest.fn(async () => null),
    fetchHomeMedia: jest.fn(async () => null),
    fetchMatches: jest.fn(async () => []),
    createBattle: jest.fn(async () => offline),
    joinMatch: jest.fn(async () => offline),
    cancelMatch: jest.fn(async () => offline),
    checkPlayerReady: jest.fn(async () => false),
    startWebGame: jest.fn(
      async (id: string, _token: unknown, user: string) =>
        `http://127.0.0.1:5000/play?match_id=${id}&user_id=${user}`,
    ),
    fetchTransactions: jest.fn(async () => []),
    submitDeposit: jest.fn(async () => offline),
    submitWithdraw: jest.fn(async () => offline),
    fetchReferralSettings: jest.fn(async () => null),
    fetchReferralStats: jest.fn(async () => null),
    redeemReferralCode: jest.fn(async () => offline),
    fetchNotifications: jest.fn(async () => []),
    markNotificationsRead: jest.fn(async () => false),
    updateProfile: jest.fn(async () => ({ success: false, message: 'Failed to update profile' })),
  } as unknown as Mocked<StoreApi>;
}

export interface TestRig {
  store: AppStateCore;
  api: Mocked<StoreApi>;
  socket: SocketService;
  sockets: FakeIoSocket[];
  secure: FakeSecureStorage;
  prefs: FakePreferences;
  google: FakeGoogleAuth;
  assets: FakeAppAssets;
  push: { getToken: jest.Mock; syncToken: jest.Mock };
  imageLoads: jest.Mock;
  /** Reads of stored pictures alone, without downloads. */
  pictureReads: jest.Mock;
  vsLoads: jest.Mock;
  config: { socket_url: string };
  clock: { now: number };
}

export interface RigOptions {
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  assets?: Record<string, string>;
  /** Changes the REST client before the store is built (its constructor already calls it). */
  api?: (api: Mocked<StoreApi>) => void;
  /** Changes the Google fake before the store is built (its constructor initialises it). */
  google?: (google: FakeGoogleAuth) => void;
}

export function createRig(options: RigOptions = {}): TestRig {
  const api = createFakeApi();
  options.api?.(api);
  const { service, sockets } = createFakeSocketService();
  const secure = createFakeSecureStorage(options.secure);
  const prefs = createFakePreferences(options.prefs);
  const google = createFakeGoogleAuth();
  options.google?.(google);
  const assets = createFakeAppAssets(options.assets);
  const push = {
    getToken: jest.fn(async (): Promise<string | null> => 'push-token'),
    syncToken: jest.fn(async () => {}),
  };
  const imageLoads = jest.fn(async () => {});
  const pictureReads = jest.fn(async () => {});
  const vsLoads = jest.fn(async () => null);
  const config = { socket_url: 'http://127.0.0.1:5000' };
  const clock = { now: 1_766_000_000_000 };
  const deps: StoreDeps = {
    api,
    socket: service,
    remoteConfig: config,
    assetCache: {
      vsGif: new ObservableValue<Uint8Array | null>(null),
      ensureVsGifLoaded: vsLoads,
      ensureImagesLoaded: imageLoads,
      showStoredImages: pictureReads,
    },
    device: { getDeviceId: async () => 'KVDEV-TEST' },
    push,
    secureStorage: secure,
    preferences: prefs,
    googleAuth: google,
    appAssets: assets,
    now: () => clock.now,
    googleServerClientId: 'client-id',
    publicWebUrl: 'http://127.0.0.1:8081',
  };
  const store = new AppState(deps);
  return {
    store,
    api,
    socket: service,
    sockets,
    secure,
    prefs,
    google,
    assets,
    push,
    imageLoads,
    pictureReads,
    vsLoads,
    config,
    clock,
  };
}

/**
 * A store's parts around the given REST and realtime clients for tests against real servers:
 * in-memory platform parts, no pictures, no push token; any other part given replaces its default.
 */
export function plainStoreDeps(
  parts: Pick<StoreDeps, 'api' | 'socket' | 'remoteConfig'> & Partial<StoreDeps>,
): StoreDeps {
  return {
    assetCache: {
      vsGif: new ObservableValue<Uint8Array | null>(null),
      ensureVsGifLoaded: async () => null,
      ensureImagesLoaded: async () => {},
    },
    device: { getDeviceId: async () => 'KVDEV-TEST' },
    push: { getToken: async () => null, syncToken: async () => {} },
    secureStorage: createFakeSecureStorage(),
    preferences: createFakePreferences(),
    googleAuth: createFakeGoogleAuth(),
    appAssets: createFakeAppAssets(),
    now: Date.now,
    googleServerClientId: '',
    publicWebUrl: 'http://127.0.0.1:8081',
    ...parts,
  };
}

/** Lets every pending promise callback run (fake storage and fake requests resolve at once). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export const TOKEN = 'tok-3f9a';

export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Demo Player',
    gamer_tag: 'demo_player',
    phone: '01700000001',
    email: 'demo@example.test',
    deposit_balance: 500,
    winning_balance: 250,
    total_matches: 3,
    total_wins: 1,
    referral_code: 'DEMO01',
    referral_earnings: 0,
    avatar_url: 'avatar:boy_1',
    google_bound: true,
    ...overrides,
  };
}

/** A rig whose store starts signed in from a saved session (the check answers like an offline backend). */
export async function signedInRig(options: RigOptions = {}): Promise<TestRig> {
  const rig = createRig({
    ...options,
    secure: {
      kavio_auth_session: JSON.stringify({ token: TOKEN, user: userJson() }),
      ...options.secure,
    },
  });
  await settle(20);
  return rig;
}
