// The browser Google sign-in, bundled as the web build bundles it and run in Chromium: the app page
// and a stand-in account chooser live on two loopback origins, as the app and the backend do.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, noChromium } from '../../../test_support/chromium';

/**
 * Without a Chromium to run, the whole suite is skipped, including its beforeAll, so no server or
 * bundle is made.
 */
const describeInBrowser = noChromium ? describe.skip : describe;

/**
 * Entry code for the bundle. It puts one function on window that the test can call from outside,
 * and it turns a thrown error into a plain object, because the class and extra properties of an
 * error would not survive the trip from the page to Node.
 */
const ENTRY = `
  import { googleAuth } from './google_auth/index.web';
  window.kavioTest = {
    signIn: async () => {
      await googleAuth.initialize('');
      try {
        const account = await googleAuth.authenticate();
        return { account, firebase: await googleAuth.firebaseIdToken(account.idToken) };
      } catch (e) {
        return { error: e.message, code: e.code ?? null, cancelled: e.isCancelled === true };
      }
    },
  };
`;

// The chooser answers per test: an account, a cancellation, or closing without a word.
let chooserMode: 'account' | 'cancel' | 'close' = 'account';
/**
 * Bodies that reached the token exchange, filled by the backend server in this process, not by the
 * page.
 */
const exchanges: unknown[] = [];

/**
 * Built anew for each request, so the mode a test sets just before signing in is the one that
 * counts.
 */
function chooserPage(): string {
  // The message is JavaScript source, not JSON; it is pasted into the page's script as an object
  // literal.
  const message =
    chooserMode === 'cancel'
      ? "{ type: 'kavio_google_account', cancelled: true }"
      : "{ type: 'kavio_google_account', idToken: 'h.e30.s', email: 'p@example.test', name: 'Player', photoUrl: '' }";
  // The real answer goes to the app's origin only. In close mode nothing is sent, so the app can
  // learn of the end only from the window closing 50 ms later.
  const post = chooserMode === 'close' ? '' : `window.opener.postMessage(${message}, origin);`;
  return `<!doctype html><script>
    const origin = new URLSearchParams(location.search).get('origin');
    // A stray message to every origin first: the app must wait for the real answer.
    window.opener.postMessage({ type: 'something_else' }, '*');
    ${post}
    setTimeout(() => window.close(), 50);
  </script>`;
}

// Bundling and starting a browser can take longer than Jest's default limit of five seconds.
jest.setTimeout(60_000);

describeInBrowser('browser Google sign-in in Chromium', () => {
  let app: http.Server;
  let backend: http.Server;
  let browser: Browser;
  let page: Page;

  const listen = async (server: http.Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    backend = http.createServer((req, res) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      };
      // The app page and the backend differ in port and so in origin. A JSON POST between them
      // makes the browser send an OPTIONS request first, and the exchange would be blocked without
      // these headers.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
      } else if (req.url?.startsWith('/dev/google')) {
        // Matched by prefix because the address arrives with the origin query that the page's
        // script reads.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(chooserPage());
      } else if (req.method !== 'POST') {
        res.writeHead(404);
        res.end();
      } else {
        let text = '';
        req.on('data', (c: Buffer) => (text += c.toString()));
        req.on('end', () => {
          exchanges.push({ url: req.url, body: JSON.parse(text) as unknown });
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ idToken: 'firebase-id-token' }));
        });
      }
    });
    // The backend has to listen first: its port goes into the settings injected into the app page.
    const backendOrigin = await listen(backend);

    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
      define: { 'process.env': '{}' },
    });
    // The system picks the backend's port, so its addresses cannot be built into the bundle and
    // are handed to the page at run time.
    const injected = JSON.stringify({
      EXPO_PUBLIC_GOOGLE_CHOOSER_URL: `${backendOrigin}/dev/google`,
      EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN: `${backendOrigin}/identitytoolkit.googleapis.com`,
    });
    app = http.createServer((req, res) => {
      if (req.url === '/bundle.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(bundle.outputFiles[0].text);
      } else {
        // The settings script stands before the bundle's script tag, so the global is already set
        // when the bundle runs.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(
          `<!doctype html><script>window.__KAVIO_SETTINGS__ = ${injected};</script>` +
            '<script src="/bundle.js"></script>',
        );
      }
    });
    const appOrigin = await listen(app);
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${appOrigin}/`);
  });

  afterAll(async () => {
    await browser?.close();
    for (const server of [app, backend]) {
      server?.closeAllConnections();
      await new Promise((resolve) => server?.close(resolve));
    }
  });

  // Passed as a string, so it is evaluated in the page, where kavioTest exists. Playwright waits
  // for the returned promise and hands back its value.
  const signIn = () => page.evaluate('window.kavioTest.signIn()');

  it('takes the chosen account from the chooser and exchanges its token', async () => {
    chooserMode = 'account';
    // The log is shared by the whole suite; emptying it here lets the test demand exactly one
    // exchange.
    exchanges.length = 0;
    await expect(signIn()).resolves.toEqual({
      account: { idToken: 'h.e30.s', email: 'p@example.test', name: 'Player', photoUrl: null },
      firebase: 'firebase-id-token',
    });
    // The injected settings name no API key, so the demo key in the address is supplied by the
    // bundled code.
    expect(exchanges).toEqual([
      {
        url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key',
        body: expect.objectContaining({ postBody: 'id_token=h.e30.s&providerId=google.com' }),
      },
    ]);
  });

  // One case ends through a message and the other through the popup's closing, yet both must look
  // the same to the caller, down to the code.
  it.each([['cancel' as const], ['close' as const]])(
    'counts %s in the chooser as a cancelled sign-in',
    async (mode) => {
      chooserMode = mode;
      await expect(signIn()).resolves.toEqual({
        error: 'SIGN_IN_CANCELLED',
        code: 'SIGN_IN_CANCELLED',
        cancelled: true,
      });
    },
  );
});
