/*
 * Gives an operator a page and a JSON API for deciding deposits and withdrawals, settling or
 * refunding matches, sending notifications, blocking users and editing stored settings. Each API
 * request first passes the operator key check, then its parameters and body go through zod
 * schemas, and only then does a handler call the wallet, match, referral or content functions that
 * do the work. Handlers refuse a request by calling `fail`, which must throw, because the lines
 * after it rely on the condition having been met. The wrong-key counts live in memory and the OTP
 * log is read from the `OtpStore` passed in, so both start empty after a restart.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { OtpStore } from './auth.ts';
import { appUpdate, homeMedia, notice, setAppUpdate, setHomeMedia, setNotice } from './content.ts';
import { fail, type Ctx } from './context.ts';
import { kvSet, nowIso } from './db.ts';
import { contentBounds, parse, tagField } from './http.ts';
import { atomic, moneySummary, type TxRow, txJson } from './ledger.ts';
import { disputedMatches, listAllMatches, refundMatch, settle } from './matches.ts';
import { notifyUser, referralSettings, saveReferralSettings } from './referrals.ts';
import { getUser, userJson, type UserRow } from './users.ts';
import { approveDeposit, approveWithdrawal, rejectDeposit, rejectWithdrawal } from './wallet.ts';

const flag = z.boolean();
const amount = z.number().min(0).max(1_000_000);
const percent = z.number().min(0).max(100);

/**
 * Every key is optional, so a request may carry just the switches it wants to send, while
 * strictObject refuses a misspelt key instead of dropping it silently. Amounts are capped at
 * 1,000,000 and percentages at 100.
 */
export const referralSettingsSchema = z.strictObject({
  referral_system_enabled: flag.optional(),
  welcome_bonus_enabled: flag.optional(),
  welcome_bonus_amount: amount.optional(),
  referral_welcome_bonus_enabled: flag.optional(),
  referral_welcome_bonus_amount: amount.optional(),
  user_first_deposit_bonus_enabled: flag.optional(),
  user_first_deposit_bonus_percent: percent.optional(),
  referrer_signup_bonus_enabled: flag.optional(),
  referrer_signup_bonus_amount: amount.optional(),
  referrer_first_deposit_bonus_enabled: flag.optional(),
  referrer_first_deposit_bonus_percent: percent.optional(),
  referrer_first_deposit_min_amount: amount.optional(),
  referrer_first_deposit_max_bonus: amount.optional(),
  first_match_bonus_enabled: flag.optional(),
  first_match_referrer_bonus: amount.optional(),
  per_game_commission_enabled: flag.optional(),
  per_game_commission_basis: z.enum(['entry_fee', 'prize_pool']).optional(),
  per_game_entry_fee_percent: percent.optional(),
  per_game_prize_pool_percent: percent.optional(),
  tier2_commission_enabled: flag.optional(),
  tier2_commission_percent: percent.optional(),
  milestone_bonus_enabled: flag.optional(),
  milestones: z
    .array(
      z.strictObject({
        count: z.number().int().min(1).max(100000),
        bonus: z.number().int().min(0).max(1_000_000),
      }),
    )
    .max(20)
    .optional(),
  block_same_device_referral: flag.optional(),
  bonus_wallet_target: z.enum(['deposit_balance', 'winning_balance']).optional(),
  share_base_url: z
    .url({ protocol: /^https?$/ })
    .max(300)
    .optional(),
});

/**
 * All five fields are required, so a save replaces the whole notice. The title may be empty after
 * trimming; the PUT route then fills in a default heading.
 */
const noticeSchema = z.strictObject({
  notice_enabled: z.boolean(),
  notice_title: z.string().trim().max(120),
  notice_text: z.string().trim().max(2000),
  notice_blocking: z.boolean(),
  notice_button_mode: z.enum(['continue', 'exit', 'both']),
});

const jsonObject = z.record(z.string(), z.unknown());
/** Home media is free-form below its three parts, and every client receives it: bounded. */
export const HOME_MEDIA_BOUNDS = { depth: 6, values: 5000, text: 4000, bytes: 256 * 1024 };
/**
 * Extra top-level keys are kept, not refused, so the bounds check below has to measure the whole
 * object and not just the three named parts.
 */
const homeMediaSchema = z
  .looseObject({
    banners: z.array(jsonObject).max(20),
    posters: jsonObject,
    footer: jsonObject.optional(),
  })
  .superRefine((v, c) => {
    // `contentBounds` yields a text naming the crossed limit, or something falsy when all is
    // within bounds; the text completes the sentence in the message.
    const crossed = contentBounds(v, HOME_MEDIA_BOUNDS);
    if (crossed) c.addIssue({ code: 'custom', message: `home media is ${crossed}` });
  });

const appUpdateSchema = z.strictObject({
  enabled: z.boolean(),
  latest_version: z
    .string()
    .trim()
    .regex(/^\d+(\.\d+){0,3}$/, 'a dotted version such as 1.4.2'),
  latest_build_number: z.number().int().min(1),
  min_build_number: z.number().int().min(1),
  force_update: z.boolean(),
  update_mode: z.enum(['both', 'in_app', 'browser']),
  apk_url: z.string().trim().max(1000),
  browser_url: z.string().trim().max(1000),
  apk_size_mb: z.number().min(0).max(2000),
  title: z.string().trim().max(120),
  message: z.string().trim().max(2000),
  changelog: z.array(z.string().trim().max(300)).max(50),
});

/**
 * Leaving out `user_tag` is meaningful: the route passes null as the recipient in that case, so
 * the field must stay optional.
 */
const notificationSchema = z.strictObject({
  title: z.string().trim().min(1).max(120),
  message: z.string().trim().min(1).max(2000),
  user_tag: tagField.optional(),
  type: z.string().trim().min(1).max(40).optional(),
  image_url: z.string().trim().max(1000).optional(),
  action: z.string().trim().max(80).optional(),
});

const idParam = z.object({ id: z.string().min(1).max(64) });
/**
 * Trimming can leave an empty string, which still passes, so a user of `reason` that needs a text
 * must supply its own fallback, as the refund route does.
 */
const reasonBody = z.object({ reason: z.string().trim().max(300).optional() });
const tagParam = z.object({ gamer_tag: tagField });
const blockBody = z.object({ reason: z.string().trim().min(1).max(300) });
const settleBody = z.object({ winner: tagField });

/**
 * The refusal message in `keyChecker` spells out 15 minutes, so change the two together.
 */
const KEY_WINDOW_MS = 15 * 60_000;
const KEY_MAX_FAILURES = 20;

/** Checks the operator key; an address that sent too many wrong keys waits out the window. */
function keyChecker(ctx: Ctx): (req: FastifyRequest) => void {
  // Counts wrong keys per IP address. `since` is the time of the first failure and later ones keep
  // it, so the window runs from the first wrong key and is not extended by more.
  const failures = new Map<string, { count: number; since: number }>();
  return (req) => {
    const now = Date.now();
    const f = failures.get(req.ip);
    if (f && now - f.since > KEY_WINDOW_MS) failures.delete(req.ip);
    // Tested before the key is compared, so even the right key is refused while the address is
    // held back. With the limit of 20, wrong keys 1 to 20 get 401 and the 21st request gets 429.
    if ((failures.get(req.ip)?.count ?? 0) >= KEY_MAX_FAILURES) {
      fail(429, 'Too many wrong operator keys from this address; try again in 15 minutes');
    }
    const given = req.headers['x-admin-key'];
    // A missing or repeated header becomes an empty buffer. The lengths are compared first because
    // `timingSafeEqual` throws when its buffers differ in length.
    const a = Buffer.from(typeof given === 'string' ? given : '');
    const b = Buffer.from(ctx.opts.adminKey);
    if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
      // Keeps the map from growing without limit; clearing it also forgets the counts of addresses
      // still being held back.
      if (failures.size > 10_000) failures.clear();
      const cur = failures.get(req.ip) ?? { count: 0, since: now };
      failures.set(req.ip, { ...cur, count: cur.count + 1 });
      fail(401, 'Wrong operator key');
    }
    // A right key wipes the address's earlier failures, so occasional typing errors do not add up.
    failures.delete(req.ip);
  };
}

/**
 * Reads the waiting transactions of one kind in `seq` order, in the same form that the approve and
 * reject routes return.
 */
function pending(ctx: Ctx, kind: string): Record<string, unknown>[] {
  return (
    ctx.db
      .prepare("SELECT * FROM transactions WHERE kind = ? AND status = 'pending' ORDER BY seq")
      .all(kind) as TxRow[]
  ).map((t) => txJson(ctx, t, true));
}

export function registerAdmin(app: FastifyInstance, ctx: Ctx, otps: OtpStore): void {
  const { db } = ctx;
  // Read once at registration: a missing page stops the start-up, and an edit to it shows only
  // after a restart.
  const page = fs.readFileSync(path.join(__dirname, 'admin_page.html'), 'utf8');
  // Registered outside the prefixed scope below, so the key hook does not apply and the page can
  // load before the operator has entered a key.
  app.get('/admin', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page));

  app.register(
    async (api) => {
      const checkKey = keyChecker(ctx);
      // Fastify keeps the hook inside this scope, so a route added within it is covered and one
      // added outside is not. onRequest runs before the body is parsed, so a wrong key costs no
      // body reading.
      api.addHook('onRequest', async (req) => checkKey(req));

      api.get('/overview', async () => ({
        success: true,
        deposits: pending(ctx, 'deposit'),
        withdrawals: pending(ctx, 'withdraw'),
        users: (db.prepare('SELECT * FROM users ORDER BY created_at').all() as UserRow[]).map(
          userJson,
        ),
        notice: notice(ctx),
        home_media: homeMedia(ctx),
        referral_settings: referralSettings(ctx),
        app_update: appUpdate(ctx),
        money: moneySummary(ctx),
      }));

      api.post('/deposits/:id/approve', async (req) => {
        const tx = approveDeposit(ctx, parse(idParam, req.params).id);
        return { success: true, message: 'Deposit approved', transaction: txJson(ctx, tx, true) };
      });
      api.post('/deposits/:id/reject', async (req) => {
        // The reason and the id are both parsed before `rejectDeposit` runs, so a malformed
        // request changes nothing.
        const { reason } = parse(reasonBody, req.body);
        const tx = rejectDeposit(ctx, parse(idParam, req.params).id, reason);
        return { success: true, message: 'Deposit rejected', transaction: txJson(ctx, tx, true) };
      });
      api.post('/withdrawals/:id/approve', async (req) => {
        const tx = approveWithdrawal(ctx, parse(idParam, req.params).id);
        return { success: true, message: 'Withdrawal paid', transaction: txJson(ctx, tx, true) };
      });
      api.post('/withdrawals/:id/reject', async (req) => {
        const { reason } = parse(reasonBody, req.body);
        const tx = rejectWithdrawal(ctx, parse(idParam, req.params).id, reason);
        return {
          success: true,
          message: 'Withdrawal returned',
          transaction: txJson(ctx, tx, true),
        };
      });

      api.get('/matches', async () => ({ success: true, matches: listAllMatches(ctx) }));
      api.get('/disputes', async () => ({ success: true, matches: disputedMatches(ctx) }));
      api.post('/matches/:id/settle', async (req) => {
        const { winner } = parse(settleBody, req.body);
        const r = settle(ctx, parse(idParam, req.params).id, winner, null);
        // `settle` reports a refusal in its result instead of throwing, so without this line a
        // refused settlement would be answered as a success.
        if (!r.ok) fail(400, r.message);
        return { success: true, message: `Battle settled for ${winner}` };
      });
      api.post('/matches/:id/refund', async (req) => {
        const { reason } = parse(reasonBody, req.body);
        refundMatch(ctx, parse(idParam, req.params).id, reason || 'called off by the operator');
        return { success: true, message: 'Battle called off and every fee refunded' };
      });

      api.post('/notifications', async (req) => {
        const b = parse(notificationSchema, req.body);
        // Checked before `atomic` opens, so an unknown tag stores no notification. A missing tag
        // skips the check.
        if (b.user_tag && !getUser(db, b.user_tag)) fail(404, 'User not found');
        // `||` turns an empty `image_url` or `action` into the fallback as well, where `??` would
        // let the empty string through. The screen defaults to admin_notification only when no
        // single user is addressed.
        const notification = atomic(ctx, (out) =>
          notifyUser(ctx, out, b.user_tag ?? null, {
            title: b.title,
            message: b.message,
            category: b.type ?? 'info',
            image_url: b.image_url || null,
            action_screen: b.action || (b.user_tag ? null : 'admin_notification'),
          }),
        );
        return { success: true, message: 'Notification sent', notification };
      });

      api.post('/users/:gamer_tag/block', async (req) => {
        const { gamer_tag } = parse(tagParam, req.params);
        const { reason } = parse(blockBody, req.body);
        // An UPDATE on an unknown tag would change no row and raise no error, and the non-null
        // assertion in the reply below would then be false.
        if (!getUser(db, gamer_tag)) fail(404, 'User not found');
        db.prepare('UPDATE users SET is_blocked = 1, block_reason = ? WHERE gamer_tag = ?').run(
          reason,
          gamer_tag,
        );
        // Sent after the row is written, so a client that reads its record on this event finds the
        // block already there.
        ctx.emit.toUser(gamer_tag, 'user_updated', {
          gamer_tag,
          is_blocked: true,
          block_reason: reason,
        });
        return { success: true, message: 'User blocked', user: userJson(getUser(db, gamer_tag)!) };
      });
      api.post('/users/:gamer_tag/unblock', async (req) => {
        const { gamer_tag } = parse(tagParam, req.params);
        if (!getUser(db, gamer_tag)) fail(404, 'User not found');
        // Clears the reason together with the flag, so no old reason is left on an account that is
        // open again.
        db.prepare('UPDATE users SET is_blocked = 0, block_reason = NULL WHERE gamer_tag = ?').run(
          gamer_tag,
        );
        ctx.emit.toUser(gamer_tag, 'user_updated', {
          gamer_tag,
          is_blocked: false,
          block_reason: null,
        });
        return {
          success: true,
          message: 'User unblocked',
          user: userJson(getUser(db, gamer_tag)!),
        };
      });

      api.put('/notice', async (req) => {
        const n = parse(noticeSchema, req.body);
        setNotice(ctx, { ...n, notice_title: n.notice_title || '📢 জরুরি নোটিশ' });
        kvSet(db, 'config_updated_at', nowIso());
        return { success: true, message: 'Notice saved', notice: notice(ctx) };
      });
      api.put('/home-media', async (req) => {
        const c = parse(homeMediaSchema, req.body);
        setHomeMedia(ctx, c);
        // Answers with the parsed input, while the notice and app-update routes read the stored
        // value back.
        return { success: true, message: 'Home media saved', config: c };
      });
      api.put('/referral-settings', async (req) => {
        const s = parse(referralSettingsSchema, req.body);
        saveReferralSettings(ctx, s);
        // `settings` holds only the keys this request sent; the full set comes from the overview
        // route.
        return { success: true, message: 'Referral settings saved', settings: s };
      });
      api.put('/app-update', async (req) => {
        const c = parse(appUpdateSchema, req.body);
        setAppUpdate(ctx, c);
        return { success: true, message: 'Update announcement saved', config: appUpdate(ctx) };
      });
      // This is the store's own array, newest first and at most 50 entries long.
      api.get('/otp-log', async () => ({ success: true, otps: otps.recent }));
      // The summary's fields are spread beside `success` here, while the overview nests them under
      // `money`.
      api.get('/money', async () => ({ success: true, ...moneySummary(ctx) }));
    },
    { prefix: '/admin/api' },
  );
}
