// Phone-number sign-in, registration, one-time codes, password reset and completing a Google-made
// profile with a phone number.
import type { Store } from './store_base';
import type { ApiResult } from './store_types';

/** The device id, then the push token (which may be absent): both are known before a sign-in is sent. */
export async function deviceAndPushToken(
  s: Store,
): Promise<{ deviceId: string; fcmToken: string | null }> {
  const deviceId = await s.deps.device.getDeviceId();
  const fcmToken = await s.deps.push.getToken();
  return { deviceId, fcmToken };
}

/** Signs in with a successful result that carries a user; a failed result changes nothing. */
export function applySignInResult(s: Store, result: ApiResult): void {
  if (result.success === true && result.user !== undefined && result.user !== null) {
    s._applyUserData(result);
  }
}

export async function loginWithPassword(
  s: Store,
  phone: string,
  password: string,
): Promise<ApiResult> {
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const result = await s.api.login({ deviceId, fcmToken, phone, password });
  applySignInResult(s, result);
  return result;
}

export async function loginWithOtp(s: Store, phone: string, otp: string): Promise<ApiResult> {
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const result = await s.api.login({ deviceId, fcmToken, phone, otp });
  applySignInResult(s, result);
  return result;
}

export async function register(
  s: Store,
  name: string,
  otp: string,
  password: string,
  phone: string,
  referralCode: string | null | undefined,
): Promise<ApiResult> {
  const { deviceId, fcmToken } = await deviceAndPushToken(s);
  const result = await s.api.register({
    deviceId,
    fcmToken,
    name,
    otp,
    password,
    phone,
    referralCode: s._effectiveReferralCode(referralCode),
  });
  applySignInResult(s, result);
  return result;
}

export function sendOtp(s: Store, phone: string, reason: string): Promise<ApiResult> {
  return s.api.sendOtp(phone, reason);
}

export function resetPassword(
  s: Store,
  newPassword: string,
  otp: string,
  phone: string,
): Promise<ApiResult> {
  return s.api.resetPassword({ newPassword, otp, phone });
}

export async function completeSocialProfile(
  s: Store,
  otp: string,
  phone: string,
  referralCode: string | null | undefined,
): Promise<ApiResult> {
  const user = s.user;
  if (!user) return { success: false, message: 'Not logged in' };
  const result = await s.api.completeSocialProfile({
    gamerTag: user.gamer_tag,
    otp,
    phone,
    referralCode: s._effectiveReferralCode(referralCode),
    token: s.token,
  });
  if (result.success === true && result.user !== undefined && result.user !== null) {
    // The account stays on the session's own token, whatever the answer carries.
    s._applyUserData({ user: result.user, token: s.token });
  }
  return result;
}
