/*
 * Resolves at once; none of the three arguments is used.
 */
import type { ScreenHandle } from '../state/screen_handle';

export async function handleGoogleSocialAuth(
  _screen: ScreenHandle,
  _onSuccess: () => void,
  _options: { referralCode?: string | null } = {},
): Promise<void> {}
