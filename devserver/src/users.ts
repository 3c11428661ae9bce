/*
 * Looks up accounts, checks passwords and turns a request's bearer token into a user row. Sign-in
 * state lives in the `sessions` table: `issueToken` stores a token's hash, and `requireUser` later
 * hashes the presented token, finds the session and loads its account. The remaining helpers make
 * unique tags and referral codes and bring phone numbers to one form.
 */
import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { fail, type Ctx } from './context.ts';
import { nowIso, type Db } from './db.ts';

/**
 * A `users` row as stored, so flags such as `is_blocked` are 0 or 1, not booleans.
 */
export interface UserRow {
  gamer_tag: string;
  name: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  deposit_balance: number;
  winning_balance: number;
  referral_code: string;
  referral_earnings: number;
  referred_by: string | null;
  referrer_tag: string | null;
  referred_at: string | null;
  avatar_url: string | null;
  google_uid: string | null;
  is_blocked: number;
  block_reason: string | null;
  device_id: string | null;
  total_matches: number;
  total_wins: number;
  total_deposited: number;
  /**
   * Turns 1 when a first deposit is credited; the wallet uses the earlier 0 to trigger the
   * first-deposit rewards once.
   */
  first_deposit_done: number;
  first_match_done: number;
  created_at: string;
}

/**
 * Lists its fields by hand so that the password hash, Google id and device id stay out of
 * responses. A new column is not sent until it is added here. A null phone becomes an empty
 * string, while a null email stays null.
 */
export function userJson(u: UserRow): Record<string, unknown> {
  return {
    name: u.name,
    gamer_tag: u.gamer_tag,
    phone: u.phone ?? '',
    email: u.email,
    deposit_balance: u.deposit_balance,
    winning_balance: u.winning_balance,
    total_matches: u.total_matches,
    total_wins: u.total_wins,
    referral_code: u.referral_code,
    referral_earnings: u.referral_earnings,
    referred_by: u.referred_by,
    avatar_url: u.avatar_url,
    google_bound: u.google_uid !== null,
    facebook_bound: false,
    is_blocked: u.is_blocked === 1,
    block_reason: u.block_reason,
  };
}

/**
 * Returns a snapshot: after an update the row must be read again to see new balances.
 */
export function getUser(db: Db, tag: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE gamer_tag = ?').get(tag) as UserRow | undefined;
}

/**
 * Compares the text exactly, so the number must be in the same form as the stored one.
 */
export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * These costs need 128 * 16384 * 8 bytes, which is 16 MiB, well under the 64 MiB cap. They are not
 * written into the stored hash, so changing N, r or p would make existing passwords fail.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

// Off the event loop: a burst of sign-ins must not hold up every other request.
function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, length, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * The fresh salt gives equal passwords different hashes. Base64 has no "$", so `parseHash` can
 * split on it.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, 64);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Checked in place of a missing account's hash, so an unknown number costs as much as a known one.
let dummyHash: Promise<string> | null = null;

/**
 * Runs one scrypt against either the real hash or the dummy, then answers false for the dummy
 * whatever the result. A stored value that can't be parsed is treated like a missing one.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const real = stored ? parseHash(stored) : null;
  // Created on the first check even if a real hash exists, then reused; concurrent callers share
  // the promise.
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('base64'));
  const { salt, key: expected } = real ?? parseHash(await dummyHash)!;
  // Derived to the stored key's length, because `timingSafeEqual` throws on buffers of different
  // sizes.
  const key = await scrypt(password, salt, expected.length);
  return real !== null && crypto.timingSafeEqual(key, expected);
}

function parseHash(stored: string): { salt: Buffer; key: Buffer } | null {
  const [scheme, saltB64, keyB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return null;
  return { salt: Buffer.from(saltB64, 'base64'), key: Buffer.from(keyB64, 'base64') };
}

/** A new random bearer token; only its hash is kept. */
export function issueToken(db: Db, tag: string): string {
  // 32 random bytes give 43 URL-friendly characters. Each call adds a session and leaves the
  // user's earlier ones in place.
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, gamer_tag, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    tag,
    nowIso(),
  );
  return token;
}

/**
 * Accepts the scheme in any letter case and trims spaces: "bearer  abc " gives "abc". A missing
 * header or another scheme gives null.
 */
export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1]!.trim() : null;
}

export function userForToken(db: Db, token: string | null): UserRow | undefined {
  if (!token) return undefined;
  const s = db.prepare('SELECT gamer_tag FROM sessions WHERE token_hash = ?').get(sha256(token)) as
    { gamer_tag: string } | undefined;
  // Also undefined when the session exists but its account doesn't.
  return s ? getUser(db, s.gamer_tag) : undefined;
}

/**
 * The caller behind the bearer token. When the request names a gamer tag it must be the caller's
 * own; blocked accounts may only read their own record unless `allowBlocked`.
 */
export function requireUser(
  ctx: Ctx,
  req: FastifyRequest,
  namedTag?: string | null,
  allowBlocked = false,
): UserRow {
  const user = userForToken(ctx.db, bearerOf(req));
  if (!user) fail(401, 'সেশন শেষ হয়ে গেছে, আবার লগইন করুন (invalid or missing token)');
  // Null and undefined both mean that no tag was named; an empty string counts as a name and is
  // refused.
  if (namedTag !== undefined && namedTag !== null && namedTag !== user.gamer_tag) {
    fail(403, 'You can only act for your own account');
  }
  if (!allowBlocked && user.is_blocked === 1) {
    fail(403, 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে');
  }
  return user;
}

const TAG_CHARS = /[^a-z0-9]/g;

/**
 * "Rahim Uddin 7" becomes "rahimuddin" and then, say, "rahimuddin_4821". A name in Bengali script
 * loses all its characters and falls back to "player".
 */
export function newGamerTag(db: Db, name: string): string {
  let base = name.toLowerCase().replace(TAG_CHARS, '').slice(0, 10);
  if (base.length < 3) base = 'player';
  for (let i = 0; i < 50; i++) {
    const tag = `${base}_${crypto.randomInt(100, 10000)}`;
    if (!getUser(db, tag)) return tag;
  }
  // After 50 taken tags, eight hex digits replace the short number.
  return `${base}_${crypto.randomBytes(4).toString('hex')}`;
}

/**
 * Leaves out I, O, 0 and 1, which are easy to confuse. The 32 characters give 32^6, about a
 * billion codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(db: Db): string {
  for (;;) {
    let code = 'KV';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
    const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code);
    if (!taken) return code;
  }
}

/**
 * Ignores surrounding spaces and letter case, so a code typed in lower case still matches.
 */
export function userByReferralCode(db: Db, code: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE')
    .get(code.trim()) as UserRow | undefined;
}

/**
 * Eleven digits: 01, one digit from 3 to 9, then eight more. Expects the output of `cleanPhone`.
 */
export const PHONE_RE = /^01[3-9]\d{8}$/;

/** The 11-digit local form: digits only, the country code 880 turned into 0, a leading 0 added. */
export function cleanPhone(raw: string): string {
  let d = raw.trim().replace(/\D/g, '');
  // Dropping two characters, not three, keeps the 0 of 880 as the leading zero: "+880 1700-000001"
  // becomes "8801700000001", then "01700000001".
  if (d.startsWith('880')) d = d.slice(2);
  if (!d.startsWith('0')) d = `0${d}`;
  return d;
}
