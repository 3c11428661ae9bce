// Starting and stopping the local services the app runs against: the development backend and
// the Firebase Auth emulator. Used by `npm start` and by the browser tests.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const READY_PREFIX = '[devserver] ready ';

/** A TCP port that was free on the host a moment ago. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function freePorts(count, host = '127.0.0.1') {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort(host));
  return [...ports];
}

/** Calls onLine for every complete line the stream writes. */
function eachLine(stream, onLine) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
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
export function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const signalGroup = (sig) => {
      try {
        process.kill(-child.pid, sig);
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
      resolve();
    });
    signalGroup('SIGTERM');
  });
}

function startChild(cmd, args, { cwd, env, onLine, onSpawn }) {
  const child = spawn(cmd, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  onSpawn?.(child);
  const lines = [];
  const take = (line) => {
    lines.push(line);
    if (lines.length > 2000) lines.shift();
    onLine?.(line);
  };
  eachLine(child.stdout, take);
  eachLine(child.stderr, take);
  return { child, lines };
}

/** Waits until test(line) holds for a line of the child, or rejects when it exits or times out. */
function waitForLine(child, lines, test, what, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = 0;
    const check = () => {
      for (; seen < lines.length; seen++) {
        const hit = test(lines[seen]);
        if (hit) return finish(null, hit);
      }
    };
    const poll = setInterval(check, 50);
    const timer = setTimeout(
      () => finish(new Error(`${what} not ready within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    const onExit = (code, signal) => {
      check();
      finish(new Error(`${what} exited before it was ready (${signal ?? `exit ${code}`})`));
    };
    child.once('exit', onExit);
    function finish(err, value) {
      clearInterval(poll);
      clearTimeout(timer);
      child.off('exit', onExit);
      if (err) reject(err);
      else resolve(value);
    }
    check();
  });
}

/**
 * Starts the Firebase Auth emulator (pure Node, offline) with its own firebase.json in configDir
 * when ports are given, or the repository's firebase.json otherwise.
 */
export async function startAuthEmulator({
  root,
  configDir = root,
  host = '127.0.0.1',
  ports,
  projectId = 'demo-kavio',
  onLine,
  onSpawn,
  timeoutMs = 60000,
}) {
  if (ports) {
    writeFileSync(
      join(configDir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          singleProjectMode: true,
          auth: { host, port: ports.auth },
          hub: { host, port: ports.hub },
          logging: { host, port: ports.logging },
          ui: { enabled: false },
        },
      }),
    );
  }
  const cli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const { child, lines } = startChild(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: configDir,
      // CI=true keeps the CLI from fetching its message of the day and update notices.
      env: { ...process.env, CI: 'true', FORCE_COLOR: '0', NO_UPDATE_NOTIFIER: '1' },
      onLine,
      onSpawn,
    },
  );
  try {
    await waitForLine(
      child,
      lines,
      (l) => l.includes('All emulators ready'),
      'Auth emulator',
      timeoutMs,
    );
  } catch (err) {
    await stopChild(child);
    err.output = lines.join('\n');
    throw err;
  }
  const port = ports?.auth ?? 9099;
  return {
    child,
    lines,
    hostPort: `${host}:${port}`,
    stop: () => stopChild(child),
  };
}

/**
 * Starts the development backend (`devserver/src/main.ts`) with the given environment and waits for
 * its ready line. Resolves to the addresses it printed.
 */
export async function startBackend({ root, env, args = [], onLine, onSpawn, timeoutMs = 90000 }) {
  const { child, lines } = startChild(
    process.execPath,
    ['--import', 'tsx', join('devserver', 'src', 'main.ts'), ...args],
    { cwd: root, env: { ...process.env, ...env }, onLine, onSpawn },
  );
  let ready;
  try {
    ready = await waitForLine(
      child,
      lines,
      (l) => {
        const at = l.indexOf(READY_PREFIX);
        if (at < 0) return null;
        return JSON.parse(l.slice(at + READY_PREFIX.length));
      },
      'development backend',
      timeoutMs,
    );
  } catch (err) {
    await stopChild(child);
    err.output = lines.join('\n');
    throw err;
  }
  return {
    child,
    lines,
    api: ready.api,
    web: ready.web,
    adminKey: ready.admin_key,
    stop: () => stopChild(child),
  };
}
