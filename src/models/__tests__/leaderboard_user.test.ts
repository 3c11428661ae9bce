/*
 * Pins down how one leaderboard row is read from untyped JSON. The second argument is the row's
 * zero-based position, which supplies the rank when none is sent: position 4 gives rank 5.
 */
import { LeaderboardUser } from '#/models/leaderboard_user';

describe('LeaderboardUser.fromJson', () => {
  it('defaults the rank to the position plus one and fills the other defaults', () => {
    expect({ ...LeaderboardUser.fromJson({}, 4) }).toEqual({
      rank: 5,
      name: 'Player',
      gamer_tag: '',
      matches_won: 0,
      total_prize: 0,
      avatar_color_hex: '#00E676',
      avatar_url: null,
    });
  });

  // A rank that was sent wins over the position: 2.9 at position 0 reads as 2, not 1. Fractions
  // are cut, not rounded, so 1234.99 gives 1234.
  it.each([
    [{ rank: 2.9 }, 'rank', 2],
    [{ total_prize: 1234.99 }, 'total_prize', 1234],
    [{ name: 42 }, 'name', '42'],
    [{ gamer_tag: null }, 'gamer_tag', ''],
  ])('%p reads %s as %p', (json, field, expected) => {
    expect(LeaderboardUser.fromJson(json, 0)?.[field as keyof LeaderboardUser]).toBe(expected);
  });

  // Numeric text is not converted; it rejects the whole row, and the reason names the key.
  it.each([['rank'], ['matches_won'], ['total_prize']])('fails when %s is text', (key) => {
    const reasons: string[] = [];
    expect(LeaderboardUser.fromJson({ [key]: '1' }, 0, (r) => reasons.push(r))).toBeNull();
    expect(reasons[0]).toContain(`"${key}"`);
  });
});
