// The wallet a player trusts with money: a deposit report waits for the operator and then credits
// every balance on screen, a withdrawal holds the winning balance until it is paid or returned, and
// each request's fate shows in the history without a reload.
import { currentUser, expectBalancePill } from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { see, tap, waitGone } from '../lib/ui.ts';

import {
  byTestId,
  countRequests,
  expectNoReload,
  expectText,
  finishedBattle,
  fundPlayer,
  newPlayer,
  newTrxId,
  openAppAs,
  openDepositSheet,
  openWalletTab,
  openWithdrawSheet,
  row,
  trxField,
  typeInto,
  walletFigures,
  ACCOUNT_HINT,
} from './wallet_steps.ts';

/**
 * The Bengali refusal for a TrxID that was already reported, looked for when the first flow sends
 * the same id a second time.
 */
const REFUSED_TRX = 'এই TrxID দিয়ে আগেই ডিপোজিট রিপোর্ট করা হয়েছে';

flow(
  'wallet: a deposit waits for the operator, then every balance and its row follow',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Depositor');
    // The first deposit also earns its one-time bonus; this one is then an ordinary deposit.
    await fundPlayer(env, p, 100);
    // Read after the funding and before the app opens, so the later expectations are relative to
    // this state. With dep0 = 150 and win0 = 0 the total must read 150 now and 650 once the 500 is
    // approved.
    const start = await currentUser(env, p.tag, p.token);
    // Number() keeps dep0 + win0 an addition even if the backend answers the balances as strings.
    const dep0 = Number(start.deposit_balance);
    const win0 = Number(start.winning_balance);
    const page = await openAppAs(env, p);
    await openWalletTab(page);
    // An exact comparison: the total is written with a space after the sign and with ".00", unlike
    // the chips and rows. It therefore expects whole balances.
    await expectText(
      byTestId(page, 'wallet-total'),
      'the total',
      (t) => t === `৳ ${dep0 + win0}.00`,
    );
    await env.shot(page, 'wallet');

    await openDepositSheet(page);
    await see(page, 'Select Payment Method');
    await byTestId(page, 'gateway-Nagad').click();
    await byTestId(page, 'deposit-preset-500').click();
    const trx = newTrxId('DEP');
    await trxField(page).fill(trx);
    await env.shot(page, 'wallet_deposit_sheet');
    await tap(page, 'Proceed');
    await see(page, '৳500 ডিপোজিট সফল হয়েছে!');
    await waitGone(page, 'Add Money');

    const overview = await env.admin('GET', '/overview');
    // The backend's record is found by the TrxID typed on the sheet. Its id then serves twice: it
    // names the history row and it is the deposit the operator approves. A missing list counts as
    // empty and ends in the error below.
    const pending = ((overview.deposits ?? []) as Record<string, unknown>[]).find(
      (d) => d.trx_id === trx,
    );
    if (!pending) throw new Error(`the deposit ${trx} is not waiting for the operator`);
    const id = String(pending.id);
    // A locator looks the row up anew at each use, so the same r serves for the waiting row and
    // for the approved one.
    const r = row(page, id);
    await expectText(
      r,
      'the new row waits',
      (t) => t.includes('Waiting') && t.includes('Nagad') && t.includes('+৳500'),
    );
    // count() does not wait. It can be relied on here because the check above has already found
    // the row drawn.
    if ((await r.getByTestId('balance-strip').count()) > 0)
      throw new Error('a waiting deposit shows a before/after strip');
    // Nothing is credited before the operator acts.
    await expectText(
      byTestId(page, 'wallet-total'),
      'the total unchanged',
      (t) => t === `৳ ${dep0 + win0}.00`,
    );

    // The approval goes through the admin API, not through this page. The checks that follow wait
    // for the open page to pick the change up by itself.
    await env.admin('POST', `/deposits/${encodeURIComponent(id)}/approve`);
    await expectText(
      r,
      'the row approved',
      (t) => t.includes('Approved') && !t.includes('Waiting'),
    );
    // The strip shows the deposit balance alone, not the total: with dep0 = 150 it goes from 150
    // to 650, whatever win0 is.
    await expectText(
      r.getByTestId('balance-strip'),
      'the before/after strip',
      (t) => t.includes(`আগে ছিল: ৳${dep0}`) && t.includes(`পরে: ৳${dep0 + 500}`),
    );
    await expectText(byTestId(page, 'balance-chip-Deposit'), 'the deposit chip', (t) =>
      t.endsWith(`৳${dep0 + 500}`),
    );
    await expectText(
      byTestId(page, 'wallet-total'),
      'the total',
      (t) => t === `৳ ${dep0 + win0 + 500}.00`,
    );
    await expectBalancePill(page, dep0 + win0 + 500);
    await env.shot(page, 'wallet_deposit_approved');

    // The same transaction id again: the backend refuses it and the sheet says so, staying open.
    await openDepositSheet(page);
    // Lower case, so the refusal also covers an id that differs from the reported one in case
    // alone. The amount is left as the sheet offers it.
    await trxField(page).fill(trx.toLowerCase());
    await tap(page, 'Proceed');
    await see(page, REFUSED_TRX);
    await see(page, 'Add Money');
    // Read once, without waiting: the refusal is already on screen, so the backend has answered by
    // now.
    const figures = await walletFigures(page);
    if (figures.total !== `৳ ${dep0 + win0 + 500}.00`)
      throw new Error(`a refused deposit changed the total: ${figures.total}`);
    // Checks the mark that openAppAs put on the window. Without it, a page that reloaded itself
    // would show the right figures too and pass for one that updates live.
    await expectNoReload(page);
  },
);

flow(
  'wallet: a withdrawal holds the winning balance and comes back with its reason',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Winner');
    const rival = await newPlayer(env, 'Wallet Rival');
    await fundPlayer(env, p, 300);
    await fundPlayer(env, rival, 300);
    // The first player passed is the winner. The order matters, because the withdrawal below is
    // taken from p's winning balance, and the deposits made above do not fill that one.
    await finishedBattle(env, p, rival, 150);
    const before = await currentUser(env, p.tag, p.token);
    const win0 = Number(before.winning_balance);
    // The exact prize is not assumed, just that it covers the 200 withdrawn below. Stopping here
    // gives a clearer failure than a refusal in the sheet.
    if (win0 < 200) throw new Error(`the won battle left a winning balance of ${win0}`);
    const page = await openAppAs(env, p);
    await openWalletTab(page);
    await expectText(byTestId(page, 'balance-chip-Winning'), 'the winning chip', (t) =>
      t.endsWith(`৳${win0}`),
    );

    await openWithdrawSheet(page);
    await see(page, 'bKash Account (11 Digits)');
    await byTestId(page, 'gateway-Nagad').click();
    // The account label follows the chosen gateway: it names bKash when the sheet opens and Nagad
    // after the click.
    await see(page, 'Nagad Account (11 Digits)');
    await page.getByPlaceholder(ACCOUNT_HINT).fill('01911223344');
    await typeInto(page, 'withdraw-amount', '200');
    await env.shot(page, 'wallet_withdraw_sheet');
    await tap(page, 'Confirm Withdraw');
    await see(page, 'উইথড্র রিকোয়েস্ট সফল হয়েছে!');
    await waitGone(page, 'Withdraw Money');
    // The amount leaves the winning balance with the request, before the operator acts: a win0 of
    // 240 reads 40 here.
    await expectText(byTestId(page, 'balance-chip-Winning'), 'the winning chip drops', (t) =>
      t.endsWith(`৳${win0 - 200}`),
    );

    const overview = await env.admin('GET', '/overview');
    // Searching by player is enough: p was created for this flow and has made one withdrawal.
    const held = ((overview.withdrawals ?? []) as Record<string, unknown>[]).find(
      (w) => w.user_tag === p.tag,
    );
    if (!held) throw new Error('the withdrawal is not waiting for the operator');
    const r = row(page, String(held.id));
    await expectText(
      r,
      'the withdrawal waits',
      (t) => t.includes('Waiting') && t.includes('-৳200') && t.includes('Nagad'),
    );

    // Sent with the rejection and expected word for word in the player's row.
    const reason = 'অ্যাকাউন্টের নাম মেলেনি';
    await env.admin('POST', `/withdrawals/${encodeURIComponent(String(held.id))}/reject`, {
      reason,
    });
    await expectText(
      r,
      'the withdrawal returned with its reason',
      (t) => t.includes('Returned') && t.includes(reason),
    );
    // The full amount returns: win0 - 200 + 200 is win0 again.
    await expectText(byTestId(page, 'balance-chip-Winning'), 'the winning chip back', (t) =>
      t.endsWith(`৳${win0}`),
    );
    await see(page, 'Withdrawal returned');
    await env.shot(page, 'wallet_withdraw_returned');
    await expectNoReload(page);
  },
);

flow(
  'wallet: every sheet check says its words and sends nothing; the backend refuses the rest',
  async (env) => {
    const p = await newPlayer(env, 'Wallet Checker');
    await fundPlayer(env, p, 100);
    const page = await openAppAs(env, p);
    await openWalletTab(page);
    // Counting starts after the funding and before the first sheet opens, so the counts below
    // cover just what the sheets send.
    const deposits = countRequests(page, '/wallet/deposit');
    const withdrawals = countRequests(page, '/wallet/withdraw');

    await openDepositSheet(page);
    // Amount, TrxID, expected words. 49 is one below the minimum of 50, 12.5 must not turn into
    // 125, and 1,000 is refused rather than read as a thousand. These three carry a filled TrxID,
    // so the amount alone is at fault. 50 passes the amount check and so reaches the TrxID check,
    // where blanks count as nothing typed.
    const depositCases: [string, string, string][] = [
      ['49', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
      ['12.5', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
      ['1,000', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
      ['50', '', 'দয়া করে TrxID প্রদান করুন'],
      ['50', '   ', 'দয়া করে TrxID প্রদান করুন'],
    ];
    for (const [amount, trx, message] of depositCases) {
      await typeInto(page, 'deposit-amount', amount);
      await trxField(page).fill(trx);
      await tap(page, 'Proceed');
      await see(page, message);
      // The sheet stays open with everything typed.
      await see(page, 'Add Money');
      if ((await byTestId(page, 'deposit-amount').inputValue()) !== amount)
        throw new Error('the amount was changed');
    }
    await env.shot(page, 'wallet_deposit_check');
    if (deposits.count() !== 0)
      throw new Error(`a refused check sent ${deposits.count()} deposit requests`);

    // A short transaction id passes the phone and is refused by the backend, in the sheet.
    await typeInto(page, 'deposit-amount', '100');
    await trxField(page).fill('AB1');
    await tap(page, 'Proceed');
    await see(page, /^TrxID সঠিক নয়/);
    await see(page, 'Add Money');
    // The five refused cases sent nothing, so the total is exactly one: the request for AB1.
    if (deposits.count() !== 1)
      throw new Error(`expected one deposit request, saw ${deposits.count()}`);
    await byTestId(page, 'deposit-preset-500').click();
    if ((await byTestId(page, 'deposit-amount').inputValue()) !== '500')
      throw new Error('the ৳500 chip did not set 500');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await waitGone(page, 'Add Money');

    await openWithdrawSheet(page);
    const winning = Number((await currentUser(env, p.tag, p.token)).winning_balance);
    // The last amount must pass the minimum and still exceed the balance: a winning balance of 0
    // gives 100, one of 250 gives 251.
    const withdrawCases: [string, string][] = [
      ['99', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
      ['abc', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
      [String(Math.max(100, winning + 1)), 'উইনিং ব্যালেন্সের চেয়ে বেশি উইথড্র সম্ভব নয়!'],
    ];
    // Filled once with a full number before the loop, so the amount is what the sheet objects to
    // in these cases.
    await page.getByPlaceholder(ACCOUNT_HINT).fill('01911223344');
    for (const [amount, message] of withdrawCases) {
      await typeInto(page, 'withdraw-amount', amount);
      await tap(page, 'Confirm Withdraw');
      await see(page, message);
      await see(page, 'Withdraw Money');
    }
    if (withdrawals.count() !== 0)
      throw new Error(`a refused check sent ${withdrawals.count()} withdrawal requests`);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await waitGone(page, 'Withdraw Money');
    await expectNoReload(page);
  },
);
