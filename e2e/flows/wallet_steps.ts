// Steps the wallet flows share: accounts with money through the backend's own paths, the wallet tab,
// its sheets, rows and balances read from the screen.
import type { Locator, Page } from 'playwright-core';

import {
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
  type ApiAccount,
} from '../lib/app.ts';
import { settledBattle } from '../lib/backend_steps.ts';
import type { Env } from '../lib/env.ts';
import { eventually, field, see, WAIT_MS } from '../lib/ui.ts';

export const TRX_HINT = 'e.g. 9J8K7L6M';
export const ACCOUNT_HINT = '017XXXXXXXX';
export const NO_HISTORY = 'কোন ট্রানজেকশন হিস্ট্রি নেই';

export interface Player extends ApiAccount {
  tag: string;
}

export { newTrxId, fundThroughOperator as fundPlayer } from '../lib/backend_steps.ts';

export async function newPlayer(env: Env, name: string): Promise<Player> {
  const a = await registerThroughApi(env, name);
  return { ...a, tag: String(a.user.gamer_tag) };
}

/**
 * A battle `winner` wins against `loser`, settled by the operator: the prize lands in the winner's
 * winning balance and the battle is finished (it then has a replay). Answers the battle's number.
 */
export function finishedBattle(
  env: Env,
  winner: Player,
  loser: Player,
  fee: number,
  gameType = 'tictactoe',
): Promise<{ matchNo: string; id: string }> {
  return settledBattle(env, winner, loser, { fee, gameType });
}

export async function openAppAs(env: Env, p: Player): Promise<Page> {
  const page = await env.openApp();
  await signInWithPassword(page, p.phone, p.password);
  await waitForMainLayout(page);
  // Marks this page: a reload would lose the mark.
  await page.evaluate(() => {
    (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
  });
  return page;
}

export async function expectNoReload(page: Page): Promise<void> {
  const same = await page.evaluate(
    () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
  );
  if (!same) throw new Error('the page was reloaded');
}

export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

export async function openWalletTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Wallet').click();
  await see(page, 'My Wallet');
  await see(page, 'Transaction History');
}

export async function textOf(l: Locator): Promise<string> {
  return ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** Waits until the located element's text satisfies `ok`; the last text explains a failure. */
export async function expectText(
  l: Locator,
  what: string,
  ok: (text: string) => boolean,
  timeout = WAIT_MS,
): Promise<string> {
  let last = '';
  await eventually(
    what,
    async () => {
      last = (await l.count()) > 0 ? await textOf(l.first()) : '(not shown)';
      return ok(last);
    },
    timeout,
  ).catch(() => {
    throw new Error(`expected ${what}; it reads "${last}"`);
  });
  return last;
}

export async function walletFigures(page: Page): Promise<{
  total: string;
  deposit: string;
  winning: string;
  bonus: string;
}> {
  return {
    total: await textOf(byTestId(page, 'wallet-total')),
    deposit: await textOf(byTestId(page, 'balance-chip-Deposit')),
    winning: await textOf(byTestId(page, 'balance-chip-Winning')),
    bonus: await textOf(byTestId(page, 'balance-chip-Bonus')),
  };
}

export async function openDepositSheet(page: Page): Promise<void> {
  await byTestId(page, 'wallet-deposit-button').click();
  await see(page, 'Add Money');
}

export async function openWithdrawSheet(page: Page): Promise<void> {
  await byTestId(page, 'wallet-withdraw-button').click();
  await see(page, 'Withdraw Money');
}

export async function typeInto(page: Page, testId: string, value: string): Promise<void> {
  const input = byTestId(page, testId);
  await input.waitFor({ state: 'visible', timeout: WAIT_MS });
  await input.fill(value);
}

export function trxField(page: Page): Locator {
  return field(page, TRX_HINT);
}

/** The history rows shown, top to bottom, by their record ids. */
export async function shownRowIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="history-row-"]').evaluateAll((els) =>
    els
      .map((e) => ({
        id: e.getAttribute('data-testid')!.slice('history-row-'.length),
        y: e.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.y - b.y)
      .map((r) => r.id),
  );
}

export function row(page: Page, id: string): Locator {
  return page.getByTestId(`history-row-${id}`);
}

/** Counts requests the page sends to a path, from now on. */
export function countRequests(page: Page, pathPart: string): { count: () => number } {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(pathPart) && r.method() !== 'OPTIONS') n++;
  });
  return { count: () => n };
}
