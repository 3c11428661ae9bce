// Steps through the app that several flows share, and accounts made straight through the REST API.
import type { Page } from 'playwright-core';

import type { Env } from './env.ts';
import { byText, eventually, fill, notSee, see, seeAll, tap, WAIT_MS } from './ui.ts';

export const TAB_LABELS = ['Home', 'Tournament', 'Wallet', 'Referral', 'Leaderboard', 'Profile'];
export const PHONE_HINT = '17XXXXXXXX';
export const PASSWORD_HINT = '••••••••';

/** Demonstration accounts the backend seeds. */
export const DEMO = {
  player: { phone: '01700000001', password: 'demo1234', tag: 'demo_player' },
  rivalOne: { phone: '01700000002', password: 'demo1234', tag: 'rival_one' },
  rivalTwo: { phone: '01700000003', tag: 'rival_two' },
};

let phoneSeq = 0;
/** A valid local number no other flow of this run uses. */
export function uniquePhone(): string {
  phoneSeq++;
  const body =
    (Date.now() % 1e6).toString().padStart(6, '0') + String(phoneSeq % 100).padStart(2, '0');
  return `018${body}`;
}

/** The start-up screen has gone and the sign-in screen is shown. */
export async function waitForLogin(page: Page, timeout = 20000): Promise<void> {
  await see(page, 'Welcome Back!', timeout);
  await see(page, 'Login to continue playing tournaments');
}

export async function waitForMainLayout(page: Page, timeout = 20000): Promise<void> {
  await see(page, TAB_LABELS[0]!, timeout);
  await seeAll(page, TAB_LABELS.slice(1));
  // The screen it replaced has faded out.
  await notSee(page, 'Welcome Back!');
}

/** Reads the balance pill of the top bar: "৳" and a whole number, near the top of the screen. */
export async function balancePillText(page: Page): Promise<string | null> {
  const candidates = byText(page, /^৳\s?\d+$/);
  const n = await candidates.count();
  for (let i = 0; i < n; i++) {
    const c = candidates.nth(i);
    const box = await c.boundingBox();
    if (box && box.y < 140) return ((await c.textContent()) ?? '').replace(/\s/g, '');
  }
  return null;
}

export async function expectBalancePill(
  page: Page,
  amount: number,
  timeout = WAIT_MS,
): Promise<void> {
  let last: string | null = null;
  await eventually(
    `the balance pill reads ৳${amount} (it reads ${last ?? 'nothing'})`,
    async () => {
      last = await balancePillText(page);
      return last === `৳${amount}`;
    },
    timeout,
  ).catch(() => {
    throw new Error(`expected the balance pill to read ৳${amount}, it reads ${last ?? 'nothing'}`);
  });
}

/** Types a phone number into the field with the +880 prefix. */
export async function typePhone(page: Page, phone: string): Promise<void> {
  await fill(page, PHONE_HINT, phone);
}

export async function signInWithPassword(
  page: Page,
  phone: string,
  password: string,
): Promise<void> {
  await waitForLogin(page);
  await typePhone(page, phone);
  await fill(page, PASSWORD_HINT, password);
  await tap(page, 'Login');
}

/** The six single-digit boxes of the code screen, in order. */
export function codeBoxes(page: Page) {
  return page.locator('input[data-testid^="otp-box-"]').filter({ visible: true });
}

/**
 * Types the code into the first box only; the focus has to move on by itself for the other
 * digits to land in their boxes.
 */
export async function typeCodeIntoBoxes(page: Page, code: string): Promise<void> {
  const boxes = codeBoxes(page);
  await eventually('six code boxes are shown', async () => (await boxes.count()) === 6);
  await boxes.first().click();
  await page.keyboard.type(code, { delay: 120 });
  const values = await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  if (values.join('') !== code || values.some((v) => v.length !== 1)) {
    throw new Error(`expected the code boxes to hold ${code.split('').join(',')}, got ${values}`);
  }
}

export interface ApiAccount {
  phone: string;
  password: string;
  name: string;
  token: string;
  user: Record<string, unknown>;
}

/** Registers an account straight through the REST API with the demonstration code. */
export async function registerThroughApi(env: Env, name: string): Promise<ApiAccount> {
  return env.client.signUp(name, uniquePhone(), { password: 'secret77' });
}

/** Signs in through the REST API; the backend keeps every session, so the app's stays valid. */
export async function apiLogin(
  env: Env,
  phone: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  return env.client.signIn(phone, password);
}

export async function currentUser(
  env: Env,
  tag: string,
  token: string,
): Promise<Record<string, unknown>> {
  const r = await env.api('GET', `/auth/me?gamer_tag=${encodeURIComponent(tag)}`, undefined, token);
  const user = r.body.user;
  if (r.status !== 200 || typeof user !== 'object' || user === null) {
    throw new Error(`/auth/me answered ${r.status}: ${JSON.stringify(r.body).slice(0, 300)}`);
  }
  return user as Record<string, unknown>;
}

export function balanceOf(user: Record<string, unknown>): number {
  return (
    Math.trunc(Number(user.deposit_balance ?? 0)) + Math.trunc(Number(user.winning_balance ?? 0))
  );
}
