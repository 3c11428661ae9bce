// The browser's Google account chooser: a popup page that posts the chosen account back to the
// app. Only messages from the chooser's own origin and window are accepted.
import { isJsonObject } from '#/core/json';

import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInFailure, type GoogleAccount } from './types';

export const CHOOSER_MESSAGE_TYPE = 'kavio_google_account';

/** What a message from the chooser means: an account, a cancellation, or nothing for us. */
export function readChooserMessage(data: unknown): GoogleAccount | 'cancelled' | null {
  if (!isJsonObject(data) || data.type !== CHOOSER_MESSAGE_TYPE) return null;
  if (data.cancelled === true) return 'cancelled';
  if (typeof data.idToken !== 'string' || data.idToken === '') return null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    idToken: data.idToken,
    email: text(data.email),
    name: text(data.name),
    photoUrl: text(data.photoUrl),
  };
}

export interface ChooserWindow {
  closed: boolean;
  close(): void;
}

export interface ChooserEnvironment {
  /** The app page's own origin, sent to the chooser as the only target of its answer. */
  appOrigin: string;
  open(url: string): ChooserWindow | null;
  addMessageListener(
    listener: (event: { origin: string; source: unknown; data: unknown }) => void,
  ): () => void;
  /** How often to check whether the player closed the popup. */
  pollMs?: number;
  /** Longest the chooser may stay open. */
  maxWaitMs?: number;
}

/** Opens the chooser at `chooserUrl` and waits for the player's choice. */
export function chooseGoogleAccount(
  chooserUrl: string,
  env: ChooserEnvironment,
): Promise<GoogleAccount> {
  const target = new URL(chooserUrl, env.appOrigin);
  target.searchParams.set('origin', env.appOrigin);
  const chooserOrigin = target.origin;
  const popup = env.open(target.toString());
  if (!popup) {
    return Promise.reject(
      new GoogleSignInFailure('POPUP_BLOCKED', 'The browser blocked the Google sign-in window'),
    );
  }
  return new Promise<GoogleAccount>((resolve, reject) => {
    const pollMs = env.pollMs ?? 500;
    const maxPolls = Math.ceil((env.maxWaitMs ?? 10 * 60_000) / pollMs);
    let polls = 0;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      stopListening();
      clearInterval(poller);
      outcome();
    };
    const cancelled = () => reject(new GoogleSignInFailure(GOOGLE_SIGN_IN_CANCELLED, null));
    const stopListening = env.addMessageListener((event) => {
      if (event.origin !== chooserOrigin || event.source !== popup) return;
      const result = readChooserMessage(event.data);
      if (result === null) return;
      finish(result === 'cancelled' ? cancelled : () => resolve(result));
    });
    const poller = setInterval(() => {
      polls += 1;
      if (popup.closed) {
        finish(cancelled);
      } else if (polls >= maxPolls) {
        popup.close();
        finish(cancelled);
      }
    }, pollMs);
  });
}
