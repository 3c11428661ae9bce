/*
 * Takes a store through the life of a session: construction, restoring the saved record, checking
 * it with the backend, signing out and moving to another server. The rig holds the store together
 * with fake storage, sockets and backend calls, so a case can plant an answer and then read what
 * the store did with it. `signedInRig` begins with a user signed in, while `createRig` lets a case
 * watch the start-up itself. The store works on promises in the background, so cases call `settle`
 * before reading a delayed outcome and leave it out where the change must be there at once.
 */
import { captureDebugLog } from '#/core/debug_log';
import { SESSION_KEY } from '#/state/session';

import { createRig, settle, signedInRig, TOKEN, userJson } from './fakes';

/**
 * Builds the stored form of a session: one JSON string under one key, with token and user side by
 * side. `user` is unchecked on purpose, so that cases can also plant records the restore has to
 * refuse.
 */
const saved = (user: unknown, token: unknown = TOKEN) => ({
  [SESSION_KEY]: JSON.stringify({ token, user }),
});

describe('construction', () => {
  it('starts every start-up step without waiting for any', async () => {
    const rig = createRig({
      secure: saved(userJson()),
      assets: { 'assets/ref_code.txt': 'ab12' },
    });
    // Everything from here to the `settle` call runs before the first await, so it sees the store
    // just as the constructor left it: the socket is open and Google initialised, but the saved
    // record is not applied yet.
    expect(rig.store.isRestoring).toBe(true);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.sockets).toHaveLength(1);
    expect(rig.vsLoads).toHaveBeenCalledTimes(1);
    expect(rig.google.initializeCalls).toEqual(['client-id']);
    expect(rig.store.matches).toEqual([]);
    expect(rig.store.readNotificationIds.size).toBe(0);
    await settle(20);
    // The code in the asset file is 'ab12'; the store holds it in capitals.
    expect(rig.store.presetReferralCode).toBe('AB12');
    expect(rig.store.isLoggedIn).toBe(true);
  });

  it('calls listeners at once, in the order they were added', async () => {
    const rig = createRig();
    const calls: string[] = [];
    rig.store.addListener(() => calls.push('first'));
    const remove = rig.store.addListener(() => calls.push('second'));
    rig.store.addListener(() => calls.push('third'));
    rig.store.notify();
    remove();
    rig.store.notify();
    // The first `notify` reaches all three listeners; the second comes after `remove`, so it
    // reaches 'first' and 'third' only, still in their old order.
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
    await settle();
  });
});

describe('session restore', () => {
  it('signs in from the saved record when the backend cannot be reached, and loads the lists anyway', async () => {
    const rig = createRig({ secure: saved(userJson()) });
    expect(rig.store.isRestoring).toBe(true);
    await settle(20);
    expect(rig.store.isRestoring).toBe(false);
    expect(rig.store.isLoggedIn).toBe(true);
    expect(rig.store.token).toBe(TOKEN);
    expect(rig.store.user?.gamer_tag).toBe('demo_player');
    expect(rig.api.fetchTransactions).toHaveBeenCalledWith(TOKEN, 'demo_player');
    expect(rig.api.fetchNotifications).toHaveBeenCalledWith(TOKEN, 'demo_player');
    expect(rig.push.syncToken).toHaveBeenCalledWith('demo_player', TOKEN);
  });

  it('waits at most 4 seconds for a session check that does not answer', async () => {
    jest.useFakeTimers();
    try {
      const rig = createRig({
        secure: saved(userJson()),
        // This promise never settles, which leaves the time limit as the only way for the restore
        // to end.
        api: (api) => api.fetchMeStatus.mockImplementation(() => new Promise(() => {})),
      });
      await settle(20);
      expect(rig.store.isRestoring).toBe(true);
      // The saved record signs the user in before the check is answered; `isRestoring` stays true
      // for the rest of the wait. At 3999 ms it still holds, and one more millisecond reaches the
      // limit of 4000.
      expect(rig.store.isLoggedIn).toBe(true);
      jest.advanceTimersByTime(3999);
      await settle();
      expect(rig.store.isRestoring).toBe(true);
      jest.advanceTimersByTime(1);
      await settle();
      expect(rig.store.isRestoring).toBe(false);
      expect(rig.store.isLoggedIn).toBe(true);
    } finally {
      // Runs even when an expectation above fails, since fake timers left on would stall the cases
      // that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no record', {}],
    ['an empty record', { [SESSION_KEY]: '' }],
    ['text that is not JSON', { [SESSION_KEY]: '{not json' }],
    ['JSON that is not an object', { [SESSION_KEY]: '[1,2]' }],
    ['a null user', saved(null)],
    ['a user with a wrongly typed member', saved(userJson({ deposit_balance: '500' }))],
  ])('treats %s as signed out', async (_name, secure) => {
    const rig = createRig({ secure });
    await settle(20);
    expect(rig.store.isRestoring).toBe(false);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.store.user).toBeNull();
    expect(rig.store.token).toBeNull();
    // Without a usable record there is no token to ask about, so the backend is not called at all.
    expect(rig.api.fetchMeStatus).not.toHaveBeenCalled();
  });

  it('moves a record an earlier installation left in the preferences store into secure storage', async () => {
    const rig = createRig({ prefs: saved(userJson()) });
    await settle(20);
    expect(rig.store.isLoggedIn).toBe(true);
    // The record is moved, not copied: a token left behind here would stay outside secure storage.
    expect(rig.prefs.data.has(SESSION_KEY)).toBe(false);
    expect(JSON.parse(rig.secure.data.get(SESSION_KEY)!).token).toBe(TOKEN);
  });

  it('reads the user record with its own rules', async () => {
    const rig = createRig({
      secure: saved(userJson({ deposit_balance: 125.9, google_bound: 'true', email: 5 })),
    });
    await settle(20);
    // 125.9 is cut to 125, the text 'true' is not taken as a boolean, and the number 5 becomes
    // '5'. Not every wrong type is converted, though: a balance given as the text '500' makes the
    // whole record unusable, as the table above shows.
    expect(rig.store.user).toMatchObject({ deposit_balance: 125, google_bound: false, email: '5' });
  });
});

describe('session check', () => {
  // These statuses are read as the backend's verdict on the session, unlike the answers in the
  // next table, which say nothing reliable about it.
  it.each([401, 403, 404, 499])('signs out and forgets the saved session on %i', async (status) => {
    const rig = await signedInRig();
    rig.api.fetchMeStatus.mockResolvedValue({ statusCode: status, body: { success: false } });
    await rig.store.validateActiveSession();
    await settle();
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.store.user).toBeNull();
    expect(rig.store.token).toBeNull();
    expect(rig.secure.data.has(SESSION_KEY)).toBe(false);
  });

  it.each([
    ['no connection', { statusCode: 0, error: 'Network request failed' }],
    ['a server error', { statusCode: 500, body: { success: false } }],
    ['a body without success', { statusCode: 200, body: { user: userJson() } }],
    [
      'a wrongly typed user',
      { statusCode: 200, body: { success: true, user: userJson({ phone: 1 }) } },
    ],
  ])('keeps the session on %s', async (_name, answer) => {
    const rig = await signedInRig();
    const before = rig.store.user;
    rig.api.fetchMeStatus.mockResolvedValue(answer);
    await rig.store.validateActiveSession();
    expect(rig.store.isLoggedIn).toBe(true);
    // Compares identity, so even an equal user object built anew from the answer would fail.
    expect(rig.store.user).toBe(before);
    expect(rig.store.token).toBe(TOKEN);
  });

  it('replaces the user with the answer, a block included, and saves it with the same token', async () => {
    const rig = await signedInRig();
    const blocked = userJson({ is_blocked: true, block_reason: 'abuse' });
    rig.api.fetchMeStatus.mockResolvedValue({
      statusCode: 200,
      body: { success: true, user: blocked },
    });
    await rig.store.validateActiveSession();
    await settle();
    expect(rig.store.user).toMatchObject({ is_blocked: true, block_reason: 'abuse' });
    // The answer carries no token, so the saved record must combine the new user with the token
    // the session already had.
    expect(JSON.parse(rig.secure.data.get(SESSION_KEY)!)).toEqual({ token: TOKEN, user: blocked });
  });

  it('ignores a late 401 about a session that was already replaced by a new sign-in', async () => {
    const rig = await signedInRig();
    let answer!: (v: { statusCode: number; body: object }) => void;
    rig.api.fetchMeStatus.mockImplementation(() => new Promise((r) => (answer = r)));
    const check = rig.store.validateActiveSession();
    // The order matters: the check leaves with the old token, then the session ends and another
    // begins, and only then does the 401 arrive. Testing merely whether someone is signed in would
    // throw out 'rival_one'.
    await rig.store.logout();
    rig.store._applyUserData({ token: 'other-token', user: userJson({ gamer_tag: 'rival_one' }) });
    answer({ statusCode: 401, body: {} });
    await check;
    expect(rig.store.user?.gamer_tag).toBe('rival_one');
    expect(rig.store.isLoggedIn).toBe(true);
  });
});

describe('logout', () => {
  it('empties the user lists at once and keeps matches and settings', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('match_created', { id: 'BAT-1' });
    rig.sockets[0].deliver('transaction_created', { id: 'T1', user_tag: 'demo_player' });
    await rig.store.markNotificationsRead([7]);
    const settings = rig.store.referralSettings;
    const seen: boolean[] = [];
    rig.store.addListener(() => seen.push(rig.store.isLoggedIn));
    // Not awaited yet: the expectations below must hold as soon as `logout` hands back its
    // promise. `seen` being [false] means one notification, sent when the store already counted as
    // signed out.
    const done = rig.store.logout();
    expect(seen).toEqual([false]);
    expect(rig.store.transactions).toEqual([]);
    expect(rig.store.notifications).toEqual([]);
    expect(rig.store.readNotificationIds.size).toBe(0);
    await done;
    expect(rig.store.matches.map((m) => m.id)).toEqual(['BAT-1']);
    expect(rig.store.referralSettings).toBe(settings);
  });

  it('is not undone by a save of the session that was still being written', async () => {
    const rig = await signedInRig();
    // Storage that takes a while to encrypt before it writes, but removes at once.
    const write = rig.secure.setItem.bind(rig.secure);
    let release!: () => void;
    const encrypted = new Promise<void>((r) => (release = r));
    rig.secure.setItem = async (key, value) => {
      await encrypted;
      await write(key, value);
    };
    // The update starts a save that hangs on `encrypted`, and the deletion then signs the user out
    // while that save is pending. If the removal did not come after the write, `release` would let
    // the old session be written back and the next start would restore it.
    rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', winning_balance: 9 });
    rig.sockets[0].deliver('user_deleted', { gamer_tag: 'demo_player' });
    release();
    await settle(20);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.secure.data.has(SESSION_KEY)).toBe(false);
  });

  it('drops a transaction page that arrives after the user signed out', async () => {
    const rig = await signedInRig();
    let answer!: (list: unknown[]) => void;
    rig.api.fetchTransactions.mockImplementation(() => new Promise((r) => (answer = r)));
    const load = rig.store.loadTransactions();
    await rig.store.logout();
    answer([{ id: 'T1' }]);
    await load;
    expect(rig.store.transactions).toEqual([]);
  });
});

describe('secrets', () => {
  it('keeps the token out of the preferences store and out of the log', async () => {
    const log = captureDebugLog();
    try {
      const rig = await signedInRig({
        api: (api) =>
          api.login.mockResolvedValue({ success: true, token: 'tok-login-77', user: userJson() }),
      });
      rig.sockets[0].deliver('connect');
      rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', winning_balance: 1 });
      await rig.store.loginWithPassword('01700000001', 'demo1234');
      await settle(20);
      expect(rig.store.token).toBe('tok-login-77');
      // Looks for the prefix, not one full token, so the token issued by this sign-in is caught
      // wherever it turns up. The last expectation confirms that it was really saved, in secure
      // storage.
      for (const value of rig.prefs.data.values()) expect(value).not.toMatch(/tok-/);
      expect(log.lines.join('\n')).not.toMatch(/tok-/);
      expect(rig.secure.data.get(SESSION_KEY)).toContain('tok-login-77');
    } finally {
      log.stop();
    }
  });
});

describe('remote configuration restart', () => {
  it('restarts the realtime channel and the first loads only when the socket address moved', async () => {
    const rig = await signedInRig();
    expect(rig.sockets).toHaveLength(1);
    // The address is unchanged here, so the call must keep the open socket and load nothing again.
    // After the move below, both the socket count and the number of loads go from 1 to 2.
    rig.store.refreshRemoteConfigConnections();
    expect(rig.sockets).toHaveLength(1);
    expect(rig.api.fetchMatches).toHaveBeenCalledTimes(1);

    rig.config.socket_url = 'http://127.0.0.2:6000';
    rig.store.refreshRemoteConfigConnections();
    expect(rig.sockets).toHaveLength(2);
    expect(rig.sockets[1].url).toBe('http://127.0.0.2:6000');
    expect(rig.store.realtimeSocketUrl).toBe('http://127.0.0.2:6000');
    expect(rig.api.fetchMatches).toHaveBeenCalledTimes(2);
    expect(rig.api.syncAppScreens).toHaveBeenCalledTimes(2);
    await settle();
    // The check after the start-up screen shares the restore's answer; the one after the move
    // asks the new server.
    expect(rig.api.fetchMeStatus).toHaveBeenCalledTimes(2);
  });

  it('closes the channel and calls no listener after dispose', async () => {
    const rig = await signedInRig();
    const listener = jest.fn();
    rig.store.addListener(listener);
    rig.store.dispose();
    expect(rig.socket.hasSocket).toBe(false);
    rig.store.notify();
    // The listener is still registered when `notify` runs; disposal alone has to silence it.
    expect(listener).not.toHaveBeenCalled();
  });
});
