/*
 * Checks the game pages as files and as running pages, with an in-memory host in place of the
 * backend. The first group fetches each game's page and its scripts over HTTP. The second frames
 * the pages in chromium inside a page of another origin, as the app would, and follows clicks
 * through to the host's records and to the messages posted outwards. Both browser tests share one
 * host and one set of servers, and each adds its own match so they do not affect one another.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type Browser } from 'playwright-core';

import { launchChromium, noChromium } from '../../test_support/chromium.ts';
import { GAME_TYPES, type GamePages } from '../src/games/index.ts';

import { FakeGameHost, startPages } from './games_fixture.ts';

describe('game page files', () => {
  let host: FakeGameHost;
  let pages: GamePages;
  before(async () => {
    host = new FakeGameHost();
    pages = await startPages(host);
  });
  after(() => pages.close());

  for (const game of GAME_TYPES) {
    test(`${game}: the page loads the channel shim before anything else`, async () => {
      const base = `http://127.0.0.1:${pages.ports[game]}`;
      // No match was added to this host, so the page itself is served without looking the battle
      // up.
      const res = await fetch(`${base}/play?match=BAT-1&mode=spectate`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
      const html = await res.text();
      // The matches come in document order, so the first entry is the script the browser runs
      // first. It must be the shim for the channel to exist when the game's own code starts.
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      assert.equal(scripts[0], '/static/kavio_channel.js');
      // A script address that is misspelled in the page would fail here with its name in the
      // message.
      for (const src of scripts) {
        const r = await fetch(base + src);
        assert.equal(r.status, 200, src);
        assert.match(r.headers.get('content-type') ?? '', /javascript/, src);
      }
      const shim = await (await fetch(`${base}/static/kavio_channel.js`)).text();
      assert.match(shim, /KavioGameChannel/);
      assert.match(shim, /stopAllSounds/);
    });
  }

  test('only the page files are served', async () => {
    const base = `http://127.0.0.1:${pages.ports.ludo}`;
    // The first path tries to climb out of the static folder with encoded slashes, the second asks
    // for the page under its file name, and the third does not exist.
    for (const path of [
      '/static/..%2Fsrc%2Fgames%2Findex.ts',
      '/static/game.html',
      '/static/nope.js',
    ]) {
      assert.equal((await fetch(base + path)).status, 404, path);
    }
  });
});

describe(
  'game pages in a browser, inside an iframe of another origin',
  { skip: noChromium },
  () => {
    let host: FakeGameHost;
    let pages: GamePages;
    let browser: Browser;
    let outer: Server;
    let outerOrigin: string;

    before(async () => {
      host = new FakeGameHost();
      // With no delay the bot replies at once, which keeps the wait for its mark short.
      pages = await startPages(host, 0);
      // The app's stand-in: frames the game page and records what the page posts to it.
      outer = createServer((req, res) => {
        const src = new URL(req.url ?? '/', 'http://x').searchParams.get('src') ?? '';
        res.setHeader('content-type', 'text/html');
        // Only messages whose source is the framed window are kept, so others do not disturb the
        // exact comparison later. Quotes in the address are escaped to keep it inside the src
        // attribute.
        res.end(`<!doctype html><body><script>
        window.received = [];
        addEventListener('message', (e) => {
          if (e.source === document.querySelector('iframe').contentWindow) window.received.push(e.data);
        });
      </script><iframe src="${src.replace(/"/g, '&quot;')}" width="400" height="760"></iframe></body>`);
      });
      await new Promise<void>((r) => outer.listen(0, '127.0.0.1', r));
      outerOrigin = `http://localhost:${(outer.address() as AddressInfo).port}`;
      browser = await launchChromium();
    });
    after(async () => {
      // The browser is closed before the two servers, so its open connections do not hold up their
      // closing.
      await browser?.close();
      await pages.close();
      await new Promise((r) => outer.close(r));
    });

    async function framed(gamePath: string) {
      const page = await browser.newPage();
      // The game address has its own query string. Encoding it keeps its mode and ticket parts
      // from being read as parameters of the outer page.
      await page.goto(`${outerOrigin}/?src=${encodeURIComponent(gamePath)}`);
      const frame = page.frameLocator('iframe');
      return { page, frame };
    }

    test('Tic Tac Toe: a move, Exit posts "close_game", and the close command stops sounds', async () => {
      // Amy has the first seat and plays X, and the bot has the second.
      const id = host.addMatch('tictactoe', ['amy', 'Bot_Rafi']);
      const url = `http://127.0.0.1:${pages.ports.tictactoe}/play?match=${id}&mode=play&ticket=${host.ticketFor(id, 'amy')}`;
      const { page, frame } = await framed(url);
      // The selector matches only once the cell is enabled, so the click waits until the page is
      // connected and it is Amy's turn.
      await frame.locator('.cell[data-cell="4"]:not([disabled])').click();
      await frame.locator('.cell[data-cell="4"]', { hasText: 'X' }).waitFor();
      // The bot answers on the server, and its mark shows on the board.
      await frame.locator('.cell.o').first().waitFor();
      assert.equal(host.getMatch(id)?.status, 'in_game');

      // Reads the attribute the page sets when it stops its sounds. It is null as long as the
      // command has not been obeyed.
      const stopped = () => frame.locator('html').evaluate((el) => el.getAttribute('data-sounds'));
      // The page posting the command to itself is not the app: ignored. The ping after it makes
      // sure the command was delivered before looking.
      await frame.locator('html').evaluate(
        () =>
          new Promise<void>((resolve) => {
            addEventListener('message', (e) => e.data === 'ping' && resolve());
            window.postMessage('stop_all_sounds', '*');
            window.postMessage('ping', '*');
          }),
      );
      assert.equal(await stopped(), null);
      // The same command now comes from the framing window, and this time the page must obey it.
      await page.evaluate(() =>
        document.querySelector('iframe')!.contentWindow!.postMessage('stop_all_sounds', '*'),
      );
      await frame.locator('html[data-sounds="stopped"]').waitFor();
      await frame.locator('#exit').click();
      await page.waitForFunction(
        () => (window as unknown as { received: unknown[] }).received.length > 0,
      );
      // The strict comparison also shows that the page had posted nothing to the app before Exit
      // was clicked.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { received: unknown[] }).received),
        ['close_game'],
      );

      await page.close();
    });

    test('a room: "I won" then Confirm settles the battle, a spectator sees no buttons', async () => {
      const id = host.addMatch('snake_ladder', ['ben', 'cat']);
      const base = `http://127.0.0.1:${pages.ports.snake_ladder}/play?match=${id}`;
      // The spectator connects before the result is reported, so its banner can only come from an
      // update pushed to an open page.
      const watcher = await framed(`${base}&mode=spectate`);
      await watcher.frame.locator('.seat .name', { hasText: 'cat name' }).waitFor();
      // Counted after a seat name has appeared. On a page that had not drawn yet the count would
      // be zero anyway and prove nothing.
      assert.equal(await watcher.frame.locator('button[data-winner]').count(), 0);

      const player = await framed(`${base}&mode=play&ticket=${host.ticketFor(id, 'ben')}`);
      // The first click only asks for confirmation, and the report is sent by the second.
      await player.frame.locator('button', { hasText: 'I won' }).click();
      await player.frame.locator('button', { hasText: 'Confirm' }).click();
      await player.frame.locator('.banner', { hasText: 'You won the battle!' }).waitFor();
      // The winner is addressed as you, while the spectator sees the display name the host derives
      // from the tag.
      await watcher.frame.locator('.banner', { hasText: 'ben name won the battle' }).waitFor();
      // Two clicks must produce exactly one report, with the reporter taken from the ticket issued
      // to ben.
      assert.deepEqual(host.reports, [{ matchId: id, winnerTag: 'ben', reporterTag: 'ben' }]);
      await watcher.page.close();
      await player.page.close();
    });
  },
);
