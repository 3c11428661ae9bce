import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io, type Socket } from 'socket.io-client';

import { ApiClient, type Account, type ApiAnswer } from '../../test_support/api_client.ts';
import { until } from '../../test_support/until.ts';
import type { DevServerOptions } from '../src/context.ts';
import { startDevServer, type DevServer } from '../src/server.ts';

export type Answer = ApiAnswer;

export interface Backend {
  server: DevServer;
  lines: string[];
  dataDir: string;
  call(method: string, p: string, body?: unknown, token?: string | null): Promise<Answer>;
  admin(method: string, p: string, body?: unknown): Promise<Answer>;
  /** Registers a fresh account through send-otp and register; returns its token and tag. */
  signUp(name: string, phone: string, extra?: Record<string, unknown>): Promise<Account>;
  login(phone: string, password?: string): Promise<Account>;
  user(tag: string): any;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kavio-devserver-'));
}

export async function startBackend(o: Partial<DevServerOptions> = {}): Promise<Backend> {
  const lines: string[] = [];
  const dataDir = o.dataDir ?? tempDir();
  const server = await startDevServer({
    apiPort: 0,
    webPort: null,
    gamePorts: { ludo: 0, carrom: 0, sholo_guti: 0, tictactoe: 0, snake_ladder: 0 },
    gamePages: false,
    dataDir,
    botDelayMs: 0,
    otpResendMs: 0,
    log: (l) => lines.push(l),
    ...o,
  });
  const client = new ApiClient(server.apiUrl, {
    adminKey: server.ctx.opts.adminKey,
    demoOtp: server.ctx.opts.demoOtp,
  });
  const b: Backend = {
    server,
    lines,
    dataDir,
    call: (m, p, body, token) => client.call(m, p, body, token),
    admin: (m, p, body) => client.admin(m, p, body),
    signUp: (name, phone, extra = {}) => client.signUp(name, phone, { extra }),
    login: (phone, password) => client.signIn(phone, password),
    user: (tag) => server.ctx.db.prepare('SELECT * FROM users WHERE gamer_tag = ?').get(tag),
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return b;
}

/** Credits a user through a deposit that the operator approves. */
export async function fund(
  b: Backend,
  who: { token: string; tag: string },
  amount: number,
  trx: string,
): Promise<void> {
  const d = await b.call(
    'POST',
    '/api/v1/wallet/deposit',
    { method: 'bKash', amount, trx_id: trx, user_tag: who.tag },
    who.token,
  );
  if (d.status !== 200) throw new Error(`deposit: ${JSON.stringify(d.body)}`);
  if (d.body.transaction.status === 'pending') {
    const a = await b.admin('POST', `/deposits/${d.body.transaction.id}/approve`, {});
    if (a.status !== 200) throw new Error(`approve: ${JSON.stringify(a.body)}`);
  }
}

/** A realtime client; with `token` its handshake carries the bearer token as the app's does. */
export async function connectSocket(
  b: Backend,
  tag: string | null,
  token?: string,
): Promise<{ socket: Socket; events: { event: string; payload: any }[] }> {
  const socket = io(b.server.apiUrl, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(token ? { auth: { token } } : {}),
  });
  const events: { event: string; payload: any }[] = [];
  socket.onAny((event: string, payload: unknown) => events.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  if (tag) {
    socket.emit('register_user', tag);
    socket.emit('request_sync', tag);
    await waitFor(() => events.some((e) => e.event === 'matches_list'));
  }
  return { socket, events };
}

/** Polls a condition for at most two seconds. */
export const waitFor = (check: () => boolean, what = 'condition'): Promise<void> =>
  until(check, what, 2000);
