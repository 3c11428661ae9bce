// Signing out while a screen is stacked over the main layout leaves a clean sign-in screen: the
// stack is cleared and the form is empty. The session ends the way a password reset on another
// device ends it; the app notices when it comes back to the foreground.
import type { Page } from 'playwright-core';

import {
  PASSWORD_HINT,
  PHONE_HINT,
  registerThroughApi,
  signInWithPassword,
  waitForLogin,
  waitForMainLayout,
} from '../lib/app.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, field, notSee, see } from '../lib/ui.ts';

/**
 * Opens the notifications screen on top of the main layout through the top bar's bell; false
 * when no screen was stacked.
 */
export async function openStackedScreen(page: Page): Promise<boolean> {
  const bell = page
    .getByRole('button', { name: /^Notifications(, .* unread)?$/ })
    .filter({ visible: true });
  await bell.first().click();
  try {
    await eventually(
      'a screen is stacked over the main layout (its back button shows)',
      async () => (await backButtons(page).count()) > 0,
      5000,
    );
    return true;
  } catch {
    return false;
  }
}

export function backButtons(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

/** The tab leaves the foreground and comes back, as when the player switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const setState = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    await new Promise((r) => setTimeout(r, 300));
    setState('visible');
  });
}

async function endSessionsElsewhere(env: Env, phone: string): Promise<void> {
  const sent = await env.api('POST', '/auth/send-otp', { phone, reason: 'reset' });
  const reset = await env.api('POST', '/auth/reset-password', {
    phone,
    otp: env.demoOtp,
    new_password: 'another-pass-1',
  });
  if (sent.body.success !== true || reset.body.success !== true) {
    throw new Error(`password reset refused: ${JSON.stringify(reset.body).slice(0, 200)}`);
  }
}

flow('sign-out while a screen is stacked returns to a clean sign-in screen', async (env) => {
  const account = await registerThroughApi(env, 'Stack Test');
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  if (!(await openStackedScreen(page))) throw new Error('the bell opened no screen');
  await env.shot(page, 'stacked_screen');

  await endSessionsElsewhere(env, account.phone);
  await leaveAndReturn(page);

  await waitForLogin(page);
  await eventually(
    'no stacked screen is left',
    async () => (await backButtons(page).count()) === 0,
  );
  if ((await field(page, PHONE_HINT).inputValue()) !== '')
    throw new Error('the phone field is not empty');
  if ((await field(page, PASSWORD_HINT).inputValue()) !== '')
    throw new Error('the password field is not empty');
  await notSee(page, 'Home');
  await see(page, 'Password Login');
});

flow('a block while a screen is stacked closes it and shows the blocked screen', async (env) => {
  const account = await registerThroughApi(env, 'Stack Block');
  const tag = String(account.user.gamer_tag);
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  if (!(await openStackedScreen(page))) throw new Error('the bell opened no screen');
  await see(page, 'Notifications');
  await env.shot(page, 'blocked_while_stacked_before');

  await env.admin('POST', `/users/${encodeURIComponent(tag)}/block`, { reason: 'Stacked block' });
  await see(page, 'ACCOUNT BLOCKED');
  await see(page, 'Stacked block');
  await eventually(
    'no stacked screen is left',
    async () => (await backButtons(page).count()) === 0,
  );
});
