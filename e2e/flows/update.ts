// The update dialog: an optional announcement opens over the main layout and "Later" puts it off
// for the rest of the run unless the announcement changes; a forced one cannot be dismissed and
// follows a change pushed while it is open; the browser way (and, in a browser, the in-app way)
// opens the download address; addresses that are no web addresses are refused.
import type { Page } from 'playwright-core';

import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, notSee, see, tap, WAIT_MS } from '../lib/ui.ts';

import { player } from './battles_steps.ts';
import { leaveAndReturn } from './logout.ts';

const BASE = {
  enabled: true,
  latest_version: '1.4.0',
  latest_build_number: 5,
  min_build_number: 1,
  force_update: false,
  update_mode: 'both',
  apk_url: '/downloads/kavio-1.4.0.apk',
  browser_url: '',
  apk_size_mb: 24.5,
  title: 'Kavio 1.4 is here',
  message: 'Faster battles and a clearer wallet.',
  changelog: ['Quicker matchmaking', 'Wallet history by month'],
};

async function announce(env: Env, fields: Record<string, unknown> = {}): Promise<void> {
  await env.admin('PUT', '/app-update', { ...BASE, ...fields });
}

/** Later flows run against the same backend: no announcement is left behind. */
async function withAnnouncement(env: Env, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } finally {
    await announce(env, { enabled: false });
  }
}

function dialog(page: Page) {
  return page.getByTestId('app-update-dialog').filter({ visible: true });
}

async function expectDialog(page: Page, shown: boolean): Promise<void> {
  await eventually(`the update dialog is ${shown ? 'open' : 'closed'}`, async () =>
    shown ? (await dialog(page).count()) > 0 : (await dialog(page).count()) === 0,
  );
}

/** Taps a dialog button and answers the address of the browser window it opened. */
async function openedAddress(page: Page, label: string): Promise<string> {
  const [popup] = await Promise.all([
    page.context().waitForEvent('page', { timeout: WAIT_MS }),
    tap(page, label),
  ]);
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  const url = popup.url();
  await popup.close();
  return url;
}

flow(
  'update: optional dialog over the main layout, Later puts it off until it changes',
  async (env) => {
    await withAnnouncement(env, async () => {
      const a = await player(env, 'Update Alpha', 0);
      const page = a.page;
      await announce(env);
      await expectDialog(page, true);
      await see(page, 'Kavio 1.4 is here');
      await see(page, 'v1.0.0 → v1.4.0');
      await see(page, '24.5 MB');
      await see(page, 'Quicker matchmaking');
      await see(page, 'Later');
      // The main layout stays underneath.
      await page
        .getByRole('button', { name: 'Menu', exact: true })
        .first()
        .waitFor({ state: 'attached' });
      await env.shot(page, 'update_optional');

      // In a browser the in-app way hands the package's own address to the browser.
      const apk = await openedAddress(page, 'Update Now (In-App)');
      if (!apk.startsWith(`${env.apiOrigin}/downloads/kavio-1.4.0.apk?v=5&_t=`))
        throw new Error(`the in-app way opened ${apk}`);

      await tap(page, 'Later');
      await expectDialog(page, false);
      // Back in the foreground the announcement is loaded again: the same one is not offered again.
      await leaveAndReturn(page);
      await page.waitForTimeout(1500);
      if ((await dialog(page).count()) > 0) throw new Error('"Later" did not put the update off');

      // A new announcement is offered again.
      await announce(env, {
        latest_version: '1.4.1',
        latest_build_number: 6,
        title: 'Kavio 1.4.1',
      });
      await expectDialog(page, true);
      await see(page, 'Kavio 1.4.1');
      await tap(page, 'Later');
      await expectDialog(page, false);
    });
  },
);

flow(
  'update: a forced dialog cannot be dismissed, follows changes, opens the browser',
  async (env) => {
    await withAnnouncement(env, async () => {
      const a = await player(env, 'Update Forced', 0);
      const page = a.page;
      const browserUrl = `${env.apiOrigin}/downloads/page`;
      await announce(env, {
        force_update: true,
        update_mode: 'browser',
        browser_url: browserUrl,
        title: 'Required update',
        message: 'This version is no longer supported.',
        changelog: [],
      });
      await expectDialog(page, true);
      await see(page, 'Required update');
      await notSee(page, 'Later');
      await notSee(page, 'Update Now (In-App)');
      await env.shot(page, 'update_forced');

      // Neither a tap outside nor the Escape key closes it.
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      await expectDialog(page, true);

      // A change pushed while the dialog is open shows in it at once.
      await announce(env, {
        force_update: true,
        update_mode: 'browser',
        browser_url: browserUrl,
        title: 'Required update',
        message: 'Security fix: please update now.',
        changelog: [],
      });
      await see(page, 'Security fix: please update now.');

      const opened = await openedAddress(page, 'Download via Browser');
      if (!opened.startsWith(`${browserUrl}?v=5&_t=`))
        throw new Error(`the browser way opened ${opened}`);
      await expectDialog(page, true);
    });
  },
);

flow('update: download addresses that are not web addresses are refused', async (env) => {
  await withAnnouncement(env, async () => {
    const a = await player(env, 'Update Scheme', 0);
    const page = a.page;
    await announce(env, {
      apk_url: 'intent://install#Intent;end',
      browser_url: 'javascript:alert(1)',
      title: 'Odd addresses',
    });
    await expectDialog(page, true);
    await see(page, 'The download address of this update is not a web address.');
    await notSee(page, 'Update Now (In-App)');
    await notSee(page, 'Download via Browser');
    await tap(page, 'Later');
    await expectDialog(page, false);
  });
});
