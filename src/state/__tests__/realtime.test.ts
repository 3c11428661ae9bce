/*
 * Follows events from the fake realtime socket into the store and checks which requests, list
 * changes and notifications they cause. The first part is about timing: restore, first connect and
 * session check can all ask for the same data, so call counts show which loads are shared and
 * which are repeated. The other parts deliver battle, user, transaction, notification and settings
 * events and look at the resulting state. Malformed or foreign payloads must leave that state
 * alone. Waiting with settle matters wherever work finishes later, while several checks read the
 * store directly after delivery.
 */
import { SESSION_KEY } from '#/state/session';

import { createRig, settle, signedInRig, TOKEN, userJson } from './fakes';

const ids = (list: readonly { id: string }[]) => list.map((m) => m.id);

describe('start of the realtime channel', () => {
  it('connects with the configured address and fires the first loads', async () => {
    const rig = createRig();
    // These checks run before anything is awaited, so the socket and the five loads must be
    // started while the store is being set up. The final settle lets the pending work finish
    // inside this test.
    expect(rig.sockets).toHaveLength(1);
    expect(rig.sockets[0].url).toBe('http://127.0.0.1:5000');
    expect(rig.store.realtimeSocketUrl).toBe('http://127.0.0.1:5000');
    for (const load of [
      'fetchMatches',
      'fetchReferralSettings',
      'fetchHomeMedia',
      'fetchAppUpdate',
      'syncAppScreens',
    ] as const) {
      expect(rig.api[load]).toHaveBeenCalledTimes(1);
    }
    await settle();
  });

  it('the first connect of the start-up shares the first loads instead of asking again', async () => {
    const rig = await signedInRig();
    // The rig is already signed in and has its first loads behind it or under way. The counts
    // below stay at one because the connect joins them rather than sending new requests.
    rig.sockets[0].deliver('connect');
    await settle();
    // The order is part of the check: the user is registered on the channel before a sync is
    // requested for the same tag.
    expect(rig.sockets[0].emitted).toEqual([
      ['register_user', 'demo_player'],
      ['request_sync', 'demo_player'],
    ]);
    for (const load of ['fetchHomeMedia', 'fetchAppUpdate', 'fetchReferralSettings'] as const) {
      expect(rig.api[load]).toHaveBeenCalledTimes(1);
    }
    // The referral figures belong to a user, so unlike the settings they are requested with the
    // tag and token.
    expect(rig.api.fetchReferralStats).toHaveBeenCalledWith('demo_player', TOKEN);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(1);
    expect(rig.api.fetchMatches).toHaveBeenCalledTimes(1);
  });

  it('a connect before the saved session is read does not stand in for its check', async () => {
    const rig = createRig({
      secure: { [SESSION_KEY]: JSON.stringify({ token: TOKEN, user: userJson() }) },
    });
    // The channel is up while the session record is still being read: nobody is signed in yet.
    rig.sockets[0].deliver('connect');
    // Restoring the session takes several asynchronous steps, hence the longer wait. If the early
    // connect had counted as the session check, fetchMeStatus would have no call with this user
    // and token.
    await settle(20);
    expect(rig.store.isLoggedIn).toBe(true);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(1);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledWith('demo_player', TOKEN);
    // A connect of the signed-in session then shares the check and the figures.
    rig.sockets[0].deliver('connect');
    await settle();
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(1);
    expect(rig.api.fetchReferralStats).toHaveBeenCalledTimes(1);
  });

  // The mocked answer carries a balance of 900, which differs from the restored record, so the
  // test can tell that the check was applied and not merely sent.
  it('the restore and its session check load the first lists once; later checks anew', async () => {
    const rig = await signedInRig({
      api: (api) =>
        api.fetchMeStatus.mockResolvedValue({
          statusCode: 200,
          body: { success: true, user: userJson({ deposit_balance: 900 }) },
        }),
    });
    // The check's answer was applied (the new balance) on top of the restored record.
    expect(rig.store.user?.deposit_balance).toBe(900);
    // Both the restore and the successful check lead to these lists. A count of one shows that the
    // second of them reuses the load of the first.
    expect(rig.api.fetchTransactions).toHaveBeenCalledTimes(1);
    expect(rig.api.fetchNotifications).toHaveBeenCalledTimes(1);
    rig.store.refreshRemoteConfigConnections(); // the start-up screen has finished
    await settle(20);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(1);
    // After the start-up nothing is shared any more: this check sends its own request and loads
    // both lists again, taking each count from one to two.
    await rig.store.validateActiveSession(); // back in the foreground
    await settle(20);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(2);
    expect(rig.api.fetchTransactions).toHaveBeenCalledTimes(2);
    expect(rig.api.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('a connect that only reopened the channel for a new token asks for the referral figures alone', async () => {
    const rig = await signedInRig();
    rig.store.refreshRemoteConfigConnections(); // the start-up screen has finished
    await settle();
    // Calls are counted before and after the connect and compared, so the test does not depend on
    // how many loads the start-up made.
    const counts = () =>
      (['fetchHomeMedia', 'fetchAppUpdate', 'fetchReferralSettings', 'fetchMeStatus'] as const).map(
        (load) => rig.api[load].mock.calls.length,
      );
    const before = counts();
    // Clears the recorded calls, so the expectation at the end can be met only by a request made
    // after the reconnect.
    rig.api.fetchReferralStats.mockClear();
    // The callback is called directly with true, the value that marks a reopened channel;
    // delivering 'connect' would take the path of an ordinary connect. The optional call does
    // nothing if no callback is set, but then the last expectation fails.
    rig.socket.onConnected?.(true);
    await settle();
    expect(counts()).toEqual(before);
    expect(rig.api.fetchReferralStats).toHaveBeenCalledWith('demo_player', TOKEN);
  });

  it('a connect after the start-up reloads what can have changed, but not the battles', async () => {
    const rig = await signedInRig();
    rig.store.refreshRemoteConfigConnections(); // the start-up screen has finished
    await settle();
    // The same event as in the shared start-up case, but now it leads to a second request for
    // media, update, settings and session. Battles stay at one call, so a reconnect does not
    // reload them over HTTP.
    rig.sockets[0].deliver('connect');
    await settle();
    for (const load of ['fetchHomeMedia', 'fetchAppUpdate', 'fetchReferralSettings'] as const) {
      expect(rig.api[load]).toHaveBeenCalledTimes(2);
    }
    expect(rig.api.fetchReferralStats).toHaveBeenCalledWith('demo_player', TOKEN);
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(2);
    expect(rig.api.fetchMatches).toHaveBeenCalledTimes(1);
  });
});

describe('battle events', () => {
  // Nobody is signed in here: battle events do not depend on a user. Three battles in a known
  // order let the tests check positions as well as content.
  async function rigWithBattles() {
    const rig = createRig();
    await settle();
    rig.sockets[0].deliver('matches_list', [{ id: 'A', entry_fee: 10 }, { id: 'B' }, { id: 'C' }]);
    return rig;
  }

  it('replaces a known battle where it stands and puts an unknown one in front', async () => {
    const rig = await rigWithBattles();
    // From A, B, C the first event replaces "B" where it stands. "D" is unknown and goes in front,
    // then "E" goes in front of that, giving E, D, A, B, C. An update for an unknown id therefore
    // inserts just like a creation.
    rig.sockets[0].deliver('match_updated', { id: 'B', status: 'ready_to_play' });
    rig.sockets[0].deliver('match_created', { id: 'D' });
    rig.sockets[0].deliver('match_updated', { id: 'E' });
    expect(ids(rig.store.matches)).toEqual(['E', 'D', 'A', 'B', 'C']);
    expect(rig.store.matches[3].status).toBe('readyToPlay');
  });

  it('tells the listeners once for a burst, with a new list', async () => {
    const rig = await rigWithBattles();
    const before = rig.store.matches;
    // The listener returns the list it sees, so its recorded result can be compared with the list
    // after the burst. A notification sent after the first event alone would hold an outdated
    // array.
    const listener = jest.fn(() => rig.store.matches);
    rig.store.addListener(listener);
    rig.sockets[0].deliver('match_updated', { id: 'A', entry_fee: 20 });
    rig.sockets[0].deliver('match_updated', { id: 'Z' });
    // The list changes at once, before any waiting; only the notification is held back and sent
    // once for both events.
    expect(rig.store.matches).not.toBe(before);
    await settle(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.results[0].value).toBe(rig.store.matches);
    // "Z" was inserted in front, so "A" has moved to position 1, and the fee set by the first
    // event of the burst must still be there.
    expect(rig.store.matches[1].entry_fee).toBe(20);
  });

  it('removes every battle with a cancelled id, and notifies even when none was there', async () => {
    const rig = await rigWithBattles();
    // The repeated "A" is set up before the listener is added. One cancellation has to remove both
    // copies and leave "B".
    rig.sockets[0].deliver('matches_list', [{ id: 'A' }, { id: 'B' }, { id: 'A' }]);
    const listener = jest.fn();
    rig.store.addListener(listener);
    rig.sockets[0].deliver('match_cancelled', { id: 'A' });
    expect(ids(rig.store.matches)).toEqual(['B']);
    rig.sockets[0].deliver('match_cancelled', { id: 'nope' });
    // There is no waiting between the events and this count, so a cancellation notifies during
    // delivery, once per event, even if it removes nothing. Updates, in contrast, are gathered
    // into one later notification.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a payload is malformed', async () => {
    const rig = await rigWithBattles();
    // Three ways to be malformed: a fee given as text, a list with one unreadable entry, and a
    // bare id instead of an object. Each payload is dropped whole, so "A" keeps its fee of 10 and
    // "X" is not taken over from the half-readable list.
    rig.sockets[0].deliver('match_updated', { id: 'A', entry_fee: '50' });
    rig.sockets[0].deliver('matches_list', [{ id: 'X' }, 'not a match']);
    rig.sockets[0].deliver('match_cancelled', 'A');
    expect(ids(rig.store.matches)).toEqual(['A', 'B', 'C']);
    expect(rig.store.matches[0].entry_fee).toBe(10);
  });

  it('lets a later list load replace what an event inserted', async () => {
    const rig = await rigWithBattles();
    rig.api.fetchMatches.mockResolvedValue([]);
    // The load is started but not awaited, so the event arrives while the request is open. The
    // answer comes last and replaces the list, including the battle that was just inserted.
    const load = rig.store.loadMatches();
    rig.sockets[0].deliver('match_created', { id: 'NEW' });
    await load;
    expect(rig.store.matches).toEqual([]);
  });
});

// The merge rules differ by member. Balances lose their fraction, so 999.7 becomes 999. A null
// avatar clears the old one, but a null name is ignored. Bindings can be switched on by an update
// and not off, whereas a block lasts only while is_blocked is exactly true. A numeric email is
// turned into text, while a numeric name makes the whole update unreadable.
describe('user events', () => {
  it.each([
    [
      'a balance alone',
      { winning_balance: 999.7 },
      { winning_balance: 999, name: 'Demo Player', deposit_balance: 500 },
    ],
    ['a null avatar clears it', { avatar_url: null }, { avatar_url: null }],
    [
      'a missing avatar keeps it',
      { name: 'New Name' },
      { avatar_url: 'avatar:boy_1', name: 'New Name' },
    ],
    ['a false binding keeps it', { google_bound: false }, { google_bound: true }],
    ['a true binding sets it', { facebook_bound: true }, { facebook_bound: true }],
    ['a null name keeps it', { name: null }, { name: 'Demo Player' }],
    [
      'a block',
      { is_blocked: true, block_reason: 'abuse' },
      { is_blocked: true, block_reason: 'abuse' },
    ],
    ['an unblock by a non-true value', { is_blocked: 'yes' }, { is_blocked: false }],
    ['a number as email', { email: 7 }, { email: '7' }],
  ])('merges %s', async (_name, update, expected) => {
    const rig = await signedInRig();
    // The tag of the signed-in user is added to the update, because without it the event is
    // ignored, as the next table shows.
    rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', ...update });
    // toMatchObject looks at the listed members alone, so rows that test preservation have to name
    // the members that should stay.
    expect(rig.store.user).toMatchObject(expected);
  });

  it.each([
    ['another user', { gamer_tag: 'rival_one', winning_balance: 1 }],
    ['no gamer tag', { winning_balance: 1 }],
    ['a text balance', { gamer_tag: 'demo_player', winning_balance: '1' }],
    ['a number as name', { gamer_tag: 'demo_player', name: 5 }],
  ])('changes nothing for %s', async (_name, update) => {
    const rig = await signedInRig();
    const before = rig.store.user;
    rig.sockets[0].deliver('user_updated', update);
    // The user must be the same object as before. One unreadable member, such as a balance given
    // as text, therefore discards the entire update instead of applying the rest.
    expect(rig.store.user).toBe(before);
  });

  it('saves the merged user with the token and reloads the referral figures', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', winning_balance: 40 });
    // The save and the reload triggered by the event finish asynchronously, so the stored record
    // cannot be read straight after delivery.
    await settle();
    const saved = JSON.parse(rig.secure.data.get(SESSION_KEY)!);
    expect(saved.token).toBe(TOKEN);
    // The phone was not part of the event. Finding it in the saved record shows that the full
    // merged user is written and not just the update.
    expect(saved.user).toMatchObject({
      gamer_tag: 'demo_player',
      winning_balance: 40,
      phone: '01700000001',
    });
    expect(rig.api.fetchReferralStats).toHaveBeenCalled();
  });

  it('signs out only for the signed-in user being deleted', async () => {
    const rig = await signedInRig();
    // This event is broadcast with a tag, and a foreign tag must not end the session.
    rig.sockets[0].deliver('user_deleted', { gamer_tag: 'rival_one' });
    expect(rig.store.isLoggedIn).toBe(true);
    rig.sockets[0].deliver('user_deleted', { gamer_tag: 'demo_player' });
    expect(rig.store.isLoggedIn).toBe(false);
  });
});

describe('transaction events', () => {
  // The entry the table compares with. A second event counts as a duplicate if it has the same id,
  // or if it is also a match entry for the same match number. The type is compared without regard
  // to case, and a missing match number is taken from the title, so "Entry (#M-000456)" matches. A
  // prize or a deposit with that number is a transaction of its own.
  const listed = {
    id: 'T1',
    type: 'match_entry',
    match_no: 'M-000456',
    user_tag: 'demo_player',
    amount: 50,
  };

  it.each([
    ['the same id', false, { id: 'T1', type: 'deposit' }],
    [
      'the same match entry under another id',
      false,
      { id: 'T2', type: 'MATCH_ENTRY', match_no: 'M-000456' },
    ],
    [
      'the match number from the title',
      false,
      { id: 'T2', type: 'match_entry', title: 'Entry (#M-000456)' },
    ],
    ['a prize for the same match', true, { id: 'T2', type: 'match_prize', match_no: 'M-000456' }],
    [
      'a deposit with the same match number',
      true,
      { id: 'T2', type: 'deposit', match_no: 'M-000456' },
    ],
    ['another user', false, { id: 'T3', user_tag: 'rival_one' }],
    ['an empty owner', true, { id: 'T4', user_tag: '' }],
  ])('with %s: inserted %s', async (_name, inserted, tx) => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('transaction_created', listed);
    rig.sockets[0].deliver('transaction_created', tx);
    // A length of one covers two reasons for refusal, duplicates and foreign owners. An empty
    // owner is not treated as foreign and is inserted.
    expect(rig.store.transactions.length).toBe(inserted ? 2 : 1);
    if (inserted) expect(rig.store.transactions[0].id).toBe(tx.id);
  });

  it('reloads referral figures for a referral bonus, also for a duplicate, and ignores events while signed out', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('transaction_created', { id: 'R1', type: 'referral_bonus' });
    rig.sockets[0].deliver('transaction_created', { id: 'R1', type: 'referral_bonus' });
    // The second event repeats the id "R1" and would not be listed again, yet it still triggers a
    // reload of the figures.
    expect(rig.api.fetchReferralStats).toHaveBeenCalledTimes(2);
    await rig.store.logout();
    rig.sockets[0].deliver('transaction_created', { id: 'R2' });
    // Logout empties the list, and without a user to own it the later transaction is not added.
    expect(rig.store.transactions).toEqual([]);
  });
});

// A missing target means the notification is for everyone, but an empty one does not: it matches
// no user and is dropped. Transactions treat an empty owner the other way round.
describe('notification events', () => {
  it.each([
    ['for everyone', true, {}],
    ['for the user', true, { target_user_tag: 'demo_player' }],
    ['for another user', false, { target_user_tag: 'rival_one' }],
    ['with an empty target', false, { target_user_tag: '' }],
  ])('a notification %s is inserted: %s', async (_name, inserted, extra) => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('notification_created', { id: 9, title: 'Hi', ...extra });
    expect(rig.store.notifications.map((n) => n.id)).toEqual(inserted ? [9] : []);
  });

  it('inserts an id once and reloads the referral figures each time', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('notification_created', { id: 9 });
    rig.sockets[0].deliver('notification_created', { id: 9, title: 'again' });
    expect(rig.store.notifications).toHaveLength(1);
    // The reload does not depend on the insert: the repeated id adds no entry, yet the figures are
    // requested again.
    expect(rig.api.fetchReferralStats).toHaveBeenCalledTimes(2);
  });
});

describe('settings, home media and update events', () => {
  it('replaces the referral settings whole, applies home media and reads the announcement', async () => {
    const rig = createRig();
    await settle();
    // The event names one setting. The welcome bonus comes out as null because the settings are
    // read afresh from the payload and not merged with the earlier ones.
    rig.sockets[0].deliver('referral_settings_updated', { referral_system_enabled: false });
    expect(rig.store.referralSettings).toMatchObject({
      referral_system_enabled: false,
      welcome_bonus_amount: null,
    });
    // The address has blanks around it and no action target. Reading trims the address and fills
    // in the default target, and the image loader is handed the trimmed form.
    rig.sockets[0].deliver('home_media_updated', {
      banners: [{ image_url: ' /assets/banner_1.png ' }],
    });
    expect(rig.store.homeMediaConfig?.banners[0]).toMatchObject({
      image_url: '/assets/banner_1.png',
      action_target: 'tournament:ludo',
    });
    expect(rig.imageLoads).toHaveBeenCalledWith(['/assets/banner_1.png']);
    rig.sockets[0].deliver('app_update_updated', { enabled: true, latest_build_number: 9 });
    expect(rig.store.appUpdate).toMatchObject({ enabled: true, latest_build_number: 9 });
    // A build number that is not a number makes the announcement unreadable, so the earlier one
    // with build 9 stays in force instead of being cleared.
    rig.sockets[0].deliver('app_update_updated', { latest_build_number: 'x' });
    expect(rig.store.appUpdate).toMatchObject({ latest_build_number: 9 });
  });

  it('accepts events that do not depend on the user while signed out', async () => {
    const rig = createRig();
    await settle();
    // A complete user record arrives while nobody is signed in. It must not create a session,
    // whereas the battle event after it is applied as usual.
    rig.sockets[0].deliver('user_updated', userJson());
    expect(rig.store.user).toBeNull();
    rig.sockets[0].deliver('match_created', { id: 'M' });
    expect(ids(rig.store.matches)).toEqual(['M']);
  });
});
