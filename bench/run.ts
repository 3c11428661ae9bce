// Realtime match updates through the store: 10,000 "match_updated" events (half for known battles,
// half for new ones) delivered through the realtime client's own handlers into a store that holds
// 1,000 battles, measured against JSON.parse of the same payloads in the same run.
import { performance } from 'node:perf_hooks';

import type { Socket } from 'socket.io-client';

import { setDebugLogSink } from '../src/core/debug_log';
import { createFakeAppAssets } from '../src/platform/app_assets/fake';
import { createFakeGoogleAuth } from '../src/platform/google_auth/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { createFakeSecureStorage } from '../src/platform/secure_storage/fake';
import { ObservableValue } from '../src/services/observable_value';
import { SocketService } from '../src/services/socket_service';
import { AppStateCore } from '../src/state/app_state_core';
import type { StoreApi, StoreDeps } from '../src/state/store_types';

import { runArenaRenderBench } from './arena_render';
import { runHomeStartupBench } from './home_startup';
import { runReferralNetworkBench } from './referral_network';
import { runWalletScrollBench } from './wallet_scroll';

const HELD = 1000;
const EVENTS = 10000;
const RUNS = 7;

setDebugLogSink(() => {});

type Handler = (payload: unknown) => void;

/** A socket.io client socket that only records handlers, so events can be delivered directly. */
class BenchSocket {
  readonly handlers = new Map<string, Handler>();
  readonly io = { engine: { close() {} }, removeAllListeners() {} };
  on(event: string, handler: Handler): this {
    this.handlers.set(event, handler);
    return this;
  }
  emit(): this {
    return this;
  }
  connect(): this {
    return this;
  }
  disconnect(): this {
    return this;
  }
  close(): this {
    return this;
  }
  removeAllListeners(): this {
    return this;
  }
}

/** A backend that answers nothing of interest: the store's start-up loads end at once. */
const quietApi = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === 'fetchMeStatus') return async () => ({ statusCode: 0, error: 'offline' });
      if (
        name === 'fetchMatches' ||
        name === 'fetchTransactions' ||
        name === 'fetchNotifications'
      ) {
        return async () => [];
      }
      if (name === 'then') return undefined;
      return async () => null;
    },
  },
) as StoreApi;

function matchPayload(id: string, i: number): Record<string, unknown> {
  const a = `player_${i % 97}`;
  const b = `rival_${i % 89}`;
  return {
    id,
    match_no: `M-${id.slice(-6)}`,
    game_type: ['ludo', 'carrom', 'sholo_guti', 'tictactoe', 'snake_ladder'][i % 5],
    game_mode: i % 5 === 1 ? 'classic' : 'standard',
    entry_fee: 50 + (i % 4) * 50,
    prize: 90 + (i % 4) * 90,
    max_players: i % 3 === 0 ? 4 : 2,
    current_players: 2,
    status: ['waiting_opponent', 'ready_to_play', 'in_game', 'finished'][i % 4],
    is_popular: i % 7 === 0,
    glow_theme: ['gold', 'cyan', 'purple', 'green'][i % 4],
    player_names: [a, b],
    player_profiles: {
      [a]: { name: `Player ${i % 97}`, avatar_url: 'avatar:boy_3' },
      [b]: { name: `Rival ${i % 89}`, avatar_url: null },
    },
    game_url: null,
    created_at: '2026-12-19T10:00:00.000Z',
  };
}

const heldId = (i: number) => `BAT-17660${String(i).padStart(8, '0')}`;
const newId = (i: number) => `BAT-27660${String(i).padStart(8, '0')}`;

function buildPayloads(): string[] {
  const out: string[] = [];
  for (let i = 0; i < EVENTS; i++) {
    // Alternate: a battle the store holds, then one it has never seen.
    const id = i % 2 === 0 ? heldId((i * 7) % HELD) : newId(i);
    out.push(JSON.stringify(matchPayload(id, i)));
  }
  return out;
}

function makeStore(): { store: AppStateCore; socket: BenchSocket } {
  let socket!: BenchSocket;
  const service = new SocketService(() => {
    socket = new BenchSocket();
    return socket as unknown as Socket;
  });
  const deps: StoreDeps = {
    api: quietApi,
    socket: service,
    remoteConfig: { socket_url: 'http://127.0.0.1:5000' },
    assetCache: {
      vsGif: new ObservableValue<Uint8Array | null>(null),
      ensureVsGifLoaded: async () => null,
      ensureImagesLoaded: async () => {},
    },
    device: { getDeviceId: async () => 'KVDEV-BENCH' },
    push: { getToken: async () => null, syncToken: async () => {} },
    secureStorage: createFakeSecureStorage(),
    preferences: createFakePreferences(),
    googleAuth: createFakeGoogleAuth(),
    appAssets: createFakeAppAssets(),
    now: () => Date.now(),
    googleServerClientId: '',
    publicWebUrl: 'http://127.0.0.1:8081',
  };
  return { store: new AppStateCore(deps), socket };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** How events reach the store: all in one task (a burst), or each in a task of its own. */
type Arrival = 'burst' | 'separate';

/** Time to deliver every payload through the "match_updated" handler, in milliseconds. */
async function timeStore(parsed: unknown[], arrival: Arrival): Promise<number> {
  const { store, socket } = makeStore();
  await settle();
  const held: unknown[] = [];
  for (let i = 0; i < HELD; i++) held.push(matchPayload(heldId(i), i));
  socket.handlers.get('matches_list')!(held);
  if (store.matches.length !== HELD) throw new Error('the store did not take the battle list');
  let seen = 0;
  // Mounted screens: one shows battles and reads the list on every notification, others read
  // other fields.
  store.addListener(() => (seen += store.matches.length));
  store.addListener(() => (seen += store.user ? 1 : 0));
  const deliver = socket.handlers.get('match_updated')!;
  const started = performance.now();
  if (arrival === 'burst') {
    for (let i = 0; i < parsed.length; i++) deliver(parsed[i]);
    await Promise.resolve(); // the coalesced notification
  } else {
    for (let i = 0; i < parsed.length; i++) {
      deliver(parsed[i]);
      await Promise.resolve();
    }
  }
  const elapsed = performance.now() - started;
  const expected = HELD + EVENTS / 2;
  if (store.matches.length !== expected || seen === 0) {
    throw new Error(`expected ${expected} battles, found ${store.matches.length}`);
  }
  store.dispose();
  return elapsed;
}

function timeParse(payloads: string[]): { ms: number; parsed: unknown[] } {
  const parsed = new Array<unknown>(payloads.length);
  const started = performance.now();
  for (let i = 0; i < payloads.length; i++) parsed[i] = JSON.parse(payloads[i]);
  return { ms: performance.now() - started, parsed };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const payloads = buildPayloads();
  const bytes = payloads.reduce((n, p) => n + p.length, 0);
  const parseTimes: number[] = [];
  const storeTimes: Record<Arrival, number[]> = { burst: [], separate: [] };
  for (let run = 0; run < RUNS + 1; run++) {
    const { ms, parsed } = timeParse(payloads);
    const burst = await timeStore(parsed, 'burst');
    const separate = await timeStore(timeParse(payloads).parsed, 'separate');
    if (run === 0) continue; // warm-up
    parseTimes.push(ms);
    storeTimes.burst.push(burst);
    storeTimes.separate.push(separate);
  }
  const parse = median(parseTimes);
  const perEvent = (ms: number) => ((ms * 1000) / EVENTS).toFixed(2).padStart(6);
  console.log(
    `realtime match_updated: ${EVENTS} events (half known, half new) into a store holding ${HELD} battles, ` +
      `payloads of ${Math.round(bytes / EVENTS)} bytes on average, a listener reading the list; median of ${RUNS} runs`,
  );
  console.log(`  JSON.parse of the payloads           ${perEvent(parse)} µs/event`);
  const lines: [Arrival, string][] = [
    ['burst', 'store, events in one burst         '],
    ['separate', 'store, each event in its own task  '],
  ];
  for (const [arrival, label] of lines) {
    const ms = median(storeTimes[arrival]);
    console.log(
      `  ${label} ${perEvent(ms)} µs/event  ratio to JSON.parse ${(ms / parse).toFixed(2)}x`,
    );
  }
  console.log('  target: the store adds at most 3x the JSON.parse cost');
}

void main()
  .then(() => {
    // The arena's render benchmark runs in the component tests' environment (it starts jest).
    const status = runArenaRenderBench();
    if (status !== 0) process.exitCode = status;
  })
  .then(() => runWalletScrollBench())
  .then(() => runHomeStartupBench())
  .then(() => runReferralNetworkBench())
  .catch((e: Error) => {
    console.error(`[bench] ${e.stack ?? e.message}`);
    process.exitCode = 1;
  });
