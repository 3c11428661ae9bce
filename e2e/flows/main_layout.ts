// The main layout builds a tab when it is first shown: what changed before that shows in it at
// once, and the start-up asks every endpoint once, after a sign-in and with a restored session.
import type { Page } from 'playwright-core';

import {
  balanceOf,
  currentUser,
  expectBalancePill,
  signInWithPassword,
  waitForMainLayout,
} from '../lib/app.ts';
import { fundThroughOperator } from '../lib/backend_steps.ts';
import { flow } from '../lib/runner.ts';
import { see, seeAll } from '../lib/ui.ts';

import { currentSettings, putSettings } from './referral_steps.ts';
import { byTestId, expectText, newPlayer, openAppAs, openWalletTab } from './wallet_steps.ts';

flow(
  'tabs built when first shown: a deposit approved and new referral rates before that show at once',
  async (env) => {
    const p = await newPlayer(env, 'Late Tabs');
    const page = await openAppAs(env, p);
    // Only the home is built so far.
    if ((await page.getByTestId('wallet-total').count()) > 0)
      throw new Error('the wallet tab was built before it was shown');

    await fundThroughOperator(env, p, 300);
    const user = await currentUser(env, p.tag, p.token);
    const total = balanceOf(user);
    await expectBalancePill(page, total);
    await openWalletTab(page);
    await expectText(byTestId(page, 'wallet-total'), 'the total', (t) => t === `৳ ${total}.00`);
    await expectText(
      page.locator('[data-testid^="history-row-"]').filter({ visible: true, hasText: '+৳300' }),
      'the approved deposit in the history',
      (t) => !t.includes('Waiting'),
    );

    const original = await currentSettings(env);
    try {
      await putSettings(env, {
        ...original,
        per_game_entry_fee_percent: 4,
        tier2_commission_percent: 2.5,
      });
      await page.getByTestId('tab-Referral').click();
      await seeAll(page, ['প্রতি ম্যাচে 4%', 'Tier-2 2.5%']);
    } finally {
      await putSettings(env, original);
    }
    // The wallet tab kept what it showed.
    await page.getByTestId('tab-Wallet').click();
    await see(page, 'Transaction History');
    await expectText(
      byTestId(page, 'wallet-total'),
      'the total kept',
      (t) => t === `৳ ${total}.00`,
    );
  },
);

/** REST requests per path started from the navigation until now. */
async function apiRequestsSoFar(page: Page): Promise<Map<string, number>> {
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.startsWith('/api/')),
  );
  const counts = new Map<string, number>();
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1);
  return counts;
}

function expectEachOnce(what: string, counts: Map<string, number>, expected: string[]): void {
  const twice = [...counts].filter(([, n]) => n > 1);
  if (twice.length > 0)
    throw new Error(`${what}: asked more than once: ${twice.map(([p, n]) => `${p} ×${n}`)}`);
  const missing = expected.filter((p) => !counts.has(p));
  if (missing.length > 0) throw new Error(`${what}: never asked: ${missing.join(', ')}`);
}

flow(
  'start-up asks every endpoint once until the main layout: after a sign-in and when restored',
  async (env) => {
    const p = await newPlayer(env, 'Start-up Requests');
    const page = await env.openApp();
    await signInWithPassword(page, p.phone, p.password);
    await waitForMainLayout(page);
    const first = ['matches', 'referral/settings', 'home-media', 'app/update', 'app/screens'].map(
      (e) => `/api/v1/${e}`,
    );
    const signedIn = ['transactions', 'notifications'].map((e) => `/api/v1/${e}`);
    expectEachOnce('after a sign-in', await apiRequestsSoFar(page), [
      ...first,
      ...signedIn,
      '/api/v1/auth/login',
    ]);

    // The next start restores the session and checks it.
    await page.reload();
    await expectPreparedOutOfReach(page);
    await waitForMainLayout(page, 30000);
    expectEachOnce('with a restored session', await apiRequestsSoFar(page), [
      ...first,
      ...signedIn,
      '/api/v1/auth/me',
    ]);
  },
);

/**
 * While the start-up screen stands over a restored session, the main layout prepared beneath it
 * is neither drawn nor reachable with the keyboard.
 */
async function expectPreparedOutOfReach(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  await home.waitFor({ state: 'attached', timeout: 30000 });
  const splashUp = () =>
    page.evaluate(() => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      return splash !== null && splash.checkVisibility({ opacityProperty: true });
    });
  if (!(await splashUp())) return; // built too late to be looked at beneath the start-up screen
  if (await home.evaluate((el) => el.checkVisibility({ opacityProperty: true })))
    throw new Error('the prepared main layout is drawn beneath the start-up screen');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  const reached = await home.evaluate((el) => {
    const layer = el.closest('[aria-hidden="true"]') ?? el;
    const stillPrepared = !el.checkVisibility({ opacityProperty: true });
    return stillPrepared && layer.contains(document.activeElement);
  });
  if (reached)
    throw new Error('the keyboard reached the main layout prepared beneath the start-up screen');
}
