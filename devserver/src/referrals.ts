/*
 * Pays the bonuses of the referral programme, links accounts to their referrers and creates in-app
 * notifications. A sign-up, a first deposit and a settled match each enter through their own
 * function, which reads the stored settings afresh, works out the amounts and hands them to
 * `creditBonus`, the one place here that moves money. Milestones are checked last on the deposit
 * and first-match paths, and a claimed one is recorded so that it isn't paid again. Callers pass
 * in the `Outbox`, so credits and events belong to the caller's unit of work. `referralStats`
 * finds the earnings per friend by transaction title, which makes the wording of those titles part
 * of the data.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { fail, type Ctx } from './context.ts';
import { kvGet, kvSet, nowIso } from './db.ts';
import { parse, tagField } from './http.ts';
import { atomic, move, newReference, type Outbox, type TxRow, txJson } from './ledger.ts';
import { getUser, requireUser, type UserRow } from './users.ts';

/**
 * Values are untyped because they come from stored JSON; read them through `on` and `num`, or
 * compare strictly, instead of trusting their type.
 */
export type Settings = Record<string, unknown>;

/**
 * Some keys read below have no default here. `referrer_signup_bonus_enabled` is then off,
 * `bonus_wallet_target` falls to the deposit wallet, the first-deposit minimum and maximum don't
 * apply, and `block_same_device_referral` counts as on.
 */
export function defaultReferralSettings(shareBaseUrl: string): Settings {
  return {
    referral_system_enabled: true,
    welcome_bonus_enabled: true,
    welcome_bonus_amount: 50,
    referral_welcome_bonus_enabled: true,
    referral_welcome_bonus_amount: 75,
    user_first_deposit_bonus_enabled: true,
    user_first_deposit_bonus_percent: 10,
    referrer_first_deposit_bonus_enabled: true,
    referrer_first_deposit_bonus_percent: 10,
    first_match_bonus_enabled: true,
    first_match_referrer_bonus: 20,
    per_game_commission_enabled: true,
    per_game_commission_basis: 'entry_fee',
    per_game_entry_fee_percent: 2,
    per_game_prize_pool_percent: 1,
    tier2_commission_enabled: true,
    tier2_commission_percent: 0.5,
    milestone_bonus_enabled: true,
    milestones: [
      { count: 5, bonus: 50 },
      { count: 20, bonus: 250 },
      { count: 50, bonus: 700 },
    ],
    share_base_url: shareBaseUrl,
  };
}

/**
 * With nothing stored the result is an empty object: the programme then counts as open, but every
 * bonus switch reads as off.
 */
export function referralSettings(ctx: Ctx): Settings {
  return kvGet<Settings>(ctx.db, 'referral_settings') ?? {};
}

/**
 * The whole object is replaced, not merged, and then sent to every connected client, so nothing
 * private belongs in it.
 */
export function saveReferralSettings(ctx: Ctx, s: Settings): void {
  kvSet(ctx.db, 'referral_settings', s);
  ctx.emit.toAll('referral_settings_updated', s);
}

/**
 * Strictly true: a missing key, 1 or "true" is off. The checks written as `!== false` work the
 * other way round, and there a missing key counts as on.
 */
const on = (s: Settings, k: string): boolean => s[k] === true;
/**
 * A number stored as text, such as "75", isn't converted; it gives the fallback, as a missing key
 * does.
 */
const num = (s: Settings, k: string, fallback = 0): number => {
  const v = s[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
};
/**
 * Rounds down to whole units. A 2 percent commission on a fee of 120 is 2.4 and gives 2; on a fee
 * of 40 it is 0.8 and gives 0, which `creditBonus` then drops.
 */
const pct = (base: number, percent: number): number => Math.floor((base * percent) / 100);

/** Kinds of referral transaction that count as the referrer's earnings. */
const EARNING_KINDS = [
  'ref_signup',
  'ref_first_deposit',
  'ref_first_match',
  'ref_match_commission',
  'ref_tier2',
  'ref_milestone',
];

/** Credits a bonus as a referral transaction. */
export function creditBonus(
  ctx: Ctx,
  out: Outbox,
  tag: string,
  amount: number,
  kind: string,
  title: string,
  extra: { matchId?: string; matchNo?: string; gameType?: string } = {},
): TxRow | null {
  // Amounts that round down to less than 1 leave no transaction at all, and the caller gets null.
  // This is also how a bonus whose amount is missing from the settings ends without effect.
  const a = Math.floor(amount);
  if (a < 1) return null;
  const s = referralSettings(ctx);
  // The new user's own bonuses go to the deposit wallet; referral earnings where the settings say.
  const own = kind === 'welcome' || kind === 'user_first_deposit';
  const tx = move(ctx, out, {
    tag,
    wallet: !own && s.bonus_wallet_target === 'winning_balance' ? 'winning' : 'deposit',
    delta: a,
    type: 'referral_bonus',
    kind,
    title,
    trxId: newReference('REF-'),
    matchId: extra.matchId ?? null,
    matchNo: extra.matchNo ?? null,
    gameType: extra.gameType ?? null,
  });
  // `referral_earnings` is a running total kept beside the transactions, so it has to grow by the
  // same rounded amount `a`. The kinds `welcome` and `user_first_deposit` aren't in the list,
  // because they reward the new user and not a referrer.
  if (EARNING_KINDS.includes(kind)) {
    ctx.db
      .prepare('UPDATE users SET referral_earnings = referral_earnings + ? WHERE gamer_tag = ?')
      .run(a, tag);
  }
  return tx;
}

/** Sign-up: the new user's welcome bonus and the referrer's sign-up bonus. */
export function onSignup(ctx: Ctx, out: Outbox, user: UserRow, referrer: UserRow | null): void {
  const s = referralSettings(ctx);
  const programme = s.referral_system_enabled !== false;
  // At most one welcome bonus is paid. With the default settings a referred user gets 75 and any
  // other new user 50; if the referral variant is switched off, a referred user falls through to
  // the ordinary one.
  if (referrer && programme && on(s, 'referral_welcome_bonus_enabled')) {
    creditBonus(
      ctx,
      out,
      user.gamer_tag,
      // Without an amount the registration screen promises 75 and 50; that is what is paid.
      num(s, 'referral_welcome_bonus_amount', 75),
      'welcome',
      'Referral welcome bonus',
    );
  } else if (on(s, 'welcome_bonus_enabled')) {
    creditBonus(
      ctx,
      out,
      user.gamer_tag,
      num(s, 'welcome_bonus_amount', 50),
      'welcome',
      'Welcome bonus',
    );
  }
  // Runs whichever bonus was chosen above, so the referrer hears of the new friend even when no
  // money is paid.
  if (referrer) onReferralJoined(ctx, out, user, referrer);
}

/**
 * Shared by sign-up and by redeeming a code later. It doesn't write the link itself, and the
 * notification goes out whether or not the sign-up bonus is enabled.
 */
export function onReferralJoined(ctx: Ctx, out: Outbox, user: UserRow, referrer: UserRow): void {
  const s = referralSettings(ctx);
  if (s.referral_system_enabled !== false && on(s, 'referrer_signup_bonus_enabled')) {
    creditBonus(
      ctx,
      out,
      referrer.gamer_tag,
      num(s, 'referrer_signup_bonus_amount'),
      'ref_signup',
      `Signup bonus (${user.gamer_tag})`,
    );
  }
  notifyUser(ctx, out, referrer.gamer_tag, {
    title: 'নতুন রেফারেল যোগ হয়েছে!',
    message: `${user.name} (@${user.gamer_tag}) আপনার রেফার কোড ব্যবহার করেছে।`,
    category: 'referral',
    action_screen: 'referral_joined',
  });
}

/** First approved deposit: the user's extra and the referrer's percentage. */
export function onFirstDeposit(ctx: Ctx, out: Outbox, user: UserRow, amount: number): void {
  // The caller decides that this deposit is the first; nothing here checks it, so a second call
  // would pay the percentages again.
  const s = referralSettings(ctx);
  // Stands before the referrer check on purpose of order: this extra is paid to users without a
  // referrer too, and also while the referral programme is off.
  if (on(s, 'user_first_deposit_bonus_enabled')) {
    creditBonus(
      ctx,
      out,
      user.gamer_tag,
      pct(amount, num(s, 'user_first_deposit_bonus_percent')),
      'user_first_deposit',
      'First deposit extra bonus',
    );
  }
  if (!user.referrer_tag || s.referral_system_enabled === false) return;
  // A minimum below 1, which includes a missing one, means there is no minimum.
  const min = num(s, 'referrer_first_deposit_min_amount');
  if (on(s, 'referrer_first_deposit_bonus_enabled') && (min < 1 || amount >= min)) {
    let bonus = pct(amount, num(s, 'referrer_first_deposit_bonus_percent'));
    const max = num(s, 'referrer_first_deposit_max_bonus');
    // The cap applies after the percentage. A deposit of 1000 at 10 percent gives 100, and with a
    // maximum of 60 the referrer gets 60. A maximum below 1 means no cap.
    if (max >= 1) bonus = Math.min(bonus, Math.floor(max));
    creditBonus(
      ctx,
      out,
      user.referrer_tag,
      bonus,
      'ref_first_deposit',
      `First deposit bonus (${user.gamer_tag})`,
    );
  }
  // Reached even if the deposit was too small for a bonus, since the friend may now count as
  // active. The count reads the stored flags, so `first_deposit_done` has to be set in the
  // database before this call.
  checkMilestones(ctx, out, user.referrer_tag);
}

/** A settled paid match of a referred player: first-match bonus, commission, second tier. */
export function onMatchPlayed(
  ctx: Ctx,
  out: Outbox,
  player: UserRow,
  match: {
    id: string;
    match_no: string;
    game_type: string;
    entry_fee: number;
    max_players: number;
  },
  firstMatch: boolean,
): void {
  const s = referralSettings(ctx);
  if (!player.referrer_tag || s.referral_system_enabled === false) return;
  // Ties each credit of this call to the match that earned it.
  const ref = { matchId: match.id, matchNo: match.match_no, gameType: match.game_type };
  if (firstMatch && on(s, 'first_match_bonus_enabled')) {
    creditBonus(
      ctx,
      out,
      player.referrer_tag,
      num(s, 'first_match_referrer_bonus'),
      'ref_first_match',
      `First match bonus (${player.gamer_tag})`,
      ref,
    );
  }
  if (on(s, 'per_game_commission_enabled')) {
    // The pool basis is the sum of all entry fees. For a fee of 100 and 4 players, 1 percent of
    // the pool is 4, while 2 percent of the entry fee is 2. Any value other than `prize_pool` uses
    // the entry fee.
    const amount =
      s.per_game_commission_basis === 'prize_pool'
        ? pct(match.entry_fee * match.max_players, num(s, 'per_game_prize_pool_percent'))
        : pct(match.entry_fee, num(s, 'per_game_entry_fee_percent'));
    creditBonus(
      ctx,
      out,
      player.referrer_tag,
      amount,
      'ref_match_commission',
      `Match commission (${player.gamer_tag})`,
      ref,
    );
  }
  const referrer = getUser(ctx.db, player.referrer_tag);
  // The second tier is the referrer's own referrer, and the chain ends there. At the default 0.5
  // percent a fee of 200 yields 1, and anything lower rounds down to nothing.
  if (referrer?.referrer_tag && on(s, 'tier2_commission_enabled')) {
    // Second-tier earnings name no direct friend, so the title carries no friend's tag.
    creditBonus(
      ctx,
      out,
      referrer.referrer_tag,
      pct(match.entry_fee, num(s, 'tier2_commission_percent')),
      'ref_tier2',
      `Tier-2 commission from match #${match.match_no}`,
      ref,
    );
  }
  // Later matches can't make this friend newly active, so the count is skipped for them. As with
  // deposits, `first_match_done` must already be stored for the friend to be counted.
  if (firstMatch) checkMilestones(ctx, out, player.referrer_tag);
}

/**
 * A friend with both a deposit and a match is one row and counts once.
 */
function activeReferrals(ctx: Ctx, tag: string): number {
  return (
    ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM users WHERE referrer_tag = ? AND (first_deposit_done = 1 OR first_match_done = 1)',
      )
      .get(tag) as { n: number }
  ).n;
}

function checkMilestones(ctx: Ctx, out: Outbox, tag: string): void {
  const s = referralSettings(ctx);
  if (!on(s, 'milestone_bonus_enabled') || !Array.isArray(s.milestones)) return;
  const active = activeReferrals(ctx, tag);
  // Every milestone reached is tried, not just the highest. With the default list, 20 active
  // friends and nothing claimed, both the 5 and the 20 reward are paid, 50 and 250; the entry for
  // 50 is passed over. Malformed entries are skipped one by one.
  for (const m of s.milestones as { count?: unknown; bonus?: unknown }[]) {
    if (typeof m?.count !== 'number' || typeof m.bonus !== 'number' || active < m.count) continue;
    const claimed = ctx.db
      .prepare('INSERT OR IGNORE INTO claimed_milestones (gamer_tag, count) VALUES (?, ?)')
      .run(tag, m.count);
    // The insert doubles as the test: a milestone claimed earlier is ignored and reports 0
    // changes, so neither the credit nor the notification is repeated. The claim is keyed by its
    // count, so changing only the bonus of a milestone doesn't reopen it.
    if (claimed.changes === 1) {
      creditBonus(
        ctx,
        out,
        tag,
        m.bonus,
        'ref_milestone',
        `Milestone reward: ${m.count} active referrals`,
      );
      notifyUser(ctx, out, tag, {
        title: 'মাইলস্টোন আনলক হয়েছে!',
        message: `${m.count} জন সক্রিয় রেফারের জন্য ৳${Math.floor(m.bonus)} বোনাস পেয়েছেন।`,
        category: 'referral',
        action_screen: 'referral_milestone_unlocked',
      });
    }
  }
}

/**
 * A null tag makes a broadcast: the row is stored without a target and the event goes to everyone.
 */
export function notifyUser(
  ctx: Ctx,
  out: Outbox,
  tag: string | null,
  n: {
    title: string;
    message: string;
    category: string;
    action_screen?: string | null;
    image_url?: string | null;
    action_url?: string | null;
  },
): Record<string, unknown> {
  const r = ctx.db
    .prepare(
      `INSERT INTO notifications (title, message, category, target_user_tag, image_url, action_screen, action_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.title,
      n.message,
      n.category,
      tag,
      n.image_url ?? null,
      n.action_screen ?? null,
      n.action_url ?? null,
      nowIso(),
    );
  // The row is read back so that the event has the same shape as the list route, including the new
  // id. It is marked unread, as nobody can have read it yet.
  const json = notificationJson(
    ctx.db
      .prepare('SELECT * FROM notifications WHERE id = ?')
      .get(r.lastInsertRowid) as NotificationRow,
    false,
  );
  if (tag) out.toUser(tag, 'notification_created', json);
  else out.toAll('notification_created', json);
  return json;
}

export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  category: string;
  target_user_tag: string | null;
  image_url: string | null;
  action_screen: string | null;
  action_url: string | null;
  created_at: string;
}

export function notificationJson(n: NotificationRow, read: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: n.id,
    title: n.title,
    message: n.message,
    category: n.category,
    image_url: n.image_url,
    action_screen: n.action_screen,
    action_url: n.action_url,
    is_read: read,
    created_at: n.created_at,
  };
  // A broadcast carries no target at all: the client treats any present value as a target.
  if (n.target_user_tag !== null) json.target_user_tag = n.target_user_tag;
  return json;
}

export function referralStats(ctx: Ctx, user: UserRow): Record<string, unknown> {
  const friends = ctx.db
    .prepare('SELECT * FROM users WHERE referrer_tag = ? ORDER BY referred_at DESC, rowid DESC')
    .all(user.gamer_tag) as UserRow[];
  // Earnings per friend are found by title, because the query has no other column naming the
  // friend. Tier-2 and milestone credits are left out, as they can't be traced to one direct
  // friend.
  const earnedFrom = ctx.db.prepare(
    `SELECT COALESCE(SUM(amount), 0) AS v FROM transactions
     WHERE user_tag = ? AND type = 'referral_bonus' AND kind IN ('ref_signup','ref_first_deposit','ref_first_match','ref_match_commission')
     AND title LIKE ? ESCAPE '\\'`,
  );
  // Counts finished matches from the moment of referral on, so games played before a code was
  // redeemed don't show. COALESCE turns the empty sum into 0.
  const matchesSince = ctx.db.prepare(
    `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN m.winner_tag = p.gamer_tag THEN 1 ELSE 0 END), 0) AS w
     FROM match_players p JOIN matches m ON m.id = p.match_id
     WHERE p.gamer_tag = ? AND m.status = 'finished' AND m.finished_at >= ?`,
  );
  const referrals = friends.map((f) => {
    // Escapes the LIKE wildcards in the tag, so `a_b` doesn't also match `axb`. The pattern ends
    // with the closing bracket, so a title must end in "(tag)"; a reworded bonus title would drop
    // out of this sum.
    const like = `%(${f.gamer_tag.replace(/[\\%_]/g, (c) => `\\${c}`)})`;
    const played = matchesSince.get(f.gamer_tag, f.referred_at ?? f.created_at) as {
      n: number;
      w: number;
    };
    return {
      name: f.name,
      gamer_tag: f.gamer_tag,
      avatar_url: f.avatar_url,
      created_at: f.referred_at ?? f.created_at,
      ref_first_deposit_done: f.first_deposit_done === 1,
      first_match_done: f.first_match_done === 1,
      total_matches: played.n,
      total_wins: played.w,
      total_deposited: f.total_deposited,
      earned_from_user: (earnedFrom.get(user.gamer_tag, like) as { v: number }).v,
    };
  });
  const tier2 = (
    ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM users WHERE referrer_tag IN (SELECT gamer_tag FROM users WHERE referrer_tag = ?)',
      )
      .get(user.gamer_tag) as { n: number }
  ).n;
  // One placeholder is generated per entry of `EARNING_KINDS`, so a kind added there appears here
  // as well. Unlike the sums per friend, this list includes tier-2 and milestone credits.
  const txs = ctx.db
    .prepare(
      `SELECT * FROM transactions WHERE user_tag = ? AND kind IN (${EARNING_KINDS.map(() => '?').join(',')}) ORDER BY seq DESC`,
    )
    .all(user.gamer_tag, ...EARNING_KINDS) as TxRow[];
  const claimed = ctx.db
    .prepare('SELECT count FROM claimed_milestones WHERE gamer_tag = ? ORDER BY count')
    .all(user.gamer_tag) as { count: number }[];
  return {
    success: true,
    settings: referralSettings(ctx),
    referral_code: user.referral_code,
    referral_earnings: user.referral_earnings,
    referred_by: user.referred_by,
    total_referrals: friends.length,
    active_referrals: activeReferrals(ctx, user.gamer_tag),
    tier2_referrals: tier2,
    claimed_milestones: claimed.map((c) => c.count),
    referrals,
    referral_transactions: txs.map((t) => txJson(ctx, t)),
  };
}

/** The owner of `code` when `user` (absent for a new account) may use it; refuses otherwise. */
export function findReferrer(
  ctx: Ctx,
  user: Pick<UserRow, 'gamer_tag' | 'referrer_tag' | 'device_id'> | null,
  code: string,
  deviceId: string | null,
): UserRow {
  // `fail` doesn't return, so each check can rely on the ones before it, and the lookup runs only
  // for a user who has no referrer yet.
  const s = referralSettings(ctx);
  if (s.referral_system_enabled === false) fail(400, 'রেফারেল প্রোগ্রাম এখন বন্ধ আছে');
  if (user?.referrer_tag) fail(400, 'আপনি আগেই একটি রেফার কোড ব্যবহার করেছেন');
  const referrer = ctx.db
    .prepare('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE')
    .get(code.trim()) as UserRow | undefined;
  if (!referrer) fail(404, 'রেফার কোডটি সঠিক নয়');
  if (user && referrer.gamer_tag === user.gamer_tag)
    fail(400, 'নিজের রেফার কোড ব্যবহার করা যাবে না');
  // Two accounts referring each other would let one person farm both sides.
  if (user && referrer.referrer_tag === user.gamer_tag) {
    fail(400, 'আপনার রেফার করা বন্ধুর কোড ব্যবহার করা যাবে না');
  }
  // The device sent with the request wins over the stored one. If neither is known the device
  // check is skipped, so two accounts without a device id don't count as the same device.
  const device = deviceId ?? user?.device_id ?? null;
  if (s.block_same_device_referral !== false && device && referrer.device_id === device) {
    fail(400, 'একই ডিভাইস থেকে রেফার কোড ব্যবহার করা যাবে না');
  }
  return referrer;
}

/** Links `user` to the owner of `code`; refusals leave everything unchanged. */
export function linkReferrer(
  ctx: Ctx,
  user: UserRow,
  code: string,
  deviceId: string | null,
): UserRow {
  const referrer = findReferrer(ctx, user, code, deviceId);
  // Only the database row changes; the `user` object passed in still has no referrer, and a caller
  // that needs the link must load the row again. The friend's code is stored beside the tag for
  // display in `referred_by`.
  ctx.db
    .prepare(
      'UPDATE users SET referrer_tag = ?, referred_by = ?, referred_at = ? WHERE gamer_tag = ?',
    )
    .run(referrer.gamer_tag, referrer.referral_code, nowIso(), user.gamer_tag);
  return referrer;
}

const statsQuery = z.object({ user_tag: tagField });
const redeemBody = z.object({
  user_tag: tagField,
  referral_code: z.string().trim().min(3).max(40),
});

export function registerReferralRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/referral/settings', async () => ({
    success: true,
    settings: referralSettings(ctx),
  }));

  app.get('/api/v1/referral/stats', async (req) => {
    const q = parse(statsQuery, req.query);
    const user = requireUser(ctx, req, q.user_tag, true);
    return referralStats(ctx, user);
  });

  app.post('/api/v1/referral/redeem', async (req) => {
    const b = parse(redeemBody, req.body);
    const user = requireUser(ctx, req, b.user_tag);
    // Linking and the referrer's bonus share one block, so a failure while paying doesn't leave a
    // link without its bonus.
    const referredBy = atomic(ctx, (out) => {
      const referrer = linkReferrer(ctx, user, b.referral_code, null);
      onReferralJoined(ctx, out, getUser(ctx.db, user.gamer_tag)!, referrer);
      return referrer.referral_code;
    });
    // Sent after the block has returned; a refused code throws before this point and announces
    // nothing.
    ctx.emit.toUser(user.gamer_tag, 'user_updated', {
      gamer_tag: user.gamer_tag,
      referred_by: referredBy,
    });
    return { success: true, message: 'রেফার কোড সফলভাবে যুক্ত হয়েছে!', referred_by: referredBy };
  });
}
