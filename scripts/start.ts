// `npm start`: build the web app when needed, start the Firebase Auth emulator and the development
// backend, forward their output, and stop everything on Ctrl-C.
import type { ChildProcess } from 'node:child_process';

import {
  REPO_ROOT as root,
  startAuthEmulator,
  startBackend,
  stopChild,
} from '../test_support/services.ts';

import { ensureWebBuild } from './web_build.ts';

const args = process.argv.slice(2);
const children: ChildProcess[] = [];
let stopping = false;

async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('\n[start] stopping …');
  await Promise.all(children.reverse().map((c) => stopChild(c)));
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const prefixed = (tag: string) => (line: string) => {
  if (!stopping) console.log(`${tag} ${line}`);
};

async function main() {
  await ensureWebBuild(root);

  let emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (emulatorHost) {
    console.log(`[start] using the Auth emulator at ${emulatorHost}`);
  } else {
    try {
      const emulator = await startAuthEmulator({
        root,
        onLine: prefixed('[auth]'),
        onSpawn: (c) => children.push(c),
      });
      emulatorHost = emulator.hostPort;
      console.log(`[start] Firebase Auth emulator listening on ${emulatorHost}`);
    } catch (err) {
      console.log(`[start] the Firebase Auth emulator could not start: ${(err as Error).message}`);
      console.log('[start] continuing without it: Google sign-in will not work in this run.');
    }
  }

  const env: Record<string, string> = emulatorHost
    ? { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost }
    : {};
  // The backend prints its own start-up summary (demonstration accounts and code) before the
  // ready line; everything it writes is forwarded as it comes.
  const backend = await startBackend({
    root,
    env,
    args,
    onSpawn: (c) => children.push(c),
    onLine: (line) => {
      console.log(line);
    },
  });
  backend.child.on('exit', (code) => {
    if (!stopping) {
      console.log(`[start] the development backend exited (${code ?? 'signal'})`);
      void stopAll(code || 1);
    }
  });

  console.log('');
  console.log(`  App:       ${backend.web}`);
  console.log(`  API:       ${backend.api}/api/v1`);
  console.log(`  Operator:  ${backend.api}/admin`);
  if (emulatorHost) console.log(`  Auth emulator: http://${emulatorHost}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}

main().catch((err: Error) => {
  // Output of the failed service has been forwarded already.
  console.error(`[start] ${err.message}`);
  void stopAll(1);
});
