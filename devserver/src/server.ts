/*
 * Builds the whole local backend in one process: an API app, optional game pages and an optional
 * web server, over a single database file. The pieces share one `ctx` holding the database,
 * options, log and emitter, so routes, bots and timers act on the same state. Start-up order
 * matters: routes are registered first, a fresh file is seeded next, and only then does the API
 * listen, because the game pages and the web server need its bound port. The returned handle
 * reports the real ports and closes everything in a fixed order.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';

import { registerAdmin } from './admin.ts';
import { OtpStore, registerAuthRoutes } from './auth.ts';
import { registerContentRoutes } from './content.ts';
import {
  DEFAULT_GAME_PORTS,
  GAME_TYPES,
  type Ctx,
  type DevServerOptions,
  type Emitter,
  type GameType,
} from './context.ts';
import { kvGet, kvSet, openDb, wipeData } from './db.ts';
import { registerDevGoogle } from './dev_google/index.ts';
import { makeGameHost, type GameHost } from './game_host.ts';
import { startGamePages } from './games/index.ts';
import { installCors, installErrorHandling, installJsonParser } from './http.ts';
import { registerLeaderboardRoutes } from './leaderboard.ts';
import { atomic, moneySummary } from './ledger.ts';
import { registerMatchRoutes } from './match_routes.ts';
import { BattleTimers, BotScheduler } from './matches.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerProfileRoutes } from './profile.ts';
import { startRealtime } from './realtime.ts';
import { defaultReferralSettings, registerReferralRoutes } from './referrals.ts';
import { DEMO_PASSWORD, seedDemo } from './seed.ts';
import { hashPassword } from './users.ts';
import { registerWalletRoutes } from './wallet.ts';
import { buildWebServer } from './web.ts';

/**
 * Resolved from this module's folder, so the working directory of the process doesn't matter.
 */
export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

/**
 * Each call builds a new object and copies the port map, so a caller that edits the result leaves
 * DEFAULT_GAME_PORTS unchanged. Names ending in `Ms` are milliseconds: 5 * 60_000 is five minutes.
 */
export function defaultOptions(): DevServerOptions {
  return {
    host: '127.0.0.1',
    apiPort: 5000,
    gamePorts: { ...DEFAULT_GAME_PORTS },
    webPort: 8081,
    webDir: 'dist-web',
    dataDir: path.resolve(__dirname, '..', 'data'),
    adminKey: 'kavio-admin-dev',
    demoOtp: '123456',
    firebaseProjectId: 'demo-kavio',
    firebaseAuthEmulatorHost: null,
    botDelayMs: 15000,
    autoApproveDeposits: false,
    reset: false,
    seed: true,
    gamePages: true,
    otpResendMs: 30_000,
    otpTtlMs: 5 * 60_000,
    otpMaxAttempts: 5,
    resultWaitMs: 5 * 60_000,
    startDeadlineMs: 2 * 60_000,
    listPerView: 50,
    requestTimeoutMs: 30_000,
    connectionTimeoutMs: 120_000,
    syncIntervalMs: 1000,

    log: (line) => console.log(line),
  };
}

export interface DevServer {
  ctx: Ctx;
  gameHost: Required<GameHost>;
  apiUrl: string;
  /**
   * Null, like `webPort`, when the options turn the web server off with a null port.
   */
  webUrl: string | null;
  apiPort: number;
  webPort: number | null;
  gamePorts: Record<GameType, number>;
  gamePagesRunning: boolean;
  seeded: boolean;
  money(): Record<string, number>;
  close(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe socket has closed, so the caller can bind the same number.
 */
async function freePort(host: string): Promise<number> {
  return await new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, host, () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * `apiPort` is a separate argument because `o.apiPort` may be 0, while the web app needs the port
 * that was really bound.
 */
function webSettings(o: DevServerOptions, apiPort: number): Record<string, string> {
  const s: Record<string, string> = {
    EXPO_PUBLIC_SERVER_PORT: String(apiPort),
    EXPO_PUBLIC_DEMO_OTP: o.demoOtp,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: o.firebaseProjectId,
  };
  if (o.firebaseAuthEmulatorHost) {
    s.EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN = `http://${o.firebaseAuthEmulatorHost}/identitytoolkit.googleapis.com`;
  }
  return s;
}

export async function startDevServer(options: Partial<DevServerOptions> = {}): Promise<DevServer> {
  // The merge is shallow: a caller that passes `gamePorts` replaces the whole map and must give a
  // port for each game.
  const opts: DevServerOptions = { ...defaultOptions(), ...options };
  // Wiping comes before opening, so the connection below starts on the emptied folder.
  if (opts.reset) wipeData(opts.dataDir);
  const db = openDb(opts.dataDir);
  // Placeholder that drops events until the realtime server exists. `ctx.emit` looks this variable
  // up on each call, so replacing it later reaches everyone who already holds `ctx`. Events sent
  // while seeding go nowhere.
  let emitter: Emitter = { toAll: () => {}, toUser: () => {}, endSessions: () => {} };
  const ctx: Ctx = {
    db,
    opts,
    log: opts.log,
    matchListeners: new Set(),
    emit: {
      toAll: (e, p) => emitter.toAll(e, p),
      toUser: (t, e, p) => emitter.toUser(t, e, p),
      endSessions: (t) => emitter.endSessions(t),
    },
  };
  // Anything but a stored `true` counts as fresh, including a missing key.
  const fresh = kvGet<boolean>(db, 'initialised') !== true;

  // Copied because zeros are filled in below and the caller's map must stay as it was. The play
  // links and the game pages both need the final numbers.
  const gamePorts = { ...opts.gamePorts };
  for (const g of GAME_TYPES) if (gamePorts[g] === 0) gamePorts[g] = await freePort(opts.host);

  const otps = new OtpStore(ctx);
  const bots = new BotScheduler(ctx);
  const timers = new BattleTimers(ctx);
  const gameHost = makeGameHost(ctx, timers);
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A request whose body never completes, or a connection that goes quiet, is let go.
    requestTimeout: opts.requestTimeoutMs,
    connectionTimeout: opts.connectionTimeoutMs,
  });
  let io: IoServer | null = null;
  let web: FastifyInstance | null = null;
  let games: { close(): Promise<void> } | null = null;
  // Stays 0 until the API listens. The content routes get a function instead of the number, so
  // they read the value at request time.
  let boundApi = 0;
  try {
    installCors(app);
    installErrorHandling(app, ctx.log);
    installJsonParser(app);
    registerAuthRoutes(app, ctx, otps);
    registerWalletRoutes(app, ctx);
    registerMatchRoutes(app, ctx, {
      bots,
      // The link keeps the host name the client used, so a phone that reached the API by a network
      // name gets a game page under that same name, with only the port changed.
      gameUrl: (g, hostHeader, matchId, ticket) =>
        `http://${hostOf(hostHeader, opts.host)}:${gamePorts[g]}/play?match=${encodeURIComponent(matchId)}&mode=play&ticket=${ticket}`,
      // The same link without a ticket, and with the mode chosen by the caller.
      watchUrl: (g, hostHeader, matchId, mode) =>
        `http://${hostOf(hostHeader, opts.host)}:${gamePorts[g]}/play?match=${encodeURIComponent(matchId)}&mode=${mode}`,
    });
    registerLeaderboardRoutes(app, ctx);
    registerReferralRoutes(app, ctx);
    registerNotificationRoutes(app, ctx);
    registerProfileRoutes(app, ctx);
    registerContentRoutes(app, ctx, { apiPort: () => boundApi, gamePorts });
    registerAdmin(app, ctx, otps);
    // Without the folder the server still starts, just with no /assets/ route.
    if (fs.existsSync(ASSETS_DIR)) {
      await app.register(fastifyStatic, {
        root: ASSETS_DIR,
        prefix: '/assets/',
        decorateReply: false,
      });
    }
    await registerDevGoogle(app, { projectId: opts.firebaseProjectId });

    // A first start commits its settings, demonstration data and "initialised" mark together:
    // stopped halfway, the data file is as new and the next start seeds it again.
    let seeded = false;
    if (fresh) {
      // Hashing is asynchronous but the `atomic` callback is not, so the hash is ready beforehand.
      // Null also means "don't seed".
      const hash = opts.seed ? await hashPassword(DEMO_PASSWORD) : null;
      atomic(ctx, () => {
        kvSet(
          db,
          'referral_settings',
          defaultReferralSettings(`http://${opts.host}:${opts.webPort ?? 8081}`),
        );
        if (hash) seedDemo(ctx, hash);
        kvSet(db, 'initialised', true);
      });
      // The file is marked initialised even when seeding is off, so turning `seed` on later has no
      // effect on it without a reset.
      seeded = hash !== null;
    }

    await app.ready();
    const rt = startRealtime(app.server, () => ctx);
    io = rt.io;
    // From here on, events sent through `ctx.emit` go to the realtime server.
    emitter = rt.emitter;
    await app.listen({ port: opts.apiPort, host: opts.host });
    // With `apiPort` 0 the system chooses, so the number is read back from the socket.
    boundApi = (app.server.address() as net.AddressInfo).port;

    // Resumed after the emitter is in place, so whatever they send through `ctx` isn't dropped.
    bots.resume();
    timers.resume();

    if (opts.gamePages) {
      games = await startGamePages({
        host: opts.host,
        ports: gamePorts,
        apiOrigin: `http://${opts.host}:${boundApi}`,
        gameHost,
      });
    }

    let boundWeb: number | null = null;
    if (opts.webPort !== null) {
      // A relative `webDir` is taken from the working directory, unlike `dataDir`, whose default
      // is relative to this module.
      web = buildWebServer(path.resolve(opts.webDir), webSettings(opts, boundApi));
      await web.listen({ port: opts.webPort, host: opts.host });
      boundWeb = (web.server.address() as net.AddressInfo).port;
    }

    let closed: Promise<void> | null = null;
    return {
      ctx,
      gameHost,
      apiUrl: `http://${opts.host}:${boundApi}`,
      webUrl: boundWeb === null ? null : `http://${opts.host}:${boundWeb}`,
      apiPort: boundApi,
      webPort: boundWeb,
      gamePorts,
      gamePagesRunning: games !== null,
      seeded,
      money: () => moneySummary(ctx),
      close: () => {
        // Repeated calls share one shutdown and wait for the same promise.
        closed ??= shutdown();
        return closed;
      },
    };
  } catch (e) {
    // A failure during clean-up is swallowed so the caller sees the error that stopped the start.
    await shutdown().catch(() => {});
    throw e;
  }

  // Also runs after a partial start, so it tests what exists. Bots and timers stop first to bring
  // no new work, then sockets are cut, since open ones would keep the HTTP server from closing.
  async function shutdown(): Promise<void> {
    bots.stop();
    timers.stop();
    if (io) {
      io.disconnectSockets(true);
      io.engine.close();
    }
    // Fastify's close lets requests in flight finish, so every answered change is committed.
    await Promise.allSettled([app.close(), web?.close(), games?.close()]);
    // Last, because requests still finishing above use the database.
    if (db.open) db.close();
  }
}

/**
 * Drops the port and keeps the name only if it looks like a host name, an IPv4 address or a
 * bracketed IPv6 address: "mybox:5000" gives "mybox", while "my box" contains a space and gives
 * the fallback. The result is placed in a URL, so characters such as "/" or "@" must not pass.
 */
function hostOf(hostHeader: string, fallback: string): string {
  const named = hostHeader.replace(/:\d+$/, '');
  return /^[A-Za-z0-9.-]{1,253}$|^\[[0-9A-Fa-f:.]+\]$/.test(named) ? named : fallback;
}
