// Reliability: thousands of generated payloads for every realtime event, delivered through the
// real realtime client into a signed-in store. Nothing may throw or reject unhandled, and a
// payload the event's rules refuse leaves every store field as it was.
import { isJsonObject, ownMember } from '#/core/json';
import { AppNotification } from '#/models/app_notification';
import { AppUpdateInfo } from '#/models/app_update_info';
import { ReferralSettings } from '#/models/referral_settings';
import { TournamentMatch } from '#/models/tournament_match';
import { TransactionItem } from '#/models/transaction';
import type { AppStateCore } from '#/state/app_state_core';
import { mergeUserUpdate } from '#/state/user_merge';

import { settle, signedInRig, userJson, type TestRig } from './fakes';
import { payloadLike, Seeded } from './helpers/generator';

const PER_EVENT = 2500;

// An unhandled rejection anywhere fails the running test by itself (jest reports it as its error).

/** Every field a realtime event may change, by identity: a change always makes a new value. */
function snapshot(s: AppStateCore): unknown[] {
  return [
    s.isLoggedIn,
    s.token,
    s.user,
    s.matches,
    s.transactions,
    s.notifications,
    s.referralSettings,
    s.referralStats,
    s.homeMediaConfig,
    s.appUpdate,
  ];
}

const match = {
  id: 'BAT-1',
  game_type: 'ludo',
  entry_fee: 20,
  prize: 36,
  max_players: 2,
  current_players: 1,
  status: 'waiting_opponent',
  player_names: ['demo_player'],
};
const readable = <T>(read: () => T | null) => {
  try {
    return read() !== null;
  } catch {
    return false;
  }
};
const tagOf = (p: unknown) => (isJsonObject(p) ? ownMember(p, 'gamer_tag') : undefined);

/** [event, a valid payload, whether a payload must leave the store as it was]. */
const events: [string, Record<string, unknown>, (p: unknown, rig: TestRig) => boolean][] = [
  ['match_created', match, (p) => !readable(() => TournamentMatch.fromJson(p))],
  ['match_updated', match, (p) => !readable(() => TournamentMatch.fromJson(p))],
  [
    'match_cancelled',
    { id: 'BAT-1' },
    (p) => !isJsonObject(p) || ownMember(p, 'id') === undefined || ownMember(p, 'id') === null,
  ],
  ['matches_list', { list: [match] }, () => false],
  [
    'user_updated',
    { gamer_tag: 'demo_player', winning_balance: 300, name: 'New' },
    (p, rig) =>
      !isJsonObject(p) ||
      tagOf(p) !== 'demo_player' ||
      !readable(() => mergeUserUpdate(rig.store.user!, p)),
  ],
  ['user_deleted', { gamer_tag: 'someone_else' }, (p) => tagOf(p) !== 'demo_player'],
  [
    'transaction_created',
    { id: 'T1', user_tag: 'demo_player', amount: 50, type: 'deposit' },
    (p) => {
      if (!isJsonObject(p)) return true;
      const tx = TransactionItem.fromJson(p);
      return !tx || (!!tx.user_tag && tx.user_tag !== 'demo_player');
    },
  ],
  [
    'notification_created',
    { id: 7, title: 'Hi', message: 'Hello' },
    (p) => {
      if (!isJsonObject(p)) return true;
      const n = AppNotification.fromJson(p);
      return !n || (n.target_user_tag !== null && n.target_user_tag !== 'demo_player');
    },
  ],
  [
    'referral_settings_updated',
    { referral_system_enabled: true, milestones: [{ count: 5, bonus: 50 }] },
    (p) => ReferralSettings.fromJson(p) === null,
  ],
  [
    'home_media_updated',
    { banners: [{ title: 'T', image_url: '/b.png' }], posters: { ludo: { title: 'L' } } },
    (p) => !isJsonObject(p),
  ],
  [
    'app_update_updated',
    { enabled: true, latest_version: '1.2.0', latest_build_number: 9 },
    (p) => !isJsonObject(p) || !readable(() => AppUpdateInfo.fromJson(p)),
  ],
  ['leaderboard_updated', { period: 'weekly' }, () => true],
];

describe('generated realtime payloads', () => {
  it.each(events)('%s', async (event, valid, refused) => {
    const random = new Seeded(event.length * 7919 + 17);
    let rig = await signedInRig();
    let accepted = 0;
    for (let i = 0; i < PER_EVENT; i++) {
      if (!rig.store.isLoggedIn) rig = await signedInRig();
      let payload = payloadLike(random, valid);
      // The list event's valid form is a bare list of matches.
      if (event === 'matches_list' && isJsonObject(payload) && Array.isArray(payload.list)) {
        payload = payload.list;
      }
      const before = snapshot(rig.store);
      const mustStay = refused(payload, rig);
      rig.sockets[0].deliver(event, payload);
      await settle(3);
      if (!mustStay) accepted++;
      if (mustStay) {
        const after = snapshot(rig.store);
        after.forEach((value, at) => {
          if (value !== before[at]) {
            throw new Error(
              `${event} #${i} changed field ${at}: ${String(JSON.stringify(payload))}`,
            );
          }
        });
      }
    }
    await settle(20);
    // The generator reaches the readers' accepting paths too, not only the refusals.
    if (!['leaderboard_updated', 'user_deleted'].includes(event))
      expect(accepted).toBeGreaterThan(PER_EVENT / 20);
  });

  it('leaves a signed-out store alone for every user event', async () => {
    const rig = await signedInRig();
    await rig.store.logout();
    const random = new Seeded(4242);
    for (let i = 0; i < 500; i++) {
      for (const event of ['user_updated', 'transaction_created', 'notification_created']) {
        const before = snapshot(rig.store);
        rig.sockets[0].deliver(event, payloadLike(random, userJson()));
        await settle(2);
        expect(snapshot(rig.store)).toEqual(before);
      }
    }
  });
});
