/*
 * Checks which profile JSON is accepted with defaults or conversions and which is rejected
 * outright. Every case goes through read, which returns the profile together with the collected
 * failure reasons, so a null result can be matched with its explanation.
 */
import { UserProfile } from '#/models/user_profile';

function read(json: unknown): { user: UserProfile | null; reasons: string[] } {
  const reasons: string[] = [];
  return { user: UserProfile.fromJson(json, (r) => reasons.push(r)), reasons };
}

describe('UserProfile.fromJson', () => {
  it('gives every default for an empty object', () => {
    // The spread leaves a plain object of own fields, so a new field with a default must be added
    // here.
    expect({ ...read({}).user }).toEqual({
      name: '',
      gamer_tag: '',
      phone: '',
      email: null,
      deposit_balance: 0,
      winning_balance: 0,
      total_matches: 0,
      total_wins: 0,
      referral_code: '',
      referral_earnings: 0,
      referred_by: null,
      avatar_url: null,
      google_bound: false,
      facebook_bound: false,
      is_blocked: false,
      block_reason: null,
    });
  });

  // Null counts as absent. The optional texts email and block_reason accept other kinds through
  // their text form, so false becomes 'false', not null.
  it.each([
    ['a fraction is cut toward zero', { deposit_balance: 125.9 }, 'deposit_balance', 125],
    ['the text "true" is not a flag', { google_bound: 'true' }, 'google_bound', false],
    ['the JSON value true is a flag', { is_blocked: true }, 'is_blocked', true],
    ['a number email takes its text form', { email: 5 }, 'email', '5'],
    ['a flag block reason takes its text form', { block_reason: false }, 'block_reason', 'false'],
    ['null keeps the default', { name: null, winning_balance: null }, 'winning_balance', 0],
  ])('%s', (_label, json, field, expected) => {
    expect(read(json).user?.[field as keyof UserProfile]).toBe(expected);
  });

  // Required texts are strict where the optional ones convert: a number is fine as email but
  // rejects the profile as name.
  it.each([
    ['a text balance', { deposit_balance: '100' }, '"deposit_balance" must be a number'],
    ['a number name', { name: 7 }, '"name" must be text'],
    ['an object gamer tag', { gamer_tag: { a: 1 } }, '"gamer_tag" must be text'],
    ['a flag phone', { phone: true }, '"phone" must be text'],
    ['an array instead of an object', [], 'expected a JSON object'],
    ['null instead of an object', null, 'expected a JSON object'],
  ])('fails as a whole on %s', (_label, json, reason) => {
    const { user, reasons } = read(json);
    expect(user).toBeNull();
    // A failed read must report exactly once, so a caller logging reasons gets one entry per
    // rejected profile.
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toContain(reason);
  });
});
