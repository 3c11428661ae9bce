// The part of the application store that the sign-in screens read and call.
import type {
  CompleteProfileResult,
  GoogleSignInResult,
  LoginResult,
  RegisterResult,
  ResetPasswordResult,
  SendOtpResult,
} from '#/state/results';

import type { ReferralSettings } from './registration_bonus';

/**
 * A user without a phone has an empty string there, since the field is neither optional nor
 * nullable. The referrer and block reason may be absent or null, so readers default them first.
 */
export interface AuthUser {
  readonly name: string;
  readonly gamer_tag: string;
  readonly phone: string;
  readonly referred_by?: string | null;
  readonly is_blocked: boolean;
  readonly block_reason?: string | null;
}

export interface AuthStore {
  readonly isLoggedIn: boolean;
  readonly user: AuthUser | null;
  readonly referralSettings: ReferralSettings;
  readonly presetReferralCode: string | null;
  loginWithPassword(phone: string, password: string): Promise<LoginResult>;
  loginWithOtp(phone: string, otp: string): Promise<LoginResult>;
  /**
   * These arguments are nearly all plain strings, so the compiler will not notice a swap. The
   * order also varies between methods: the code comes before the phone here, but after it in
   * loginWithOtp.
   */
  register(
    name: string,
    otp: string,
    password: string,
    phone: string,
    referralCode: string | null,
  ): Promise<RegisterResult>;
  sendOtp(phone: string, reason: string): Promise<SendOtpResult>;
  resetPassword(newPassword: string, otp: string, phone: string): Promise<ResetPasswordResult>;
  completeSocialProfile(
    otp: string,
    phone: string,
    referralCode: string | null,
  ): Promise<CompleteProfileResult>;
  loginWithGoogle(referralCode: string | null): Promise<GoogleSignInResult>;
  /**
   * Unlike loginWithGoogle, this may resolve to null, which callers must handle before reading a
   * result.
   */
  resumePendingGoogleAuthIfAny(): Promise<GoogleSignInResult | null>;
  loadReferralSettings(): Promise<void>;
  logout(): Promise<void>;
}

/** The signed-in user has a phone number that is not blank. */
export function hasPhone(store: Pick<AuthStore, 'user'>): boolean {
  // No user, an empty phone and a phone of spaces all give false.
  return (store.user?.phone ?? '').trim() !== '';
}
