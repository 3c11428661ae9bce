import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { captureDebugLog } from '#/core/debug_log';
import type { TournamentMatch } from '#/models/tournament_match';
import { SocketService } from '#/services/socket_service';

import { until } from '../../../test_support/until';

jest.setTimeout(20000);

/** A Socket.IO backend on loopback that records, per connection, what each client emitted. */
class Backend {
  http: HttpServer | null = null;
  io: Server | null = null;
  port = 0;
  connections: ServerSocket[] = [];
  received: string[] = [];

  async start(port = 0): Promise<void> {
    const http = createServer();
    const io = new Server(http);
    io.on('connection', (socket) => {
      this.connections.push(socket);
      socket.onAny((event: string, payload: unknown) =>
        this.received.push(`${event}:${JSON.stringify(payload)}`),
      );
    });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    this.http = http;
    this.io = io;
    this.port = (http.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The socket of the latest connection. */
  get latest(): ServerSocket {
    return this.connections[this.connections.length - 1];
  }

  async stop(): Promise<void> {
    const { io, http } = this;
    this.io = null;
    this.http = null;
    if (!io || !http) return;
    await new Promise<void>((resolve) => io.close(() => resolve()));
    http.closeAllConnections();
  }
}

let backend: Backend;
let service: SocketService;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  backend = new Backend();
  await backend.start();
  service = new SocketService();
  log = captureDebugLog();
});

afterEach(async () => {
  service.dispose();
  await backend.stop();
  log.stop();
});

describe('announcing the user', () => {
  it('sends register_user and request_sync once the connection is up, not before', async () => {
    let connects = 0;
    service.onConnected = () => connects++;
    service.init(backend.url, null);
    service.registerUser('demo_player');
    expect(service.connected).toBe(false);
    await until(() => backend.received.length === 2, 'both events');
    expect(backend.received).toEqual(['register_user:"demo_player"', 'request_sync:"demo_player"']);
    expect(connects).toBe(1);
    expect(log.lines).toContain(`[SocketService] Connected to ${backend.url}`);
  });

  it('sends both at once when a user is registered while connected', async () => {
    service.init(backend.url, null);
    await until(() => service.connected, 'connected');
    expect(backend.received).toEqual([]);
    service.registerUser('rival_one');
    await until(() => backend.received.length === 2, 'both events');
    expect(backend.received).toEqual(['register_user:"rival_one"', 'request_sync:"rival_one"']);
  });

  it('a second init keeps the connection and only registers the user again', async () => {
    service.init(backend.url, 'demo_player');
    await until(() => backend.received.length === 2, 'first announcement');
    service.init('http://127.0.0.1:1', 'rival_two');
    await until(() => backend.received.length === 4, 'second announcement');
    expect(backend.connections).toHaveLength(1);
    expect(backend.received.slice(2)).toEqual([
      'register_user:"rival_two"',
      'request_sync:"rival_two"',
    ]);
  });

  it('announces the user again after the backend restarts', async () => {
    let connects = 0;
    service.onConnected = () => connects++;
    service.init(backend.url, 'demo_player');
    await until(() => backend.received.length === 2, 'first announcement');
    const port = backend.port;
    await backend.stop();
    await until(() => !service.connected, 'disconnect noticed');
    expect(log.lines).toContain('[SocketService] Disconnected from server');

    backend.received = [];
    await backend.start(port);
    await until(() => backend.received.length === 2, 'announcement after reconnect');
    expect(backend.received).toEqual(['register_user:"demo_player"', 'request_sync:"demo_player"']);
    expect(service.connected).toBe(true);
    expect(connects).toBe(2);
  });

  it('dispose closes the connection and keeps callbacks and the gamer tag', async () => {
    const onConnected = jest.fn();
    service.onConnected = onConnected;
    service.init(backend.url, 'demo_player');
    await until(() => service.connected, 'connected');
    const serverSide = backend.latest;
    log.lines.length = 0;
    service.dispose();
    expect(service.connected).toBe(false);
    expect(service.hasSocket).toBe(false);
    expect(log.lines).toEqual(['[SocketService] Disconnected from server']);
    await until(() => serverSide.disconnected, 'server sees the disconnect');
    expect(service.onConnected).toBe(onConnected);
    expect(service.registeredGamerTag).toBe('demo_player');

    // A new init after dispose opens a new connection (possibly at another address).
    service.init(backend.url, 'demo_player');
    await until(() => backend.connections.length === 2 && service.connected, 'reconnected');
  });
});

it('logs a socket that cannot be created and stays without one', () => {
  const broken = new SocketService(() => {
    throw new Error('Invalid URL');
  });
  broken.init('::bad::', 'demo_player');
  expect(broken.hasSocket).toBe(false);
  expect(log.lines).toEqual(['[SocketService] Initialization error: Invalid URL']);
});

describe('events from the backend', () => {
  const match = { id: 'BAT-1', game_type: 'ludo', entry_fee: 20, status: 'ready_to_play' };

  /** Connects, emits the events, and waits until the closing leaderboard event has been handled. */
  async function deliver(events: [string, unknown][]): Promise<void> {
    let done = false;
    service.onLeaderboardUpdated = () => (done = true);
    service.init(backend.url, null);
    await until(() => service.connected && backend.connections.length === 1, 'connected');
    log.lines.length = 0;
    for (const [event, payload] of events) backend.latest.emit(event, payload);
    backend.latest.emit('leaderboard_updated', null);
    await until(() => done, 'events handled');
  }

  it('reads each payload into its record and hands it to its callback', async () => {
    const seen: unknown[] = [];
    service.onMatchCreated = (m) => seen.push(['created', m.id, m.status]);
    service.onMatchUpdated = (m) => seen.push(['updated', m.id, m.entry_fee]);
    service.onMatchCancelled = (id) => seen.push(['cancelled', id]);
    service.onMatchesList = (list) => seen.push(['list', list.map((m: TournamentMatch) => m.id)]);
    service.onUserUpdated = (map) => seen.push(['user', map]);
    service.onUserDeleted = (map) => seen.push(['deleted', map]);
    service.onTransactionCreated = (tx) => seen.push(['tx', tx.id, tx.amount]);
    service.onNotificationCreated = (n) => seen.push(['notification', n.id]);
    service.onReferralSettingsUpdated = (map) => seen.push(['referral', map]);
    service.onHomeMediaUpdated = (map) => seen.push(['home', map]);
    service.onAppUpdateUpdated = (map) => seen.push(['update', map]);

    await deliver([
      ['match_created', match],
      ['match_updated', { ...match, entry_fee: 99.9 }],
      ['match_cancelled', { id: 42 }],
      ['matches_list', []],
      ['matches_list', [match, { ...match, id: 'BAT-2' }]],
      ['user_updated', { gamer_tag: 'demo_player', winning_balance: 300 }],
      ['user_deleted', { gamer_tag: 'demo_player' }],
      ['transaction_created', { id: 'T1', amount: 50 }],
      ['notification_created', { id: 7, title: 'Hi' }],
      ['referral_settings_updated', { milestones: [] }],
      ['home_media_updated', { banners: [] }],
      ['app_update_updated', { enabled: true }],
    ]);

    expect(seen).toEqual([
      ['created', 'BAT-1', 'readyToPlay'],
      ['updated', 'BAT-1', 99],
      ['cancelled', '42'],
      ['list', []],
      ['list', ['BAT-1', 'BAT-2']],
      ['user', { gamer_tag: 'demo_player', winning_balance: 300 }],
      ['deleted', { gamer_tag: 'demo_player' }],
      ['tx', 'T1', 50],
      ['notification', 7],
      ['referral', { milestones: [] }],
      ['home', { banners: [] }],
      ['update', { enabled: true }],
    ]);
    expect(log.lines).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] match_updated event received',
      '[SocketService] match_cancelled event received',
      '[SocketService] matches_list event received',
      '[SocketService] matches_list event received',
      '[SocketService] user_updated event received: {"gamer_tag":"demo_player","winning_balance":300}',
      '[SocketService] user_deleted event received: {"gamer_tag":"demo_player"}',
      '[SocketService] transaction_created event received',
      '[SocketService] notification_created event received',
      '[SocketService] referral_settings_updated event received',
      '[SocketService] home_media_updated event received',
      '[SocketService] app_update_updated event received',
      '[SocketService] leaderboard_updated event received',
    ]);
  });

  it('drops malformed payloads after their log line', async () => {
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    service.onMatchCreated = record('created');
    service.onMatchUpdated = record('updated');
    service.onMatchCancelled = record('cancelled');
    service.onMatchesList = record('list');
    service.onUserUpdated = record('user');
    service.onUserDeleted = record('deleted');
    service.onTransactionCreated = record('tx');
    service.onNotificationCreated = record('notification');
    service.onReferralSettingsUpdated = record('referral');
    service.onHomeMediaUpdated = record('home');
    service.onAppUpdateUpdated = record('update');

    const malformed: [string, unknown][] = [
      ['match_created', 'BAT-1'],
      ['match_updated', { ...match, entry_fee: '20' }],
      ['match_cancelled', 'BAT-1'],
      ['match_cancelled', { id: null }],
      ['match_cancelled', {}],
      ['matches_list', { data: [match] }],
      ['matches_list', [match, 5]],
      ['matches_list', [match, { ...match, prize: 'lots' }]],
      ['user_updated', ['demo_player']],
      ['user_deleted', 'demo_player'],
      ['transaction_created', { id: 'T1', amount: '50' }],
      ['notification_created', { id: 'seven' }],
      ['referral_settings_updated', 5],
      ['home_media_updated', [1]],
      ['app_update_updated', null],
    ];
    await deliver(malformed);

    expect(calls).toEqual([]);
    expect(log.lines).toHaveLength(malformed.length + 1);
    expect(log.lines.slice(0, 3)).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] match_updated event received',
      '[SocketService] match_cancelled event received',
    ]);
    expect(log.lines).toContain('[SocketService] user_deleted event received: demo_player');
  });

  it('never logs a member that carries a token', async () => {
    service.onUserUpdated = () => undefined;
    await deliver([['user_updated', { gamer_tag: 'g', fcm_token: 'SECRET', Token: 'SECRET' }]]);
    expect(log.lines[0]).toBe(
      '[SocketService] user_updated event received: {"gamer_tag":"g","fcm_token":"[hidden]","Token":"[hidden]"}',
    );
  });

  it('drops events without a callback after logging them', async () => {
    await deliver([['match_created', match]]);
    expect(log.lines).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] leaderboard_updated event received',
    ]);
  });
});
