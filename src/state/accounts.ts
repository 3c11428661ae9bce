// Phone-number sign-in, registration, one-time codes, password reset and completing a Google-made
// profile with a phone number.
import type { JsonObject } from '#/core/json';

import {
  answering,
  failed,
  resultOf,
  type CompleteProfileResult,
  type LoginResult,
  type RegisterResult,
  type ResetPasswordResult,
  type SendOtpResult,
} from './results';
import { stillSignedIn } from './session';
import type { Store } from './store_base';

/** The device id, then the push token (which may be absent): both are known before a sign-in is sent. */
export async function deviceAndPushToken(
  s: Store,
): Promise<{ deviceId: string; fcmToken: string | null }> {
  const deviceId = await s.deps.device.getDeviceId();
  const fcmToken = await s.deps.push.getToken();
  return { deviceId, fcmToken };
}

/** Signs in with a successful reply that carries a user; a refusal changes nothing. */
export function applySignInReply(s: Store, reply: JsonObject): void {
  if (reply.success === true && reply.user !== undefined && reply.user !== null) {
    s._applyUserData(reply);
  }
}

export function loginWithPassword(s: Store, phone: string, password: string): Promise<LoginResult> {
  return answering(async () => {
    const { deviceId, fcmToken } = await deviceAndPushToken(s);
    const reply = await s.api.login({ deviceId, fcmToken, phone, password });
    applySignInReply(s, reply);
    return resultOf(reply);
  }, failed);
}

export function loginWithOtp(s: Store, phone: string, otp: string): Promise<LoginResult> {
  return answering(async () => {
    const { deviceId, fcmToken } = await deviceAndPushToken(s);
    const reply = await s.api.login({ deviceId, fcmToken, phone, otp });
    applySignInReply(s, reply);
    return resultOf(reply);
  }, failed);
}

export function register(
  s: Store,
  name: string,
  otp: string,
  password: string,
  phone: string,
  referralCode: string | null | undefined,
): Promise<RegisterResult> {
  return answering(async () => {
    const { deviceId, fcmToken } = await deviceAndPushToken(s);
    const reply = await s.api.register({
      deviceId,
      fcmToken,
      name,
      otp,
      password,
      phone,
      referralCode: s._effectiveReferralCode(referralCode),
    });
    applySignInReply(s, reply);
    return resultOf(reply);
  }, failed);
}

export function sendOtp(s: Store, phone: string, reason: string): Promise<SendOtpResult> {
  return answering(async () => resultOf(await s.api.sendOtp(phone, reason)), failed);
}

export function resetPassword(
  s: Store,
  newPassword: string,
  otp: string,
  phone: string,
): Promise<ResetPasswordResult> {
  return answering(
    async () => resultOf(await s.api.resetPassword({ newPassword, otp, phone })),
    failed,
  );
}

export function completeSocialProfile(
  s: Store,
  otp: string,
  phone: string,
  referralCode: string | null | undefined,
): Promise<CompleteProfileResult> {
  return answering(async () => {
    const user = s.user;
    if (!user) return failed('Not logged in');
    const token = s.token;
    const reply = await s.api.completeSocialProfile({
      gamerTag: user.gamer_tag,
      otp,
      phone,
      referralCode: s._effectiveReferralCode(referralCode),
      token,
    });
    // A sign-out (or another sign-in) while the request ran is not undone by its answer.
    const current = stillSignedIn(s, user.gamer_tag, token);
    if (current && reply.success === true && reply.user !== undefined && reply.user !== null) {
      // The account stays on the session's own token, whatever the answer carries.
      s._applyUserData({ user: reply.user, token: s.token });
    }
    return resultOf(reply);
  }, failed);
}
