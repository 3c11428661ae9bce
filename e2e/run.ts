// Browser tests: builds the web app, starts the development backend (and the Firebase Auth
// emulator) on free ports with a fresh data directory, drives Debian's chromium through the
// flows in e2e/flows/, and tears everything down. Exit code 0 only when every flow passed.
//
//   npx tsx e2e/run.ts [name filter …]
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { ensureWebBuild, WEB_DIR } from '../scripts/web_build.ts';
import { launchChromium } from '../test_support/chromium.ts';
import {
  freePorts,
  REPO_ROOT as root,
  startAuthEmulator,
  startBackend,
  stopChild,
  type StartError,
} from '../test_support/services.ts';

import './flows/index.ts';
import { Env } from './lib/env.ts';
import { registeredFlows, runFlows } from './lib/runner.ts';
import { ensureBrowserAndFont } from './lib/system.ts';

const screenshotDir = join(root, 'e2e', 'screenshots');
const HOST = '127.0.0.1';
const DEMO_OTP = '123456';
const ADMIN_KEY = 'e2e-admin-key';

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const started = Date.now();
  const chromiumPath = ensureBrowserAndFont();
  await ensureWebBuild(root, { quiet: true, log: (l) => console.log(`[e2e] ${l}`) });

  // One temporary folder holds the emulator's config and, under `data`, the backend's files, so
  // teardown clears both with a single removal.
  const dataDir = mkdtempSync(join(tmpdir(), 'kavio-e2e-'));
  // Every child is noted as soon as it is spawned, so that teardown also ends one still starting.
  const children: ChildProcess[] = [];
  const onSpawn = (c: ChildProcess) => children.push(c);
  let browser: Browser | undefined;
  // Gives each child a line printer with its own tag. Lines are dropped unless E2E_VERBOSE is
  // non-empty; the backend's last lines are still printed after a failed flow, from
  // `backend.lines`.
  const log = (tag: string) => (line: string) => {
    if (process.env.E2E_VERBOSE) console.log(`${tag} ${line}`);
  };
  // The order matters: the children stop before the folder they write to is removed. A failing
  // browser close is swallowed, because otherwise the backend and emulator would be left running.
  const teardown = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(children.map((c) => stopChild(c)));
    rmSync(dataDir, { recursive: true, force: true });
  };
  // A signal does not unwind through the `finally` below, so it needs its own teardown. 130 is the
  // shell's code for SIGINT (128 + 2), used here for SIGTERM too.
  const onSignal = () => {
    void teardown().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    // Five ports are named and the other five of the ten go to `games`, which the backend receives
    // as a comma-separated list.
    const [auth, hub, logging, api, web, ...games] = await freePorts(10, HOST);
    let hasAuthEmulator = false;
    try {
      const emulator = await startAuthEmulator({
        root,
        configDir: dataDir,
        host: HOST,
        ports: { auth: auth!, hub: hub!, logging: logging! },
        onLine: log('[auth]'),
        onSpawn,
      });
      // A null exit code means that the emulator process is still running; one that has already
      // exited counts as absent.
      hasAuthEmulator = emulator.child.exitCode === null;
    } catch (err) {
      // A missing emulator does not end the run: the backend then gets no
      // FIREBASE_AUTH_EMULATOR_HOST, and `Env` is told through `hasAuthEmulator`.
      console.log(`[e2e] the Firebase Auth emulator did not start: ${(err as Error).message}`);
      console.log((err as StartError).output ?? '');
    }

    const backend = await startBackend({
      root,
      env: {
        KAVIO_HOST: HOST,
        KAVIO_API_PORT: String(api),
        KAVIO_WEB_PORT: String(web),
        KAVIO_GAME_PORTS: games.join(','),
        KAVIO_WEB_DIR: join(root, WEB_DIR),
        KAVIO_DATA_DIR: join(dataDir, 'data'),
        KAVIO_ADMIN_KEY: ADMIN_KEY,
        KAVIO_DEMO_OTP: DEMO_OTP,
        KAVIO_BOT_DELAY_MS: '0',
        KAVIO_AUTO_APPROVE_DEPOSITS: '0',
        ...(hasAuthEmulator ? { FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${auth}` } : {}),
      },
      onLine: log('[devserver]'),
      onSpawn,
    }).catch((err: StartError) => {
      // Without a backend nothing can be tested, so its output is printed and the error goes on to
      // `main().then`, passing teardown on the way.
      console.log(err.output ?? '');
      throw err;
    });
    console.log(`[e2e] backend ready: api ${backend.api}, web ${backend.web}`);

    browser = await launchChromium(chromiumPath);
    const env = new Env(
      browser,
      backend.api,
      backend.web,
      backend.adminKey || ADMIN_KEY,
      DEMO_OTP,
      screenshotDir,
      hasAuthEmulator,
    );
    console.log(
      `[e2e] running ${registeredFlows().length} flows (screenshots in e2e/screenshots/)`,
    );
    const r = await runFlows(env, screenshotDir, only);
    if (r.failed > 0) {
      console.log('\n[e2e] backend output (last 60 lines):');
      for (const l of backend.lines.slice(-60)) console.log(`  ${l}`);
    }
    console.log(`[e2e] finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(`${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped`);
    // At least one flow has to pass: a run ending with 0 passed and 0 failed returns 1, not
    // success.
    return r.failed === 0 && r.passed > 0 ? 0 : 1;
  } finally {
    await teardown();
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(`[e2e] ${err.message}`);
    // Keeps the shape of the normal summary line, so output read by its last line also shows a
    // failure when the run broke off before any result.
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
