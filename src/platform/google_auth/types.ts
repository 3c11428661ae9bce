/** The Google account the player chose. */
export interface GoogleAccount {
  /** Google ID token; null or empty when Google gave none. */
  idToken: string | null;
  email: string | null;
  name: string | null;
  photoUrl: string | null;
}

/** Failure code of an interactive sign-in that the player cancelled. */
export const GOOGLE_SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';

/** A Google Sign-In failure with its code and optional description. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInFailure';
  }

  get isCancelled(): boolean {
    return this.code === GOOGLE_SIGN_IN_CANCELLED;
  }
}

/** Google Sign-In plus the Firebase Authentication exchange of its ID token. */
export interface GoogleAuth {
  /** Initialises Google Sign-In with the OAuth server client id; rejects on failure. */
  initialize(serverClientId: string): Promise<void>;
  /** Interactive sign-in; rejects with `GoogleSignInFailure` (code `GOOGLE_SIGN_IN_CANCELLED` when the chooser was closed) or another error. */
  authenticate(): Promise<GoogleAccount>;
  /** Silent sign-in; resolves null when no account is already authorised. */
  attemptLightweightAuthentication(): Promise<GoogleAccount | null>;
  /** Signs in to Firebase Authentication with a Google credential made from `googleIdToken`; resolves the Firebase ID token (null when none); rejects on failure. */
  firebaseIdToken(googleIdToken: string): Promise<string | null>;
}
