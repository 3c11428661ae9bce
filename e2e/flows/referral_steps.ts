// Steps of the referral flows: the clipboard, the refer tab and its screens, registering in the
// app with a friend's code, a settled battle, and the operator's referral settings.
import type { Locator, Page } from 'playwright-core';

import {
  apiLogin,
  codeBoxes,
  signInWithPassword,
  uniquePhone,
  waitForMainLayout,
  type ApiAccount,
} from '../lib/app.ts';
import { settledBattle as settledBattleOf, type Gamer } from '../lib/backend_steps.ts';
import type { Env } from '../lib/env.ts';
import { eventually, fill, see, tap, WAIT_MS, waitGone } from '../lib/ui.ts';

export type Settings = Record<string, unknown>;

export async function grantClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

export async function expectClipboard(page: Page, expected: string): Promise<void> {
  let last = '';
  await eventually(`the clipboard holds ${JSON.stringify(expected)}`, async () => {
    last = await page.evaluate(() => navigator.clipboard.readText());
    return last === expected;
  }).catch(() => {
    throw new Error(`the clipboard holds ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
  });
}

/** Signs in on a new app instance and marks the page, so a reload would show. */
export async function openSignedIn(env: Env, phone: string, password: string): Promise<Page> {
  const page = await env.openApp();
  await signInWithPassword(page, phone, password);
  await waitForMainLayout(page);
  await page.evaluate(() => {
    (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
  });
  // The sign-in bar would cover the lower half of the first screenshots.
  await waitGone(page, 'লগইন সফল হয়েছে!').catch(() => undefined);
  return page;
}

export async function expectSamePage(page: Page): Promise<void> {
  const same = await page.evaluate(
    () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
  );
  if (!same) throw new Error('the page was reloaded');
}

export function referScreen(page: Page): Locator {
  return page.getByTestId('refer-screen').filter({ visible: true }).last();
}

export async function openReferTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Referral').click();
  await see(page, 'Refer & Earn');
}

/** The visible text of a test id's element (last one on the page: the screen on top). */
export async function textOfId(page: Page, id: string): Promise<string> {
  const l = page.getByTestId(id).filter({ visible: true }).last();
  await l.waitFor({ state: 'visible', timeout: WAIT_MS });
  return ((await l.innerText()) ?? '').replace(/\s+/g, ' ').trim();
}

export async function expectIdText(
  page: Page,
  id: string,
  check: (text: string) => boolean,
  what: string,
): Promise<void> {
  let last = '';
  await eventually(`${id} ${what}`, async () => {
    last = await textOfId(page, id).catch(() => '');
    return check(last);
  }).catch(() => {
    throw new Error(`expected ${id} to show ${what}; it shows "${last}"`);
  });
}

/** Scrolls the list under the pointer (a person's swipe) by `dy` pixels. */
export async function scrollList(page: Page, testId: string, dy: number): Promise<void> {
  const list = page.getByTestId(testId).filter({ visible: true }).last();
  const box = await list.boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

/** Registers through the app's own registration screen with a friend's code. */
export async function registerInApp(
  env: Env,
  page: Page,
  name: string,
  referralHint: string,
  code: string,
): Promise<ApiAccount & { tag: string }> {
  const phone = uniquePhone();
  const password = 'secret88';
  await tap(page, 'Sign Up', 30000);
  await see(page, 'Create Account');
  const nameField = (await see(page, 'Full Name (আপনার নাম)')).locator('xpath=following::input[1]');
  await nameField.fill(name);
  await fill(page, '17XXXXXXXX', phone);
  await fill(page, 'কমপক্ষে ৬ অক্ষর', password);
  await fill(page, referralHint, code);
  await tap(page, 'Sign Up & Verify OTP');
  await see(page, 'OTP Verification');
  await eventually('six code boxes', async () => (await codeBoxes(page).count()) === 6);
  await codeBoxes(page).first().click();
  await page.keyboard.type(env.demoOtp, { delay: 100 });
  await tap(page, 'Verify & Proceed');
  await waitForMainLayout(page);
  const me = await apiLogin(env, phone, password);
  return { phone, password, name, token: me.token, user: me.user, tag: String(me.user.gamer_tag) };
}

/** A battle `winner` wins against `loser`, settled by the operator. */
export async function settledBattle(
  env: Env,
  winner: Gamer,
  loser: Gamer,
  fee: number,
): Promise<void> {
  await settledBattleOf(env, winner, loser, { fee });
}

export async function currentSettings(env: Env): Promise<Settings> {
  const r = await env.api('GET', '/referral/settings');
  return (r.body.settings ?? {}) as Settings;
}

export async function putSettings(env: Env, s: Settings): Promise<void> {
  await env.admin('PUT', '/referral-settings', s);
}

export function drawer(page: Page): Locator {
  return page.getByTestId('drawer-panel');
}

export async function openDrawer(page: Page): Promise<Locator> {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await eventually('the drawer is open', async () => {
    const box = await drawer(page).boundingBox();
    return box !== null && box.x > -2 && box.x < 2;
  });
  return drawer(page);
}

/** Leaves the drawer through its "Refer & Earn" entry, which closes it on the refer tab. */
export async function closeDrawerToReferTab(page: Page): Promise<void> {
  await drawer(page).getByText('Refer & Earn', { exact: true }).click();
  await eventually('the drawer has closed', async () => {
    const b = await drawer(page).boundingBox();
    return b === null || b.x + b.width <= 1;
  });
}
