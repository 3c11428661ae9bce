import { readRecord, type JsonFailure } from '#/core/json';

/** The signed-in user's profile; replaced as a whole on every change. */
export class UserProfile {
  constructor(
    readonly name: string,
    readonly gamer_tag: string,
    readonly phone: string,
    readonly email: string | null,
    readonly deposit_balance: number,
    readonly winning_balance: number,
    readonly total_matches: number,
    readonly total_wins: number,
    readonly referral_code: string,
    readonly referral_earnings: number,
    readonly referred_by: string | null,
    /** An image address or a built-in avatar key beginning with "avatar:". */
    readonly avatar_url: string | null,
    readonly google_bound: boolean,
    readonly facebook_bound: boolean,
    readonly is_blocked: boolean,
    readonly block_reason: string | null,
  ) {}

  /** Reads a user object; null (with the reason given to `onFailure`) when a member has the wrong kind. */
  static fromJson(json: unknown, onFailure?: JsonFailure): UserProfile | null {
    return readRecord(
      'UserProfile',
      json,
      (f) =>
        new UserProfile(
          f.mustText('name', ''),
          f.mustText('gamer_tag', ''),
          f.mustText('phone', ''),
          f.optText('email') ?? null,
          f.int('deposit_balance', 0),
          f.int('winning_balance', 0),
          f.int('total_matches', 0),
          f.int('total_wins', 0),
          f.mustText('referral_code', ''),
          f.int('referral_earnings', 0),
          f.optText('referred_by') ?? null,
          f.optText('avatar_url') ?? null,
          f.flag('google_bound'),
          f.flag('facebook_bound'),
          f.flag('is_blocked'),
          f.optText('block_reason') ?? null,
        ),
      onFailure,
    );
  }
}
