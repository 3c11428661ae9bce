/*
 * Starts the development backend from the command line and keeps it running until a signal stops
 * it. Settings come from the environment laid over the defaults, and a malformed number or port
 * list ends the run before startDevServer is called. The resolved options go to startDevServer,
 * whose answer supplies the addresses and the database behind the printed summary. SIGINT or
 * SIGTERM then closes the server and ends the process.
 */
import path from 'node:path';

import { GAME_TYPES, type DevServerOptions, type GameType } from './context.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { defaultOptions, startDevServer } from './server.ts';

/**
 * Unset and blank both mean the fallback, and zero is accepted: "8090" gives 8090, while "-1",
 * "80.5" and "abc" throw an error that names the variable.
 */
function intEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

function optionsFromEnv(argv: string[]): DevServerOptions {
  const d = defaultOptions();
  const env = process.env;
  // Copied so that filling in ports below leaves the defaults object as it was.
  const gamePorts = { ...d.gamePorts };
  if (env.KAVIO_GAME_PORTS) {
    const ports = env.KAVIO_GAME_PORTS.split(',').map((p) => Number(p.trim()));
    if (
      ports.length !== GAME_TYPES.length ||
      ports.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)
    ) {
      throw new Error(
        'KAVIO_GAME_PORTS must be five ports: ludo,carrom,sholo_guti,tictactoe,snake_ladder',
      );
    }
    // Ports are matched to games by position, so the list must follow the order of GAME_TYPES.
    GAME_TYPES.forEach((g: GameType, i) => (gamePorts[g] = ports[i]!));
  }
  // The defaults are spread first so that the fields after them win. listPerView is raised to at
  // least 1 because it becomes the LIMIT of each view in the public battle list.
  return {
    ...d,
    host: env.KAVIO_HOST || d.host,
    apiPort: intEnv('KAVIO_API_PORT', env.KAVIO_API_PORT, d.apiPort),
    gamePorts,
    webPort: intEnv('KAVIO_WEB_PORT', env.KAVIO_WEB_PORT, 8081),
    webDir: path.resolve(env.KAVIO_WEB_DIR || d.webDir),
    dataDir: path.resolve(env.KAVIO_DATA_DIR || d.dataDir),
    adminKey: env.KAVIO_ADMIN_KEY || d.adminKey,
    demoOtp: env.KAVIO_DEMO_OTP || d.demoOtp,
    firebaseProjectId: env.KAVIO_FIREBASE_PROJECT_ID || d.firebaseProjectId,
    firebaseAuthEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || null,
    botDelayMs: intEnv('KAVIO_BOT_DELAY_MS', env.KAVIO_BOT_DELAY_MS, d.botDelayMs),
    autoApproveDeposits: env.KAVIO_AUTO_APPROVE_DEPOSITS === '1',
    startDeadlineMs: intEnv(
      'KAVIO_START_DEADLINE_MS',
      env.KAVIO_START_DEADLINE_MS,
      d.startDeadlineMs,
    ),
    listPerView: Math.max(1, intEnv('KAVIO_LIST_PER_VIEW', env.KAVIO_LIST_PER_VIEW, d.listPerView)),
    reset: argv.includes('--reset'),
  };
}

async function main(): Promise<void> {
  const opts = optionsFromEnv(process.argv.slice(2));
  const server = await startDevServer(opts);
  const { ctx } = server;
  console.log('[devserver] Kavio development backend');
  console.log(`[devserver] data file in ${opts.dataDir}${opts.reset ? ' (reset)' : ''}`);
  console.log(`[devserver] API        ${server.apiUrl}/api/v1`);
  console.log(`[devserver] operator   ${server.apiUrl}/admin`);
  console.log(`[devserver] web app    ${server.webUrl ?? '(off)'}`);
  console.log(
    `[devserver] game pages ${GAME_TYPES.map((g) => `${g}:${server.gamePorts[g]}`).join(' ')}`,
  );
  console.log('[devserver] demonstration accounts (password demo1234):');
  for (const a of DEMO_ACCOUNTS) {
    // A demonstration account can be absent from the data file; the line then says so instead of
    // showing balances.
    const u = ctx.db
      .prepare('SELECT deposit_balance, winning_balance FROM users WHERE gamer_tag = ?')
      .get(a.tag) as { deposit_balance: number; winning_balance: number } | undefined;
    const bal = u
      ? ` deposit ৳${u.deposit_balance}, winning ৳${u.winning_balance}`
      : ' (not in this data file)';
    console.log(`[devserver]   ${a.phone}  ${a.tag}${bal}`);
  }
  console.log(`[devserver] one-time code (every reason): ${opts.demoOtp}`);
  console.log(`[devserver] operator key (x-admin-key): ${opts.adminKey}`);
  console.log(
    `[devserver] bots ${opts.botDelayMs > 0 ? `join after ${opts.botDelayMs} ms` : 'off'}; deposits ${opts.autoApproveDeposits ? 'approved at once' : 'wait for the operator'}`,
  );
  // Printed on one line once the server has started, with the addresses as JSON that a program can
  // parse.
  console.log(
    `[devserver] ready ${JSON.stringify({ api: server.apiUrl, web: server.webUrl ?? '', admin_key: opts.adminKey })}`,
  );

  // A second signal while close is pending is ignored, so close runs once; the exit code is 0 when
  // it succeeds and 1 when it fails.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`[devserver] ${signal}: stopping`);
    server
      .close()
      .then(() => process.exit(0))
      .catch((e) => {
        console.error(`[devserver] stop failed: ${String(e)}`);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Errors from reading the settings and from starting the server both end here, with exit code 1.
main().catch((e) => {
  console.error(`[devserver] could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
