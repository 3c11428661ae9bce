// A sign-out while an operation waits for the backend (or for storage) is final: the answer that
// arrives afterwards signs nobody back in, saves no session and fills no list of the old user.
import type { AppStateCore } from '#/state/app_state_core';
import { SESSION_KEY } from '#/state/session';

import { createRig, settle, signedInRig, TOKEN, userJson, type TestRig } from './fakes';

/** Makes `mock` wait until `release` is called, then answer `answer`. */
function hold(mock: jest.Mock, answer: unknown) {
  // Does nothing until the mock is called, because only then is there a promise to resolve. With
  // several calls, the latest one is the one released.
  let release: () => void = () => {};
  let calls = 0;
  mock.mockImplementation(() => {
    calls++;
    return new Promise((resolve) => (release = () => resolve(answer)));
  });
  // Both functions read their variables when they are called. Handing out `release` itself would
  // give the caller the empty function from above, and the held promise would never resolve.
  return { release: () => release(), called: () => calls > 0 };
}

/**
 * A name and a token that differ from the running session's, so this is an answer that would sign
 * the user back in if it were applied.
 */
const signedInAnswer = { success: true, user: userJson({ name: 'Back Again' }), token: 'tok-new' };
const tx = { id: 'T9', user_tag: 'demo_player', amount: 50 };

/**
 * A title, a step that holds the backend call the operation depends on, and a step that starts the
 * operation. They are separate because the hold must be in place before the operation begins.
 */
type Race = [
  string,
  (rig: TestRig) => ReturnType<typeof hold>,
  (store: AppStateCore) => Promise<unknown>,
];

const races: Race[] = [
  [
    'the session check',
    (r) =>
      hold(r.api.fetchMeStatus, { statusCode: 200, body: { success: true, user: userJson() } }),
    (s) => s.validateActiveSession(),
  ],
  ['the transaction load', (r) => hold(r.api.fetchTransactions, [tx]), (s) => s.loadTransactions()],
  [
    'the notification load',
    (r) => hold(r.api.fetchNotifications, []),
    (s) => s.loadNotifications(),
  ],
  [
    'the referral statistics load',
    (r) => hold(r.api.fetchReferralStats, { success: true, total_referrals: 4 }),
    (s) => s.loadReferralStats(),
  ],
  [
    'a code redemption',
    (r) => hold(r.api.redeemReferralCode, { success: true, referred_by: 'x' }),
    (s) => s.redeemReferralCode('X1Y'),
  ],
  [
    'a deposit',
    (r) => hold(r.api.submitDeposit, { success: true, transaction: tx }),
    (s) => s.depositMoney(100, 'bKash', 'TRX1'),
  ],
  [
    'a withdrawal',
    (r) => hold(r.api.submitWithdraw, { success: true, transaction: tx }),
    (s) => s.withdrawMoney('01711111111', 100, 'Nagad'),
  ],
  [
    'a profile update',
    (r) => hold(r.api.updateProfile, signedInAnswer),
    (s) => s.updateProfile(null, 'Back Again', false),
  ],
  [
    'completing a Google profile',
    (r) => hold(r.api.completeSocialProfile, signedInAnswer),
    (s) => s.completeSocialProfile('123456', '01711111111', null),
  ],
  ['binding Google', (r) => hold(r.api.bindSocial, signedInAnswer), (s) => s.bindWithGoogle()],
];

describe('a sign-out during an operation in flight', () => {
  it.each(races)('%s stays signed out with nothing saved', async (_name, arrange, start) => {
    const rig = await signedInRig();
    const held = arrange(rig);
    const running = start(rig.store);
    await settle(20);
    // Proves that the request was under way before the sign-out. Otherwise an operation that
    // stopped early would pass the rest without any race having taken place.
    expect(held.called()).toBe(true);
    await rig.store.logout();
    held.release();
    await running; // never rejects
    // Gives a late save or state change time to show itself before the store and the storage are
    // read.
    await settle(20);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.store.user).toBeNull();
    expect(rig.store.token).toBeNull();
    expect(rig.store.transactions).toEqual([]);
    expect(rig.store.notifications).toEqual([]);
    expect(rig.store.referralStats).toBeNull();
    expect(await rig.secure.getItem(SESSION_KEY)).toBeNull();
  });

  it('binding Google while the account chooser is open binds nothing after a sign-out', async () => {
    const rig = await signedInRig();
    let choose: () => void = () => {};
    // Bound before the property is replaced, as the new function would otherwise end up calling
    // itself. The original runs only when `choose` is called, which is after the sign-out.
    const authenticate = rig.google.authenticate.bind(rig.google);
    rig.google.authenticate = () =>
      new Promise((resolve, reject) => {
        choose = () => authenticate().then(resolve, reject);
      });
    const running = rig.store.bindWithGoogle();
    await settle(20);
    await rig.store.logout();
    choose();
    expect((await running).success).toBe(false);
    // The sign-out has to be noticed between the chooser's answer and the request, so that the
    // Google account is never sent for binding.
    expect(rig.api.bindSocial).not.toHaveBeenCalled();
    expect(rig.store.isLoggedIn).toBe(false);
  });

  it('the session restore does not undo a sign-out made while it read the saved record', async () => {
    const rig = createRig({
      secure: { [SESSION_KEY]: JSON.stringify({ token: TOKEN, user: userJson() }) },
    });
    let unblock: () => void = () => {};
    const read = rig.secure.getItem.bind(rig.secure);
    rig.secure.getItem = (key: string) =>
      new Promise((resolve, reject) => {
        // The real read starts only when `unblock` is called, so the restore is kept waiting until
        // the sign-out has finished.
        unblock = () => read(key).then(resolve, reject);
      });
    await settle();
    await rig.store.logout();
    unblock();
    await settle(30);
    expect(rig.store.isLoggedIn).toBe(false);
    // A restore that is overtaken must still end: code waiting for `isRestoring` to turn false
    // would otherwise wait forever.
    expect(rig.store.isRestoring).toBe(false);
    expect(rig.store.user).toBeNull();
  });
});
