/*
 * Takes deposit and withdrawal requests, lets an operator settle them, and serves the transaction
 * history. The two run in opposite ways: a deposit changes no balance until it is approved, while
 * a withdrawal takes the money at once and gives it back only if it is rejected. Each change runs
 * inside `atomic`, with player events and notices put in its outbox `out`. A request leaves
 * "pending" only once, and that rule keeps money from being credited or returned twice. The routes
 * at the end validate the input, identify the caller and hand over to these functions.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { fail, GAME_TYPES, type Ctx } from './context.ts';
import { parse, tagField } from './http.ts';
import { atomic, insertTx, move, newReference, type Outbox, type TxRow, txJson } from './ledger.ts';
import { notifyUser, onFirstDeposit } from './referrals.ts';
import { cleanPhone, getUser, PHONE_RE, requireUser, type UserRow } from './users.ts';

/**
 * A new fixed name also needs its own case in `filterSql`, or it is taken for a game type and
 * matches no rows of its own.
 */
export const TX_FILTERS = ['all', 'withdraw', 'referral', 'refund', ...GAME_TYPES] as const;
/**
 * Whole taka, both ends included. The request schemas below apply these limits; `submitDeposit`
 * and `submitWithdraw` don't check them again.
 */
export const MIN_DEPOSIT = 50;
export const MAX_DEPOSIT = 25000;
export const MIN_WITHDRAW = 100;
export const MAX_WITHDRAW = 25000;
const METHODS = ['bKash', 'Nagad'] as const;
const TRX_ID_RE = /^[A-Za-z0-9]{6,30}$/;

/**
 * Returns a fragment to append after an existing WHERE condition, with the values for its
 * placeholders in order.
 */
function filterSql(filter: string): { sql: string; args: string[] } {
  switch (filter) {
    case 'all':
      return { sql: '', args: [] };
    case 'withdraw':
      return { sql: "AND type = 'withdraw'", args: [] };
    case 'referral':
      return { sql: "AND type = 'referral_bonus'", args: [] };
    // Covers withdrawals that were returned as well, since `rejectWithdrawal` records them with
    // type "refund".
    case 'refund':
      return { sql: "AND type = 'refund'", args: [] };
    // The rest are game types. Entries, prizes and refunds of that game are shown together.
    default:
      return {
        sql: "AND game_type = ? AND type IN ('match_entry', 'match_prize', 'refund')",
        args: [filter],
      };
  }
}

/**
 * Shows the first and last three characters: "01700000001" gives "017*****001". Null or empty
 * gives an empty string.
 */
function maskAccount(no: string | null): string {
  return no ? `${no.slice(0, 3)}*****${no.slice(-3)}` : '';
}

function getTx(ctx: Ctx, id: string): TxRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TxRow | undefined;
}

/**
 * Credits a pending deposit once; a second approval of the same request is refused. A transaction
 * id stays taken unless the operator rejected its deposit (then it may be reported again).
 */
export function approveDeposit(ctx: Ctx, id: string): TxRow {
  return atomic(ctx, (out) => {
    const tx = getTx(ctx, id);
    if (!tx || tx.kind !== 'deposit') fail(404, 'Deposit request not found');
    // Gives the operator the current status in the message; `creditDeposit` tests it again as part
    // of its update.
    if (tx.status !== 'pending') fail(400, `This deposit was already ${tx.status}`);
    return creditDeposit(ctx, out, tx);
  });
}

/**
 * Shared by operator approval and automatic approval. It must run inside the caller's `atomic`,
 * because the status, the balance and any first-deposit rewards have to change together.
 */
function creditDeposit(ctx: Ctx, out: Outbox, tx: TxRow): TxRow {
  // Read before anything is updated: the old balance and the old `first_deposit_done` are both
  // needed below.
  const u = getUser(ctx.db, tx.user_tag)!;
  // Marks the row and records the balances in one step: a deposit of 262 on a balance of 50 stores
  // 50 and 312. Rewards added later are not part of these figures.
  const upd = ctx.db
    .prepare(
      "UPDATE transactions SET status = 'approved', balance_before = ?, balance_after = ? WHERE id = ? AND status = 'pending'",
    )
    .run(u.deposit_balance, u.deposit_balance + tx.amount, tx.id);
  // No changed row means the deposit was no longer pending, so it stops before the balance is
  // touched.
  if (upd.changes !== 1) fail(400, 'This deposit was already handled');
  ctx.db
    .prepare(
      'UPDATE users SET deposit_balance = deposit_balance + ?, total_deposited = total_deposited + ?, first_deposit_done = 1 WHERE gamer_tag = ?',
    )
    .run(tx.amount, tx.amount, u.gamer_tag);
  out.users.add(u.gamer_tag);
  // Read again so the event and the return value carry the new status and balances.
  const done = getTx(ctx, tx.id)!;
  out.toUser(u.gamer_tag, 'transaction_created', txJson(ctx, done));
  notifyUser(ctx, out, u.gamer_tag, {
    title: 'ডিপোজিট সফল হয়েছে',
    message: `৳${tx.amount} আপনার ডিপোজিট ব্যালেন্সে যোগ হয়েছে (TrxID ${tx.trx_id}).`,
    category: 'wallet',
    action_screen: 'deposit_success',
  });
  // `u` is the row from before the update, so its flag is still 0 on a first deposit. Reading the
  // user again here would give 1 and the rewards would never run.
  if (u.first_deposit_done === 0) onFirstDeposit(ctx, out, u, tx.amount);
  return done;
}

/**
 * Moves no money, since a pending deposit was never added to a balance.
 */
export function rejectDeposit(ctx: Ctx, id: string, reason: string | undefined): TxRow {
  return atomic(ctx, (out) => {
    const tx = getTx(ctx, id);
    if (!tx || tx.kind !== 'deposit') fail(404, 'Deposit request not found');
    if (tx.status !== 'pending') fail(400, `This deposit was already ${tx.status}`);
    // The title becomes, for example, "bKash Deposit rejected"; trimming removes the leading space
    // when there is no method. An empty reason is stored as null.
    ctx.db
      .prepare("UPDATE transactions SET status = 'rejected', title = ?, reason = ? WHERE id = ?")
      .run(`${tx.method ?? ''} Deposit rejected`.trim(), reason || null, tx.id);
    // The player's history shows the request's new state at once.
    out.toUser(tx.user_tag, 'transaction_created', txJson(ctx, getTx(ctx, tx.id)!));
    notifyUser(ctx, out, tx.user_tag, {
      title: 'ডিপোজিট বাতিল হয়েছে',
      message: `৳${tx.amount} ডিপোজিট (TrxID ${tx.trx_id}) গ্রহণ করা হয়নি${reason ? `: ${reason}` : ''}`,
      category: 'wallet',
      action_screen: 'wallet',
    });
    return getTx(ctx, tx.id)!;
  });
}

/**
 * Only the status changes here, because the amount left the winning balance when the request was
 * made.
 */
export function approveWithdrawal(ctx: Ctx, id: string): TxRow {
  return atomic(ctx, (out) => {
    const tx = getTx(ctx, id);
    if (!tx || tx.kind !== 'withdraw') fail(404, 'Withdrawal request not found');
    // The status condition makes the update itself the check: a second approval, or one after a
    // rejection, changes no row and fails below.
    const upd = ctx.db
      .prepare("UPDATE transactions SET status = 'paid' WHERE id = ? AND status = 'pending'")
      .run(id);
    if (upd.changes !== 1) fail(400, `This withdrawal was already ${tx.status}`);
    out.toUser(tx.user_tag, 'transaction_created', txJson(ctx, getTx(ctx, id)!));
    notifyUser(ctx, out, tx.user_tag, {
      title: 'উইথড্র সম্পন্ন হয়েছে',
      message: `৳${tx.amount} আপনার ${tx.method} নম্বর ${maskAccount(tx.account_no)} এ পাঠানো হয়েছে।`,
      category: 'wallet',
      action_screen: 'withdraw_approved',
    });
    return getTx(ctx, id)!;
  });
}

/** Returns a held withdrawal to the winning balance. */
export function rejectWithdrawal(ctx: Ctx, id: string, reason: string | undefined): TxRow {
  return atomic(ctx, (out) => {
    const tx = getTx(ctx, id);
    if (!tx || tx.kind !== 'withdraw') fail(404, 'Withdrawal request not found');
    // The status changes before the money moves, so a repeated rejection fails at the check and
    // can't credit the player again.
    const upd = ctx.db
      .prepare(
        "UPDATE transactions SET status = 'returned', reason = ? WHERE id = ? AND status = 'pending'",
      )
      .run(reason || null, id);
    if (upd.changes !== 1) fail(400, `This withdrawal was already ${tx.status}`);
    out.toUser(tx.user_tag, 'transaction_created', txJson(ctx, getTx(ctx, id)!));
    // The money comes back as a separate "refund" entry, linked to the withdrawal by its "RET-"
    // id. The original row stays in the history as "returned".
    move(ctx, out, {
      tag: tx.user_tag,
      wallet: 'winning',
      delta: tx.amount,
      type: 'refund',
      kind: 'withdraw_return',
      title: 'Withdrawal returned',
      trxId: `RET-${tx.id}`,
      method: tx.method,
    });
    notifyUser(ctx, out, tx.user_tag, {
      title: 'উইথড্র ফেরত দেওয়া হয়েছে',
      message: `৳${tx.amount} উইনিং ব্যালেন্সে ফেরত দেওয়া হয়েছে${reason ? `: ${reason}` : ''}`,
      category: 'wallet',
      action_screen: 'withdraw_rejected',
    });
    return getTx(ctx, id)!;
  });
}

/**
 * Records a claim that money was sent. The balance fields stay null until `creditDeposit` fills
 * them in.
 */
export function submitDeposit(
  ctx: Ctx,
  user: UserRow,
  b: { method: string; amount: number; trx_id: string },
): TxRow {
  return atomic(ctx, (out) => {
    // Looks across all players and both methods, ignoring letter case: "demo8n4k2p" is refused
    // once "DEMO8N4K2P" has been reported. Checking and inserting in one `atomic` keeps the two
    // steps together.
    const dup = ctx.db
      .prepare(
        "SELECT 1 FROM transactions WHERE kind = 'deposit' AND status != 'rejected' AND lower(trx_id) = lower(?)",
      )
      .get(b.trx_id);
    if (dup) fail(400, 'এই TrxID দিয়ে আগেই ডিপোজিট রিপোর্ট করা হয়েছে');
    const tx = insertTx(ctx, {
      user_tag: user.gamer_tag,
      type: 'deposit',
      kind: 'deposit',
      title: `${b.method} Deposit`,
      amount: b.amount,
      wallet: 'deposit',
      trx_id: b.trx_id,
      method: b.method,
      account_no: null,
      status: 'pending',
      match_id: null,
      match_no: null,
      game_type: null,
      balance_before: null,
      balance_after: null,
    });
    // Credits in the same transaction and returns early, because `creditDeposit` puts its own
    // event in the outbox and the pending one below would be out of date.
    if (ctx.opts.autoApproveDeposits) return creditDeposit(ctx, out, tx);
    out.toUser(user.gamer_tag, 'transaction_created', txJson(ctx, tx));
    return tx;
  });
}

export function submitWithdraw(
  ctx: Ctx,
  user: UserRow,
  b: { method: string; amount: number; account_no: string },
): TxRow {
  return atomic(ctx, (out) => {
    // Read again inside `atomic`, since the caller's row may hold an older balance.
    const u = getUser(ctx.db, user.gamer_tag)!;
    // Only winnings can be withdrawn, not the deposit balance. An amount equal to the balance is
    // allowed and leaves 0.
    if (u.winning_balance < b.amount) fail(400, 'উইনিং ব্যালেন্সের চেয়ে বেশি উইথড্র সম্ভব নয়!');
    // The negative delta takes the amount now, while the request is still pending, so the player
    // can't spend it or request it twice.
    return move(ctx, out, {
      tag: u.gamer_tag,
      wallet: 'winning',
      delta: -b.amount,
      type: 'withdraw',
      kind: 'withdraw',
      title: `${b.method} Withdraw`,
      status: 'pending',
      trxId: newReference('WD-'),
      method: b.method,
      accountNo: b.account_no,
    });
  });
}

/**
 * Query values arrive as text, so the numbers are coerced. The body schemas below don't coerce, so
 * an amount sent as the text "100" is refused.
 */
const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(20),
  offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
  filter: z.enum(TX_FILTERS).default('all'),
  user_tag: tagField,
});
/**
 * `trx_id` is only loosely limited here so that a badly formed one reaches the route's own check,
 * which answers in the player's language.
 */
const depositBody = z.object({
  method: z.enum(METHODS),
  amount: z
    .number()
    .int()
    .min(MIN_DEPOSIT, `at least ${MIN_DEPOSIT} taka`)
    .max(MAX_DEPOSIT, `at most ${MAX_DEPOSIT} taka`),
  trx_id: z.string().trim().max(200),
  user_tag: tagField,
});
/**
 * The account number may still hold spaces, dashes or a country code at this point; the route
 * cleans it before testing it.
 */
const withdrawBody = z.object({
  method: z.enum(METHODS),
  amount: z
    .number()
    .int()
    .min(MIN_WITHDRAW, `at least ${MIN_WITHDRAW} taka`)
    .max(MAX_WITHDRAW, `at most ${MAX_WITHDRAW} taka`),
  account_no: z.string().max(30),
  user_tag: tagField,
});

export function registerWalletRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/transactions', async (req) => {
    const q = parse(pageQuery, req.query);
    // `true` lets a blocked player still see their history; the deposit and withdrawal routes
    // leave it out and refuse them.
    const user = requireUser(ctx, req, q.user_tag, true);
    const f = filterSql(q.filter);
    // The inserted SQL is one of the fixed fragments from `filterSql`, and values are bound
    // separately. Their order must follow the placeholders: user, filter, limit, offset.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM transactions WHERE user_tag = ? ${f.sql} ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(user.gamer_tag, ...f.args, q.limit + 1, q.offset) as TxRow[];
    // The query asks for one row more than the page holds: with a limit of 20, a 21st row shows
    // that another page exists, and it is cut off below.
    const hasMore = rows.length > q.limit;
    return {
      success: true,
      data: rows.slice(0, q.limit).map((t) => txJson(ctx, t)),
      has_more: hasMore,
    };
  });

  app.post('/api/v1/wallet/deposit', async (req) => {
    const b = parse(depositBody, req.body);
    // Said in the player's words: the app shows this text in the deposit sheet.
    if (!TRX_ID_RE.test(b.trx_id)) fail(400, 'TrxID সঠিক নয়! ৬ থেকে ৩০টি ইংরেজি অক্ষর ও সংখ্যা দিন');
    const user = requireUser(ctx, req, b.user_tag);
    const tx = submitDeposit(ctx, user, b);
    const message =
      tx.status === 'approved'
        ? 'ডিপোজিট সফল হয়েছে!'
        : 'ডিপোজিট রিকোয়েস্ট জমা হয়েছে, যাচাইয়ের পর ব্যালেন্স যোগ হবে';
    // The status is "approved" here only when deposits are approved automatically; otherwise the
    // row is still pending.
    ctx.log(`[devserver] deposit ${tx.id} by ${user.gamer_tag}: ${tx.amount} (${tx.status})`);
    return { success: true, message, transaction: txJson(ctx, tx) };
  });

  app.post('/api/v1/wallet/withdraw', async (req) => {
    const b = parse(withdrawBody, req.body);
    // Written back to `b` so that the cleaned number is what gets tested and stored.
    b.account_no = cleanPhone(b.account_no);
    if (!PHONE_RE.test(b.account_no)) {
      fail(400, `সঠিক ১১ সংখ্যার ${b.method} নম্বর দিন (যেমন 017XXXXXXXX)`);
    }
    const user = requireUser(ctx, req, b.user_tag);
    const tx = submitWithdraw(ctx, user, b);
    ctx.log(`[devserver] withdrawal ${tx.id} by ${user.gamer_tag}: ${tx.amount} held`);
    return { success: true, message: 'উইথড্র রিকোয়েস্ট সফল হয়েছে!', transaction: txJson(ctx, tx) };
  });
}
