// Battle requests: list, create, join, cancel, and the two steps of the start handshake.
import { textForm } from '#/core/json';
import { TournamentMatch } from '#/models/tournament_match';

import { AccountsApi } from './accounts';
import { logFailure, pathSegment, type ApiResult, type Token } from './transport';

/**
 * Matched exactly, including letter case. `in_game` counts too, so a check made after the battle
 * has begun still succeeds.
 */
const READY_STATUSES = new Set(['ready_to_play', 'in_game']);

/**
 * Match identifiers go into the path through `pathSegment`, always inside a path function, so a
 * refused identifier becomes that method's ordinary failure value instead of an exception. The
 * operation name passed to the helpers also selects the time limit, so renaming one can silently
 * change how long it waits.
 */
export class MatchesApi extends AccountsApi {
  /** Fallback game page address when the backend names none. */
  get webGameBaseUrl(): string {
    // Read from the configuration on each access, so a changed address applies to the next start.
    return this._config().webGameBaseUrl;
  }

  /** Every battle, or those of one game type. */
  fetchMatches(gameType?: string | null): Promise<TournamentMatch[]> {
    // Undefined, null and '' all drop the filter, giving "/matches"; 'ludo' gives
    // "/matches?game_type=ludo".
    const query = () =>
      gameType === undefined || gameType === null || gameType === ''
        ? ''
        : `?game_type=${encodeURIComponent(gameType)}`;
    return this._list(
      'fetchMatches',
      { method: 'GET', path: () => `/matches${query()}` },
      (item, _i, fail) => TournamentMatch.fromJson(item, fail),
    );
  }

  createBattle(args: {
    entryFee: number;
    gameMode: string;
    gameType: string;
    maxPlayers: number;
    token: Token;
    userId: string;
  }): Promise<ApiResult> {
    // Entry fee and player limit go out as whole numbers, cut toward zero: 10.75 becomes 10.
    // Failures are logged as well as returned, unlike those of joining and cancelling.
    return this._action(
      'createBattle',
      {
        method: 'POST',
        path: '/matches',
        token: args.token,
        body: {
          entry_fee: Math.trunc(args.entryFee),
          max_players: Math.trunc(args.maxPlayers),
          user_id: args.userId,
          game_type: args.gameType,
          game_mode: args.gameMode,
        },
      },
      { log: true },
    );
  }

  joinMatch(matchId: string, token: Token, userId: string): Promise<ApiResult> {
    return this._action('joinMatch', {
      method: 'POST',
      // An identifier of '', '.' or '..' throws before anything is sent, and `_action` turns that
      // into an error result. "a/b" becomes "a%2Fb" and stays one segment.
      path: () => `/matches/${pathSegment(matchId)}/join`,
      token,
      body: { user_id: userId },
    });
  }

  cancelMatch(matchId: string, token: Token, userId: string): Promise<ApiResult> {
    return this._action('cancelMatch', {
      method: 'POST',
      path: () => `/matches/${pathSegment(matchId)}/cancel`,
      token,
      body: { user_id: userId },
    });
  }

  /** True when the backend reports the battle ready to play or already in game. */
  async checkPlayerReady(matchId: string, token: Token): Promise<boolean> {
    // This check waits 6 seconds rather than the default 8. A time-out gives false, the same
    // answer as a battle that is not ready.
    try {
      const body = await this._sendForObject('checkPlayerReady', {
        method: 'GET',
        path: () => `/matches/${pathSegment(matchId)}/status`,
        token,
      });
      // A status without a text form becomes 'null', which is not in the set, so the result is
      // false.
      return body.success === true && READY_STATUSES.has(textForm(body.status) ?? 'null');
    } catch (error) {
      logFailure('checkPlayerReady', error);
      return false;
    }
  }

  /** The game page address from the backend, or the fallback page when it names none. */
  async startWebGame(matchId: string, token: Token, userId: string): Promise<string> {
    // Built before the request because both the reply without an address and the catch below
    // return it.
    const fallback = `${this.webGameBaseUrl}?match_id=${matchId}&user_id=${userId}`;
    try {
      const body = await this._sendForObject('startWebGame', {
        method: 'POST',
        path: () => `/matches/${pathSegment(matchId)}/start-game`,
        token,
        body: { user_id: userId },
      });
      const url = textForm(body.game_url);
      // The address alone decides; `success` is not consulted. An empty text counts as no address.
      return url !== undefined && url !== '' ? url : fallback;
    } catch (error) {
      logFailure('startWebGame', error);
      return fallback;
    }
  }
}
