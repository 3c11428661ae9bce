import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { Ctx, Emitter } from './context.ts';
import { listMatches } from './matches.ts';

const room = (tag: string): string => `user:${tag}`;

/**
 * The realtime channel. The client announces its gamer tag without any credential (it sends no
 * auth payload), so pushes carry only what that user's own screens need.
 */
export function startRealtime(
  server: HttpServer,
  getCtx: () => Ctx,
): { io: Server; emitter: Emitter } {
  const io = new Server(server, { path: '/socket.io', cors: { origin: '*' }, serveClient: false });
  io.on('connection', (socket) => {
    let tag: string | null = null;
    socket.on('register_user', (value: unknown) => {
      if (typeof value !== 'string' || !value.trim() || value.length > 40) return;
      if (tag) void socket.leave(room(tag));
      tag = value.trim();
      void socket.join(room(tag));
    });
    socket.on('request_sync', () => {
      try {
        socket.emit('matches_list', listMatches(getCtx()));
      } catch (e) {
        getCtx().log(`[devserver] request_sync failed: ${String(e)}`);
      }
    });
  });
  const emitter: Emitter = {
    toAll: (event, payload) => {
      io.emit(event, payload);
    },
    toUser: (tag, event, payload) => {
      io.to(room(tag)).emit(event, payload);
    },
  };
  return { io, emitter };
}
