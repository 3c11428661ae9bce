// The side drawer and the upcoming tournaments screen, as a player uses them: every arena opened
// from the drawer, the unread badge following the operator's notifications, redeeming a friend's
// referral code, the Tournament tab and the same screen stacked on top.
import type { Locator, Page } from 'playwright-core';

import {
  balanceOf,
  currentUser,
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
} from '../lib/app.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, fill, see, tap, waitGone, WAIT_MS } from '../lib/ui.ts';

const ARENAS: { entry: string; gameType: string; title: string; modes: string[] }[] = [
  {
    entry: 'Ludo Arena',
    gameType: 'ludo',
    title: 'Ludo',
    modes: ['2 Player Battle', '4 Player Rumble'],
  },
  {
    entry: 'Carrom Arena',
    gameType: 'carrom',
    title: 'Carrom',
    modes: ['2 Player Classic', '2 Player Free Style'],
  },
  { entry: '16 Guti Arena', gameType: 'sholo_guti', title: '16 Guti', modes: ['2 Player 16 Guti'] },
  {
    entry: 'Tic Tac Toe Arena',
    gameType: 'tictactoe',
    title: 'Tic Tac Toe',
    modes: ['2 Player Tic Tac Toe'],
  },
  {
    entry: 'Snake & Ladder Arena',
    gameType: 'snake_ladder',
    title: 'Snake & Ladder',
    modes: ['2 Player Battle', '4 Player Rumble'],
  },
];

const REDEEM_HINT = 'যেমন: KV12345';

function drawer(page: Page): Locator {
  return page.getByTestId('drawer-panel');
}

/** Whether the drawer has slid fully in from the left edge. */
async function drawerOpen(page: Page): Promise<boolean> {
  const box = await drawer(page).boundingBox();
  return box !== null && box.x > -2 && box.x < 2;
}

async function openDrawer(page: Page): Promise<Locator> {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await eventually('the drawer is open', () => drawerOpen(page));
  return drawer(page);
}

async function expectDrawerClosed(page: Page): Promise<void> {
  await eventually('the drawer has closed', async () => {
    const box = await drawer(page).boundingBox();
    return box === null || box.x + box.width <= 1;
  });
}

/** Opens the drawer and taps one of its entries; the drawer closes on its own. */
async function drawerEntry(page: Page, label: string): Promise<void> {
  const panel = await openDrawer(page);
  await panel.getByText(label, { exact: true }).click();
  await expectDrawerClosed(page);
}

/** The unread count the drawer's notifications entry shows ("0" without a badge). */
async function drawerUnread(page: Page): Promise<string> {
  const badge = drawer(page).getByTestId('drawer-unread-badge');
  if ((await badge.count()) === 0) return '0';
  return ((await badge.textContent()) ?? '').trim();
}

async function expectDrawerUnread(page: Page, text: string): Promise<void> {
  let last = '';
  await eventually(`the drawer's badge reads ${text}`, async () => {
    last = await drawerUnread(page);
    return last === text;
  });
}

async function backFromStacked(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/** The sign-in's success bar has come and gone, so it covers nothing in the screenshots. */
async function loginBarGone(page: Page): Promise<void> {
  await see(page, 'লগইন সফল হয়েছে!', 5000).catch(() => undefined);
  await waitGone(page, 'লগইন সফল হয়েছে!');
}

async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await eventually(`the ${name} tab is selected`, async () => {
    return (await page.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true';
  });
}

async function postNotification(env: Env, tag: string, n: number): Promise<void> {
  await env.admin('POST', '/notifications', {
    user_tag: tag,
    title: `Drawer note ${n}`,
    message: 'A message from the operator',
  });
}

/**
 * Opens a screen of the root stack by name through the navigation prop React hands the shown tab.
 * The app reaches the stacked upcoming tournaments screen through action strings (home banners,
 * notification taps), which this flow does not set up.
 */
async function pushByName(page: Page, name: string): Promise<void> {
  const pushed = await page.evaluate((route) => {
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
    for (const node of Array.from(document.querySelectorAll('[data-testid]'))) {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const nav = fiber.memoizedProps?.navigation as
          { navigate?: (n: string) => void } | undefined;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(route);
          return true;
        }
        fiber = fiber.return;
      }
    }
    return false;
  }, name);
  if (!pushed) throw new Error(`found no navigator to open ${name}`);
}

flow('the drawer: head card, every arena, the unread badge and redeeming a code', async (env) => {
  const account = await registerThroughApi(env, 'Drawer Player');
  const friend = await registerThroughApi(env, 'Drawer Friend');
  const tag = String(account.user.gamer_tag);
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  await loginBarGone(page);

  // The head card shows who is signed in and the balance the backend holds.
  const balance = balanceOf(await currentUser(env, tag, account.token));
  const panel = await openDrawer(page);
  for (const text of [
    'Drawer Player',
    `@${tag} • ${account.phone}`,
    `Balance: ৳${balance}`,
    'Account Binding',
    'Bind with Google',
    'Redeem Referral Code',
    'Logout',
  ]) {
    await panel.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  }
  await env.shot(page, 'drawer');
  await panel.getByText('Logout', { exact: true }).scrollIntoViewIfNeeded();
  await env.shot(page, 'drawer_bottom');
  await panel.getByText('Home', { exact: true }).click();
  await expectDrawerClosed(page);

  // Every arena opens from the drawer with its own title and mode selector.
  for (const a of ARENAS) {
    await drawerEntry(page, a.entry);
    const arena = page.getByTestId(`arena-${a.gameType}`).last();
    await arena.waitFor({ state: 'visible', timeout: WAIT_MS });
    await arena.getByText(a.title, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    for (const mode of a.modes) {
      await arena.getByText(mode, { exact: true }).waitFor({ timeout: WAIT_MS });
    }
    await backFromStacked(page);
    await arena.waitFor({ state: 'detached', timeout: WAIT_MS });
  }

  // Redeeming: blanks are refused here, a wrong code by the backend, a friend's code goes through.
  // (Over the Tournament tab, a screen of this area.)
  await drawerEntry(page, 'Tournaments (Upcoming)');
  await drawerEntry(page, 'Redeem Referral Code');
  const dialog = page.getByTestId('redeem-dialog');
  await dialog.waitFor({ state: 'visible', timeout: WAIT_MS });
  await see(
    page,
    'রেজিস্ট্রেশনের সময় কোড না দিয়ে থাকলে এখন আপনার বন্ধুর রেফার কোড দিন। কোড যুক্ত হওয়ার পরের সব ডিপোজিট ও ম্যাচ থেকে বোনাস প্রযোজ্য হবে।',
  );
  await fill(page, REDEEM_HINT, '   ');
  await tap(page, 'Redeem');
  await see(page, 'অনুগ্রহ করে রেফার কোড লিখুন');

  const refused = await env.api(
    'POST',
    '/referral/redeem',
    { user_tag: tag, referral_code: 'NOPE9999' },
    account.token,
  );
  if (refused.body.success === true) throw new Error('the backend accepted a code nobody has');
  await fill(page, REDEEM_HINT, 'NOPE9999');
  await tap(page, 'Redeem');
  await see(page, String(refused.body.message ?? 'কোড যুক্ত করা যায়নি'));
  await env.shot(page, 'redeem_dialog');

  await fill(page, REDEEM_HINT, `  ${String(friend.user.referral_code)} `);
  await tap(page, 'Redeem');
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
  await see(page, 'রেফার কোড সফলভাবে যুক্ত হয়েছে!');
  const referred = await currentUser(env, tag, account.token);
  if (referred.referred_by !== friend.user.referral_code)
    throw new Error(`referred_by is ${String(referred.referred_by)} after redeeming`);
  await openDrawer(page);
  await eventually(
    'the redeem entry has left the drawer',
    async () =>
      (await drawer(page).getByText('Redeem Referral Code', { exact: true }).count()) === 0,
  );

  // The badge follows the operator's notifications over the realtime channel, up to "99+".
  const before = Number(await drawerUnread(page));
  await postNotification(env, tag, 1);
  await expectDrawerUnread(page, String(before + 1));
  for (let n = before + 2; n <= 100; n++) await postNotification(env, tag, n);
  await expectDrawerUnread(page, '99+');
  await env.shot(page, 'drawer_badge');

  await drawer(page).getByText('My Wallet', { exact: true }).click();
  await expectDrawerClosed(page);
});

flow('upcoming tournaments: the Tournament tab, its arenas and the stacked screen', async (env) => {
  const account = await registerThroughApi(env, 'Cup Watcher');
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  await loginBarGone(page);

  await drawerEntry(page, 'Tournaments (Upcoming)');
  const tab = page.getByTestId('upcoming-tournaments').first();
  await tab.waitFor({ state: 'visible', timeout: WAIT_MS });
  for (const text of [
    'Tournaments',
    'UPCOMING',
    'Upcoming Tournaments',
    'Scheduled Upcoming Events',
    'Ludo Grand Championship',
    'Carrom Pro Striker Cup',
    'Friday Royal Jackpot',
    '64 Players Knockout • Mega Pool',
    'Prize Pool: ৳1,00,000',
  ]) {
    await tab.getByText(text, { exact: true }).waitFor({ timeout: WAIT_MS });
  }
  await env.shot(page, 'upcoming_tournaments');

  for (const [label, gameType] of [
    ['Play Ludo', 'ludo'],
    ['Play Carrom', 'carrom'],
  ] as const) {
    await tab.getByText(label, { exact: true }).click();
    const arena = page.getByTestId(`arena-${gameType}`).last();
    await arena.waitFor({ state: 'visible', timeout: WAIT_MS });
    await backFromStacked(page);
    await arena.waitFor({ state: 'detached', timeout: WAIT_MS });
  }

  // The same screen on top of the main layout: a back button, and the balance pill leads to the
  // wallet tab after closing it.
  await page.getByTestId('tab-Home').click();
  await expectSelectedTab(page, 'Home');
  await pushByName(page, 'UpcomingTournament');
  const stacked = page.getByTestId('upcoming-tournaments').last();
  await eventually(
    'the stacked upcoming tournaments screen is shown',
    async () => (await page.getByTestId('upcoming-tournaments').count()) === 2,
  );
  await stacked.getByRole('button', { name: 'Back', exact: true }).waitFor({ timeout: WAIT_MS });
  await stacked.getByText('Friday Royal Jackpot', { exact: true }).waitFor({ timeout: WAIT_MS });
  await env.shot(page, 'upcoming_tournament_stacked');
  await stacked.getByTestId('balance-pill').click();
  await eventually(
    'the stacked screen closed',
    async () => (await page.getByTestId('upcoming-tournaments').count()) === 1,
  );
  await expectSelectedTab(page, 'Wallet');

  await pushByName(page, 'UpcomingTournament');
  await eventually(
    'the stacked screen is shown again',
    async () => (await page.getByTestId('upcoming-tournaments').count()) === 2,
  );
  await backFromStacked(page);
  await eventually(
    'back closes it',
    async () => (await page.getByTestId('upcoming-tournaments').count()) === 1,
  );
});
