// Backend JSON that tries to reach further than its own members, and requests that fail in ways
// the services do not expect: the store changes only what the members say, and never stays busy.
import { UserProfile } from '#/models/user_profile';
import { mergeUserUpdate } from '#/state/user_merge';

import { createRig, settle, signedInRig } from './fakes';

/**
 * JSON.parse stores "__proto__" as an ordinary own member, whereas the same key in an object
 * literal would set the prototype. Parsing text is therefore what makes this payload carry the
 * member at all.
 */
const hostileUser = () =>
  JSON.parse(
    '{"gamer_tag":"demo_player","winning_balance":300,' +
      '"__proto__":{"is_blocked":true,"email":null,"block_reason":"x"}}',
  ) as Record<string, unknown>;

// A plain assignment such as out[key] = value with this key would swap the prototype of the
// target, and later reads of is_blocked or email would then find the planted values.
describe('members named "__proto__"', () => {
  it('a realtime user update neither blocks the user nor clears the e-mail', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('user_updated', hostileUser());
    expect(rig.store.user).toMatchObject({
      winning_balance: 300,
      is_blocked: false,
      email: 'demo@example.test',
      block_reason: null,
    });
  });

  it('the merge reads only own members, whatever the prototype of the update', () => {
    const current = UserProfile.fromJson({ gamer_tag: 'g', email: 'e@x.test' })!;
    // Here the planted values sit on the prototype of the update itself, so a lookup with "in" or
    // a bare property read would find them, while an own-member check does not.
    const update = Object.create({ is_blocked: true, email: null, google_bound: true }) as Record<
      string,
      unknown
    >;
    update.gamer_tag = 'g';
    expect(mergeUserUpdate(current, update)).toMatchObject({
      is_blocked: false,
      email: 'e@x.test',
      google_bound: false,
    });
  });

  it('referral statistics and settings keep such a member out of what they read', async () => {
    const rig = await signedInRig();
    rig.api.fetchReferralStats.mockResolvedValue(
      JSON.parse('{"success":true,"__proto__":{"total_referrals":9,"settings":{"x":1}}}'),
    );
    // The settings object is kept to compare identity with toBe afterwards: a new object with
    // equal content would fail as well.
    const before = rig.store.referralSettings;
    await rig.store.loadReferralStats();
    expect(rig.store.referralStats?.total_referrals).toBe(0);
    expect(rig.store.referralSettings).toBe(before);
  });
});

describe('loading flags', () => {
  it('the battle list stops loading when its request fails unexpectedly', async () => {
    const rig = createRig();
    await settle();
    rig.api.fetchMatches.mockRejectedValue(new URIError('URI malformed'));
    await expect(rig.store.loadMatches({ gameType: 'ludo\udfff' })).rejects.toThrow();
    expect(rig.store.matchesLoading).toBe(false);
  });

  it('the notification list stops loading when its request fails unexpectedly', async () => {
    const rig = await signedInRig();
    rig.api.fetchNotifications.mockRejectedValue(new URIError('URI malformed'));
    await expect(rig.store.loadNotifications()).rejects.toThrow();
    expect(rig.store.notificationsLoading).toBe(false);
  });
});
