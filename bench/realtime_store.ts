// Realtime battle updates through the store: 10,000 "match_updated" payloads, each delivered in a
// task of its own through a MessageChannel (as a WebSocket delivers its messages), handed to the
// realtime client's own handler and from there to a store holding 1,000 battles. Every event
// updates a battle the store holds, so the list's length stays 1,000 during the whole run and
// the figures do not grow with the run's length. Two mounted screens listen: one reads the list
// at every notification, one reads another field.
//
// Baselines of the same run, with the same payloads delivered the same way:
//   - JSON.parse of each payload (what the socket client does with every message anyway);
//   - JSON.parse, then a bare Map update of the battle by id and a notification of one listener
//     that reads the map (the least a store with a listener can do).
// The store is measured twice: as the app builds it (listeners told once per frame, a frame
// taken here as 16 ms), and told once per event (a store built without the frame scheduler, as
// the unit tests build it).
import { performance } from 'node:perf_hooks';

import type { Socket } from 'socket.io-client';

import { setDebugLogSink } from '../src/core/debug_log';
import { createFakeAppAssets } from '../src/platform/app_assets/fake';
import { createFakeGoogleAuth } from '../src/platform/google_auth/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { createFakeSecureStorage } from '../src/platform/secure_storage/fake';
import { ObservableValue } from '../src/services/observable_value';
import { SocketService } from '../src/services/socket_service';
import { AppStateCore, type StoreOptions } from '../src/state/app_state_core';
import type { StoreApi, StoreDeps } from '../src/state/store_types';

import { median, spread } from './lib/stats';

const HELD = 1000;
const EVENTS = 10000;
const RUNS = 7;
const FRAME_MS = 16;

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

/** Every event updates one of the held battles (a new status, seats, a prize). */
function buildPayloads(): string[] {
  const out: string[] = [];
  for (let i = 0; i < EVENTS; i++)
    out.push(JSON.stringify(matchPayload(heldId((i * 7) % HELD), i)));
  return out;
}

function makeStore(options: StoreOptions): { store: AppStateCore; socket: BenchSocket } {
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
  return { store: new AppStateCore(deps, options), socket };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Delivers every payload in a task of its own and resolves with the milliseconds the work took:
 * from the first task to the end of the last one, plus the time the notifications still due then
 * take (the wait for the next frame itself is idle time and not counted).
 */
function deliverEachInItsOwnTask(
  payloads: string[],
  handle: (text: string) => void,
  flush: () => Promise<number>,
): Promise<number> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    let next = 0;
    let started = 0;
    channel.port1.onmessage = () => {
      handle(payloads[next++]!);
      if (next < payloads.length) {
        channel.port2.postMessage(0);
        return;
      }
      const worked = performance.now() - started;
      channel.port1.close();
      void flush().then((tail) => done(worked + tail));
    };
    started = performance.now();
    channel.port2.postMessage(0);
  });
}

async function timeEmptyTasks(payloads: string[]): Promise<number> {
  let sink = 0;
  const ms = await deliverEachInItsOwnTask(
    payloads,
    (text) => (sink += text.length),
    async () => 0,
  );
  if (sink === 0) throw new Error('nothing delivered');
  return ms;
}

async function timeParseOnly(payloads: string[]): Promise<number> {
  let sink = 0;
  const ms = await deliverEachInItsOwnTask(
    payloads,
    (text) => {
      sink += (JSON.parse(text) as { entry_fee: number }).entry_fee;
    },
    async () => 0,
  );
  if (sink === 0) throw new Error('nothing parsed');
  return ms;
}

async function timeBareMap(payloads: string[]): Promise<number> {
  const map = new Map<string, unknown>();
  for (let i = 0; i < HELD; i++) map.set(heldId(i), matchPayload(heldId(i), i));
  let seen = 0;
  const listeners = [() => (seen += map.size)];
  const ms = await deliverEachInItsOwnTask(
    payloads,
    (text) => {
      const m = JSON.parse(text) as { id: string };
      map.set(m.id, m);
      for (const l of listeners) l();
    },
    async () => 0,
  );
  if (map.size !== HELD || seen === 0) throw new Error('the map changed its size');
  return ms;
}

async function timeStore(payloads: string[], perFrame: boolean): Promise<number> {
  let pending: (() => void) | null = null;
  const frame = (task: () => void) => {
    pending = task;
    setTimeout(() => {
      pending = null;
      task();
    }, FRAME_MS);
  };
  const { store, socket } = makeStore(perFrame ? { matchEventsPerFrame: frame } : {});
  await settle();
  const held: unknown[] = [];
  for (let i = 0; i < HELD; i++) held.push(matchPayload(heldId(i), i));
  socket.handlers.get('matches_list')!(held);
  if (store.matches.length !== HELD) throw new Error('the store did not take the battle list');
  let seen = 0;
  let notified = 0;
  // Mounted screens: one shows battles and reads the list on every notification, another reads
  // another field.
  store.addListener(() => {
    seen += store.matches.length;
    notified++;
  });
  store.addListener(() => (seen += store.user ? 1 : 0));
  const deliver = socket.handlers.get('match_updated')!;
  const ms = await deliverEachInItsOwnTask(
    payloads,
    // The socket client parses each message; its handler gets the parsed payload.
    (text) => deliver(JSON.parse(text)),
    async () => {
      // The notification still due: run now and timed, instead of after the frame's wait.
      const task = pending as (() => void) | null;
      if (!task) {
        await Promise.resolve();
        return 0;
      }
      const t0 = performance.now();
      task();
      return performance.now() - t0;
    },
  );
  if (store.matches.length !== HELD || seen === 0 || notified === 0) {
    throw new Error(`expected ${HELD} battles, found ${store.matches.length}`);
  }
  store.dispose();
  return ms;
}

export async function runRealtimeStoreBench(): Promise<void> {
  const payloads = buildPayloads();
  const bytes = payloads.reduce((n, p) => n + p.length, 0);
  const times = {
    task: [] as number[],
    parse: [] as number[],
    map: [] as number[],
    frame: [] as number[],
    each: [] as number[],
  };
  for (let run = 0; run < RUNS + 1; run++) {
    const task = await timeEmptyTasks(payloads);
    const parse = await timeParseOnly(payloads);
    const map = await timeBareMap(payloads);
    const frame = await timeStore(payloads, true);
    const each = await timeStore(payloads, false);
    if (run === 0) continue; // warm-up
    times.task.push(task);
    times.parse.push(parse);
    times.map.push(map);
    times.frame.push(frame);
    times.each.push(each);
  }
  const perEvent = (list: number[]) => list.map((ms) => (ms * 1000) / EVENTS);
  const task = median(times.task);
  const parse = median(times.parse) - task;
  console.log(
    `realtime match_updated: ${EVENTS} events, each in its own task (MessageChannel), into a store ` +
      `holding ${HELD} battles all run long (every event updates one of them), payloads of ` +
      `${Math.round(bytes / EVENTS)} bytes, a listener reading the list; medians of ${RUNS} runs`,
  );
  console.log(
    `  ${'an empty task per event (not counted below)'.padEnd(46)} ${spread(perEvent(times.task), 'µs/event', 2)}`,
  );
  // Each figure without the task itself: what the event costs beyond being delivered.
  const row = (label: string, list: number[]) => {
    const work = list.map((ms, i) => ms - times.task[i]!);
    console.log(
      `  ${label.padEnd(46)} ${spread(perEvent(work), 'µs/event', 2)}  ` +
        `ratio to JSON.parse ${(median(work) / parse).toFixed(2)}×`,
    );
  };
  row('JSON.parse', times.parse);
  row('JSON.parse + bare map update + notify', times.map);
  row('store, listeners told once per frame (the app)', times.frame);
  row('store, listeners told after every event', times.each);
  console.log(
    '  target: the store as the app builds it at most 3× JSON.parse per event, with a listener reading the list',
  );
}
