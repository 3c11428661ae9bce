// Changing the signed-in user's name and picture.
import { answering, failed, resultOf, type UpdateProfileResult } from './results';
import { stillSignedIn } from './session';
import type { Store } from './store_base';

const SAVE_FAILED = 'Failed to update profile';

/**
 * An exception inside the save resolves to a failed result carrying the error's text, so callers
 * need no catch for it.
 */
export function updateProfile(
  s: Store,
  avatarUrl: string | null,
  name: string,
  pictureChanged: boolean,
): Promise<UpdateProfileResult> {
  return answering(() => saveProfile(s, avatarUrl, name, pictureChanged), failed);
}

async function saveProfile(
  s: Store,
  avatarUrl: string | null,
  name: string,
  pictureChanged: boolean,
): Promise<UpdateProfileResult> {
  const user = s.user;
  if (!user) return failed('User not logged in');
  const token = s.token;
  const reply = await s.api.updateProfile({
    avatarUrl,
    gamerTag: user.gamer_tag,
    name,
    token,
    avatarChanged: pictureChanged,
  });
  // Without a user in the reply, or after the session changed during the request, nothing is
  // applied, yet the backend's own outcome is still returned.
  if (
    reply.success === true &&
    reply.user !== undefined &&
    reply.user !== null &&
    stillSignedIn(s, user.gamer_tag, token)
  ) {
    try {
      // Applying replaces the token before it reads the user, so passing the current one keeps it
      // intact if reading throws.
      s._applyUserData({ token: s.token, user: reply.user }, true);
    } catch {
      // The answer's user could not be read: nothing changed, so the save did not take.
      return failed(SAVE_FAILED);
    }
  }
  return resultOf(reply);
}
