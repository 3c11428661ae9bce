/*
 * Drives Chromium through a tictactoe match and a ludo match served from the fake host, and saves
 * one phone-sized screenshot of each. Each page is opened as a seated player with a ticket from
 * the host.
 */
import { chromium } from 'playwright-core';

import { FakeGameHost, startPages } from './games_fixture.ts';
(async () => {
  const host = new FakeGameHost();
  const pages = await startPages(host, 0);
  const t = host.addMatch('tictactoe', ['amy', 'Bot_Rafi']);
  const r = host.addMatch('ludo', ['ben', 'cat', 'dan'], { maxPlayers: 4 });
  host.matches.get(r)!.seats[0].avatarUrl = 'avatar:girl_01';
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const p = await b.newPage({ viewport: { width: 390, height: 800 } });
  await p.goto(
    `http://127.0.0.1:${pages.ports.tictactoe}/play?match=${t}&mode=play&ticket=${host.ticketFor(t, 'amy')}`,
  );
  await p.locator('.cell[data-cell="0"]:not([disabled])').click();
  // The picture has to wait until some cell carries an o, otherwise it could show the board right
  // after the click.
  await p.locator('.cell.o').first().waitFor();
  await p.waitForTimeout(300);
  await p.screenshot({ path: '/tmp/shots/ttt.png' });
  await p.goto(
    `http://127.0.0.1:${pages.ports.ludo}/play?match=${r}&mode=play&ticket=${host.ticketFor(r, 'ben')}`,
  );
  await p.locator('button', { hasText: 'I won' }).waitFor();
  await p.screenshot({ path: '/tmp/shots/room.png' });
  await b.close();
  await pages.close();
})();
