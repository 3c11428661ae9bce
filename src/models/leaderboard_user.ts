import { readRecord, type JsonFailure } from '#/core/json';

/** One leaderboard row. */
export class LeaderboardUser {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly gamer_tag: string,
    readonly matches_won: number,
    /** Whole taka. */
    readonly total_prize: number,
    /** A colour text such as "#00E676". */
    readonly avatar_color_hex: string,
    /** An image address or a built-in avatar key; null for none. */
    readonly avatar_url: string | null,
  ) {}

  /** Reads the item at `position` of the answer's list (its rank when none is sent); null (reason to `onFailure`) when a number member is not a number. */
  static fromJson(
    json: unknown,
    position: number,
    onFailure?: JsonFailure,
  ): LeaderboardUser | null {
    return readRecord(
      'LeaderboardUser',
      json,
      (f) =>
        new LeaderboardUser(
          f.int('rank', position + 1),
          f.text('name', 'Player'),
          f.text('gamer_tag', ''),
          f.int('matches_won', 0),
          f.int('total_prize', 0),
          f.text('avatar_color_hex', '#00E676'),
          f.optText('avatar_url') ?? null,
        ),
      onFailure,
    );
  }
}
