// The browser's game frame, bundled as the web build bundles it and run in a real Chromium: the app
// page and the game page come from two loopback servers (two origins), the game page carries the
// pages' real channel shim.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium, noChromium } from '../../../../test_support/chromium';

/**
 * Without a usable Chromium the suite is reported as skipped, not failed.
 */
const describeInBrowser = noChromium ? describe.skip : describe;
// Applies to the hooks as well: beforeAll bundles the frame and starts a browser before the first
// test runs.
jest.setTimeout(60_000);

/**
 * Source of the app page's script, given to esbuild as text. It hangs a small remote control on
 * window: mount renders a GameFrame and its callbacks add strings to events. A second mount first
 * unmounts the old root and empties the same array, so tests can share one page without seeing
 * each other's events. Progress is dropped because its number of calls varies with the load.
 */
const ENTRY = `
  import { createElement, createRef } from 'react';
  import { createRoot } from 'react-dom/client';
  import { GameFrame } from './game_frame.web';
  const events = [];
  let root = null;
  window.kavioFrame = {
    events,
    handle: null,
    mount(url) {
      root?.unmount();
      events.length = 0;
      const ref = createRef();
      window.kavioFrame.handle = ref;
      root = createRoot(document.getElementById('root'));
      root.render(createElement(GameFrame, {
        url,
        ref,
        onPageStarted: () => events.push('started'),
        onProgress: () => {},
        onPageFinished: () => events.push('finished'),
        onMainFrameError: (text) => events.push('error: ' + text),
        onCloseRequested: () => events.push('close'),
      }));
    },
  };
`;

/**
 * Types what ENTRY puts on window, for the callbacks that run in the page. ENTRY is a string the
 * type checker does not see, so a change there has to be repeated here by hand.
 */
interface TestPage {
  kavioFrame: {
    events: string[];
    handle: { current: { stopAndUnload(): void; reload(): void } | null } | null;
    mount(url: string): void;
  };
}

/**
 * The shim is read from the development server's pages, so a change to that file is tested here
 * too.
 */
const SHIM = readFileSync(
  path.resolve(__dirname, '../../../../devserver/pages/kavio_channel.js'),
  'utf8',
);

/**
 * stopAllSounds is replaced by a beacon, which turns a call inside the page into a request the
 * game server can record. The exit button comes after the scripts, and gameFrame waits for it.
 */
const GAME_PAGE = `<!doctype html><meta charset="utf-8">
<script src="/kavio_channel.js"></script>
<script>window.stopAllSounds = function () { navigator.sendBeacon('/stopped'); };</script>
<button id="exit" onclick="kavioCloseGame()">Exit</button>
<iframe id="ad" src="/ad"></iframe>`;
// A frame inside the game (an advert, say) that tries to close the app's screen.
const AD_PAGE = `<!doctype html><script>window.top.postMessage('close_game', '*');</script>`;

describeInBrowser('the game frame in Chromium', () => {
  let app: http.Server;
  let game: http.Server;
  let browser: Browser;
  let page: Page;
  let appOrigin = '';
  let gameOrigin = '';
  const gameRequests: string[] = [];

  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // only once the server listens, hence the wait before reading it.
  const listen = async (server: http.Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    // The result stays in memory and is served as /bundle.js. Web extensions come first in the
    // list, so an import without an extension takes the web variant where there is one, and
    // react-native resolves to react-native-web.
    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'tsx' },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'window' },
      logLevel: 'silent',
    });
    const script = bundle.outputFiles[0]!.text;
    // Paths other than the two named ones get the app page, whose root has a fixed size for the
    // frame to fill.
    app = http.createServer((req, res) => {
      if (req.url === '/bundle.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(script);
      } else if (req.url === '/elsewhere') {
        // Another origin's page in the game's frame, posting the right text.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(`<!doctype html><script>parent.postMessage('close_game', '*');</script>`);
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(
          '<!doctype html><div id="root" style="width:400px;height:600px;display:flex"></div>' +
            '<script src="/bundle.js"></script>',
        );
      }
    });
    // The log keeps the method and the full query, which lets a test see whether a ticket was
    // sent. Routing ignores the query, so /play?match=BAT-1 is served as /play.
    game = http.createServer((req, res) => {
      gameRequests.push(`${req.method} ${req.url}`);
      const route = (req.url ?? '').split('?')[0];
      const body =
        route === '/kavio_channel.js'
          ? SHIM
          : route === '/ad'
            ? AD_PAGE
            : route === '/play'
              ? GAME_PAGE
              : '';
      const type = route.endsWith('.js') ? 'text/javascript' : 'text/html';
      // An unknown path such as /stopped has an empty body and is answered with 204.
      res.writeHead(body ? 200 : 204, { 'Content-Type': type });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
    appOrigin = await listen(app);
    gameOrigin = await listen(game);
    browser = await launchChromium();
    page = await browser.newPage();
    // The page is opened once; the tests below reuse it and swap the frame through mount.
    await page.goto(`${appOrigin}/`);
  });

  afterAll(async () => {
    await browser?.close();
    for (const s of [app, game]) {
      // close calls back after the last connection has ended, so connections kept alive by the
      // browser are cut first.
      s?.closeAllConnections();
      await new Promise((resolve) => s?.close(resolve));
    }
  });

  const events = () =>
    page.evaluate(() => (window as unknown as TestPage).kavioFrame.events.slice());
  // Looks through the whole list, so an event that arrived before the call counts too.
  const waitForEvent = (text: string) =>
    page.waitForFunction(
      (t) => (window as unknown as TestPage).kavioFrame.events.includes(t),
      text,
      { timeout: 10_000 },
    );
  // Returns the game document itself, for running code inside it. Waiting for the exit button
  // means the scripts above it, the shim among them, have already run.
  const gameFrame = async (): Promise<Frame> => {
    const handle = await page.waitForSelector('iframe[title="Game"]');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no game frame');
    await frame.waitForSelector('#exit');
    return frame;
  };
  // Messages are delivered in order: one posted after them arriving means they have been seen.
  const flushMessages = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const done = (e: MessageEvent) => {
            // Other messages pass through here as well; waiting goes on until the marker arrives.
            if (e.data !== 'test_flush') return;
            window.removeEventListener('message', done);
            resolve();
          };
          window.addEventListener('message', done);
          // The delay gives frames that are still loading time to post before the marker is
          // queued.
          setTimeout(() => window.postMessage('test_flush', '*'), 200);
        }),
    );
  const mount = (url: string) =>
    page.evaluate((u) => (window as unknown as TestPage).kavioFrame.mount(u), url);

  it('asks the server first, without the ticket, then loads the page in an autoplaying frame', async () => {
    // The log is shared by the tests, so it is emptied to make index 0 this test's first request.
    gameRequests.length = 0;
    const url = `${gameOrigin}/play?match=BAT-1&mode=play&ticket=t0p-secret`;
    await mount(url);
    await waitForEvent('finished');
    const frame = await page.$('iframe[title="Game"]');
    expect(await frame!.getAttribute('src')).toBe(url);
    expect(await frame!.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(gameRequests[0]).toBe('HEAD /play');
    expect(gameRequests[1]).toBe('GET /play?match=BAT-1&mode=play&ticket=t0p-secret');
    // The ticket appears in one request, the GET that loads the page; the HEAD before it went out
    // without a query.
    expect(gameRequests.filter((r) => r.includes('t0p-secret'))).toHaveLength(1);
    expect((await events()).slice(0, 2)).toEqual(['started', 'finished']);
  });

  it('ignores stray texts, other windows and frames inside the game, and closes on the page’s own', async () => {
    await mount(`${gameOrigin}/play?match=BAT-2`);
    const frame = await gameFrame();
    await frame.evaluate(() => {
      // Near misses in letter case and spacing, plus values that are not text, sent from the right
      // window and origin so that the content alone decides.
      for (const data of ['CLOSE_GAME', ' close_game', 'close_game ', '', 42, null]) {
        parent.postMessage(data, '*');
      }
      parent.postMessage({ type: 'close_game' }, '*');
      // 1 << 20 is 1,048,576 characters.
      parent.postMessage('x'.repeat(1 << 20), '*');
    });
    // Here the text is right but the sender is the app's own window, not the frame.
    await page.evaluate(() => window.postMessage('close_game', '*'));
    await flushMessages();
    // Also covers the advert, whose script posts the right text to the top window from a frame
    // nested in the game.
    expect(await events()).not.toContain('close');

    // The same frame can still close the screen, which shows the messages above were refused for
    // what they were and that listening goes on.
    await frame.evaluate(() => (window as unknown as { kavioCloseGame(): void }).kavioCloseGame());
    await waitForEvent('close');
    expect((await events()).filter((e) => e === 'close')).toHaveLength(1);
  });

  it('ignores the right text once the frame shows another origin’s page', async () => {
    await mount(`${gameOrigin}/play?match=BAT-3`);
    const frame = await gameFrame();
    // The frame navigates itself, so its window stays the same while its origin becomes the app's.
    // A check of the sending window alone would let this message through.
    await frame.evaluate((u) => {
      location.href = u;
    }, `${appOrigin}/elsewhere`);
    // The first finished belongs to the game page and the second to the page that replaced it;
    // checking after one would be too early.
    await page.waitForFunction(
      () =>
        (window as unknown as TestPage).kavioFrame.events.filter((e) => e === 'finished').length >=
        2,
    );
    await flushMessages();
    expect(await events()).not.toContain('close');
  });

  it('tells the page to stop its sounds, then blanks the frame', async () => {
    gameRequests.length = 0;
    await mount(`${gameOrigin}/play?match=BAT-4`);
    await gameFrame();
    await page.evaluate(() =>
      (window as unknown as TestPage).kavioFrame.handle!.current!.stopAndUnload(),
    );
    // The frame element stays in the document; its src is what changes.
    await page.waitForFunction(
      () => document.querySelector('iframe[title="Game"]')?.getAttribute('src') === 'about:blank',
    );
    // sendBeacon uses POST, so this entry proves stopAllSounds ran in the page before it was
    // blanked.
    expect(gameRequests).toContain('POST /stopped');
  });

  it('shows the failure of a server that is not there instead of loading a frame', async () => {
    // Listening and closing again yields an address with a port that was just released.
    const gone = http.createServer();
    const goneOrigin = await listen(gone);
    await new Promise((resolve) => gone.close(resolve));
    await mount(`${goneOrigin}/play?match=BAT-5&ticket=x`);
    await waitForEvent('error: The game server could not be reached.');
    // The failed check comes before the frame is rendered, so there is no iframe at all.
    expect(await page.$('iframe[title="Game"]')).toBeNull();

    // Retry asks again and stays in error while the server is still away.
    await page.evaluate(() => (window as unknown as TestPage).kavioFrame.handle!.current!.reload());
    // One error comes from mount and the second from reload, so a count of 2 means the retry
    // really asked again.
    await page.waitForFunction(
      () =>
        (window as unknown as TestPage).kavioFrame.events.filter((e) => e.startsWith('error'))
          .length === 2,
    );
    expect(await page.$('iframe[title="Game"]')).toBeNull();
  });
});
