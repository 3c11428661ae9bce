import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { Ctx, Emitter } from './context.ts';
import { listMatchesFor } from './matches.ts';
import { userForToken } from './users.ts';

const room = (tag: string): string => `user:${tag}`;

/** The bearer token a client sent in its handshake's `auth`, if any. */
function handshakeToken(socket: Socket): string | null {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  const token = auth && typeof auth.token === 'string' ? auth.token.trim() : '';
  return token && token.length <= 512 ? token : null;
}

/**
 * The realtime channel. A socket receives a player's private events only when its handshake
 * carried that player's bearer token; "register_user" naming anyone else is ignored, and a
 * socket without a token receives only what everybody receives.
 */
export function startRealtime(
  server: HttpServer,
  getCtx: () => Ctx,
): { io: Server; emitter: Emitter } {
  const io = new Server(server, { path: '/socket.io', cors: { origin: '*' }, serveClient: false });

  io.on('connection', (socket) => {
    const token = handshakeToken(socket);
    const owner = token ? (userForToken(getCtx().db, token)?.gamer_tag ?? null) : null;
    if (owner) void socket.join(room(owner));
    socket.on('register_user', (value: unknown) => {
      if (typeof value !== 'string' || value.trim() !== owner) return;
      void socket.join(room(owner));
    });

    // "request_sync" is answered at most once per interval; requests meanwhile share one answer.
    let lastSync = 0;
    let pending: NodeJS.Timeout | null = null;
    const answer = (): void => {
      pending = null;
      lastSync = Date.now();
      if (!socket.connected) return;
      try {
        // The list is built once per change of the battles and shared by every socket.
        socket.emit('matches_list', listMatchesFor(getCtx(), owner));
      } catch (e) {
        getCtx().log(`[devserver] request_sync failed: ${String(e)}`);
      }
    };
    socket.on('request_sync', () => {
      if (pending) return;
      const wait = Math.max(0, lastSync + getCtx().opts.syncIntervalMs - Date.now());
      pending = setTimeout(answer, wait);
    });
    socket.on('disconnect', () => {
      if (pending) clearTimeout(pending);
      pending = null;
    });
  });
  const emitter: Emitter = {
    toAll: (event, payload) => {
      io.emit(event, payload);
    },
    toUser: (tag, event, payload) => {
      io.to(room(tag)).emit(event, payload);
    },
    endSessions: (tag) => {
      io.in(room(tag)).socketsLeave(room(tag));
    },
  };
  return { io, emitter };
}
