// The inbox: an operator's notification raises the bell's badge at once, the cards a player has
// actually seen are marked read (those below the fold only once scrolled to), the marks outlive a
// reload, and a card's action opens its target.
import type { Locator, Page } from 'playwright-core';

import { waitForMainLayout } from '../lib/app.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, see, tap, WAIT_MS } from '../lib/ui.ts';

import { player, type Player } from './battles_steps.ts';

/** The bell of the top bar in view (the other tabs keep theirs, beside the viewport). */
async function bell(page: Page): Promise<Locator> {
  // The accessible name carries the count only when something is unread, so the pattern accepts
  // both "Notifications" and "Notifications, 3 unread".
  const bells = page.getByRole('button', { name: /^Notifications(, .* unread)?$/ });
  const width = page.viewportSize()?.width ?? 412;
  // The visible filter also lets through bells that stand beside the viewport, so the box has to
  // lie wholly within its width. At a width of 412, a bell 30 wide at x = 370 ends at 400 and is
  // taken; one at x = 782 is passed over.
  for (const b of await bells.filter({ visible: true }).all()) {
    const box = await b.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return b;
  }
  throw new Error('no bell in view');
}

/** The number on the bell's badge; 0 without one. */
async function badgeCount(page: Page): Promise<number> {
  const label = (await (await bell(page)).getAttribute('aria-label')) ?? '';
  // The optional plus accepts a capped label: "Notifications, 9+ unread" reads as 9. A label of
  // any other form, the bare "Notifications" included, counts as 0.
  const m = /^Notifications, (\d+)\+? unread$/.exec(label);
  return m ? Number(m[1]) : 0;
}

/**
 * Polls, because the badge follows the backend with a delay; each try looks the bell up again.
 */
async function expectBadge(page: Page, count: number): Promise<void> {
  await eventually(
    `the bell shows ${count} unread`,
    async () => (await badgeCount(page)) === count,
  );
}

/**
 * Addressed to one player by tag. `fields` is spread last, so a caller may replace the default
 * message as well as add a title, type, action or picture.
 */
async function post(env: Env, to: Player, fields: Record<string, unknown>): Promise<void> {
  await env.admin('POST', '/notifications', {
    user_tag: to.tag,
    message: 'Details inside.',
    ...fields,
  });
}

/** The player's notifications as the backend keeps them: id → read. */
async function backendReads(env: Env, p: Player): Promise<Map<number, boolean>> {
  const r = await env.api(
    'GET',
    `/notifications?user_tag=${encodeURIComponent(p.tag)}`,
    undefined,
    p.account.token,
  );
  // A reply without `data` gives an empty map.
  const rows = (r.body.data ?? []) as { id: number; is_read: boolean }[];
  // Only a literal true counts as read; a missing or differently typed mark counts as unread.
  return new Map(rows.map((n) => [n.id, n.is_read === true]));
}

function unreadDots(page: Page) {
  return page.getByLabel('Unread', { exact: true }).filter({ visible: true });
}

flow('inbox: badge at once, read marks for the cards seen, kept after a reload', async (env) => {
  const a = await player(env, 'Inbox Alpha', 0);
  const page = a.page;
  // Later counts are relative to this one, so the flow doesn't depend on the inbox of a new player
  // being empty.
  const before = await badgeCount(page);

  // The oldest card this flow posts. It comes into view only near the end of the list, which is
  // why it serves as the mark for having scrolled far enough.
  await post(env, a, { title: 'Inbox First', type: 'tournament' });
  await expectBadge(page, before + 1);

  const titles = ['Promo Two', 'Alert Three', 'Info Four', 'Promo Five', 'Info Six', 'Alert Seven'];
  const types = ['promo', 'alert', 'info', 'promo', 'info', 'alert'];
  // Each post is awaited before the next, so the cards keep a known order of age, with "Alert
  // Seven" as the newest.
  for (let i = 0; i < titles.length; i++) {
    await post(env, a, {
      title: titles[i],
      type: types[i],
      message:
        'A longer announcement, so that the cards fill more than one screen and the oldest ' +
        'ones stand below the fold until the player scrolls down to them.',
      // A picture that loads, and one whose address answers 404 (left out of its card).
      ...(i === 0 ? { image_url: '/assets/banner_1.png' } : {}),
      ...(i === 1 ? { image_url: '/assets/no_such_picture.png' } : {}),
    });
  }
  // With an empty inbox at the start this is 0 + 1 + 6 = 7.
  const total = before + 1 + titles.length;
  await expectBadge(page, total);

  await (await bell(page)).click();
  await see(page, 'Alert Seven');
  // The cards in view are marked once drawn; the oldest ones, below the fold, are not yet.
  await eventually('the badge falls for the cards in view', async () => {
    // Both bounds matter: below `total` shows that the cards in view were marked, above 0 that
    // those below the fold were not. With 7 in all, 1 to 6 pass.
    const n = await badgeCount(page);
    return n > 0 && n < total;
  });
  const reads = await backendReads(env, a);
  // The page and the backend are compared on the same number, so a badge lowered only in the page,
  // without the mark being stored, is caught.
  const unreadLeft = [...reads.values()].filter((r) => !r).length;
  if (unreadLeft === 0) throw new Error('cards below the fold were marked read before being seen');
  if (unreadLeft !== (await badgeCount(page)))
    throw new Error(`the backend keeps ${unreadLeft} unread, the bell shows another number`);
  // The highest id is taken as the newest card.
  const newest = Math.max(...reads.keys());
  if (reads.get(newest) !== true) throw new Error('the newest card, in view, is not marked read');
  await env.shot(page, 'notifications');

  // Scrolling down to the end shows the rest: they are marked once scrolling settles.
  const list = page.getByTestId('notifications-list').filter({ visible: true }).last();
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await list.hover();
  // Twelve steps of 600 pixels, 7200 in all, to carry the list past its seven or so cards.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  await see(page, 'Inbox First');
  // The badge alone would show only what the page believes; the backend is then polled as well,
  // since its marks may be stored a little later.
  await expectBadge(page, 0);
  await eventually('the backend keeps every card read', async () =>
    [...(await backendReads(env, a)).values()].every((r) => r),
  );
  await env.shot(page, 'notifications_all_read');

  await page.reload();
  await waitForMainLayout(page);
  // The reload drops what the page held in memory, so a badge of 0 now has to come from the marks
  // the backend kept.
  await expectBadge(page, 0);
  await (await bell(page)).click();
  await see(page, 'Alert Seven');
  // `count()` reads the page once without waiting, so the cards get a moment to draw any dot they
  // would show.
  await page.waitForTimeout(600);
  if ((await unreadDots(page).count()) > 0) throw new Error('a card shows unread after a reload');
});

flow('inbox: a card whose picture fails shows no picture area', async (env) => {
  const a = await player(env, 'Inbox Picture', 0);
  await post(env, a, { title: 'Broken Picture', image_url: '/assets/no_such_picture.png' });
  await post(env, a, { title: 'Good Picture', image_url: '/assets/banner_2.png' });
  await (await bell(a.page)).click();
  await see(a.page, 'Broken Picture');
  // The pattern demands digits after the dash, so it matches the cards but not the
  // `notification-picture` inside them.
  const good = a.page.getByTestId(/^notification-\d+$/).filter({ hasText: 'Good Picture' });
  const broken = a.page.getByTestId(/^notification-\d+$/).filter({ hasText: 'Broken Picture' });
  // Polled, because the picture area may stand in the card until the load has failed.
  await eventually('the failing picture is left out', async () => {
    return (await broken.getByTestId('notification-picture').count()) === 0;
  });
  // The counterpart to the check above: a picture that loads is drawn, so the empty card is not
  // simply the result of pictures being left out everywhere.
  await good.getByTestId('notification-picture').waitFor({ state: 'visible', timeout: WAIT_MS });
});

flow("inbox: a notification's action opens its target; the drawer opens the inbox", async (env) => {
  const a = await player(env, 'Inbox Action', 0);
  const page = a.page;
  await post(env, a, { title: 'Wallet News', type: 'promo', action: 'deposit_success' });
  // Here the action carries its target after the colon, and the arena waited for below is the one
  // for carrom.
  await post(env, a, { title: 'Carrom Cup', type: 'tournament', action: 'tournament:carrom' });

  // The drawer's entry leads to the same inbox.
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await tap(page, 'Notifications');
  await see(page, 'Carrom Cup');
  const carrom = page.getByTestId(/^notification-\d+$/).filter({ hasText: 'Carrom Cup' });
  await carrom.getByRole('button', { name: 'Open Now →' }).click();
  await page.getByTestId('arena-carrom').last().waitFor({ state: 'visible', timeout: WAIT_MS });

  // The arena was opened above the inbox, so going back returns to the cards. Screens beneath keep
  // their own Back button, and the last one in the document belongs to the screen on top.
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  const wallet = page.getByTestId(/^notification-\d+$/).filter({ hasText: 'Wallet News' });
  await wallet.getByRole('button', { name: 'Open Now →' }).click();
  await see(page, 'My Wallet');
  // No visible Back button means that the inbox has closed too: this action leads to a tab, while
  // the tournament one laid a screen over the inbox.
  await eventually(
    'the wallet tab is shown with nothing stacked',
    async () =>
      (await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .count()) === 0,
  );
});
