// The balance pill follows a deposit the operator approves, pushed over the realtime channel.
import {
  balanceOf,
  currentUser,
  expectBalancePill,
  registerThroughApi,
  signInWithPassword,
  waitForMainLayout,
} from '../lib/app.ts';
import { flow } from '../lib/runner.ts';

// Runs one deposit from request to approval and checks the balance at the server and on the page
// at each stage.
flow('the balance pill follows an approved deposit without a reload', async (env) => {
  const account = await registerThroughApi(env, 'Wallet Test');
  const tag = String(account.user.gamer_tag);
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  // Reading the starting balance from the server avoids assuming what a new account holds.
  const before = balanceOf(await currentUser(env, tag, account.token));
  await expectBalancePill(page, before);
  // A mark on window is lost when the page reloads, so finding it at the end proves that the
  // document stayed the same.
  await page.evaluate(() => {
    (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
  });

  // The time in the number lets this deposit be found among others in the operator's list.
  const trxId = `TRX${Date.now()}`;
  const dep = await env.api(
    'POST',
    '/wallet/deposit',
    { method: 'bKash', amount: 500, trx_id: trxId, user_tag: tag },
    account.token,
  );
  if (dep.body.success !== true) throw new Error(`deposit refused: ${JSON.stringify(dep.body)}`);

  // A pending deposit changes no balance.
  const pending = balanceOf(await currentUser(env, tag, account.token));
  if (pending !== before) throw new Error(`a pending deposit changed the balance to ${pending}`);

  const overview = await env.admin('GET', '/overview');
  const deposits = (overview.deposits ?? []) as Record<string, unknown>[];
  const mine = deposits.find((d) => d.trx_id === trxId);
  if (!mine) throw new Error(`the pending deposit ${trxId} is not in the operator's list`);
  await env.admin('POST', `/deposits/${encodeURIComponent(String(mine.id))}/approve`, {});

  const after = balanceOf(await currentUser(env, tag, account.token));
  // A lower bound: starting from 100, both 600 and more would pass.
  if (after < before + 500)
    throw new Error(`approving 500 took the balance from ${before} to ${after}`);
  // The test neither navigates nor reloads, so the pill has to catch up by itself.
  await expectBalancePill(page, after);
  const samePage = await page.evaluate(
    () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
  );
  if (!samePage) throw new Error('the page was reloaded');
  await env.shot(page, 'balance_after_deposit');
});
