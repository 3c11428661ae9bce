// Google sign-in (or sign-up) started from a sign-in screen, with the screen's own reaction to it.
import { messageOr, type GoogleSignInResult } from '#/state/results';

import { showAccentErrorBar, type BarScreen } from './auth_bars';
import { hasPhone, type AuthStore } from './auth_store';

export type GoogleSignInStore = Pick<AuthStore, 'loginWithGoogle' | 'user'>;

/**
 * Signs in with Google and waits. A cancelled chooser stays silent; a failure shows a bar; a
 * success runs `onSuccess` only when the user already has a phone number — without one the gate
 * shows the phone binding screen by itself. Answers the result, or null when the screen is gone.
 */
export async function handleGoogleSocialAuth(
  screen: BarScreen,
  store: GoogleSignInStore,
  onSuccess: () => void,
  { referralCode = null }: { referralCode?: string | null } = {},
): Promise<GoogleSignInResult | null> {
  const result = await store.loginWithGoogle(referralCode);
  if (!screen.isShown()) return null;
  if (result.canceled) return result;
  if (result.success) {
    if (hasPhone(store) && screen.isShown()) onSuccess();
    return result;
  }
  showAccentErrorBar(screen, messageOr(result, 'Google Sign-In ব্যর্থ হয়েছে'));
  return result;
}
