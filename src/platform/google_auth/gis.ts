// Google Identity Services in the browser, for builds that carry a real OAuth client id.
import { base64Decode } from '#/core/bytes';
import { isJsonObject } from '#/core/json';

import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInFailure, type GoogleAccount } from './types';

interface GisPromptNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
}

interface GisId {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (notification: GisPromptNotification) => void): void;
}

interface GisWindow {
  google?: { accounts?: { id?: GisId } };
}

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/**
 * Overlapping sign-ins wait on this one promise, so they add one script tag between them; null
 * means no load has started or the last one failed.
 */
let scriptPromise: Promise<GisId> | null = null;

function loadScript(): Promise<GisId> {
  scriptPromise ??= new Promise<GisId>((resolve, reject) => {
    const ready = () => (window as unknown as GisWindow).google?.accounts?.id;
    const existing = ready();
    if (existing) return resolve(existing);
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const id = ready();
      // A finished download is not enough: the global API object must be there too, or callers
      // would get undefined.
      if (id) resolve(id);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Clearing the cached promise lets the next call try again; otherwise one network failure
    // would be replayed until the page reloads.
    scriptPromise = null;
    throw error;
  });
  return scriptPromise;
}

function base64UrlDecode(part: string): string {
  // Token parts use the URL-safe alphabet, so - becomes + and _ becomes / before decoding;
  // TextDecoder then reads the bytes as UTF-8, which keeps accented names intact.
  return new TextDecoder().decode(base64Decode(part.replace(/-/g, '+').replace(/_/g, '/')));
}

/** The account named by a Google ID token (its claims are only displayed, never trusted here). */
export function accountFromIdToken(idToken: string): GoogleAccount {
  let claims: Record<string, unknown> = {};
  try {
    // The claims are the second dot-separated part. A token that cannot be decoded or parsed still
    // yields an account, with idToken kept and email, name and photoUrl null.
    const parsed: unknown = JSON.parse(base64UrlDecode(idToken.split('.')[1] ?? ''));
    if (isJsonObject(parsed)) claims = parsed;
  } catch {
    claims = {};
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    idToken,
    email: text(claims.email),
    name: text(claims.name),
    photoUrl: text(claims.picture),
  };
}

/** Asks Google Identity Services for an ID token; a prompt the player skips counts as cancelled. */
export async function promptGoogleIdentity(
  clientId: string,
  silent: boolean,
): Promise<GoogleAccount | null> {
  const id = await loadScript();
  return new Promise<GoogleAccount | null>((resolve, reject) => {
    // Runs before the prompt and on every call, so the credential reaches this call's promise
    // under this call's silent setting.
    id.initialize({
      client_id: clientId,
      auto_select: silent,
      cancel_on_tap_outside: true,
      callback: (response) => {
        if (response.credential) resolve(accountFromIdToken(response.credential));
        else reject(new GoogleSignInFailure('NO_CREDENTIAL', 'Google gave no credential'));
      },
    });
    id.prompt((n) => {
      if (n.isNotDisplayed() || n.isSkippedMoment() || n.isDismissedMoment()) {
        // Having no prompt is an ordinary answer for a silent sign-in, hence null; an interactive
        // caller gets the cancelled failure instead.
        if (silent) resolve(null);
        else reject(new GoogleSignInFailure(GOOGLE_SIGN_IN_CANCELLED, null));
      }
    });
  });
}
