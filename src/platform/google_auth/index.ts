import type * as GoogleSigninModule from '@react-native-google-signin/google-signin';

import { settings } from '#/core/settings';

import { exchangeGoogleIdToken } from './firebase_exchange';
import {
  GOOGLE_SIGN_IN_CANCELLED,
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleAuth,
} from './types';

// Required on first use: a build without the native module fails a sign-in, never the app's start.
function library(): typeof GoogleSigninModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as typeof GoogleSigninModule;
}

type User = GoogleSigninModule.User;

function toAccount(user: User): GoogleAccount {
  return {
    idToken: user.idToken ?? null,
    email: user.user.email ?? null,
    name: user.user.name ?? null,
    photoUrl: user.user.photo ?? null,
  };
}

// The library answers { type, data } on Android; its browser typings describe the bare user.
type SignInAnswer = { type: 'success'; data: User } | { type: string; data?: unknown } | User;

function userOf(answer: SignInAnswer): User | null {
  if ('user' in answer) return answer;
  return answer.type === 'success' ? (answer.data as User) : null;
}

// The library's codes differ per platform; cancellation is the one code callers act on.
function toFailure(lib: typeof GoogleSigninModule, error: unknown): unknown {
  const { isErrorWithCode, statusCodes } = lib;
  if (error instanceof GoogleSignInFailure || !isErrorWithCode(error)) return error;
  const code =
    error.code === statusCodes.SIGN_IN_CANCELLED ? GOOGLE_SIGN_IN_CANCELLED : String(error.code);
  const description = error.message && error.message !== '' ? error.message : null;
  return new GoogleSignInFailure(code, description);
}

/** Google Sign-In on Android, then Firebase Authentication's REST exchange. */
export const googleAuth = {
  initialize: async (serverClientId: string) => {
    const { GoogleSignin } = library();
    GoogleSignin.configure({ webClientId: serverClientId || undefined, offlineAccess: false });
  },
  authenticate: async () => {
    const lib = library();
    const { GoogleSignin } = lib;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const user = userOf((await GoogleSignin.signIn()) as SignInAnswer);
      if (!user) throw new GoogleSignInFailure(GOOGLE_SIGN_IN_CANCELLED, null);
      return toAccount(user);
    } catch (error) {
      throw toFailure(lib, error);
    }
  },
  attemptLightweightAuthentication: async () => {
    const { GoogleSignin } = library();
    const user = userOf((await GoogleSignin.signInSilently()) as SignInAnswer);
    return user ? toAccount(user) : null;
  },
  firebaseIdToken: (googleIdToken: string) =>
    exchangeGoogleIdToken(googleIdToken, {
      authOrigin: settings.firebaseAuthOrigin,
      apiKey: settings.firebaseApiKey,
    }),
} satisfies GoogleAuth;
