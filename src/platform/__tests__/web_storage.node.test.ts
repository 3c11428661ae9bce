// The browser implementations of the preferences store and secure storage, bundled as the web
// build bundles them and run in a real Chromium on a loopback page: values survive a reload, the
// key cannot be exported, and IndexedDB never holds the secret in the clear. The page runs the
// app page's own early reads first, as the app's page does.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { REMOTE_CONFIG_CACHE_KEY } from '#/services/remote_config_service';
import { HOME_MEDIA_KEY } from '#/state/home_media';
import { SESSION_KEY } from '#/state/session';

import { launchChromium, noChromium } from '../../../test_support/chromium';

/**
 * Without a Chromium to launch, the suite is reported as skipped instead of failing.
 */
const describeInBrowser = noChromium ? describe.skip : describe;

/**
 * The relative imports resolve against the `resolveDir` given to the build. Assigning to `window`
 * is what lets the tests reach the modules, since an IIFE bundle leaves no globals of its own.
 */
const ENTRY = `
  import { secureStorage } from './secure_storage/index.web';
  import { preferences } from './preferences/index.web';
  window.kavioTest = { secureStorage, preferences };
`;

// What the test page exposes, reached as `(window as unknown as TestPage).kavioTest`.
interface TestPage {
  kavioTest: {
    secureStorage: import('#/platform/secure_storage/types').SecureStorage;
    preferences: import('#/platform/preferences/types').Preferences;
  };
}

// Applies to the hooks as well as the tests, so bundling and starting the browser in `beforeAll`
// also fit within it.
jest.setTimeout(60_000);

/** The inline script of the app's page that asks IndexedDB for the start-up's first values. */
const EARLY_READS = (() => {
  const page = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');
  // Only script tags without attributes match; the lazy group stops at the first closing tag, so
  // each script is captured separately.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  return scripts.find((text) => text.includes('__kavioEarlyReads'))!;
})();

/** The keys with an early read that no read, write or removal has taken yet, by database. */
const earlyLeft = (page: Page): Promise<Record<string, string[]>> =>
  // Passed as text: the test transform would otherwise rewrite the destructuring with its helpers.
  page.evaluate(`(() => {
    const reads = window.__kavioEarlyReads;
    const left = {};
    for (const db of Object.keys(reads)) left[db] = Object.keys(reads[db]);
    return left;
  })()`);

// The tests share one page and one origin, so what one stores in IndexedDB is still there for the
// next. Their order therefore matters: the removal test deletes the session that the first test
// stored.
describeInBrowser('browser storage in Chromium', () => {
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin = '';

  beforeAll(async () => {
    // With `write: false` the bundle stays in memory, and its single output is served from there.
    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
    });
    const script = bundle.outputFiles[0].text;
    server = http.createServer((req, res) => {
      if (req.url === '/bundle.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(script);
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        // The inline script comes before the bundle, so the early reads are already under way when
        // the storage modules load. Every address other than the bundle's gets this page.
        res.end(`<!doctype html><script>${EARLY_READS}</script><script src="/bundle.js"></script>`);
      }
    });
    // Port 0 lets the system pick a free port, read back below. A loopback address counts as a
    // secure context, without which the browser offers no `crypto.subtle`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${origin}/`);
  });

  afterAll(async () => {
    await browser?.close();
    // Kept-alive browser connections could otherwise hold back the callback of `close`. The
    // optional calls cover a `beforeAll` that failed before the server or browser existed.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });

  const SESSION = '{"token":"secret-token-123","user":{"name":"রহিম"}}';

  it('keeps a secure value across a reload, sealed at rest with a key that cannot be exported', async () => {
    // The function is sent to the page as source and cannot see this file's variables, so the
    // session goes along as an argument.
    await page.evaluate(
      (v) =>
        (window as unknown as TestPage).kavioTest.secureStorage.setItem('kavio_auth_session', v),
      SESSION,
    );
    // Reloading discards everything the modules held in memory, so the value below can only come
    // from persistent storage.
    await page.reload();
    await expect(
      page.evaluate(() =>
        (window as unknown as TestPage).kavioTest.secureStorage.getItem('kavio_auth_session'),
      ),
    ).resolves.toBe(SESSION);

    const atRest = await page.evaluate(
      () =>
        new Promise<{ values: string[]; keyExtractable: boolean | null }>((resolve, reject) => {
          // Opening without a version takes the database at its current version, so this raw look
          // causes no upgrade.
          const open = indexedDB.open('kavio-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('keyval').objectStore('keyval').getAll();
            all.onsuccess = () => {
              const rows = all.result as unknown[];
              // IndexedDB stores a CryptoKey as an object, not as bytes. If no key is found the
              // result is null, which fails the `toBe(false)` check just as an extractable key
              // would.
              const key = rows.find((r) => r instanceof CryptoKey) as CryptoKey | undefined;
              resolve({
                values: rows.filter((r) => typeof r === 'string') as string[],
                keyExtractable: key ? key.extractable : null,
              });
            };
          };
        }),
    );
    expect(atRest.keyExtractable).toBe(false);
    // The key's row is no string and was filtered out, which leaves the sealed session alone.
    expect(atRest.values).toHaveLength(1);
    expect(atRest.values[0]).not.toContain('secret-token-123');
  });

  it('removes a secure value and answers null for one never stored', async () => {
    await page.evaluate(() =>
      (window as unknown as TestPage).kavioTest.secureStorage.deleteItem('kavio_auth_session'),
    );
    await expect(
      page.evaluate(() =>
        (window as unknown as TestPage).kavioTest.secureStorage.getItem('kavio_auth_session'),
      ),
    ).resolves.toBeNull();
    await expect(
      page.evaluate(() => (window as unknown as TestPage).kavioTest.secureStorage.getItem('never')),
    ).resolves.toBeNull();
  });

  it('keeps preferences across a reload, large values included', async () => {
    // Passed as text: the test transform would otherwise rewrite async code with its own helpers.
    await page.evaluate(`(async () => {
      const p = window.kavioTest.preferences;
      await p.setItem('kavio_cached_media_1_2', 'x'.repeat(6000000));
      await p.setItem('kavio_remote_config_v1', '{"a":1}');
      await p.removeItem('kavio_remote_config_v1');
    })()`);
    await page.reload();
    // Only the length of the large value travels back to the test. A missing value would give null
    // instead of 6000000, and the removed key must still read as null after the reload.
    await expect(
      page.evaluate(`(async () => {
        const p = window.kavioTest.preferences;
        const big = await p.getItem('kavio_cached_media_1_2');
        return [big && big.length, await p.getItem('kavio_remote_config_v1')];
      })()`),
    ).resolves.toEqual([6000000, null]);
  });
  it('asks early for the keys the start-up reads first', () => {
    // The inline script cannot import these constants, so this check ties its literals to them.
    // The surrounding quotes demand the whole key, not just a part of a longer one; secure values
    // sit in their database under a `value:` prefix.
    for (const key of [HOME_MEDIA_KEY, REMOTE_CONFIG_CACHE_KEY, `value:${SESSION_KEY}`]) {
      expect(EARLY_READS).toContain(`'${key}'`);
    }
  });

  it('answers each early value once, and never one that a write or removal made out of date', async () => {
    await page.evaluate(`(async () => {
      const { preferences: p, secureStorage: s } = window.kavioTest;
      await p.setItem('kavio_home_media_config_v1', 'home 1');
      await p.setItem('kavio_remote_config_v1', 'config 1');
      await s.setItem('kavio_auth_session', 'session 1');
    })()`);
    // The early reads run again on this load and now find the three values just written.
    await page.reload();
    // Nothing has used the storage since the reload, so every early read is still untaken, the
    // sealing key's included.
    expect(await earlyLeft(page)).toEqual({
      'kavio-preferences': ['kavio_home_media_config_v1', 'kavio_remote_config_v1'],
      'kavio-secure': ['value:kavio_auth_session', '__sealing_key__'],
    });
    // The config is written before its first read, so its early "config 1" must be dropped and
    // "config 2" answered. The first home read may take the early "home 1", but after the next
    // write it must give "home 2". The session is read early once and is null after its deletion.
    const answers = await page.evaluate(`(async () => {
      const { preferences: p, secureStorage: s } = window.kavioTest;
      await p.setItem('kavio_remote_config_v1', 'config 2');
      const config = await p.getItem('kavio_remote_config_v1');
      const home = await p.getItem('kavio_home_media_config_v1');
      await p.setItem('kavio_home_media_config_v1', 'home 2');
      const homeAgain = await p.getItem('kavio_home_media_config_v1');
      const session = await s.getItem('kavio_auth_session');
      await s.deleteItem('kavio_auth_session');
      return [config, home, homeAgain, session, await s.getItem('kavio_auth_session')];
    })()`);
    expect(answers).toEqual(['config 2', 'home 1', 'home 2', 'session 1', null]);
    // The config's entry went through a write alone, and the sealing key's went along with the
    // session, although no call here names it.
    expect(await earlyLeft(page)).toEqual({ 'kavio-preferences': [], 'kavio-secure': [] });
  });

  it('starts on a browser without the databases: the early reads find nothing, storage works', async () => {
    // A new context has its own empty storage, so the databases filled by the earlier tests do not
    // exist in it.
    const fresh = await browser.newContext();
    try {
      const first = await fresh.newPage();
      await first.goto(`${origin}/`);
      const answers = await first.evaluate(`(async () => {
        const { preferences: p, secureStorage: s } = window.kavioTest;
        const before = [await p.getItem('kavio_remote_config_v1'), await s.getItem('kavio_auth_session')];
        await p.setItem('kavio_remote_config_v1', 'config');
        await s.setItem('kavio_auth_session', 'session');
        return [...before, await p.getItem('kavio_remote_config_v1'), await s.getItem('kavio_auth_session')];
      })()`);
      expect(answers).toEqual([null, null, 'config', 'session']);
      // This second load finds the databases created by the writes above, so it covers the start
      // that follows a first visit.
      await first.reload();
      await expect(
        first.evaluate(`(async () => [
          await window.kavioTest.preferences.getItem('kavio_remote_config_v1'),
          await window.kavioTest.secureStorage.getItem('kavio_auth_session'),
        ])()`),
      ).resolves.toEqual(['config', 'session']);
    } finally {
      // Closed even when an expectation fails; the shared browser stays open for `afterAll`.
      await fresh.close();
    }
  });
});
