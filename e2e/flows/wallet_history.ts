// The wallet history: paging in by scrolling with one row per record, filters that never mix, a
// copied Trx id, a finished battle's replay, and nothing lost when a page or a request goes wrong.
import type { Page, Route } from 'playwright-core';

import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { eventually, see, tap, waitGone } from '../lib/ui.ts';

import {
  byTestId,
  expectNoReload,
  expectText,
  finishedBattle,
  fundPlayer,
  newPlayer,
  newTrxId,
  NO_HISTORY,
  openAppAs,
  openDepositSheet,
  openWalletTab,
  row,
  shownRowIds,
  trxField,
  type Player,
} from './wallet_steps.ts';
import { expectGameScreen } from './web_game.ts';

/** Deposit reports waiting for the operator: each is one history record. */
async function reportDeposits(env: Env, p: Player, n: number): Promise<void> {
  // Methods alternate and amounts climb from the minimum: 50 by bKash, 51 by Nagad, 52 by bKash.
  // Each report needs its own TrxID, since a repeated one is refused. They are sent one after
  // another, not in parallel.
  for (let i = 0; i < n; i++) {
    const d = await env.api(
      'POST',
      '/wallet/deposit',
      {
        method: i % 2 ? 'Nagad' : 'bKash',
        amount: 50 + i,
        trx_id: newTrxId('PG'),
        user_tag: p.tag,
      },
      p.token,
    );
    // Stops at the refused report itself; otherwise it would surface later as a wrong number of
    // records.
    if (d.body.success !== true) throw new Error(`deposit refused: ${JSON.stringify(d.body)}`);
  }
}

/**
 * The backend's own list in one request, used as the reference for what the screen shows, order
 * included. The limit of 100 caps it, so a flow with more records than that would need paging
 * here.
 */
async function historyIds(env: Env, p: Player, filter = 'all'): Promise<string[]> {
  const r = await env.api(
    'GET',
    `/transactions?limit=100&offset=0&filter=${filter}&user_tag=${encodeURIComponent(p.tag)}`,
    undefined,
    p.token,
  );
  return (r.body.data as { id: string }[]).map((t) => t.id);
}

/** Scrolls the history down step by step, collecting every row id seen, in screen order. */
async function scrollThroughHistory(page: Page, expected: number): Promise<string[]> {
  const seen: string[] = [];
  const box = await byTestId(page, 'wallet-history').boundingBox();
  if (!box) throw new Error('the history is not on the screen');
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
  // history first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ends when enough ids are collected or after 200 steps, so a list that stops loading ends in a
  // failed comparison instead of an endless loop.
  for (let step = 0; step < 200 && seen.length < expected; step++) {
    const before = seen.length;
    // Ids are added at first sight, top to bottom, so while scrolling down the list grows in
    // screen order. Rows still visible from the step before are skipped.
    for (const id of await shownRowIds(page)) if (!seen.includes(id)) seen.push(id);
    // At the end nothing moves any more: a person scrolls back a little and down again.
    if (seen.length === before && step > 0) await page.mouse.wheel(0, -250);
    // After a step without new rows the two moves add up to 100 down (-250, then +350), otherwise
    // the step is the full 350.
    await page.mouse.wheel(0, 350);
    await page.waitForTimeout(150);
  }
  // The loop ends on a scroll whose rows have not been read yet. This last look also picks up
  // surplus rows beyond the expected number, which then fail the comparison.
  for (const id of await shownRowIds(page)) if (!seen.includes(id)) seen.push(id);
  return seen;
}

/**
 * Position counts as well as content: the same ids in another order fail. The message carries both
 * lists in full.
 */
function sameList(what: string, got: string[], want: string[]): void {
  if (got.length !== want.length || got.some((id, i) => id !== want[i])) {
    throw new Error(
      `${what}: expected ${want.length} rows [${want.join(',')}], got ${got.length} [${got.join(',')}]`,
    );
  }
}

flow('wallet history: 35 records page in by scrolling, each once, none missing', async (env) => {
  const p = await newPlayer(env, 'Wallet Pager');
  await reportDeposits(env, p, 34); // with the welcome bonus: 35 records
  const all = await historyIds(env, p);
  if (all.length !== 35) throw new Error(`expected 35 records, the backend holds ${all.length}`);
  const page = await openAppAs(env, p);
  const pages: number[] = [];
  // Attached before the wallet tab opens, because the first page is requested at that moment.
  // Requests with a limit other than 10 are left out.
  page.on('request', (r) => {
    const m = /\/transactions\?limit=(\d+)&offset=(\d+)&filter=all/.exec(r.url());
    if (m && m[1] === '10') pages.push(Number(m[2]));
  });
  await openWalletTab(page);
  await expectText(byTestId(page, `history-row-${all[0]}`), 'the newest row', (t) =>
    t.includes('Waiting'),
  );
  const seen = await scrollThroughHistory(page, 35);
  sameList('the scrolled history', seen, all);
  // Pages of ten, each asked from the number of rows then shown.
  const offsets = [...new Set(pages)].sort((a, b) => a - b);
  // The wallet tab is built when first opened: its first page is asked then, the others while
  // scrolling.
  sameList('page offsets', offsets.map(String), ['0', '10', '20', '30']);
  await expectNoReload(page);
});

flow('wallet history: quick filter changes never mix rows of two filters', async (env) => {
  const p = await newPlayer(env, 'Wallet Filterer');
  const rival = await newPlayer(env, 'Wallet Filter Rival');
  await fundPlayer(env, p, 600);
  await fundPlayer(env, rival, 300);
  await finishedBattle(env, p, rival, 150, 'tictactoe');
  // The two withdrawals come to 220 and need the prize of the battle above; the check in the loop
  // stops the flow if the balance does not cover them.
  for (const amount of [100, 120]) {
    const w = await env.api(
      'POST',
      '/wallet/withdraw',
      { method: 'bKash', amount, account_no: '01911223344', user_tag: p.tag },
      p.token,
    );
    if (w.body.success !== true) throw new Error(`withdrawal refused: ${JSON.stringify(w.body)}`);
  }
  const withdraws = await historyIds(env, p, 'withdraw');
  const games = await historyIds(env, p, 'tictactoe');
  // Both lists must hold rows, or the comparisons below would pass on an empty screen. The battle
  // alone gives p two game rows, the entry and the prize.
  if (withdraws.length !== 2 || games.length < 2)
    throw new Error(`unexpected history ${withdraws} ${games}`);

  const page = await openAppAs(env, p);
  await openWalletTab(page);
  await see(page, 'Transaction History');
  // Answers come back in reverse order of asking: the earliest filter's answer arrives last.
  let delay = 2400;
  // Installed after the wallet has opened, so the first load does not use up a delay. With one
  // request per click the waits are 2400 ms for tictactoe, 1800 for all, 1200 for ludo and 600 for
  // withdraw, the filter left selected.
  await page.route('**/api/v1/transactions?*', async (route: Route) => {
    const wait = delay;
    delay = Math.max(0, delay - 600);
    await new Promise((r) => setTimeout(r, wait));
    await route.continue();
  });
  for (const id of ['tictactoe', 'all', 'ludo', 'withdraw']) {
    await byTestId(page, `tx-filter-${id}`).click();
  }
  // Longer than the longest delay of 2400 ms, so the late answers for the abandoned filters have
  // had time to arrive and do their damage.
  await page.waitForTimeout(3500);
  // Read once on purpose: polling would accept a correct list that a late answer replaces a moment
  // later.
  const shown = await shownRowIds(page);
  sameList('the withdraw filter', shown, withdraws);
  // From here on answers come without a delay again.
  await page.unroute('**/api/v1/transactions?*');
  await byTestId(page, 'tx-filter-tictactoe').click();
  await eventually('the game rows', async () => (await shownRowIds(page)).join() === games.join());
  // This player has no refunds, so the empty text must replace the game rows.
  await byTestId(page, 'tx-filter-refund').click();
  await see(page, NO_HISTORY);
  await env.shot(page, 'wallet_empty');
});

flow(
  'wallet history: a Trx id is copied, and a finished battle replays from its row',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Copier');
    const rival = await newPlayer(env, 'Wallet Copy Rival');
    await fundPlayer(env, p, 300);
    await fundPlayer(env, rival, 300);
    const battle = await finishedBattle(env, p, rival, 100, 'tictactoe');
    const page = await openAppAs(env, p);
    // The flow reads the clipboard back from inside the page, which the browser allows a script
    // only with this permission. It is granted for the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await openWalletTab(page);

    const deposits = await env.api(
      'GET',
      `/transactions?limit=100&offset=0&filter=all&user_tag=${encodeURIComponent(p.tag)}`,
      undefined,
      p.token,
    );
    const records = deposits.body.data as Record<string, unknown>[];
    // Records without a TrxID are passed over, since their rows have nothing to copy. The funding
    // above provides one that has it.
    const deposit = records.find((t) => t.type === 'deposit' && t.trx_id)!;
    const trx = String(deposit.trx_id);
    await byTestId(page, `history-row-${String(deposit.id)}`)
      .getByTestId('trx-badge')
      .click();
    await see(page, `Trx ID কপি হয়েছে: ${trx}`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (copied !== trx) throw new Error(`the clipboard holds "${copied}", not ${trx}`);

    // The battle leaves p two records with the same match number, told apart by their type.
    const prize = records.find((t) => t.type === 'match_prize' && t.match_no === battle.matchNo);
    const entry = records.find((t) => t.type === 'match_entry' && t.match_no === battle.matchNo);
    if (!prize || !entry) throw new Error(`the battle's entry and prize rows are missing`);
    const prizeRow = row(page, String(prize.id));
    await prizeRow.getByTestId('replay-pill').waitFor({ state: 'visible' });
    // count() answers at once, so the pill of the prize row is awaited first; otherwise zero could
    // just mean that the rows are not drawn yet.
    if ((await row(page, String(entry.id)).getByTestId('replay-pill').count()) !== 0) {
      throw new Error('the entry row replays although the prize row does');
    }
    await prizeRow.getByTestId('replay-pill').click();
    const frame = page.locator('iframe[title="Game"]');
    await frame.waitFor({ state: 'visible' });
    const src = (await frame.getAttribute('src')) ?? '';
    const url = new URL(src);
    // The frame must open this battle as a replay: another mode or another match number in its
    // address fails.
    if (
      url.searchParams.get('mode') !== 'replay' ||
      url.searchParams.get('match') !== battle.matchNo
    ) {
      throw new Error(`the replay opened ${src}`);
    }
    // A visible frame is not enough: this also waits until the cover is gone and the game page has
    // drawn its exit button.
    await expectGameScreen(page);
    await env.shot(page, 'wallet_replay');
    await expectNoReload(page);
  },
);

flow(
  'wallet history: a broken page, an unreadable row or a lost connection loses no row',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Faults');
    // 24 reports and the welcome bonus make pages of 10, 10 and 5, and the faults below hit the
    // middle one.
    await reportDeposits(env, p, 24); // 25 records
    const all = await historyIds(env, p);
    const page = await openAppAs(env, p);
    await openWalletTab(page);
    // The first page has to be on screen before the faults are installed; they concern the second
    // page alone.
    await expectText(
      byTestId(page, `history-row-${all[0]}`),
      'the first page',
      (t) => t.length > 0,
    );

    // Used in this order: a success status with a body that is not JSON, valid JSON whose one row
    // lacks most fields, and a dropped connection. If the BAD row were drawn, its id would show up
    // in the final comparison.
    const faults: ((route: Route) => Promise<void>)[] = [
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html>upstream error</html>',
        }),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            success: true,
            has_more: true,
            data: [{ id: 'BAD', amount: '5' }],
          }),
        }),
      (route) => route.abort('internetdisconnected'),
    ];
    let faulted = 0;
    await page.route('**/api/v1/transactions?*offset=10*', async (route) => {
      // Requests 1 to 3 take the faults at index 0 to 2. From the fourth on the index is past the
      // end, so the request goes through to the backend.
      const fault = faults[faulted];
      faulted++;
      if (fault) await fault(route);
      else await route.continue();
    });
    const seen = await scrollThroughHistory(page, 25);
    // Four is the least that proves recovery: three failed attempts and one that was let through.
    if (faulted < 4)
      throw new Error(`the faulty pages were asked ${faulted} times, not retried past them`);
    sameList('the history after faults', seen, all);
    await expectNoReload(page);
  },
);

flow(
  'wallet: a sheet closed while its request runs shows nothing more; the store still follows',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Closer');
    const page = await openAppAs(env, p);
    await openWalletTab(page);
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the resolver when the route
    // below waits on held.
    const held = new Promise<void>((r) => (release = r));
    let sent = 0;
    await page.route('**/api/v1/wallet/deposit', async (route) => {
      // Counted on arrival, before the wait, so a second request would show in sent even while the
      // first is held back.
      sent++;
      await held;
      await route.continue();
    });
    await openDepositSheet(page);
    const trx = newTrxId('CLOSE');
    await trxField(page).fill(trx);
    await tap(page, 'Proceed');
    // The button is busy: a second press sends nothing.
    await byTestId(page, 'deposit-proceed').click({ force: true });
    await page.getByRole('button', { name: 'Close' }).last().click();
    await waitGone(page, 'Add Money');
    // Let go after the sheet is gone, so the answer is certain to arrive with no sheet open.
    release();
    // Asks the backend afresh on each call, which is what lets the wait below see the deposit
    // appear.
    const overview = async () =>
      ((await env.admin('GET', '/overview')).deposits as Record<string, unknown>[]).find(
        (d) => d.trx_id === trx,
      );
    await eventually(
      'the deposit reached the backend',
      async () => (await overview()) !== undefined,
    );
    const id = String((await overview())!.id);
    await expectText(row(page, id), 'the pending row', (t) => t.includes('Waiting'));
    if (sent !== 1) throw new Error(`${sent} deposit requests were sent`);
    await waitGone(page, 'Add Money');
    // Checked after the pending row is on screen, so the page already knows of the deposit. The
    // pattern is the part of the success message that does not depend on the amount.
    if ((await page.getByText(/ডিপোজিট সফল/).count()) > 0)
      throw new Error('a closed sheet still showed its bar');
    // The page must also follow a later change to this deposit, although the sheet that sent it
    // was closed early.
    await env.admin('POST', `/deposits/${encodeURIComponent(id)}/approve`);
    await expectText(row(page, id), 'the row approved', (t) => t.includes('Approved'));
    await expectNoReload(page);
  },
);
