// The browser implementations of the preferences store and secure storage, bundled as the web
// build bundles them and run in a real Chromium on a loopback page: values survive a reload, the
// key cannot be exported, and IndexedDB never holds the secret in the clear.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, noChromium } from '../../../test_support/chromium';

const describeInBrowser = noChromium ? describe.skip : describe;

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

jest.setTimeout(60_000);

describeInBrowser('browser storage in Chromium', () => {
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin = '';

  beforeAll(async () => {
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
        res.end('<!doctype html><script src="/bundle.js"></script>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${origin}/`);
  });

  afterAll(async () => {
    await browser?.close();
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });

  const SESSION = '{"token":"secret-token-123","user":{"name":"রহিম"}}';

  it('keeps a secure value across a reload, sealed at rest with a key that cannot be exported', async () => {
    await page.evaluate(
      (v) =>
        (window as unknown as TestPage).kavioTest.secureStorage.setItem('kavio_auth_session', v),
      SESSION,
    );
    await page.reload();
    await expect(
      page.evaluate(() =>
        (window as unknown as TestPage).kavioTest.secureStorage.getItem('kavio_auth_session'),
      ),
    ).resolves.toBe(SESSION);

    const atRest = await page.evaluate(
      () =>
        new Promise<{ values: string[]; keyExtractable: boolean | null }>((resolve, reject) => {
          const open = indexedDB.open('kavio-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('keyval').objectStore('keyval').getAll();
            all.onsuccess = () => {
              const rows = all.result as unknown[];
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
    await expect(
      page.evaluate(`(async () => {
        const p = window.kavioTest.preferences;
        const big = await p.getItem('kavio_cached_media_1_2');
        return [big && big.length, await p.getItem('kavio_remote_config_v1')];
      })()`),
    ).resolves.toEqual([6000000, null]);
  });
});
