// Account requests: password and code sign-in, registration, codes, password reset, Google, the
// session check and the screen list upload.
import { errorText } from '#/core/errors';
import { isJsonObject, type JsonObject } from '#/core/json';

import { ApiTransport, type ApiResult, type Token } from './transport';

/** Result of the session check: the status and the decoded body, or status 0 and the failure. */
export type MeStatus = { statusCode: number; body: JsonObject } | { statusCode: 0; error: string };

export type OtpReason = 'login' | 'register' | 'reset' | 'bind_phone';

const SOCIAL_AUTH_FAILURE = 'সার্ভারের সাথে সংযোগ ব্যর্থ হয়েছে: ';

/** The screens an action string can open, as the backend lists them. */
export const APP_SCREENS: readonly { key: string; label: string }[] = [
  { key: 'tournament:ludo', label: 'Ludo Tournaments' },
  { key: 'tournament:carrom', label: 'Carrom Tournaments' },
  { key: 'tournament:sholo_guti', label: '16 Guti Tournaments' },
  { key: 'tournament:tictactoe', label: 'Tic Tac Toe Tournaments' },
  { key: 'tournament:snake_ladder', label: 'Snake & Ladder Tournaments' },
  { key: 'upcoming_tournament', label: 'Upcoming Tournaments' },
  { key: 'wallet', label: 'Wallet' },
  { key: 'leaderboard', label: 'Leaderboard' },
  { key: 'refer', label: 'Refer & Earn' },
  { key: 'notifications', label: 'Notifications' },
  { key: 'profile', label: 'Profile' },
  { key: 'edit_profile', label: 'Edit Profile' },
];

const present = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

export class AccountsApi extends ApiTransport {
  /** Sign-in with a password or a one-time code (whichever is non-empty is sent). */
  login(args: {
    deviceId: string;
    fcmToken?: string | null;
    phone: string;
    password?: string | null;
    otp?: string | null;
  }): Promise<ApiResult> {
    const body: JsonObject = { phone: args.phone };
    if (present(args.password)) body.password = args.password;
    if (present(args.otp)) body.otp = args.otp;
    if (present(args.deviceId)) body.device_id = args.deviceId;
    if (present(args.fcmToken)) body.fcm_token = args.fcmToken;
    return this._action('login', { method: 'POST', path: '/auth/login', body });
  }

  register(args: {
    deviceId: string;
    fcmToken?: string | null;
    name: string;
    otp: string;
    password: string;
    phone: string;
    referralCode?: string | null;
  }): Promise<ApiResult> {
    const body: JsonObject = {
      name: args.name,
      phone: args.phone,
      password: args.password,
      otp: args.otp,
    };
    if (present(args.referralCode)) body.referral_code = args.referralCode;
    if (present(args.deviceId)) body.device_id = args.deviceId;
    if (present(args.fcmToken)) body.fcm_token = args.fcmToken;
    return this._action('register', { method: 'POST', path: '/auth/register', body });
  }

  sendOtp(phone: string, reason: OtpReason | string): Promise<ApiResult> {
    return this._action('sendOtp', {
      method: 'POST',
      path: '/auth/send-otp',
      body: { phone, reason },
    });
  }

  resetPassword(args: { newPassword: string; otp: string; phone: string }): Promise<ApiResult> {
    return this._action('resetPassword', {
      method: 'POST',
      path: '/auth/reset-password',
      body: { phone: args.phone, otp: args.otp, new_password: args.newPassword },
    });
  }

  /** Adds a phone number to an account created through Google; sent with the owner's token. */
  completeSocialProfile(args: {
    gamerTag: string;
    otp: string;
    phone: string;
    referralCode?: string | null;
    token: Token;
  }): Promise<ApiResult> {
    const body: JsonObject = {
      gamer_tag: args.gamerTag,
      phone: args.phone.trim(),
      otp: args.otp.trim(),
    };
    const referralCode = args.referralCode?.trim();
    if (present(referralCode)) body.referral_code = referralCode;
    return this._action('completeSocialProfile', {
      method: 'POST',
      path: '/auth/complete-social-profile',
      token: args.token,
      body,
    });
  }

  /** Google sign-in or sign-up with the Firebase ID token. */
  socialAuth(args: {
    idToken: string;
    referralCode?: string | null;
    deviceId: string;
    fcmToken?: string | null;
  }): Promise<ApiResult> {
    const body: JsonObject = { provider: 'google', id_token: args.idToken };
    const referralCode = args.referralCode?.trim();
    if (present(referralCode)) body.referral_code = referralCode;
    body.device_id = args.deviceId;
    // An empty push token is still sent; only an absent one is left out.
    if (args.fcmToken !== undefined && args.fcmToken !== null) body.fcm_token = args.fcmToken;
    return this._action(
      'socialAuth',
      { method: 'POST', path: '/auth/social', body },
      { message: (error) => SOCIAL_AUTH_FAILURE + errorText(error) },
    );
  }

  /** Binds a Google identity to the signed-in account. */
  bindSocial(args: { gamerTag: string; idToken: string; token: Token }): Promise<ApiResult> {
    return this._action('bindSocial', {
      method: 'POST',
      path: '/auth/bind-social',
      token: args.token,
      body: { gamer_tag: args.gamerTag, provider: 'google', id_token: args.idToken },
    });
  }

  /** The session check: the status decides what the store does with the session. */
  async fetchMeStatus(gamerTag: string, token: Token): Promise<MeStatus> {
    try {
      const { status, body } = await this._send('fetchMeStatus', {
        method: 'GET',
        path: `/auth/me?gamer_tag=${encodeURIComponent(gamerTag)}`,
        token,
      });
      return { statusCode: status, body: isJsonObject(body) ? body : {} };
    } catch (error) {
      return { statusCode: 0, error: errorText(error) };
    }
  }

  /** Tells the backend which screens an action string can open; the answer is ignored. */
  syncAppScreens(): Promise<void> {
    return this._fireAndForget('syncAppScreens', {
      method: 'POST',
      path: '/app/screens',
      body: { screens: APP_SCREENS.map((s) => ({ key: s.key, label: s.label })) },
    });
  }
}
