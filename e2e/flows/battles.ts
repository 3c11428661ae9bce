// Battles in the arena, end to end against the development backend: several players in browser
// contexts of their own, every change arriving over the realtime channel, never a reload.
import { expectBalancePill } from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { see, tap, waitGone } from '../lib/ui.ts';

import {
  arena,
  backendBalance,
  battleOf,
  card,
  expectCardIn,
  expectHeaderBalance,
  expectSamePage,
  gameAddress,
  gameFrame,
  openArena,
  playCell,
  player,
  shotOf,
  tapInCard,
} from './battles_steps.ts';

/**
 * Anchored only at the start, so the message may go on after this sentence. The amount is part of
 * the pattern, so a message about another fee does not match.
 */
const CREATED = /^ব্যাটেল তৈরি হয়েছে! ৳50 জমা হয়েছে।/;
const JOINED = 'ম্যাচে জয়েন সম্পন্ন! ৳50 কেটে নেওয়া হয়েছে। প্রতিপক্ষের জন্য অপেক্ষা করা হচ্ছে...';

// Checks are made on the players' screens and, for A's payout, on the backend too. A and B are
// funded to pay the fee; C gets no funds, since watching needs no payment here. The steps depend
// on their order: each one waits for the state the previous one caused.
flow('a Tic Tac Toe battle: created, joined, played, watched live and paid', async (env) => {
  const a = await player(env, 'Arena Creator', 500);
  const b = await player(env, 'Arena Joiner', 500);
  const c = await player(env, 'Arena Watcher', 0);
  // Funding adds to whatever a new account already holds, so later amounts are worked out from
  // these readings and not from 500.
  const aStart = await backendBalance(env, a);
  const bStart = await backendBalance(env, b);
  // All three arenas are open before the battle exists, so its card can reach B and C only as an
  // update to a page already on screen.
  for (const p of [a, b, c]) await openArena(p.page, 'tictactoe');
  await expectHeaderBalance(a.page, aStart);

  // A creates a battle for ৳50 (the amount the field starts with).
  await tap(a.page, '৳50');
  await tap(a.page, 'Create Battle');
  await see(a.page, CREATED);
  // The card's test id is built from the battle's id, which the screen does not give. It is looked
  // up on the backend by A's tag, polling until the battle is listed.
  const created = await battleOf(env, 'tictactoe', a.tag);
  const id = String(created.id);
  await expectCardIn(a.page, id, 'active', 'Cancel');
  await expectHeaderBalance(a.page, aStart - 50);

  // B sees it arrive without refreshing and joins.
  await expectCardIn(b.page, id, 'open', 'Join Now >');
  await shotOf(env, card(b.page, id), 'arena_card_open');
  await tapInCard(b.page, id, 'Join Now >');
  await see(b.page, JOINED);
  await expectHeaderBalance(b.page, bStart - 50);

  // The battle is full: both cards offer PLAY NOW through the realtime channel.
  await expectCardIn(a.page, id, 'active', 'PLAY NOW');
  await expectCardIn(b.page, id, 'active', 'PLAY NOW');
  await env.shot(b.page, 'arena_ready');

  // Both start it; the game page opens inside the app.
  await tapInCard(a.page, id, 'PLAY NOW');
  await see(a.page, 'Waiting for Opponent Ready... (API Handshake)');
  const aUrl = await gameAddress(a.page);
  // A player's game address has to carry a ticket, while the spectator's further down must not.
  if (!aUrl.includes('ticket=')) throw new Error('the game page was opened without a ticket');
  // Playwright ignores its exact option for a regular expression, so the anchors are what demand
  // the whole label, in either casing.
  await tapInCard(b.page, id, /^(PLAY NOW|Play Now)$/);
  await gameAddress(b.page);

  // C sees it running and watches it.
  await expectCardIn(c.page, id, 'live', 'Watch Live');
  await shotOf(env, card(c.page, id), 'arena_card_live');
  await env.shot(c.page, 'arena_live');
  await tapInCard(c.page, id, 'Watch Live');
  const cUrl = await gameAddress(c.page);
  if (!cUrl.includes('mode=spectate') || cUrl.includes('ticket=')) {
    // The ticket's value is cut out of the message, up to the next "&", so a failed run does not
    // print it.
    throw new Error(`the spectator opened ${cUrl.replace(/ticket=[^&]+/, 'ticket=…')}`);
  }

  // Best of three: A (X) wins the first round and the second, which B opens.
  const moves: [typeof a, number][] = [
    [a, 0],
    [b, 3],
    [a, 1],
    [b, 4],
    [a, 2],
    [b, 3],
    [a, 0],
    [b, 4],
    [a, 1],
    [b, 6],
    [a, 2],
  ];
  // Moves run strictly one after another, because playCell waits until the cell is enabled on that
  // player's page; this also bridges the gap between rounds. A takes 0, 1, 2 in both rounds. In
  // the second, B holds 3 and 4 and then plays 6, since 5 would complete B's own row before A's
  // last move.
  for (const [who, cell] of moves) await playCell(who.page, cell);
  await gameFrame(a.page).getByText('You won the battle!').waitFor({ timeout: 15000 });
  await gameFrame(c.page)
    .getByText(/wins the battle/)
    .waitFor({ timeout: 15000 });

  // The page's own Exit posts close_game: both players are back in the arena.
  for (const p of [a, b]) {
    // The app's round back button sits over the page's Exit corner, so the tap is delivered to
    // the page's button itself.
    await gameFrame(p.page).getByRole('button', { name: 'Exit' }).dispatchEvent('click');
    // The arena can stay in the page beneath the game, so its being visible would not prove that
    // the game closed. The iframe has to be gone first.
    await p.page.locator('iframe[title="Game"]').waitFor({ state: 'detached', timeout: 15000 });
    await arena(p.page, 'tictactoe').waitFor({ state: 'visible' });
  }

  // The winner is paid the prize (৳85); the loser's balance stays where the fee left it.
  await expectHeaderBalance(a.page, aStart - 50 + 85);
  await expectHeaderBalance(b.page, bStart - 50);
  // Two fees of ৳50 make ৳100; less the 15% commission named in the rules sheet, that leaves ৳85,
  // a net gain of ৳35 for A. This reads the backend once without polling, which works because the
  // header was awaited first.
  if ((await backendBalance(env, a)) !== aStart + 35) throw new Error('the backend did not pay A');
  // If the tap by label fails, the last Back button in the page is clicked instead.
  await tap(a.page, 'Back').catch(() =>
    a.page.getByRole('button', { name: 'Back' }).last().click(),
  );
  await expectBalancePill(a.page, aStart + 35);
  // Checked at the very end, so that one look covers everything since sign-in.
  for (const p of [a, b, c]) await expectSamePage(p);
});

// The dialog is answered both ways on the same battle: keeping it must leave the card as it was,
// and confirming must remove the card and return the whole ৳100.
flow('cancelling a battle asks first and refunds the fee', async (env) => {
  const a = await player(env, 'Arena Canceller', 300);
  const start = await backendBalance(env, a);
  await openArena(a.page, 'tictactoe');
  await tap(a.page, '৳100');
  await tap(a.page, 'Create Battle');
  await see(a.page, /^ব্যাটেল তৈরি হয়েছে! ৳100 জমা হয়েছে।/);
  const id = String((await battleOf(env, 'tictactoe', a.tag)).id);
  await expectCardIn(a.page, id, 'active', 'Cancel');
  await expectHeaderBalance(a.page, start - 100);

  await tapInCard(a.page, id, 'Cancel');
  await see(a.page, 'ব্যাটেল বাতিল নিশ্চিতকরণ');
  await env.shot(a.page, 'arena_cancel_dialog');
  await tap(a.page, 'না (Keep)');
  // The dialog has to be gone before the card is checked and its Cancel tapped a second time.
  await waitGone(a.page, 'ব্যাটেল বাতিল নিশ্চিতকরণ');
  await expectCardIn(a.page, id, 'active', 'Cancel');

  await tapInCard(a.page, id, 'Cancel');
  await tap(a.page, 'হ্যাঁ, বাতিল ও রিফান্ড');
  await see(a.page, 'ব্যাটেল বাতিল করা হয়েছে এবং ৳100 রিফান্ড করা হয়েছে!');
  await waitGone(a.page, `match-card-${id}`).catch(() => undefined);
  if ((await card(a.page, id).count()) > 0) throw new Error('the cancelled battle is still listed');
  // The expected figure is the starting balance itself: start - 100 + 100, with nothing held back
  // for cancelling.
  await expectHeaderBalance(a.page, start);
  if ((await backendBalance(env, a)) !== start) throw new Error('the fee was not refunded');
  await expectSamePage(a);
});

// Both amounts sit one taka outside the allowed range: 9 against a minimum of 10, and the balance
// plus 1.
flow('the create panel refuses a fee below ৳10 and one above the balance', async (env) => {
  const a = await player(env, 'Arena Checker', 0);
  const start = await backendBalance(env, a);
  await openArena(a.page, 'ludo');
  const amount = a.page.getByPlaceholder('অন্য পরিমাণ', { exact: true }).last();
  await amount.fill('9');
  await tap(a.page, 'Create Battle');
  await see(a.page, 'ন্যূনতম ম্যাচের এন্ট্রি ফি ৳১০ হতে হবে');
  await env.shot(a.page, 'arena_min_fee');
  // The first message must clear before the next attempt, so it does not linger into the second
  // refusal's screenshot.
  await waitGone(a.page, 'ন্যূনতম ম্যাচের এন্ট্রি ফি ৳১০ হতে হবে', 8000);
  // This relies on a starting balance of at least ৳9; with less, the amount would also fall below
  // the minimum and the two refusals could not be told apart.
  await amount.fill(String(start + 1));
  await tap(a.page, 'Create Battle');
  await env.shot(a.page, 'arena_balance_refused');
  await see(a.page, 'পর্যাপ্ত ব্যালেন্স নেই! দয়া করে ডিপোজিট করুন।');
  // One request after both attempts covers them both. Battles of other players may be listed, so
  // only those naming this player's tag count.
  const r = await env.api('GET', '/matches?game_type=ludo');
  const mine = ((r.body.data ?? []) as Record<string, unknown>[]).filter(
    (m) => Array.isArray(m.player_names) && m.player_names.includes(a.tag),
  );
  if (mine.length > 0) throw new Error('a refused battle was created');
});

flow('every arena opens with its own mode selector, and the rules sheet', async (env) => {
  const a = await player(env, 'Arena Visitor', 0);
  // Each row holds the game type used in test ids, the title shown and the mode labels in their
  // expected order.
  const arenas: [string, string, string[]][] = [
    ['ludo', 'Ludo', ['2 Player Battle', '4 Player Rumble']],
    ['carrom', 'Carrom', ['2 Player Classic', '2 Player Free Style']],
    ['sholo_guti', '16 Guti', ['2 Player 16 Guti']],
    ['tictactoe', 'Tic Tac Toe', ['2 Player Tic Tac Toe']],
    ['snake_ladder', 'Snake & Ladder', ['2 Player Battle', '4 Player Rumble']],
  ];
  for (const [game, title, segments] of arenas) {
    await openArena(a.page, game);
    const shown = arena(a.page, game);
    await shown.getByText(title, { exact: true }).first().waitFor();
    const tabs = shown.getByTestId('mode-selector').getByRole('tab');
    // allTextContents reads at once without waiting, which is why the title is awaited first.
    const labels = (await tabs.allTextContents()).map((t) => t.trim());
    // Comparing the serialized lists catches a missing, an extra or a reordered mode alike.
    if (JSON.stringify(labels) !== JSON.stringify(segments)) {
      throw new Error(`the ${game} arena offers ${JSON.stringify(labels)}`);
    }
    if (game === 'ludo') {
      await env.shot(a.page, 'arena_ludo');
      await tap(a.page, 'Rules');
      await see(a.page, 'Game Rules & System');
      await see(a.page, '4. 15% Platform Commission');
      await env.shot(a.page, 'arena_rules_sheet');
      await tap(a.page, 'বুঝেছি (Got It)');
      await waitGone(a.page, 'Game Rules & System');
    }
    await shown.getByRole('button', { name: 'Back' }).first().click();
    // The next pass starts from the main layout's Menu button, so this arena must have left the
    // page before the loop goes on.
    await shown.waitFor({ state: 'detached' });
  }
  await expectSamePage(a);
});

// A and B use the screen, while the last two seats are taken through the API; A's and B's cards
// must follow every join.
flow('a four-seat Ludo battle fills seat by seat', async (env) => {
  const players = [];
  for (const name of ['Rumble One', 'Rumble Two', 'Rumble Three', 'Rumble Four']) {
    players.push(await player(env, name, 200));
  }
  const [a, b, ...rest] = players;
  await openArena(a!.page, 'ludo');
  await openArena(b!.page, 'ludo');
  await tap(a!.page, '4 Player Rumble');
  await tap(b!.page, '4 Player Rumble');
  await tap(a!.page, '৳25');
  await tap(a!.page, 'Create Battle');
  await see(a!.page, /^ব্যাটেল তৈরি হয়েছে! ৳25 জমা হয়েছে।/);
  const id = String((await battleOf(env, 'ludo', a!.tag)).id);
  const openSlots = (p: typeof a) => card(p!.page, id).getByText('Open Slot', { exact: true });
  await expectCardIn(a!.page, id, 'active', 'Cancel');
  // Waits for the count on A's page and then on B's. The check runs inside the browser, so the
  // selector and the count are passed in as arguments. Only divs without child elements are
  // counted, because a wrapper around a single label has the same text and would be counted twice.
  const expectSlots = async (n: number) => {
    for (const p of [a, b]) {
      await p!.page.waitForFunction(
        ([sel, want]) =>
          Array.from(document.querySelectorAll(sel as string))
            .flatMap((c) => Array.from(c.querySelectorAll('div')))
            .filter((d) => d.textContent === 'Open Slot' && d.children.length === 0).length ===
          want,
        [`[data-testid="match-card-${id}"]`, n] as const,
        { timeout: 15000 },
      );
    }
  };
  // Four seats less the creator's leaves three.
  await expectSlots(3);
  await shotOf(env, card(b!.page, id), 'arena_card_four_seats');
  await expectCardIn(b!.page, id, 'open', 'Join Now >');
  await tapInCard(b!.page, id, 'Join Now >');
  await expectSlots(2);
  for (const [i, p] of rest.entries()) {
    const r = await env.api('POST', `/matches/${id}/join`, { user_id: p.tag }, p.account.token);
    if (r.body.success !== true) throw new Error(`join refused: ${JSON.stringify(r.body)}`);
    // The third player gives 1 - 0 = 1 open seat and the fourth 1 - 1 = 0. Waiting inside the loop
    // proves each join separately.
    await expectSlots(1 - i);
  }
  await expectCardIn(a!.page, id, 'active', 'PLAY NOW');
  if ((await openSlots(a).count()) !== 0) throw new Error('a full battle still shows an open slot');
  await expectSamePage(a!);
});
