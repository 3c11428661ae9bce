// Referral, leaderboard, notification, push token, home media, update and profile requests.
import type { JsonObject } from '#/core/json';
import { AppNotification } from '#/models/app_notification';
import { LeaderboardUser } from '#/models/leaderboard_user';

import { logFailure, type ApiResult, type Token } from './transport';
import { WalletApi } from './wallet';

/**
 * Public endpoints such as the leaderboard send no token, while those tied to a player pass one
 * through. Apart from two methods that catch for themselves, error handling sits in the inherited
 * helpers, so a request that fails resolves to null, an empty list, false or an error result
 * instead of rejecting.
 */
export class CommunityApi extends WalletApi {
  /**
   * `_member` hands back a copy of the `settings` object. A refused reply, a `settings` that is
   * not an object and a failed request all give the same null.
   */
  fetchReferralSettings(): Promise<JsonObject | null> {
    return this._member(
      'fetchReferralSettings',
      { method: 'GET', path: '/referral/settings' },
      'settings',
    );
  }

  /** The whole stats reply when `success` is true; otherwise null. */
  async fetchReferralStats(gamerTag: string, token: Token): Promise<JsonObject | null> {
    try {
      // `_member` cannot serve here because the figures are read from the reply itself, not from
      // one named member, so the success check and the catch are written out.
      const body = await this._sendForObject('fetchReferralStats', {
        method: 'GET',
        path: () => `/referral/stats?user_tag=${encodeURIComponent(gamerTag)}`,
        token,
      });
      return body.success === true ? body : null;
    } catch (error) {
      logFailure('fetchReferralStats', error);
      return null;
    }
  }

  /**
   * Only the code is trimmed: " AB12 " is sent as "AB12". A failed request resolves to `success:
   * false` with the error text and is not logged, since no `log` option is given.
   */
  redeemReferralCode(code: string, token: Token, gamerTag: string): Promise<ApiResult> {
    return this._action('redeemReferralCode', {
      method: 'POST',
      path: '/referral/redeem',
      token,
      body: { user_tag: gamerTag, referral_code: code.trim() },
    });
  }

  fetchLeaderboard(gameType: string, period: string): Promise<LeaderboardUser[]> {
    // Built inside the request: text that URI encoding refuses fails the request, not the caller.
    const path = () =>
      `/leaderboard?period=${encodeURIComponent(period)}&game_type=${encodeURIComponent(gameType)}`;
    // If `fromJson` gives null for one entry, `readItems` throws and the whole board comes back as
    // [], so an empty list can mean failure as well as no players.
    return this._list('fetchLeaderboard', { method: 'GET', path }, (item, index, fail) =>
      LeaderboardUser.fromJson(item, index, fail),
    );
  }

  fetchNotifications(token: Token, userTag: string): Promise<AppNotification[]> {
    return this._list(
      'fetchNotifications',
      {
        method: 'GET',
        // This method is not async, so the path has to be a function: encoding then runs inside
        // the `try` of `_list`, and a malformed tag yields [] instead of throwing at the caller.
        path: () => `/notifications?user_tag=${encodeURIComponent(userTag)}`,
        token,
      },
      (item, _i, fail) => AppNotification.fromJson(item, fail),
    );
  }

  async markNotificationsRead(
    ids: readonly number[],
    token: Token,
    userTag: string,
  ): Promise<boolean> {
    try {
      // Fractions are cut off, so 7.9 is sent as 7. An empty `ids` still makes the request.
      const body = await this._sendForObject('markNotificationsRead', {
        method: 'POST',
        path: '/notifications/read',
        token,
        body: { user_tag: userTag, notification_ids: ids.map((id) => Math.trunc(id)) },
      });
      return body.success === true;
    } catch (error) {
      logFailure('markNotificationsRead', error);
      return false;
    }
  }

  /**
   * Resolves even when registration fails, which lets the push service call it without awaiting or
   * catching. The reply must still parse as JSON, or a failure is logged.
   */
  registerFcmToken(fcmToken: string, gamerTag: string, token: Token): Promise<void> {
    return this._fireAndForget('registerFcmToken', {
      method: 'POST',
      path: '/fcm/register',
      token,
      body: { gamer_tag: gamerTag, fcm_token: fcmToken },
    });
  }

  fetchHomeMedia(): Promise<JsonObject | null> {
    return this._member('fetchHomeMedia', { method: 'GET', path: '/home-media' }, 'config');
  }

  fetchAppUpdate(): Promise<JsonObject | null> {
    return this._member('fetchAppUpdate', { method: 'GET', path: '/app/update' }, 'config');
  }

  /** `avatar_url` is sent only when the picture changed (null when it was removed). */
  updateProfile(args: {
    avatarUrl: string | null | undefined;
    gamerTag: string;
    name: string;
    token: Token;
    avatarChanged: boolean;
  }): Promise<ApiResult> {
    const body: JsonObject = { gamer_tag: args.gamerTag, name: args.name };
    // The `?? null` matters because JSON.stringify drops undefined members: a removed picture must
    // arrive as an explicit null, whereas an unchanged one leaves the key out.
    if (args.avatarChanged) body.avatar_url = args.avatarUrl ?? null;
    // The fixed message replaces only thrown errors, whose real text goes to the log. A refusal
    // the backend answers in JSON keeps its own message.
    return this._action(
      'updateProfile',
      { method: 'POST', path: '/profile/update', token: args.token, body },
      { log: true, message: () => 'Failed to update profile' },
    );
  }
}
