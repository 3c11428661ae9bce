// Starting and stopping the local services the app runs against: the development backend (ready
// once it prints its ready line) and the Firebase Auth emulator. Used by `npm start`, the browser
// tests, the backend's process tests and the store tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';

/** The repository's root folder. */
export const REPO_ROOT = resolve(__dirname, '..');

export const READY_PREFIX = '[devserver] ready ';

/** A TCP port that was free on the host a moment ago. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, host, () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => done(port));
    });
  });
}

export async function freePorts(count: number, host = '127.0.0.1'): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort(host));
  return [...ports];
}

/** Calls onLine for every complete line the stream writes. */
function eachLine(stream: Readable, onLine: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    rest += chunk;
    let nl;
    while ((nl = rest.indexOf('\n')) >= 0) {
      onLine(rest.slice(0, nl).replace(/\r$/, ''));
      rest = rest.slice(nl + 1);
    }
  });
  stream.on('end', () => {
    if (rest) onLine(rest);
    rest = '';
  });
}

/**
 * Ends a child this program started: SIGTERM to its process group (it runs detached), then
 * SIGKILL if it has not exited within graceMs.
 */
export function stopChild(child: ChildProcess | undefined, graceMs = 5000): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const signalGroup = (sig: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, sig);
      } catch {
        try {
          child.kill(sig);
        } catch {
          // already gone
        }
      }
    };
    const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    signalGroup('SIGTERM');
  });
}

export interface ServiceOptions {
  onLine?: (line: string) => void;
  /** Called with the child as soon as it is spawned, before it is ready. */
  onSpawn?: (child: ChildProcess) => void;
  timeoutMs?: number;
}

export interface RunningService {
  child: ChildProcess;
  /** The most recent lines it wrote (stdout and stderr). */
  lines: string[];
  stop(): Promise<void>;
}

/** A failure to start, with everything the service wrote. */
export type StartError = Error & { output?: string };

function startChild(
  cmd: string,
  args: string[],
  o: { cwd: string; env: NodeJS.ProcessEnv } & ServiceOptions,
): { child: ChildProcess; lines: string[] } {
  const child = spawn(cmd, args, {
    cwd: o.cwd,
    env: o.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  o.onSpawn?.(child);
  const lines: string[] = [];
  const take = (line: string) => {
    lines.push(line);
    if (lines.length > 2000) lines.shift();
    o.onLine?.(line);
  };
  eachLine(child.stdout!, take);
  eachLine(child.stderr!, take);
  return { child, lines };
}

/** Waits until test(line) gives a value for a line of the child; rejects on exit or time-out. */
function waitForLine<T>(
  child: ChildProcess,
  lines: string[],
  test: (line: string) => T | null,
  what: string,
  timeoutMs: number,
): Promise<T> {
  return new Promise((done, fail) => {
    let seen = 0;
    const check = () => {
      for (; seen < lines.length; seen++) {
        const hit = test(lines[seen]!);
        if (hit) return finish(null, hit);
      }
    };
    const poll = setInterval(check, 50);
    const timer = setTimeout(
      () => finish(new Error(`${what} not ready within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    const onExit = (code: number | null, signal: string | null) => {
      check();
      finish(new Error(`${what} exited before it was ready (${signal ?? `exit ${code}`})`));
    };
    child.once('exit', onExit);
    function finish(err: Error | null, value?: T) {
      clearInterval(poll);
      clearTimeout(timer);
      child.off('exit', onExit);
      if (err) fail(err);
      else done(value!);
    }
    check();
  });
}

async function startAndWait<T>(
  started: { child: ChildProcess; lines: string[] },
  test: (line: string) => T | null,
  what: string,
  timeoutMs: number,
): Promise<T> {
  try {
    return await waitForLine(started.child, started.lines, test, what, timeoutMs);
  } catch (err) {
    await stopChild(started.child);
    (err as StartError).output = started.lines.join('\n');
    throw err;
  }
}

/**
 * Starts the Firebase Auth emulator (pure Node, offline) with its own firebase.json in configDir
 * when ports are given, or the repository's firebase.json otherwise.
 */
export async function startAuthEmulator(
  o: {
    root?: string;
    configDir?: string;
    host?: string;
    ports?: { auth: number; hub: number; logging: number };
    projectId?: string;
  } & ServiceOptions = {},
): Promise<RunningService & { hostPort: string }> {
  const root = o.root ?? REPO_ROOT;
  const configDir = o.configDir ?? root;
  const host = o.host ?? '127.0.0.1';
  if (o.ports) {
    writeFileSync(
      join(configDir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          singleProjectMode: true,
          auth: { host, port: o.ports.auth },
          hub: { host, port: o.ports.hub },
          logging: { host, port: o.ports.logging },
          ui: { enabled: false },
        },
      }),
    );
  }
  const cli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const started = startChild(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', o.projectId ?? 'demo-kavio'],
    {
      ...o,
      cwd: configDir,
      // CI=true keeps the CLI from fetching its message of the day and update notices.
      env: { ...process.env, CI: 'true', FORCE_COLOR: '0', NO_UPDATE_NOTIFIER: '1' },
    },
  );
  await startAndWait(
    started,
    (l) => (l.includes('All emulators ready') ? true : null),
    'Auth emulator',
    o.timeoutMs ?? 60000,
  );
  return {
    ...started,
    hostPort: `${host}:${o.ports?.auth ?? 9099}`,
    stop: () => stopChild(started.child),
  };
}

export interface RunningBackend extends RunningService {
  /** Scheme, host and port of the API server. */
  api: string;
  /** Address of the web build it serves. */
  web: string;
  adminKey: string;
}

interface ReadyLine {
  api: string;
  web: string;
  admin_key: string;
}

/**
 * Starts the development backend (`devserver/src/main.ts`) with the given environment and waits for
 * its ready line. Resolves to the addresses it printed.
 */
export async function startBackend(
  o: { root?: string; env?: Record<string, string>; args?: string[] } & ServiceOptions = {},
): Promise<RunningBackend> {
  const started = startChild(
    process.execPath,
    ['--import', 'tsx', join('devserver', 'src', 'main.ts'), ...(o.args ?? [])],
    { ...o, cwd: o.root ?? REPO_ROOT, env: { ...process.env, ...o.env } },
  );
  const ready = await startAndWait<ReadyLine>(
    started,
    (l) => {
      const at = l.indexOf(READY_PREFIX);
      return at < 0 ? null : (JSON.parse(l.slice(at + READY_PREFIX.length)) as ReadyLine);
    },
    'development backend',
    o.timeoutMs ?? 90000,
  );
  return {
    ...started,
    api: ready.api,
    web: ready.web,
    adminKey: ready.admin_key,
    stop: () => stopChild(started.child),
  };
}

export interface TestBackend extends RunningBackend {
  dataDir: string;
  /** Everything it wrote so far, one line each. */
  output(): string;
  /** Stops it and removes its data folder. */
  close(): Promise<void>;
}

/**
 * The development backend for a test: loopback, every port chosen by the system, no bot delay, a
 * data folder of its own (kept across restarts when handed in).
 */
export async function startTestBackend(
  o: {
    root?: string;
    dataDir?: string;
    env?: Record<string, string>;
    args?: string[];
  } & ServiceOptions = {},
): Promise<TestBackend> {
  const dataDir = o.dataDir ?? mkdtempSync(join(tmpdir(), 'kavio-backend-'));
  const backend = await startBackend({
    ...o,
    env: {
      KAVIO_HOST: '127.0.0.1',
      KAVIO_API_PORT: '0',
      KAVIO_WEB_PORT: '0',
      KAVIO_GAME_PORTS: '0,0,0,0,0',
      KAVIO_DATA_DIR: dataDir,
      KAVIO_BOT_DELAY_MS: '0',
      ...o.env,
    },
  });
  return {
    ...backend,
    dataDir,
    output: () => backend.lines.join('\n'),
    close: async () => {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
