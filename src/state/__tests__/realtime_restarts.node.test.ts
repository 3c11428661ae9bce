// The store over the real realtime client against a Socket.IO backend on loopback that goes away
// and comes back on the same port, again and again: after every restart the client opens one new
// connection carrying the session's token, announces the user, asks for a sync, and the store's
// battle list becomes the restarted backend's answer.
import type { Socket as ServerSocket } from 'socket.io';

import { setDebugLogSink } from '#/core/debug_log';
import { createFakeSecureStorage } from '#/platform/secure_storage/fake';
import { LoopbackSocketServer } from '#/services/__tests__/helpers/socket_server';
import { SocketService } from '#/services/socket_service';
import { AppState } from '#/state/app_state';
import { SESSION_KEY } from '#/state/session';

import { until } from '../../../test_support/until';

import { createFakeApi, plainStoreDeps, TOKEN, userJson } from './fakes';

jest.setTimeout(30000);
setDebugLogSink(() => {});

const RESTARTS = 5;
// Battles the backend holds in each of its lives (the first one and one per restart); an empty
// list in between shows that a stale list is replaced, not merged.
const LIST_SIZES = [2, 1, 0, 3, 1, 2];

const battles = (life: number) =>
  Array.from({ length: LIST_SIZES[life] }, (_, i) => ({
    id: `BAT-${life}${i}`,
    game_type: i % 2 ? 'carrom' : 'ludo',
    entry_fee: 20 + life,
    status: 'open',
  }));
const idsOf = (list: readonly { id: string }[]) => list.map((m) => m.id);

interface Connection {
  token: unknown;
  events: string[];
}

/** One life of the backend: it answers "request_sync" with that life's battles, once the same
 * connection has announced its user. */
class RestartingBackend {
  private readonly server = new LoopbackSocketServer((socket) => this.accept(socket));
  private life = 0;
  connections: Connection[] = [];

  get port(): number {
    return this.server.port;
  }

  async start(port: number, life: number): Promise<void> {
    this.life = life;
    this.connections = [];
    await this.server.start(port);
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  private accept(socket: ServerSocket): void {
    const life = this.life;
    const c: Connection = {
      token: (socket.handshake.auth as { token?: unknown }).token,
      events: [],
    };
    this.connections.push(c);
    socket.onAny((event: string, payload: unknown) => c.events.push(`${event}:${String(payload)}`));
    socket.on('request_sync', (tag: unknown) => {
      if (c.events.includes(`register_user:${String(tag)}`)) {
        socket.emit('matches_list', battles(life));
      }
    });
  }
}

function makeStore(socketUrl: string, socket: SocketService): AppState {
  return new AppState(
    plainStoreDeps({
      api: createFakeApi(),
      socket,
      remoteConfig: { socket_url: socketUrl },
      device: { getDeviceId: async () => 'KVDEV-RESTARTS' },
      secureStorage: createFakeSecureStorage({
        [SESSION_KEY]: JSON.stringify({ token: TOKEN, user: userJson() }),
      }),
    }),
  );
}

it(`registers again, asks for a sync and shows the new list after each of ${RESTARTS} backend restarts`, async () => {
  const backend = new RestartingBackend();
  await backend.start(0, 0);
  // The same port for every life, as a restarted server comes back where the app expects it.
  const port = backend.port;
  const socket = new SocketService();
  const store = makeStore(`http://127.0.0.1:${port}`, socket);
  const announced = ['register_user:demo_player', 'request_sync:demo_player'];
  try {
    // First life: the saved session is restored while the first connection opens.
    await until(() => store.isLoggedIn && !store.isRestoring, 'session restored');
    await until(() => idsOf(store.matches).join() === idsOf(battles(0)).join(), 'first sync');
    expect(backend.connections.at(-1)).toEqual({ token: TOKEN, events: announced });

    for (let life = 1; life <= RESTARTS; life++) {
      await backend.stop();
      await until(() => !socket.connected, `disconnect before restart ${life}`);
      // While the backend is away the last answer stays and the session is kept.
      expect(idsOf(store.matches)).toEqual(idsOf(battles(life - 1)));
      expect(store.token).toBe(TOKEN);

      await backend.start(port, life);
      await until(
        () =>
          backend.connections[0]?.events.length === 2 &&
          idsOf(store.matches).join() === idsOf(battles(life)).join(),
        `sync after restart ${life}`,
      );
      expect(backend.connections).toEqual([{ token: TOKEN, events: announced }]);
      expect(store.matches.map((m) => m.entry_fee)).toEqual(battles(life).map(() => 20 + life));
      expect(socket.connected).toBe(true);
      expect(store.isLoggedIn).toBe(true);
    }
  } finally {
    store.dispose();
    await backend.stop();
  }
});
