// The leaderboard players follow: ranked by prize money for a period and a game, each selection
// fetched once and shown again from the screen's own copy, the signed-in player marked, and new
// rankings fetched as soon as the backend announces that a battle was settled.
import type { Page, Route } from 'playwright-core';

import {
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
  type ApiAccount,
} from '../lib/app.ts';
import { gamerOf, settledBattle as settledBattleOf } from '../lib/backend_steps.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, see, tap } from '../lib/ui.ts';

import { fund } from './battles_steps.ts';
import { expectSamePage, visibleTestId } from './home_steps.ts';

/** A two-seat battle of `game` between `winner` and `loser`, played and settled for `winner`. */
async function settledBattle(
  env: Env,
  game: string,
  fee: number,
  winner: ApiAccount,
  loser: ApiAccount,
): Promise<void> {
  await settledBattleOf(env, gamerOf(winner), gamerOf(loser), { fee, gameType: game });
}

/** Every leaderboard request the page makes, as "period_game". */
function leaderboardRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/leaderboard')) return;
    seen.push(`${url.searchParams.get('period')}_${url.searchParams.get('game_type')}`);
  });
  return seen;
}

async function rowNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('leaderboard-list')
    .filter({ visible: true })
    .locator('[data-testid^="rank-row-"], [data-testid^="podium-"]')
    .allTextContents();
}

flow(
  'leaderboard: periods and games, each shown again from its copy, live after a settled battle',
  async (env) => {
    const [p1, p2, p3, viewer] = await Promise.all(
      ['Board Alpha', 'Board Bravo', 'Board Charlie', 'Board Viewer'].map((n) =>
        registerThroughApi(env, n),
      ),
    );
    for (const p of [p1!, p2!, p3!, viewer!]) await fund(env, p, 600);
    await settledBattle(env, 'ludo', 100, p1!, p2!);
    await settledBattle(env, 'carrom', 60, p3!, viewer!);
    await settledBattle(env, 'ludo', 40, p2!, p3!);

    const page = await env.openApp();
    const requests = leaderboardRequests(page);
    await signInWithPassword(page, viewer!.phone, viewer!.password);
    await waitForMainLayout(page);
    await page.evaluate(() => {
      (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
    });
    await page.getByTestId('tab-Leaderboard').click();
    const tab = visibleTestId(page, 'leaderboard-tab');
    await tab.waitFor({ state: 'visible' });
    await see(page, 'TOP 100 CHAMPIONS');
    await see(page, /^\d+ Players$/);
    await visibleTestId(page, 'leaderboard-podium').waitFor();
    await see(page, 'Board Alpha');
    await see(page, '৳170');
    await env.shot(page, 'leaderboard');

    // One game: only its winners.
    await tap(page, 'Ludo');
    await eventually('only Ludo winners are listed', async () => {
      const names = (await rowNames(page)).join(' ');
      return (
        names.includes('Board Alpha') &&
        names.includes('Board Bravo') &&
        !names.includes('Board Charlie')
      );
    });
    // Other periods of the same game.
    await tap(page, 'Daily');
    await eventually('the daily Ludo board answers', async () => requests.includes('daily_ludo'));
    await see(page, 'Board Bravo');
    await tap(page, 'All Time');
    await see(page, 'Board Bravo');
    await env.shot(page, 'leaderboard_ludo_all_time');
    await tap(page, 'Weekly');

    // Back to a selection seen before: its rows are there at once, while the refresh behind them
    // is still held back.
    let held: Route | null = null;
    await page.route('**/leaderboard?*', (route) => {
      held = route;
    });
    await tap(page, 'All');
    await see(page, 'Board Charlie', 3000);
    if (await visibleTestId(page, 'loading-state').count())
      throw new Error('a cached selection showed a spinner');
    await eventually('the background refresh was asked for', async () => held !== null, 5000);
    await (held as Route | null)?.continue();
    await page.unroute('**/leaderboard?*');
    const weeklyAll = requests.filter((r) => r === 'weekly_all').length;

    // The viewer wins a big battle: the backend announces it and the board is fetched anew.
    await settledBattle(env, 'ludo', 300, viewer!, p1!);
    await eventually(
      'the announced change is fetched',
      async () => requests.filter((r) => r === 'weekly_all').length > weeklyAll,
    );
    await visibleTestId(page, 'podium-me').waitFor({ state: 'visible', timeout: 15000 });
    await see(page, '৳510');
    await env.shot(page, 'leaderboard_live');
    await expectSamePage(page);
  },
);

flow('leaderboard: opened on top from the home tab, with a back button', async (env) => {
  const account = await registerThroughApi(env, 'Board Opener');
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  await tap(page, 'Top Rank');
  const stacked = visibleTestId(page, 'leaderboard-standalone');
  await stacked.waitFor({ state: 'visible' });
  await see(page, 'TOP 100 CHAMPIONS');
  await env.shot(page, 'leaderboard_stacked');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await stacked.waitFor({ state: 'detached', timeout: 10000 });
  await visibleTestId(page, 'home-screen').waitFor({ state: 'visible' });
});
