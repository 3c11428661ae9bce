/*
 * Opens accounts and signs players in by one-time code, password or Google token, and also resets
 * passwords and binds a Google account or phone number later. `OtpStore` keeps one code per phone
 * and reason in the database; the send-otp route writes it and the other routes consume it through
 * `verify`. New accounts from either sign-up path go through `createAccount` inside `atomic`, and
 * `session` then issues the token for the reply. Hashing and token checks are awaited, and other
 * requests can run meanwhile, so handlers read the account again or repeat a check afterwards
 * wherever the outcome depends on it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, fail, type Ctx } from './context.ts';
import { nowIso } from './db.ts';
import { verifyFirebaseIdToken } from './firebase_token.ts';
import { NAME_FORBIDDEN, NAME_FORBIDDEN_ALL, parse, phoneField, tagField } from './http.ts';
import { atomic, type Outbox } from './ledger.ts';
import { avatarField } from './profile.ts';
import {
  findReferrer,
  linkReferrer,
  onReferralJoined,
  onSignup,
  referralSettings,
} from './referrals.ts';
import {
  checkPassword,
  getUser,
  hashPassword,
  issueToken,
  newGamerTag,
  newReferralCode,
  requireUser,
  userByPhone,
  userJson,
  type UserRow,
} from './users.ts';

/**
 * Feeds both the type and the request schema, so a new reason is added here once. It is part of a
 * code's key: a code sent for login does not pass for reset.
 */
export const OTP_REASONS = ['login', 'register', 'reset', 'bind_phone'] as const;
export type OtpReason = (typeof OTP_REASONS)[number];

/**
 * `sent_at` is an ISO string for display, unlike the `otps` table, which keeps milliseconds for
 * arithmetic.
 */
export interface OtpLogEntry {
  phone: string;
  reason: string;
  code: string;
  sent_at: string;
}

/**
 * Kept as a string because the comparison is textual and a leading zero counts: 0042 is not 42.
 * `\d` matches ASCII digits only, so Bengali numerals are refused.
 */
const otpField = z
  .string()
  .trim()
  .regex(/^\d{4,8}$/, 'the code must be digits');
/**
 * Trimmed here and in the login body alike. If only one side trimmed, a password typed with a
 * trailing space would be stored in one form and checked in another.
 */
const passwordField = z.string().trim().min(6, 'at least 6 characters').max(128);
/**
 * An empty string passes and is not turned into undefined, which is why the handlers write `||
 * null` for referral codes.
 */
const optText = (max: number) => z.string().trim().max(max).optional();
const nameField = z
  .string()
  .trim()
  .min(3, 'at least 3 characters')
  .max(60)
  .refine((s) => !NAME_FORBIDDEN.test(s), 'contains characters that are not allowed');

const sendOtpBody = z.object({ phone: phoneField, reason: z.enum(OTP_REASONS) });
const registerBody = z.object({
  name: nameField,
  phone: phoneField,
  password: passwordField,
  otp: otpField,
  referral_code: optText(40),
  device_id: optText(200),
  fcm_token: optText(4096),
});
/**
 * The password has no minimum here, so a too short one is answered like any wrong password, not
 * with a validation error. The handler requires at least one of password and code.
 */
const loginBody = z.object({
  phone: phoneField,
  password: z.string().trim().max(128).optional(),
  otp: otpField.optional(),
  device_id: optText(200),
  fcm_token: optText(4096),
});
/**
 * Either proof will do and the schema does not insist on one; the handler tries the code first,
 * then the token, and refuses when both are missing.
 */
const resetBody = z.object({
  phone: phoneField,
  otp: otpField.optional(),
  id_token: z.string().min(10).max(8192).optional(),
  new_password: passwordField,
});
const socialBody = z.object({
  provider: z.literal('google', 'only google is supported'),
  id_token: z.string().min(10).max(8192),
  referral_code: optText(40),
  device_id: optText(200),
  fcm_token: z.string().max(4096).optional(),
});
const bindSocialBody = z.object({
  gamer_tag: tagField,
  provider: z.literal('google', 'only google is supported'),
  id_token: z.string().min(10).max(8192),
});
const completeProfileBody = z.object({
  gamer_tag: tagField,
  phone: phoneField,
  otp: otpField,
  referral_code: optText(40),
});
const meQuery = z.object({ gamer_tag: tagField });
const emailField = z.email().max(200);

/**
 * A Google account's name as a sign-up name: characters the registration refuses are dropped
 * (controls, angle brackets, direction overrides), and a name that is then too short or empty
 * becomes the e-mail's local part or "Player", which pass the same checks.
 */
export function googleSignUpName(name: string | null, email: string | null): string {
  // Trims again after the cut because character 60 may be a space. "<Al>" loses its brackets, is
  // then too short at two letters and gives null, so the next candidate is tried; an e-mail with
  // the local part "alim" gives "alim".
  const clean = (v: string | null | undefined): string | null => {
    const t = (v ?? '')
      .replace(NAME_FORBIDDEN_ALL, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60)
      .trim();
    return nameField.safeParse(t).success ? t : null;
  };
  return clean(name) ?? clean(email?.split('@')[0]) ?? 'Player';
}

/**
 * One instance has to serve both the sign-in routes and the operator's log, since `recent` exists
 * only in memory. The codes themselves are in the database and outlast a restart.
 */
export class OtpStore {
  readonly recent: OtpLogEntry[] = [];
  constructor(private readonly ctx: Ctx) {}

  send(phone: string, reason: OtpReason): void {
    const { db, opts } = this.ctx;
    const now = Date.now();
    const row = db
      .prepare('SELECT sent_at FROM otps WHERE phone = ? AND reason = ?')
      .get(phone, reason) as { sent_at: number } | undefined;
    // Refuses a second code for the same phone and reason too soon. With a resend time of 60,000
    // ms and a code sent 12,500 ms ago, 47.5 seconds remain and the message says 48; rounding up
    // means it never says 0.
    if (row && now - row.sent_at < opts.otpResendMs) {
      const wait = Math.ceil((opts.otpResendMs - (now - row.sent_at)) / 1000);
      fail(429, `নতুন কোড পাঠাতে ${wait} সেকেন্ড অপেক্ষা করুন`);
    }
    // In this development build the code sent is the demonstration code the client shows.
    const code = opts.demoOtp;
    // Relies on (phone, reason) being unique. A new code overwrites the old one, which stops
    // working, and sets the attempts back to 0, so asking for a new code also ends a lockout.
    db.prepare(
      `INSERT INTO otps (phone, reason, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(phone, reason) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, reason, code, now, now + opts.otpTtlMs);
    this.recent.unshift({ phone, reason, code, sent_at: new Date(now).toISOString() });
    // The minimum matters: assigning 50 outright would stretch a shorter array with empty slots.
    // 51 entries become 50, while 3 stay 3.
    this.recent.length = Math.min(this.recent.length, 50);
    this.ctx.log(`[devserver] OTP ${code} sent to ${phone} (${reason})`);
  }

  /** Checks and consumes a code; wrong attempts count even though the request fails. */
  verify(phone: string, reason: OtpReason, code: string): void {
    const { db, opts } = this.ctx;
    const row = db
      .prepare('SELECT * FROM otps WHERE phone = ? AND reason = ?')
      .get(phone, reason) as { code: string; expires_at: number; attempts: number } | undefined;
    if (!row) fail(400, 'আগে OTP কোড পাঠান (no code was sent to this number)');
    // An expired row is deleted, so a further try with the same code gets the "no code was sent"
    // answer.
    if (row.expires_at < Date.now()) {
      db.prepare('DELETE FROM otps WHERE phone = ? AND reason = ?').run(phone, reason);
      fail(400, 'OTP কোডের মেয়াদ শেষ হয়ে গেছে, নতুন কোড পাঠান');
    }
    // Comes before the comparison, so the right code is refused too once the limit is reached.
    // With a limit of 5, five wrong codes get 400 and the sixth request gets 429, whatever it
    // carries.
    if (row.attempts >= opts.otpMaxAttempts) {
      fail(429, 'অনেকবার ভুল কোড দেওয়া হয়েছে, নতুন কোড পাঠান');
    }
    if (row.code !== code) {
      // Written before `fail` throws. Keep `verify` out of `atomic`: a rollback caused by the
      // throw would undo the count.
      db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE phone = ? AND reason = ?').run(
        phone,
        reason,
      );
      fail(400, 'ভুল OTP কোড! আবার চেষ্টা করুন।');
    }
    // A code works once. Anything that can still be refused for a correctable reason should be
    // checked before `verify`, or the player needs a new code.
    db.prepare('DELETE FROM otps WHERE phone = ? AND reason = ?').run(phone, reason);
  }
}

/**
 * The push token is the key, so when another account signs in on the same device the token moves
 * to that account and stops pointing at the former one. A missing or empty token leaves the table
 * as it is.
 */
function savePushToken(ctx: Ctx, tag: string, token: string | undefined): void {
  if (!token) return;
  ctx.db
    .prepare(
      `INSERT INTO push_tokens (fcm_token, gamer_tag, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(fcm_token) DO UPDATE SET gamer_tag = excluded.gamer_tag, updated_at = excluded.updated_at`,
    )
    .run(token, tag, nowIso());
}

/**
 * `phone` must be given but may be null, because a Google account opens without one and gets it
 * later through complete-social-profile. Such an account has no password hash either.
 */
export interface NewAccount {
  name: string;
  phone: string | null;
  email?: string | null;
  passwordHash?: string | null;
  googleUid?: string | null;
  avatarUrl?: string | null;
  deviceId?: string | null;
  referralCode?: string | null;
}

/** Creates an account with its sign-up bonuses; call inside `atomic`. */
export function createAccount(ctx: Ctx, out: Outbox, a: NewAccount, gamerTag?: string): UserRow {
  const tag = gamerTag ?? newGamerTag(ctx.db, a.name);
  ctx.db
    .prepare(
      `INSERT INTO users (gamer_tag, name, phone, email, password_hash, referral_code, avatar_url, google_uid, device_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      tag,
      a.name,
      a.phone,
      a.email ?? null,
      a.passwordHash ?? null,
      newReferralCode(ctx.db),
      a.avatarUrl ?? null,
      a.googleUid ?? null,
      a.deviceId ?? null,
      nowIso(),
    );
  // The row has to exist before the referral and bonus steps, which work on it. `onSignup` also
  // runs with a null referrer, so an account without a code still passes through it.
  const user = getUser(ctx.db, tag)!;
  const referrer = a.referralCode
    ? linkReferrer(ctx, user, a.referralCode, a.deviceId ?? null)
    : null;
  onSignup(ctx, out, user, referrer);
  // Read again so the returned row includes whatever linking and bonuses changed after the insert.
  return getUser(ctx.db, tag)!;
}

/**
 * Issues a new token on every call, so call it last, once nothing more can refuse the request.
 */
function session(ctx: Ctx, user: UserRow, message: string): Record<string, unknown> {
  return {
    success: true,
    message,
    token: issueToken(ctx.db, user.gamer_tag),
    user: userJson(user),
  };
}

const LOGIN_WINDOW_MS = 15 * 60_000;
const LOGIN_MAX_FAILURES = 10;

/** Drops counts whose window is over, so guesses at many numbers do not fill the memory. */
function forgetOldFailures(failures: Map<string, { count: number; since: number }>): void {
  // Walks the whole map, so the login route calls it only above 10,000 entries. Deleting from a
  // Map during iteration is allowed in JavaScript.
  const now = Date.now();
  for (const [phone, f] of failures) if (now - f.since > LOGIN_WINDOW_MS) failures.delete(phone);
}

/**
 * The failure counts belong to this registration and live in memory, so a restart clears them.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx, otps: OtpStore): void {
  const { db } = ctx;
  // Wrong passwords per number; guessing stops for a while after too many.
  const failures = new Map<string, { count: number; since: number }>();
  const firebase = {
    projectId: ctx.opts.firebaseProjectId,
    emulatorHost: ctx.opts.firebaseAuthEmulatorHost,
  };

  app.post('/api/v1/auth/send-otp', async (req) => {
    const b = parse(sendOtpBody, req.body);
    const existing = userByPhone(db, b.phone);
    // Registering and binding need a free number, login and reset need a known one. Refusing here
    // avoids sending a code that the later step could not use.
    if ((b.reason === 'register' || b.reason === 'bind_phone') && existing) {
      fail(400, 'এই নম্বরে আগে থেকেই একটি একাউন্ট আছে');
    }
    if ((b.reason === 'login' || b.reason === 'reset') && !existing) {
      fail(404, 'এই নম্বরে কোনো একাউন্ট পাওয়া যায়নি');
    }
    otps.send(b.phone, b.reason);
    return { success: true, message: `OTP পাঠানো হয়েছে (${ctx.opts.demoOtp})` };
  });

  app.post('/api/v1/auth/register', async (req) => {
    const b = parse(registerBody, req.body);
    if (userByPhone(db, b.phone)) fail(400, 'এই নম্বরে আগে থেকেই একটি একাউন্ট আছে');
    let code = b.referral_code || null;
    // With the programme off no code makes a referral, and the screen may send the installation's
    // own code in a field the player cannot clear: the account opens without one.
    if (code && referralSettings(ctx).referral_system_enabled === false) code = null;
    // Checked before the code is consumed so a typo can be fixed without a new code.
    if (code) findReferrer(ctx, null, code, b.device_id ?? null);
    // Consumes the code, so the number and the referral code are checked above it.
    otps.verify(b.phone, 'register', b.otp);
    const passwordHash = await hashPassword(b.password);
    // Asked again because hashing is awaited and another request may have taken the number
    // meanwhile. No await stands between this check and the insert, so nothing can slip in after
    // it.
    if (userByPhone(db, b.phone)) fail(400, 'এই নম্বরে আগে থেকেই একটি একাউন্ট আছে');
    const user = atomic(ctx, (out) =>
      createAccount(ctx, out, {
        name: b.name,
        phone: b.phone,
        passwordHash,
        deviceId: b.device_id ?? null,
        referralCode: code,
      }),
    );
    savePushToken(ctx, user.gamer_tag, b.fcm_token);
    ctx.log(`[devserver] registered ${user.gamer_tag} (${b.phone})`);
    return session(ctx, user, 'রেজিস্ট্রেশন সফল হয়েছে!');
  });

  app.post('/api/v1/auth/login', async (req) => {
    const b = parse(loginBody, req.body);
    if (!b.password && !b.otp) fail(400, 'পাসওয়ার্ড অথবা OTP কোড দিন');
    let user = userByPhone(db, b.phone);
    // When both are sent the code decides and the password is ignored. This branch leaves the
    // failure count alone, so a number locked out of password login can still get in with a code.
    if (b.otp) {
      if (!user) fail(404, 'এই নম্বরে কোনো একাউন্ট পাওয়া যায়নি');
      otps.verify(b.phone, 'login', b.otp);
    } else {
      const f = failures.get(b.phone);
      if (f && Date.now() - f.since > LOGIN_WINDOW_MS) failures.delete(b.phone);
      // Ten attempts pass to the check and the eleventh gets 429, until 15 minutes after the first
      // one. Later attempts keep `since`, so they do not lengthen the wait.
      if ((failures.get(b.phone)?.count ?? 0) >= LOGIN_MAX_FAILURES) {
        fail(429, 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে, ১৫ মিনিট পরে চেষ্টা করুন অথবা OTP দিয়ে লগইন করুন');
      }
      // Counted before the check, so guesses sent all at once are counted too.
      if (failures.size > 10_000) forgetOldFailures(failures);
      const cur = failures.get(b.phone) ?? { count: 0, since: Date.now() };
      failures.set(b.phone, { ...cur, count: cur.count + 1 });
      // An unknown number is checked against a stand-in hash: both answers take as long.
      const checked = user?.password_hash ?? null;
      const matches = await checkPassword(b.password!, checked);
      // The account is read again after the await and its hash must still be the one checked;
      // otherwise an old password could open a session just after a reset had ended them all. An
      // unknown number gives the same answer as a wrong password.
      user = userByPhone(db, b.phone);
      if (!user || !matches || user.password_hash !== checked) {
        fail(401, 'ভুল মোবাইল নম্বর বা পাসওয়ার্ড');
      }
      // Takes back the attempt counted above along with the earlier failures.
      failures.delete(b.phone);
    }
    // Only fills an empty device id; a login from another device does not replace the one recorded
    // first.
    if (b.device_id && !user.device_id) {
      db.prepare('UPDATE users SET device_id = ? WHERE gamer_tag = ?').run(
        b.device_id,
        user.gamer_tag,
      );
      user = getUser(db, user.gamer_tag)!;
    }
    savePushToken(ctx, user.gamer_tag, b.fcm_token);
    return session(ctx, user, 'লগইন সফল হয়েছে!');
  });

  app.post('/api/v1/auth/reset-password', async (req) => {
    const b = parse(resetBody, req.body);
    const user = userByPhone(db, b.phone);
    if (!user) fail(404, 'এই নম্বরে কোনো একাউন্ট পাওয়া যায়নি');
    if (b.otp) {
      otps.verify(b.phone, 'reset', b.otp);
    } else if (b.id_token) {
      // A Firebase phone sign-in proves the number as well as a code does.
      const id = await verifyFirebaseIdToken(b.id_token, firebase);
      // The token carries the number with its country prefix: a `b.phone` starting 017 must equal
      // a token number starting +88017.
      if (id.phone !== `+88${b.phone}`) fail(403, 'এই টোকেনটি এই নম্বরের নয়');
    } else {
      fail(400, 'OTP কোড দিন');
    }
    const hash = await hashPassword(b.new_password);
    db.prepare('UPDATE users SET password_hash = ? WHERE gamer_tag = ?').run(hash, user.gamer_tag);
    // Every session of the account ends with the old password, its realtime rooms too.
    db.prepare('DELETE FROM sessions WHERE gamer_tag = ?').run(user.gamer_tag);
    ctx.emit.endSessions(user.gamer_tag);
    // No token is returned, so the player has to log in with the new password.
    return { success: true, message: 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে!' };
  });

  app.post('/api/v1/auth/social', async (req) => {
    const b = parse(socialBody, req.body);
    const id = await verifyFirebaseIdToken(b.id_token, firebase);
    // The Google uid alone finds the account, never the e-mail. Nothing is awaited from here to
    // the insert, so of two simultaneous first sign-ins the second finds the account the first one
    // made.
    const found = db.prepare('SELECT * FROM users WHERE google_uid = ?').get(id.uid) as
      UserRow | undefined;
    if (found) {
      savePushToken(ctx, found.gamer_tag, b.fcm_token || undefined);
      return session(ctx, found, 'Google লগইন সফল হয়েছে!');
    }
    // What Google says about the person passes the same checks as a registration and a profile.
    const email = id.email && emailField.safeParse(id.email).success ? id.email : null;
    const name = googleSignUpName(id.name, email);
    const picture = id.picture && avatarField.safeParse(id.picture).success ? id.picture : null;
    // A code that cannot be used does not stop a Google sign-up: the account opens without it.
    let code = b.referral_code || null;
    if (code) {
      try {
        findReferrer(ctx, null, code, b.device_id ?? null);
      } catch (e) {
        // Only refusals raised as `ApiError` are forgiven; a database or programming error still
        // fails the request.
        if (!(e instanceof ApiError)) throw e;
        ctx.log(`[devserver] Google sign-up without referral code: ${e.message}`);
        code = null;
      }
    }
    const user = atomic(ctx, (out) =>
      createAccount(ctx, out, {
        name,
        phone: null,
        email,
        googleUid: id.uid,
        avatarUrl: picture,
        deviceId: b.device_id ?? null,
        referralCode: code,
      }),
    );
    savePushToken(ctx, user.gamer_tag, b.fcm_token || undefined);
    return session(ctx, user, 'Google একাউন্ট তৈরি হয়েছে!');
  });

  app.post('/api/v1/auth/bind-social', async (req) => {
    const b = parse(bindSocialBody, req.body);
    // Refuses a caller without rights to the account before any token checking is done; the
    // returned row is not kept because it could be stale after the await.
    requireUser(ctx, req, b.gamer_tag);
    const id = await verifyFirebaseIdToken(b.id_token, firebase);
    // Read the account again: another request may have bound it while the token was checked.
    const user = requireUser(ctx, req, b.gamer_tag);
    const other = db.prepare('SELECT gamer_tag FROM users WHERE google_uid = ?').get(id.uid) as
      { gamer_tag: string } | undefined;
    // A Google account belongs to one player and a player has one Google account. Binding the same
    // pair again passes both checks and succeeds.
    if (other && other.gamer_tag !== user.gamer_tag)
      fail(400, 'এই Google একাউন্টটি অন্য একাউন্টে যুক্ত আছে');
    if (user.google_uid && user.google_uid !== id.uid)
      fail(400, 'এই একাউন্টে আগেই অন্য একটি Google একাউন্ট যুক্ত আছে');
    // COALESCE keeps an e-mail the account already has and uses Google's only to fill an empty
    // one.
    db.prepare(
      'UPDATE users SET google_uid = ?, email = COALESCE(email, ?) WHERE gamer_tag = ?',
    ).run(
      id.uid,
      id.email && emailField.safeParse(id.email).success ? id.email : null,
      user.gamer_tag,
    );
    const updated = getUser(db, user.gamer_tag)!;
    ctx.emit.toUser(updated.gamer_tag, 'user_updated', {
      gamer_tag: updated.gamer_tag,
      google_bound: true,
    });
    return { success: true, message: 'Google একাউন্ট যুক্ত হয়েছে!', user: userJson(updated) };
  });

  app.post('/api/v1/auth/complete-social-profile', async (req) => {
    const b = parse(completeProfileBody, req.body);
    const user = requireUser(ctx, req, b.gamer_tag);
    // The number is set once here; an account that has one cannot change it through this route.
    if (user.phone) fail(400, 'এই একাউন্টে আগেই মোবাইল নম্বর যুক্ত আছে');
    if (userByPhone(db, b.phone)) fail(400, 'এই নম্বরে আগে থেকেই একটি একাউন্ট আছে');
    // The binding screen locks the field to the installation's code, so a code that cannot be
    // used must not keep the account from its phone number: it is left out and named.
    let code = user.referrer_tag ? null : b.referral_code || null;
    let codeRefusal = '';
    if (code) {
      try {
        findReferrer(ctx, user, code, null);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        codeRefusal = e.message;
        code = null;
      }
    }
    otps.verify(b.phone, 'bind_phone', b.otp);
    const updated = atomic(ctx, (out) => {
      db.prepare('UPDATE users SET phone = ? WHERE gamer_tag = ?').run(b.phone, user.gamer_tag);
      // Uses `onReferralJoined` and not `onSignup`, which already ran when the account was
      // created. The row is read again so that step sees the new phone number and the link just
      // made.
      if (code) {
        const referrer = linkReferrer(ctx, user, code, null);
        onReferralJoined(ctx, out, getUser(db, user.gamer_tag)!, referrer);
      }
      return getUser(db, user.gamer_tag)!;
    });
    // The request succeeds even when the code was refused; the reason is added to the message so
    // the player learns why no referral was linked.
    const message = codeRefusal
      ? `মোবাইল নম্বর যুক্ত হয়েছে! রেফার কোড যুক্ত হয়নি: ${codeRefusal}`
      : 'মোবাইল নম্বর যুক্ত হয়েছে!';
    return { success: true, message, user: userJson(updated) };
  });

  app.get('/api/v1/auth/me', async (req, reply) => {
    const q = parse(meQuery, req.query);
    // Looked up first so that a tag with no account gets a plain 404 instead of the answer
    // `requireUser` would give.
    const target = getUser(db, q.gamer_tag);
    if (!target) return reply.code(404).send({ success: false, message: 'User not found' });
    // Blocked accounts still read their record: the client shows the block from it.
    const user = requireUser(ctx, req, q.gamer_tag, true);
    return { success: true, user: userJson(user) };
  });
}
