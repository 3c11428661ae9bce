// One game type's server: the page at /play, its static files, and the Socket.IO relay the page
// talks to (same origin, so the page needs no cross-origin rights).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import Fastify from 'fastify';
import { Server, type Socket } from 'socket.io';

import type { GameHost, GameType } from './index.ts';
import { GameRooms, parseMode, type Viewer } from './rooms.ts';

export const PAGES_DIR = join(__dirname, '..', '..', 'pages');

/**
 * Files offered under /static with their content types; a new page asset needs an entry here
 * before it can be fetched.
 */
const STATIC_FILES: Record<string, string> = {
  'kavio_channel.js': 'text/javascript; charset=utf-8',
  'game.css': 'text/css; charset=utf-8',
  'game_common.js': 'text/javascript; charset=utf-8',
  'game_tictactoe.js': 'text/javascript; charset=utf-8',
  'game_room.js': 'text/javascript; charset=utf-8',
};

export interface RunningGameServer {
  gameType: GameType;
  port: number;
  close(): Promise<void>;
}

/**
 * The policy allows no inline scripts or styles, so page code and styling must stay in the static
 * files. The ws: and wss: sources let the page open its Socket.IO connection.
 */
function pageHeaders(apiOrigin: string): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // Pictures may come from the API server or be inline; scripts only from this server.
    'content-security-policy': [
      "default-src 'self'",
      `img-src 'self' data: blob: ${apiOrigin} http: https:`,
      "connect-src 'self' ws: wss:",
      "script-src 'self'",
      "style-src 'self'",
      "media-src 'self' data: blob:",
    ].join('; '),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/**
 * A repeated query parameter arrives as an array and its first value counts: match=a&match=b gives
 * 'a'. Other types give an empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}

/**
 * Wires the rooms to the sockets in both directions: socket events call the rooms, and changes in
 * a battle are pushed to its sockets. It resolves once the port is listening and rejects if that
 * fails.
 */
export async function startGameServer(o: {
  gameType: GameType;
  gameName: string;
  host: string;
  port: number;
  apiOrigin: string;
  gameHost: GameHost;
  botMoveDelayMs: number;
}): Promise<RunningGameServer> {
  const app = Fastify({ logger: false });
  // Sockets grouped by the resolved battle id, so pages opened by id and by match number get the
  // same pushes.
  const viewers = new Map<string, Set<Socket>>();
  const rooms = new GameRooms({
    gameType: o.gameType,
    gameName: o.gameName,
    apiOrigin: o.apiOrigin,
    gameHost: o.gameHost,
    botMoveDelayMs: o.botMoveDelayMs,
    changed: (id) => push(id),
  });

  function push(matchId: string): void {
    for (const socket of viewers.get(matchId) ?? []) {
      // State is built per socket, since role, seat and report rights depend on the viewer.
      const state = rooms.stateFor(socket.data.viewer as Viewer);
      if (state) socket.emit('state', state);
      else socket.emit('page_error', { message: 'This battle was not found.' });
    }
  }

  const unsubscribe = o.gameHost.onMatchChanged((matchId) => {
    // Runs before the push so that a bot's timer is stopped or armed before pages hear of the
    // change.
    rooms.matchChanged(matchId);
    push(matchId);
  });

  app.get('/play', async (_req, reply) => {
    const html = await readFile(join(PAGES_DIR, 'game.html'), 'utf8');
    return reply.headers(pageHeaders(o.apiOrigin)).send(html);
  });
  app.get<{ Params: { file: string } }>('/static/:file', async (req, reply) => {
    const type = STATIC_FILES[req.params.file];
    if (!type) return reply.code(404).send({ success: false, message: 'Not found' });
    const body = await readFile(join(PAGES_DIR, req.params.file));
    return reply.headers({ 'content-type': type, 'cache-control': 'no-cache' }).send(body);
  });
  app.get('/', async () => ({
    success: true,
    game: o.gameType,
    page: '/play?match=<id>&mode=play',
  }));

  await app.ready();
  // Attached before listen, so Socket.IO is in place when the first request arrives.
  const io = new Server(app.server, { serveClient: true });

  io.on('connection', (socket) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const query = socket.handshake.query as Record<string, unknown>;
    const matchRef = text(auth.match) || text(query.match) || text(query.match_id);
    const ticket = text(auth.ticket) || text(query.ticket);
    // Handshake auth goes before the query. Here ?? is used, so an empty auth mode is kept and
    // means play, whereas an empty match or ticket falls through to the query.
    const opened = rooms.open(matchRef, ticket, parseMode(auth.mode ?? query.mode));
    if ('error' in opened) {
      socket.emit('page_error', { message: opened.error });
      socket.disconnect(true);
      return;
    }
    socket.data.viewer = opened;
    let set = viewers.get(opened.matchId);
    if (!set) viewers.set(opened.matchId, (set = new Set()));
    set.add(socket);
    socket.on('disconnect', () => {
      set.delete(socket);
      // Empty sets are dropped so that the map doesn't grow with each battle ever opened.
      if (set.size === 0 && viewers.get(opened.matchId) === set) viewers.delete(opened.matchId);
    });

    const answer = (ack: unknown, value: { ok: boolean; message: string }) => {
      // The acknowledgement is optional; a client that sends none learns of an accepted move
      // through the pushed state.
      if (typeof ack === 'function') ack(value);
    };
    socket.on('move', (payload: unknown, ack: unknown) => {
      const cell =
        payload && typeof payload === 'object' ? (payload as { cell?: unknown }).cell : undefined;
      answer(ack, rooms.move(opened, cell));
    });
    socket.on('resign', (_payload: unknown, ack: unknown) => {
      answer(ack, rooms.resign(opened));
    });
    socket.on('report', (payload: unknown, ack: unknown) => {
      const winner =
        payload && typeof payload === 'object'
          ? (payload as { winner?: unknown }).winner
          : undefined;
      answer(ack, rooms.report(opened, winner));
    });

    // The first state goes only to the new socket; others are updated when something changes.
    const state = rooms.stateFor(opened);
    if (state) socket.emit('state', state);
  });

  await app.listen({ host: o.host, port: o.port });
  const address = app.server.address();
  // With port 0 the system picks a free one, so the real number is read from the bound address.
  const port = typeof address === 'object' && address ? address.port : o.port;

  return {
    gameType: o.gameType,
    port,
    async close() {
      // Sources of new pushes stop first, the host's notices and then the bots, before the sockets
      // are cut.
      unsubscribe();
      rooms.close();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      // Closing Socket.IO also closes the HTTP server it shares with Fastify, so an error from
      // this second close is ignored.
      await app.close().catch(() => undefined);
    },
  };
}
