// The realtime client's handshake carries the session's bearer token, and signing in or out
// opens the connection again so the backend sees the current one.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { setDebugLogSink } from '#/core/debug_log';
import { SocketService } from '#/services/socket_service';

import { until } from '../../../test_support/until';

jest.setTimeout(20000);
setDebugLogSink(() => {});

/**
 * One record per connection as the server sees it. A reopened channel adds a new entry with an
 * empty event list, so the number of entries tells how often the client connected.
 */
interface Connection {
  token: unknown;
  received: string[];
}

let http: HttpServer;
let io: Server;
let url = '';
let connections: Connection[] = [];
let service: SocketService;

beforeEach(async () => {
  connections = [];
  http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    const c: Connection = {
      token: (socket.handshake.auth as { token?: unknown }).token,
      received: [],
    };
    connections.push(c);
    // Catches every event name, so an unexpected announcement would also show up and fail the
    // exact comparisons.
    socket.onAny((event: string, payload: unknown) =>
      c.received.push(`${event}:${String(payload)}`),
    );
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  service = new SocketService();
});

afterEach(async () => {
  // The client goes first; otherwise it would take the closing server for a lost connection and
  // try to reconnect. Closing io also closes the HTTP server it is attached to.
  service.dispose();
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

/**
 * Undefined until the first handshake has arrived, hence the optional access in the waits.
 */
const last = () => connections[connections.length - 1];

it('a token known at start goes with the first handshake', async () => {
  service.init(url, 'demo_player', 'tok-1');
  await until(() => last()?.received.length === 2, 'announced');
  expect(connections).toHaveLength(1);
  expect(last()).toEqual({
    token: 'tok-1',
    received: ['register_user:demo_player', 'request_sync:demo_player'],
  });
});

// Columns after the name: token at start, token registered next, connections expected in total,
// token of the last one.
it.each([
  ['signing in while connected', null, 'tok-new', 2, 'tok-new'],
  ['a new token for the same user', 'tok-old', 'tok-new', 2, 'tok-new'],
  ['the same token again', 'tok-same', 'tok-same', 1, 'tok-same'],
])('%s', async (_what, first, next, connectionCount, lastToken) => {
  service.init(url, first ? 'demo_player' : null, first);
  // Without a first token there is no user either, so nothing is announced and being connected is
  // enough. Otherwise both announcements must have arrived, or they would be mistaken for the
  // later ones.
  await until(() => service.connected && (!first || last()!.received.length === 2), 'connected');
  // With an unchanged token the connection stays, so its 2 earlier events are skipped and the wait
  // is for 4. A reopened connection starts a new record, so counting begins at 0.
  const before = connectionCount === 1 ? last()!.received.length : 0;
  service.registerUser('demo_player', next);
  await until(
    () => connections.length === connectionCount && last()!.received.length === before + 2,
    'announced',
  );
  expect(last()!.token).toBe(lastToken);
  expect(last()!.received.slice(before)).toEqual([
    'register_user:demo_player',
    'request_sync:demo_player',
  ]);
});

it('signing out opens the connection again without a token', async () => {
  service.init(url, 'demo_player', 'tok-1');
  await until(() => last()?.received.length === 2, 'announced');
  service.setToken(null);
  await until(() => connections.length === 2 && service.connected, 'connected again');
  expect(last()!.token).toBeUndefined();
  // A later reconnection still carries no token.
  for (const s of io.of('/').sockets.values()) s.conn.close();
  await until(() => connections.length === 3 && service.connected, 'reconnected');
  expect(last()!.token).toBeUndefined();
});

it('tells the store which connects only reopened the channel for a new token', async () => {
  const reopened: boolean[] = [];
  // The flag is true when the channel was reopened because the token changed, and false for a
  // first connect or a recovery after a loss. The four steps below therefore give false, true,
  // true, false.
  service.onConnected = (r) => reopened.push(r);
  service.init(url, null, null);
  await until(() => reopened.length === 1, 'first connect');
  service.registerUser('demo_player', 'tok-1'); // signing in
  // Each step waits for its own connect, so that two changes cannot merge into one reopening.
  await until(() => reopened.length === 2, 'reopened for the token');
  service.setToken(null); // signing out
  await until(() => reopened.length === 3, 'reopened without the token');
  // A real loss of the connection is caught up on again.
  for (const socket of io.sockets.sockets.values()) socket.conn.close();
  await until(() => reopened.length === 4, 'reconnected');
  expect(reopened).toEqual([false, true, true, false]);
});
