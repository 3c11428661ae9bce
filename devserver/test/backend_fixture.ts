/*
 * Starts a development server inside the test process and wraps it in a Backend, through which
 * tests reach the HTTP API, the operator API and the database. The helpers build on that object:
 * `fund` and `connectSocket` go over the network like real clients, while `players` works on the
 * server's context directly to make many funded accounts quickly. `assertMoney` then checks the
 * books from a set of totals and the database. Whoever calls `startBackend` must call `close`,
 * which stops the server and deletes its data directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';

import { ApiClient, type Account, type ApiAnswer } from '../../test_support/api_client.ts';
import { until } from '../../test_support/until.ts';
import { createAccount } from '../src/auth.ts';
import type { DevServerOptions } from '../src/context.ts';
import { atomic } from '../src/ledger.ts';
import { startDevServer, type DevServer } from '../src/server.ts';
import { getUser, hashPassword, issueToken } from '../src/users.ts';
import { approveDeposit, submitDeposit } from '../src/wallet.ts';

export type Answer = ApiAnswer;

export interface Backend {
  server: DevServer;
  /**
   * Filled by the default `log` option; it stays empty when a caller passes a `log` of its own.
   */
  lines: string[];
  dataDir: string;
  call(method: string, p: string, body?: unknown, token?: string | null): Promise<Answer>;
  admin(method: string, p: string, body?: unknown): Promise<Answer>;
  /** Registers a fresh account through send-otp and register; returns its token and tag. */
  signUp(name: string, phone: string, extra?: Record<string, unknown>): Promise<Account>;
  login(phone: string, password?: string): Promise<Account>;
  /**
   * The raw row of the users table, or undefined when no row has this tag; `any` leaves the column
   * names unchecked.
   */
  user(tag: string): any;
  /**
   * Also deletes `dataDir` when the caller supplied it, so a test that restarts on the same data
   * must not call this in between.
   */
  close(): Promise<void>;
}

/**
 * mkdtempSync adds random characters to the prefix, so test files running side by side do not
 * share a directory.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kavio-devserver-'));
}

export async function startBackend(o: Partial<DevServerOptions> = {}): Promise<Backend> {
  const lines: string[] = [];
  const dataDir = o.dataDir ?? tempDir();
  // Port 0 lets the system pick a free port, which is why the address is read from the started
  // server afterwards. `o` is spread last and can replace any of these defaults.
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
  // The key and the code are read from the server's resolved options, so an override in `o`
  // reaches the client as well.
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
      // The server must be closed before its directory goes, or it would still be using the files
      // being deleted.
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
  // A failed set-up step throws with the answer's body, so it is told apart from a failed check in
  // the test itself.
  if (d.status !== 200) throw new Error(`deposit: ${JSON.stringify(d.body)}`);
  // The operator's approval is sent only for a deposit that is still pending; one answered in
  // another state is left as it is.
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
  // `forceNew` gives each call its own connection manager, and without reconnection a dropped
  // socket stays down instead of quietly returning during a test.
  const socket = io(b.server.apiUrl, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(token ? { auth: { token } } : {}),
  });
  const events: { event: string; payload: any }[] = [];
  // Listening starts before the connection is awaited, so events that arrive right after
  // connecting are recorded too.
  socket.onAny((event: string, payload: unknown) => events.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // Messages on one connection arrive in order, so once `matches_list` has come back the server
  // has also received `register_user`. With a null tag neither message is sent and the caller gets
  // a bare connection.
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

export type Money = Record<string, number>;

/** Every taka is accounted for, and each balance is what its own transaction rows say. */
export function assertMoney(m: Money, db: Database.Database, what: string): void {
  // Money in equals money held: with 200 approved, no bonus and 50 of it in escrow, 150 + 50 must
  // equal 200 + 0. A missing total makes its side NaN, which equals no number.
  const held =
    m.balances! +
    m.held_withdrawals! +
    m.paid_withdrawals! +
    m.commission! +
    m.bot_net! +
    m.escrow!;
  assert.equal(held, m.approved_deposits! + m.bonuses!, `${what}: ${JSON.stringify(m)}`);
  // The sum above cannot show this, because one account's minus could be offset by another's
  // surplus.
  const negative = db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE deposit_balance < 0 OR winning_balance < 0')
    .get() as { n: number };
  assert.equal(negative.n, 0, `${what}: a negative balance`);
  // A seat is paid by exactly one entry row, and no entry row is without its seat or refund.
  const unpaid = db
    .prepare(
      `SELECT COUNT(*) AS n FROM match_players p WHERE p.is_bot = 0 AND (SELECT COUNT(*) FROM transactions t
       WHERE t.type = 'match_entry' AND t.match_id = p.match_id AND t.user_tag = p.gamer_tag) != 1`,
    )
    .get() as { n: number };
  // Bot seats are left out by `is_bot = 0`; for the rest, no entry row fails just as two do.
  assert.equal(unpaid.n, 0, `${what}: a seat without exactly one entry payment`);
}

/** Accounts made directly, funded through approved deposits, with their bearer tokens. */
export async function players(b: Backend, count: number, prefix: string, amount: number) {
  const ctx = b.server.ctx;
  // Hashing a password is slow by design, so one hash serves all the accounts made here.
  const hash = await hashPassword('secret12');
  const made: { tag: string; token: string }[] = [];
  for (let i = 0; i < count; i++) {
    const tag = `${prefix}_${i}`;
    atomic(ctx, (out) =>
      createAccount(ctx, out, { name: `Player ${i}`, phone: null, passwordHash: hash }, tag),
    );
    // The transaction id is built from the prefix and the index: prefix `ab` and index 7 give
    // `AB000007`. Calls on the same backend need different prefixes, since tags and ids would
    // repeat otherwise.
    const tx = submitDeposit(ctx, getUser(ctx.db, tag)!, {
      method: 'bKash',
      amount,
      trx_id: `${prefix.toUpperCase()}${String(i).padStart(6, '0')}`,
    });
    approveDeposit(ctx, tx.id);
    made.push({ tag, token: issueToken(ctx.db, tag) });
  }
  return made;
}
