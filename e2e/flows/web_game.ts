// The web game screen in the browser: a live battle's page opens in the app's frame, what the page
// posts is ignored unless it is its own "close_game", and that brings the player back. The helpers
// are shared with the arena flows, which open the same screen through "Play Now".
import type { FrameLocator, Page } from 'playwright-core';

import {
  balanceOf,
  currentUser,
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
  type ApiAccount,
} from '../lib/app.ts';
import { fundThroughOperator, gamerOf, startedBattle } from '../lib/backend_steps.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, isShown, see, tap, waitGone, WAIT_MS } from '../lib/ui.ts';

import { openArena } from './battles_steps.ts';

export const GAME_COVER_TEXT = 'Entering Arena...';
const FRAME = 'iframe[title="Game"]';

export function gameFrame(page: Page): FrameLocator {
  return page.frameLocator(FRAME);
}

/** The game screen is on top, its cover gone and the game page drawn inside the frame. */
export async function expectGameScreen(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.locator(FRAME).waitFor({ state: 'visible', timeout });
  await waitGone(page, GAME_COVER_TEXT, timeout);
  await gameFrame(page).locator('#exit').waitFor({ state: 'visible', timeout });
  if (await isShown(page, /^Game page load korte somossa hosse\./)) {
    throw new Error('the game screen shows its error view');
  }
}

/** The page's own Exit button sends "close_game"; the game screen goes away. */
export async function closeFromGamePage(page: Page): Promise<void> {
  // The app's round back button sits over the page's top-left corner; the page's own button is
  // pressed through its own click handler.
  await gameFrame(page).locator('#exit').dispatchEvent('click');
  await page.locator(FRAME).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Posts what a misbehaving page or another window might, and checks the screen stays. */
export async function expectStrayMessagesIgnored(page: Page): Promise<void> {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/play'));
  if (!frame) throw new Error('the game page is not in a frame of the app');
  await frame.evaluate(() => {
    const parentWindow = window.parent;
    for (const data of ['CLOSE_GAME', ' close_game', 'close_game ', 'game_over', '', 42, null]) {
      parentWindow.postMessage(data, '*');
    }
    parentWindow.postMessage({ type: 'close_game' }, '*');
    parentWindow.postMessage('x'.repeat(1 << 20), '*');
  });
  // The exact text, but from the app's own window instead of the game's frame.
  await page.evaluate(() => window.postMessage('close_game', '*'));
  // Messages are delivered in order: one sent after them arriving means they have all been seen.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = (e: MessageEvent) => {
          if (e.data !== 'e2e_after_stray') return;
          window.removeEventListener('message', done);
          resolve();
        };
        window.addEventListener('message', done);
        window.postMessage('e2e_after_stray', '*');
      }),
  );
  if ((await page.locator(FRAME).count()) !== 1) {
    throw new Error('a stray message closed the game screen');
  }
}

async function fund(env: Env, account: ApiAccount, amount: number): Promise<void> {
  const who = gamerOf(account);
  await fundThroughOperator(env, who, amount);
  const balance = balanceOf(await currentUser(env, who.tag, account.token));
  if (balance < amount) throw new Error(`a deposit of ${amount} left a balance of ${balance}`);
}

/** Two players through the REST API: a Tic Tac Toe battle for ৳50, joined and started. */
async function liveBattle(env: Env): Promise<string> {
  const a = await registerThroughApi(env, 'Game Host');
  const b = await registerThroughApi(env, 'Game Guest');
  await fund(env, a, 200);
  await fund(env, b, 200);
  const match = await startedBattle(env, gamerOf(a), gamerOf(b), { fee: 50 });
  return String(match.id);
}

flow(
  'a live battle opens in the web game screen and only its own close_game closes it',
  async (env) => {
    await liveBattle(env);
    const viewer = await registerThroughApi(env, 'Game Viewer');
    const page = await env.openApp();
    await signInWithPassword(page, viewer.phone, viewer.password);
    await waitForMainLayout(page);

    await openArena(page, 'tictactoe');
    await see(page, '🔴 Live Matches Running');
    await tap(page, 'Watch Live');

    await see(page, GAME_COVER_TEXT).catch(() => {
      // A fast page may already have replaced the cover.
    });
    await expectGameScreen(page);
    await env.shot(page, 'web_game');

    await expectStrayMessagesIgnored(page);
    await expectGameScreen(page);

    await closeFromGamePage(page);
    await eventually('the arena is shown again', () => isShown(page, '🔴 Live Matches Running'));
    await env.shot(page, 'web_game_closed_to_arena');
  },
);
