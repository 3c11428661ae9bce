// What the store operations that screens call answer: one named result per operation, read from
// the backend's reply here, so a screen never handles a raw reply map or a thrown error.
import { errorText } from '#/core/errors';
import { textForm, type JsonObject } from '#/core/json';

/** An operation's outcome as the screen shows it. */
export interface ActionResult {
  /** True only when the backend answered the JSON value true. */
  readonly success: boolean;
  /** The backend's (or the operation's) text for the user; null when there is none. */
  readonly message: string | null;
}

/** A Google sign-in or binding: `canceled` when the player closed the account chooser. */
export interface GoogleResult extends ActionResult {
  readonly canceled: boolean;
}

/** `loginWithPassword`, `loginWithOtp`. */
export type LoginResult = ActionResult;
/** `register`. */
export type RegisterResult = ActionResult;
/** `sendOtp`. */
export type SendOtpResult = ActionResult;
/** `resetPassword`. */
export type ResetPasswordResult = ActionResult;
/** `completeSocialProfile`. */
export type CompleteProfileResult = ActionResult;
/** `loginWithGoogle`, `resumePendingGoogleAuthIfAny`. */
export type GoogleSignInResult = GoogleResult;
/** `bindWithGoogle`. */
export type BindGoogleResult = GoogleResult;
/** `redeemReferralCode`. */
export type RedeemCodeResult = ActionResult;
/** `updateProfile`. */
export type UpdateProfileResult = ActionResult;

/** The outcome a backend reply carries. */
export function resultOf(reply: JsonObject): ActionResult {
  return { success: reply.success === true, message: textForm(reply.message) ?? null };
}

export function failed(message: string): ActionResult {
  return { success: false, message };
}

export function googleResultOf(result: ActionResult, canceled = false): GoogleResult {
  return { success: result.success, message: result.message, canceled };
}

/** The result's message, or `fallback` when it has none (absent or blank). */
export function messageOr(result: Pick<ActionResult, 'message'> | null, fallback: string): string {
  const message = result?.message ?? null;
  return message === null || message.trim() === '' ? fallback : message;
}

/**
 * Runs an operation so that it answers instead of throwing: an exception inside (a user record
 * that could not be applied, a fault of a service) becomes `onError` of the error's text.
 */
export async function answering<T>(
  work: () => Promise<T>,
  onError: (message: string) => T,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    return onError(errorText(error));
  }
}
