// Steps of the battle flows: funded players signed in, the way into an arena, reading cards,
// sections and the header's balance, and the game page inside the app.
import { join } from 'node:path';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import {
  balanceOf,
  currentUser,
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
  type ApiAccount,
} from '../lib/app.ts';
import { fundThroughOperator, gamerOf } from '../lib/backend_steps.ts';
import type { Env } from '../lib/env.ts';
import { eventually, isShown, see, tap, WAIT_MS } from '../lib/ui.ts';

export interface Player {
  account: ApiAccount;
  tag: string;
  page: Page;
}

/** Puts `amount` on the account through a deposit the operator approves. */
export async function fund(env: Env, account: ApiAccount, amount: number): Promise<void> {
  await fundThroughOperator(env, gamerOf(account), amount);
}

/** A new account with `funds` taka added, signed in on an app instance of its own. */
export async function player(env: Env, name: string, funds: number): Promise<Player> {
  const account = await registerThroughApi(env, name);
  if (funds > 0) await fund(env, account, funds);
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  // A reload would drop this mark: every check below is made on the same page.
  await page.evaluate(() => {
    (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
  });
  return { account, tag: String(account.user.gamer_tag), page };
}

export async function expectSamePage(p: Player): Promise<void> {
  const same = await p.page.evaluate(
    () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
  );
  if (!same) throw new Error(`the page of ${p.tag} was reloaded`);
}

export async function backendBalance(env: Env, p: Player): Promise<number> {
  return balanceOf(await currentUser(env, p.tag, p.account.token));
}

export const ARENA_ENTRIES: Record<string, string> = {
  ludo: 'Ludo Arena',
  carrom: 'Carrom Arena',
  sholo_guti: '16 Guti Arena',
  tictactoe: 'Tic Tac Toe Arena',
  snake_ladder: 'Snake & Ladder Arena',
};

/** Opens the arena of `gameType` the way a player does: the top bar's menu, then the drawer entry. */
export async function openArena(page: Page, gameType: string): Promise<void> {
  const entry = ARENA_ENTRIES[gameType]!;
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await tap(page, entry);
  await page
    .getByTestId(`arena-${gameType}`)
    .last()
    .waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** The arena shown on top (an arena left below the game page stays in the page). */
export function arena(page: Page, gameType: string): Locator {
  return page.getByTestId(`arena-${gameType}`).last();
}

export function card(page: Page, id: string): Locator {
  return page.getByTestId(`match-card-${id}`).filter({ visible: true }).first();
}

/** The balance chip of the arena's header, as a number. */
export async function headerBalance(page: Page): Promise<number | null> {
  const chip = page.getByTestId('arena-balance').filter({ visible: true }).last();
  if ((await chip.count()) === 0) return null;
  const label = (await chip.getAttribute('aria-label')) ?? '';
  const m = /৳(\d+)/.exec(label);
  return m ? Number(m[1]) : null;
}

export async function expectHeaderBalance(page: Page, amount: number): Promise<void> {
  let last: number | null = null;
  await eventually(
    `the arena header reads ৳${amount}`,
    async () => (last = await headerBalance(page)) === amount,
  ).catch(() => {
    throw new Error(`expected the arena header to read ৳${amount}, it reads ${last ?? 'nothing'}`);
  });
}

const SECTION_TITLES = {
  active: '🎮 Your Active Battles',
  open: '⚔️ Open Battles',
  live: '🔴 Live Matches Running',
} as const;
export type Section = keyof typeof SECTION_TITLES;

/** The section a card is drawn in: the last section header above it. */
export async function sectionOfCard(page: Page, id: string): Promise<Section | null> {
  const box = await card(page, id).boundingBox();
  if (!box) return null;
  let found: Section | null = null;
  let bestY = -Infinity;
  for (const key of Object.keys(SECTION_TITLES) as Section[]) {
    const header = page.getByTestId(`section-${key}`).filter({ visible: true }).last();
    if ((await header.count()) === 0) continue;
    const h = await header.boundingBox();
    if (h && h.y < box.y && h.y > bestY) {
      bestY = h.y;
      found = key;
    }
  }
  return found;
}

/** Waits until the card of battle `id` is shown in `section` with `label` on its action. */
export async function expectCardIn(
  page: Page,
  id: string,
  section: Section,
  label: string | RegExp,
  timeout = WAIT_MS,
): Promise<Locator> {
  const c = card(page, id);
  let where: Section | null = null;
  let hasLabel = false;
  await eventually(
    `battle ${id} is under "${SECTION_TITLES[section]}" with "${String(label)}"`,
    async () => {
      if ((await c.count()) === 0) return false;
      await c.scrollIntoViewIfNeeded().catch(() => undefined);
      where = await sectionOfCard(page, id);
      hasLabel = (await c.getByText(label, { exact: true }).filter({ visible: true }).count()) > 0;
      return where === section && hasLabel;
    },
    timeout,
  ).catch(() => {
    throw new Error(
      `expected battle ${id} under "${SECTION_TITLES[section]}" with "${String(label)}"; ` +
        `it is ${where ? `under "${SECTION_TITLES[where]}"` : 'not shown'}${hasLabel ? '' : ` without "${String(label)}"`}`,
    );
  });
  return c;
}

/** Taps the control labelled `label` inside the card of battle `id`. */
export async function tapInCard(page: Page, id: string, label: string | RegExp): Promise<void> {
  const target = card(page, id).getByText(label, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.click();
}

/** The battle of `tag` the backend lists for a game, newest first. */
export async function battleOf(
  env: Env,
  gameType: string,
  tag: string,
): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> | undefined;
  await eventually(`the backend lists a ${gameType} battle of ${tag}`, async () => {
    const r = await env.api('GET', `/matches?game_type=${gameType}`);
    const list = (r.body.data ?? []) as Record<string, unknown>[];
    found = list.find((m) => Array.isArray(m.player_names) && m.player_names.includes(tag));
    return found !== undefined;
  });
  return found!;
}

/** The game page inside the app: the iframe of the web game screen. */
export function gameFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Game"]').last();
}

export async function gameAddress(page: Page): Promise<string> {
  const frame = page.locator('iframe[title="Game"]').last();
  await frame.waitFor({ state: 'attached', timeout: WAIT_MS });
  return (await frame.getAttribute('src')) ?? '';
}

/** Plays one move on the game page: waits until the cell can be picked, then picks it. */
export async function playCell(page: Page, cell: number): Promise<void> {
  const button = gameFrame(page).locator(`[data-cell="${cell}"]`);
  await eventually(`cell ${cell} can be played`, async () => {
    return (await button.count()) > 0 && (await button.isEnabled());
  });
  await button.click();
}

export async function shotOf(env: Env, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded().catch(() => undefined);
  await target.screenshot({ path: join(env.screenshotDir, `${name}.png`) });
}

export async function seeBar(page: Page, text: string | RegExp): Promise<void> {
  await see(page, text);
}

export { isShown };
