// Reading the signed-in user's record, and merging a realtime user update into it.
import { ownMember, type JsonObject } from '#/core/json';
import { UserProfile } from '#/models/user_profile';

/** Reads a user record; throws when it cannot be read, so the caller's own failure path applies. */
export function readUserProfile(json: unknown): UserProfile {
  let reason = 'unreadable user record';
  const user = UserProfile.fromJson(json, (r) => (reason = r));
  if (!user) throw new Error(reason);
  return user;
}

/** The profile written back as the JSON its reader takes. */
export function profileJson(u: UserProfile): JsonObject {
  return {
    name: u.name,
    gamer_tag: u.gamer_tag,
    phone: u.phone,
    email: u.email ?? null,
    deposit_balance: u.deposit_balance,
    winning_balance: u.winning_balance,
    total_matches: u.total_matches,
    total_wins: u.total_wins,
    referral_code: u.referral_code,
    referral_earnings: u.referral_earnings,
    referred_by: u.referred_by ?? null,
    avatar_url: u.avatar_url ?? null,
    google_bound: u.google_bound,
    facebook_bound: u.facebook_bound,
    is_blocked: u.is_blocked,
    block_reason: u.block_reason ?? null,
  };
}

/** Kept unless the update holds a non-null value. */
const KEPT_UNLESS_GIVEN = [
  'name',
  'gamer_tag',
  'phone',
  'referral_code',
  'deposit_balance',
  'winning_balance',
  'referral_earnings',
  'total_matches',
  'total_wins',
];
/** Taken whenever the update has the key: an explicit null clears them. */
const CLEARED_BY_NULL = ['email', 'referred_by', 'avatar_url', 'block_reason'];

/**
 * The profile after a realtime update: values the update leaves out are kept, optional texts are
 * cleared by an explicit null, a binding is never cleared. Only the update's own members count:
 * an inherited one (a "__proto__" member made into the prototype by a careless copy) never
 * blocks the user or clears a field. Throws when a value has the wrong kind.
 */
export function mergeUserUpdate(current: UserProfile, update: JsonObject): UserProfile {
  const merged = profileJson(current);
  for (const key of KEPT_UNLESS_GIVEN) {
    const value = ownMember(update, key);
    if (value !== undefined && value !== null) merged[key] = value;
  }
  for (const key of CLEARED_BY_NULL) {
    if (Object.hasOwn(update, key)) merged[key] = ownMember(update, key) ?? null;
  }
  if (Object.hasOwn(update, 'is_blocked'))
    merged.is_blocked = ownMember(update, 'is_blocked') === true;
  if (ownMember(update, 'google_bound') === true) merged.google_bound = true;
  if (ownMember(update, 'facebook_bound') === true) merged.facebook_bound = true;
  return readUserProfile(merged);
}

/** The same profile with another `referred_by`. */
export function withReferredBy(current: UserProfile, referredBy: string): UserProfile {
  const json = profileJson(current);
  json.referred_by = referredBy;
  return readUserProfile(json);
}
