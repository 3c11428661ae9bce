import crypto from 'node:crypto';

import { fail, type Ctx } from './context.ts';
import { nowIso } from './db.ts';

export type Wallet = 'deposit' | 'winning';

export interface TxRow {
  seq: number;
  id: string;
  user_tag: string;
  type: string;
  kind: string;
  title: string;
  amount: number;
  wallet: string | null;
  trx_id: string | null;
  method: string | null;
  account_no: string | null;
  status: string;
  match_id: string | null;
  match_no: string | null;
  game_type: string | null;
  balance_before: number | null;
  balance_after: number | null;
  created_at: string;
  /** Why the operator rejected or returned a request. */
  reason?: string | null;
}

/** Collects what to push while a transaction runs; sent only after it committed. */
export class Outbox {
  readonly events: { to: string | null; event: string; payload: unknown }[] = [];
  readonly users = new Set<string>();
  readonly matches = new Set<string>();
  leaderboard = false;

  toAll(event: string, payload: unknown): void {
    this.events.push({ to: null, event, payload });
  }
  toUser(tag: string, event: string, payload: unknown): void {
    this.events.push({ to: tag, event, payload });
  }

  /** Takes over what a nested transaction collected, once that one succeeded. */
  absorb(inner: Outbox): void {
    this.events.push(...inner.events);
    for (const u of inner.users) this.users.add(u);
    for (const m of inner.matches) this.matches.add(m);
    this.leaderboard ||= inner.leaderboard;
  }
}

// The outbox of the transaction running on each database, so nested calls join it.
const running = new WeakMap<Ctx['db'], Outbox>();

/**
 * Runs `fn` in one SQLite transaction, then pushes what it collected. Called inside another
 * `atomic`, it becomes part of that transaction (a savepoint) and its events wait for the outer
 * commit, so a first-start seeding made of many operations commits or vanishes as one.
 */
export function atomic<T>(ctx: Ctx, fn: (out: Outbox) => T): T {
  const outer = running.get(ctx.db);
  if (outer) {
    const inner = new Outbox();
    const result = ctx.db.transaction(() => fn(inner))();
    outer.absorb(inner);
    return result;
  }
  const out = new Outbox();
  running.set(ctx.db, out);
  let result: T;
  try {
    result = ctx.db.transaction(() => fn(out)).immediate();
  } finally {
    running.delete(ctx.db);
  }
  flush(ctx, out);
  return result;
}

function flush(ctx: Ctx, out: Outbox): void {
  for (const e of out.events) {
    if (e.to === null) ctx.emit.toAll(e.event, e.payload);
    else ctx.emit.toUser(e.to, e.event, e.payload);
  }
  for (const tag of out.users) {
    const u = ctx.db
      .prepare(
        'SELECT gamer_tag, deposit_balance, winning_balance, referral_earnings, total_matches, total_wins FROM users WHERE gamer_tag = ?',
      )
      .get(tag);
    if (u) ctx.emit.toUser(tag, 'user_updated', u);
  }
  if (out.leaderboard) ctx.emit.toAll('leaderboard_updated', {});
  for (const id of out.matches) {
    for (const l of ctx.matchListeners) {
      try {
        l(id);
      } catch (e) {
        ctx.log(`[devserver] match listener failed: ${String(e)}`);
      }
    }
  }
}

/** Twelve random digits: ids made in the same millisecond do not collide. */
export function randomDigits(): string {
  return String(crypto.randomInt(0, 1e12)).padStart(12, '0');
}

export function newId(prefix: string): string {
  return `${prefix}${Date.now()}${randomDigits()}`;
}

/** A readable reference (prefix, time in base 36, random hex) that stays unique within a millisecond. */
export function newReference(prefix: string): string {
  return `${prefix}${Date.now().toString(36).toUpperCase()}${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
}

export interface Movement {
  tag: string;
  wallet: Wallet;
  /** Positive credits, negative debits. */
  delta: number;
  type: string;
  kind: string;
  title: string;
  status?: string;
  trxId?: string | null;
  method?: string | null;
  accountNo?: string | null;
  matchId?: string | null;
  matchNo?: string | null;
  gameType?: string | null;
}

/**
 * Moves money in or out of one wallet and records it; call inside `atomic`.
 * A debit larger than the wallet is refused (the schema's CHECK backs this up).
 */
export function move(ctx: Ctx, out: Outbox, m: Movement): TxRow {
  const col = m.wallet === 'deposit' ? 'deposit_balance' : 'winning_balance';
  const row = ctx.db.prepare(`SELECT ${col} AS bal FROM users WHERE gamer_tag = ?`).get(m.tag) as
    { bal: number } | undefined;
  if (!row) fail(404, 'User not found');
  const after = row.bal + m.delta;
  if (after < 0) fail(400, 'পর্যাপ্ত ব্যালেন্স নেই! দয়া করে ডিপোজিট করুন।');
  ctx.db.prepare(`UPDATE users SET ${col} = ? WHERE gamer_tag = ?`).run(after, m.tag);
  const tx = insertTx(ctx, {
    user_tag: m.tag,
    type: m.type,
    kind: m.kind,
    title: m.title,
    amount: Math.abs(m.delta),
    wallet: m.wallet,
    trx_id: m.trxId ?? null,
    method: m.method ?? null,
    account_no: m.accountNo ?? null,
    status: m.status ?? 'completed',
    match_id: m.matchId ?? null,
    match_no: m.matchNo ?? null,
    game_type: m.gameType ?? null,
    balance_before: row.bal,
    balance_after: after,
  });
  out.users.add(m.tag);
  out.toUser(m.tag, 'transaction_created', txJson(ctx, tx));
  return tx;
}

export function insertTx(ctx: Ctx, t: Omit<TxRow, 'seq' | 'id' | 'created_at'>): TxRow {
  const id = newId('TX');
  ctx.db
    .prepare(
      `INSERT INTO transactions (id, user_tag, type, kind, title, amount, wallet, trx_id, method, account_no, status,
        match_id, match_no, game_type, balance_before, balance_after, created_at)
       VALUES (@id, @user_tag, @type, @kind, @title, @amount, @wallet, @trx_id, @method, @account_no, @status,
        @match_id, @match_no, @game_type, @balance_before, @balance_after, @created_at)`,
    )
    .run({ ...t, id, created_at: nowIso() });
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TxRow;
}

export function ledger(ctx: Ctx, kind: string, amount: number, ref: string | null): void {
  ctx.db
    .prepare('INSERT INTO platform_ledger (kind, amount, ref, created_at) VALUES (?, ?, ?, ?)')
    .run(kind, amount, ref, nowIso());
}

/**
 * A transaction as the app reads it. The payout account number is shown to the operator only:
 * realtime pushes reach whoever announces a gamer tag.
 */
export function txJson(ctx: Ctx, t: TxRow, forOperator = false): Record<string, unknown> {
  let matchStatus: string | null = null;
  if (t.match_id) {
    const m = ctx.db.prepare('SELECT status FROM matches WHERE id = ?').get(t.match_id) as
      { status: string } | undefined;
    matchStatus = m?.status ?? null;
  }
  return {
    id: t.id,
    user_tag: t.user_tag,
    title: t.title,
    type: t.type,
    amount: t.amount,
    status: t.status,
    method: t.method,
    trx_id: t.trx_id,
    ...(forOperator ? { account_no: t.account_no } : {}),
    match_no: t.match_no,
    match_status: matchStatus,
    game_type: t.game_type,
    wallet: t.wallet,
    balance_before: t.balance_before,
    balance_after: t.balance_after,
    created_at: t.created_at,
    reason: t.reason ?? null,
  };
}

/** Money totals for the operator and the consistency tests. */
export function moneySummary(ctx: Ctx): Record<string, number> {
  const one = (sql: string): number =>
    ((ctx.db.prepare(sql).get() as { v: number | null }).v ?? 0) as number;
  return {
    balances: one('SELECT SUM(deposit_balance + winning_balance) AS v FROM users'),
    approved_deposits: one(
      "SELECT SUM(amount) AS v FROM transactions WHERE kind = 'deposit' AND status = 'approved'",
    ),
    bonuses: one("SELECT SUM(amount) AS v FROM transactions WHERE type = 'referral_bonus'"),
    held_withdrawals: one(
      "SELECT SUM(amount) AS v FROM transactions WHERE kind = 'withdraw' AND status = 'pending'",
    ),
    paid_withdrawals: one(
      "SELECT SUM(amount) AS v FROM transactions WHERE kind = 'withdraw' AND status = 'paid'",
    ),
    commission: one("SELECT SUM(amount) AS v FROM platform_ledger WHERE kind = 'commission'"),
    bot_net: one(
      "SELECT SUM(CASE kind WHEN 'bot_prize' THEN amount WHEN 'bot_refund' THEN amount WHEN 'bot_stake' THEN -amount ELSE 0 END) AS v FROM platform_ledger",
    ),
    escrow: one(
      `SELECT SUM(m.entry_fee) AS v FROM match_players p JOIN matches m ON m.id = p.match_id
       WHERE m.status IN ('waiting_opponent', 'ready_to_play', 'in_game')`,
    ),
  };
}
