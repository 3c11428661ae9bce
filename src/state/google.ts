// Google sign-in and binding: Google Sign-In, the Firebase ID token, and resuming a sign-in that
// the system interrupted by ending the app while the account chooser was in front.
import { errorText } from '#/core/errors';
import type { JsonObject } from '#/core/json';
import { GoogleSignInFailure, type GoogleAccount } from '#/platform/google_auth/types';

import { applySignInReply, deviceAndPushToken } from './accounts';
import {
  answering,
  googleResultOf,
  resultOf,
  type BindGoogleResult,
  type GoogleResult,
  type GoogleSignInResult,
} from './results';
import { stillSignedIn } from './session';
import type { Store } from './store_base';

export const PENDING_GOOGLE_AUTH_KEY = 'kavio_pending_google_auth_ts';
const RESUME_WINDOW_MS = 120000;

const NO_GOOGLE_ID_TOKEN = 'Google থেকে ID Token পাওয়া যায়নি (Firebase SHA-1 চেক করুন)';
const NO_FIREBASE_TOKEN = 'Firebase টোকেন তৈরি করা যায়নি';
const CANCELLED = 'Google Sign-In বাতিল করা হয়েছে';
const SIGN_IN_FAILED = 'Google Sign-In ব্যর্থ: ';
const FAILED = 'Google Sign-In ব্যর্থ হয়েছে: ';
const NOT_SIGNED_IN = 'অ্যাকাউন্ট লগইন করা নেই';

export async function ensureGoogleInitialized(s: Store): Promise<void> {
  if (s.googleInitialized) return;
  try {
    await s.deps.googleAuth.initialize(s.deps.googleServerClientId);
    s.googleInitialized = true;
  } catch {
    // Stays uninitialised: the next call tries again.
  }
}

async function setPending(s: Store): Promise<void> {
  try {
    await s.deps.preferences.setItem(PENDING_GOOGLE_AUTH_KEY, String(s.deps.now()));
  } catch {
    // A sign-in without the mark just cannot be resumed.
  }
}

async function clearPending(s: Store): Promise<void> {
  try {
    await s.deps.preferences.removeItem(PENDING_GOOGLE_AUTH_KEY);
  } catch {
    // As above.
  }
}

/** The Firebase ID token the backend accepts, or why there is none. */
export type GoogleTokenResult =
  | { readonly success: true; readonly idToken: string }
  | (GoogleResult & { readonly success: false });

function tokenFailure(message: string, canceled = false): GoogleTokenResult {
  return { success: false, message, canceled };
}

/** A Google sign-in or binding result from the backend's reply. */
function googleReplyResult(reply: JsonObject): GoogleResult {
  return googleResultOf(resultOf(reply));
}

/** A failure inside a Google operation, with the error's text. */
function googleFailure(message: string): GoogleResult {
  return { success: false, message, canceled: false };
}

/** The Firebase ID token for a Google account, as a token result. */
async function firebaseTokenResult(s: Store, account: GoogleAccount): Promise<GoogleTokenResult> {
  if (!account.idToken) return tokenFailure(NO_GOOGLE_ID_TOKEN);
  const idToken = await s.deps.googleAuth.firebaseIdToken(account.idToken);
  if (!idToken) return tokenFailure(NO_FIREBASE_TOKEN);
  return { success: true, idToken };
}

/** Interactive Google sign-in, marked as pending while the chooser is in front. */
export async function getGoogleFirebaseIdToken(s: Store): Promise<GoogleTokenResult> {
  try {
    await s._ensureGoogleInitialized();
    await setPending(s);
    const account = await s.deps.googleAuth.authenticate();
    await clearPending(s);
    return await firebaseTokenResult(s, account);
  } catch (error) {
    await clearPending(s);
    if (error instanceof GoogleSignInFailure) {
      if (error.isCancelled) return tokenFailure(CANCELLED, true);
      return tokenFailure(SIGN_IN_FAILED + (error.description || error.code));
    }
    return tokenFailure(FAILED + errorText(error));
  }
}

export function loginWithGoogle(
  s: Store,
  referralCode: string | null | undefined,
): Promise<GoogleSignInResult> {
  return answering(async () => {
    const token = await getGoogleFirebaseIdToken(s);
    if (!token.success) return token;
    const { deviceId, fcmToken } = await deviceAndPushToken(s);
    const reply = await s.api.socialAuth({
      idToken: token.idToken,
      referralCode: s._effectiveReferralCode(referralCode),
      deviceId,
      fcmToken,
    });
    applySignInReply(s, reply);
    return googleReplyResult(reply);
  }, googleFailure);
}

export function bindWithGoogle(s: Store): Promise<BindGoogleResult> {
  return answering(async () => {
    const user = s.user;
    if (!user) return googleFailure(NOT_SIGNED_IN);
    const session = s.token;
    const token = await getGoogleFirebaseIdToken(s);
    if (!token.success) return token;
    // The account chooser can stay open a long time: bind only the session that asked.
    if (!stillSignedIn(s, user.gamer_tag, session)) return googleFailure(NOT_SIGNED_IN);
    const reply = await s.api.bindSocial({
      gamerTag: user.gamer_tag,
      idToken: token.idToken,
      token: session,
    });
    const current = stillSignedIn(s, user.gamer_tag, session);
    if (current && reply.success === true && reply.user !== undefined && reply.user !== null) {
      // Binding keeps the session's own token, whatever the answer carries.
      s._applyUserData({ user: reply.user, token: s.token });
    }
    return googleReplyResult(reply);
  }, googleFailure);
}

/** Signs in with an account Google already authorised; a failure on the way yields nothing. */
export async function exchangeGoogleAccountForBackend(
  s: Store,
  account: GoogleAccount,
): Promise<GoogleSignInResult> {
  const token = await firebaseTokenResult(s, account);
  if (!token.success) return token;
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const reply = await s.api.socialAuth({
    idToken: token.idToken,
    referralCode: s._effectiveReferralCode(null),
    deviceId,
    fcmToken,
  });
  applySignInReply(s, reply);
  return googleReplyResult(reply);
}

export async function resumePendingGoogleAuthIfAny(s: Store): Promise<GoogleSignInResult | null> {
  if (s.isLoggedIn) return null;
  try {
    const stored = await s.deps.preferences.getItem(PENDING_GOOGLE_AUTH_KEY);
    if (stored === null) return null;
    await s.deps.preferences.removeItem(PENDING_GOOGLE_AUTH_KEY);
    const startedAt = Number(stored);
    if (!Number.isFinite(startedAt) || s.deps.now() - startedAt > RESUME_WINDOW_MS) return null;
    await s._ensureGoogleInitialized();
    const account = await s.deps.googleAuth.attemptLightweightAuthentication();
    if (!account) return null;
    return await exchangeGoogleAccountForBackend(s, account);
  } catch {
    return null;
  }
}
