import { GoogleSignInFailure, type GoogleAccount, type GoogleAuth } from './types';

export interface FakeGoogleAuth extends GoogleAuth {
  /** Client ids passed to `initialize`, one per call. */
  readonly initializeCalls: string[];
  /** Google ID tokens passed to `firebaseIdToken`, one per call. */
  readonly exchanges: string[];
  /** Number of interactive sign-ins started. */
  readonly authenticateCount: number;
  /** Makes `initialize` reject with `error` (null: succeed). */
  failInitialize(error: Error | null): void;
  /** What the next interactive sign-ins yield: an account, or an error to reject with. */
  nextAuthentication(result: GoogleAccount | Error): void;
  /** Shortcut: the player closes the chooser. */
  cancelNextAuthentication(): void;
  /** The account silent sign-in yields (null: none). */
  setSilentAccount(account: GoogleAccount | null): void;
  /** What the Firebase exchange yields: a token, null, or an error to reject with. */
  setFirebaseResult(result: string | null | Error): void;
}

/** A Google account with the given ID token, for tests. */
export function fakeGoogleAccount(idToken: string | null = 'google-id-token'): GoogleAccount {
  return { idToken, email: 'player@example.test', name: 'Test Player', photoUrl: null };
}

/** A Google Sign-In and Firebase exchange for tests. */
export function createFakeGoogleAuth(): FakeGoogleAuth {
  const initializeCalls: string[] = [];
  const exchanges: string[] = [];
  let authenticateCount = 0;
  let initFailure: Error | null = null;
  let authentication: GoogleAccount | Error = fakeGoogleAccount();
  let silent: GoogleAccount | null = null;
  let firebase: string | null | Error = 'firebase-id-token';
  return {
    initializeCalls,
    exchanges,
    get authenticateCount() {
      return authenticateCount;
    },
    failInitialize: (error) => {
      initFailure = error;
    },
    nextAuthentication: (result) => {
      authentication = result;
    },
    cancelNextAuthentication: () => {
      authentication = new GoogleSignInFailure('SIGN_IN_CANCELLED', null);
    },
    setSilentAccount: (account) => {
      silent = account;
    },
    setFirebaseResult: (result) => {
      firebase = result;
    },
    initialize: async (serverClientId) => {
      initializeCalls.push(serverClientId);
      if (initFailure) throw initFailure;
    },
    authenticate: async () => {
      authenticateCount += 1;
      if (authentication instanceof Error) throw authentication;
      return authentication;
    },
    attemptLightweightAuthentication: async () => silent,
    firebaseIdToken: async (googleIdToken) => {
      exchanges.push(googleIdToken);
      if (firebase instanceof Error) throw firebase;
      return firebase;
    },
  } satisfies FakeGoogleAuth;
}
