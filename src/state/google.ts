// Google sign-in and binding: Google Sign-In, the Firebase ID token, and resuming a sign-in that
// the system interrupted by ending the app while the account chooser was in front.
import { GoogleSignInFailure, type GoogleAccount } from '#/platform/google_auth/types';

import { deviceAndPushToken, applySignInResult } from './accounts';
import { errorText } from './async_util';
import type { Store } from './store_base';
import type { ApiResult } from './store_types';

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

/** The Firebase ID token for a Google account, as a token result. */
async function firebaseTokenResult(s: Store, account: GoogleAccount): Promise<ApiResult> {
  if (!account.idToken) return { success: false, message: NO_GOOGLE_ID_TOKEN };
  const idToken = await s.deps.googleAuth.firebaseIdToken(account.idToken);
  if (!idToken) return { success: false, message: NO_FIREBASE_TOKEN };
  return { success: true, id_token: idToken };
}

/** Interactive Google sign-in, marked as pending while the chooser is in front. */
export async function getGoogleFirebaseIdToken(s: Store): Promise<ApiResult> {
  try {
    await s._ensureGoogleInitialized();
    await setPending(s);
    const account = await s.deps.googleAuth.authenticate();
    await clearPending(s);
    return await firebaseTokenResult(s, account);
  } catch (error) {
    await clearPending(s);
    if (error instanceof GoogleSignInFailure) {
      if (error.isCancelled) return { success: false, canceled: true, message: CANCELLED };
      return { success: false, message: SIGN_IN_FAILED + (error.description || error.code) };
    }
    return { success: false, message: FAILED + errorText(error) };
  }
}

export async function loginWithGoogle(
  s: Store,
  referralCode: string | null | undefined,
): Promise<ApiResult> {
  const token = await getGoogleFirebaseIdToken(s);
  if (token.success !== true) return token;
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const result = await s.api.socialAuth({
    idToken: String(token.id_token),
    referralCode: s._effectiveReferralCode(referralCode),
    deviceId,
    fcmToken,
  });
  applySignInResult(s, result);
  return result;
}

export async function bindWithGoogle(s: Store): Promise<ApiResult> {
  if (!s.user) return { success: false, message: NOT_SIGNED_IN };
  const token = await getGoogleFirebaseIdToken(s);
  if (token.success !== true) return token;
  const user = s.user;
  if (!user) return { success: false, message: NOT_SIGNED_IN };
  const result = await s.api.bindSocial({
    gamerTag: user.gamer_tag,
    idToken: String(token.id_token),
    token: s.token,
  });
  if (result.success === true && result.user !== undefined && result.user !== null) {
    // Binding keeps the session's own token, whatever the answer carries.
    s._applyUserData({ user: result.user, token: s.token });
  }
  return result;
}

/** Signs in with an account Google already authorised; a failure on the way yields nothing. */
export async function exchangeGoogleAccountForBackend(
  s: Store,
  account: GoogleAccount,
): Promise<ApiResult> {
  const token = await firebaseTokenResult(s, account);
  if (token.success !== true) return token;
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const result = await s.api.socialAuth({
    idToken: String(token.id_token),
    referralCode: s._effectiveReferralCode(null),
    deviceId,
    fcmToken,
  });
  applySignInResult(s, result);
  return result;
}

export async function resumePendingGoogleAuthIfAny(s: Store): Promise<ApiResult | null> {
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
