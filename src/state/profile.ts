// Changing the signed-in user's name and picture.
import { stillSignedIn } from './session';
import type { Store } from './store_base';
import type { ApiResult } from './store_types';

export async function updateProfile(
  s: Store,
  avatarUrl: string | null,
  name: string,
  pictureChanged: boolean,
): Promise<ApiResult> {
  const user = s.user;
  if (!user) return { success: false, message: 'User not logged in' };
  const token = s.token;
  const reply = await s.api.updateProfile({
    avatarUrl,
    gamerTag: user.gamer_tag,
    name,
    token,
    avatarChanged: pictureChanged,
  });
  if (
    reply.success === true &&
    reply.user !== undefined &&
    reply.user !== null &&
    stillSignedIn(s, user.gamer_tag, token)
  ) {
    try {
      s._applyUserData({ token: s.token, user: reply.user }, true);
    } catch {
      // The answer's user could not be read: nothing changed, so the save did not take.
      return { success: false, message: 'Failed to update profile' };
    }
  }
  return reply;
}
