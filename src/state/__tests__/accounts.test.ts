/*
 * Drives the store's sign-in, registration, Google and binding calls against in-memory services,
 * then checks the returned result together with what was left in the store, secure storage or
 * preferences. A test builds its own rig, lets the work begun by the constructor drain with
 * `settle()`, scripts an answer and calls the store. The script has to come before the call,
 * because an unscripted operation answers like an unreachable backend. Cases that need a player
 * use `signedInRig`, whose saved session holds TOKEN, so a different token in an answer reveals
 * whether the session token was kept.
 */
import type { FakeGoogleAuth } from '#/platform/google_auth/fake';
import { GoogleSignInFailure } from '#/platform/google_auth/types';
import { PENDING_GOOGLE_AUTH_KEY } from '#/state/google';
import { SESSION_KEY } from '#/state/session';

import { createRig, settle, signedInRig, TOKEN, userJson } from './fakes';

/**
 * The token differs from TOKEN on purpose, so a session made from this answer cannot be confused
 * with the saved one. The default user is built anew on each call.
 */
const signedUp = (user = userJson()) => ({ success: true, token: 'tok-new', user });

describe('phone sign-in and registration', () => {
  it('sends the device id and push token, then signs in with the answer', async () => {
    const rig = createRig();
    // The constructor has already started asynchronous work; draining it first keeps the start-up
    // from interleaving with the login under test.
    await settle();
    rig.api.login.mockResolvedValue(signedUp());
    const result = await rig.store.loginWithOtp('01700000001', '123456');
    expect(result).toEqual({ success: true, message: null });
    // The caller passes just the phone and the code; the store adds the device id and push token
    // from its own services.
    expect(rig.api.login).toHaveBeenCalledWith({
      deviceId: 'KVDEV-TEST',
      fcmToken: 'push-token',
      phone: '01700000001',
      otp: '123456',
    });
    expect(rig.store.isLoggedIn).toBe(true);
    expect(rig.store.token).toBe('tok-new');
    // A resolved login is no proof that the session has reached secure storage, so pending
    // callbacks run before the stored record is read.
    await settle();
    expect(JSON.parse(rig.secure.data.get(SESSION_KEY)!).token).toBe('tok-new');
    expect(rig.sockets[0].emitted).toEqual([]); // not connected yet: announced on connect
  });

  // The second row returns success while nobody is signed in, so a caller must not take `success`
  // alone as proof of a session. In the third, the text 'true' does not count as true even with a
  // user present, and the number 7 comes back as the text '7'.
  it.each([
    [
      'a refusal',
      { success: false, message: 'Wrong password' },
      { success: false, message: 'Wrong password' },
    ],
    ['a success without user', { success: true, token: 'tok-x' }, { success: true, message: null }],
    [
      'a success given as text',
      { success: 'true', message: 7, user: userJson() },
      { success: false, message: '7' },
    ],
  ])('changes nothing on %s', async (_name, answer, result) => {
    const rig = createRig();
    await settle();
    rig.api.login.mockResolvedValue(answer);
    expect(await rig.store.loginWithPassword('01700000001', 'x')).toEqual(result);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(rig.store.token).toBeNull();
  });

  it("answers the reader's failure when the answer carries an unreadable user", async () => {
    const rig = createRig();
    await settle();
    // The answer itself says success, but a balance of 'lots' cannot be read as a number. The
    // reading error must come back as a refused result, not as a rejected promise, and no
    // half-read user may be stored.
    rig.api.login.mockResolvedValue(signedUp(userJson({ winning_balance: 'lots' })));
    expect(await rig.store.loginWithPassword('01700000001', 'x')).toEqual({
      success: false,
      message: expect.stringContaining('"winning_balance" must be a number'),
    });
    expect(rig.store.isLoggedIn).toBe(false);
  });

  // A typed code wins and is trimmed with its case kept: '  x9 ' is sent as 'x9'. A blank one
  // falls back to the bundled code, trimmed and upper-cased, so 'ab12' is sent as 'AB12'. With
  // neither, null is sent and not an empty text.
  it.each([
    ['the trimmed typed code', '  x9 ', ' AB12 ', 'x9'],
    ["the installation's code", '   ', 'ab12', 'AB12'],
    ['nothing', null, null, null],
  ])('registers with %s', async (_name, typed, bundled, sent) => {
    const rig = createRig({ assets: bundled === null ? {} : { 'assets/ref_code.txt': bundled } });
    await settle();
    await rig.store.register('Rahim', '123456', 'secret1', '01711111111', typed);
    expect(rig.api.register.mock.calls[0][0].referralCode).toBe(sent);
  });

  it('completes a Google-made profile on the session token, and refuses while signed out', async () => {
    const rig = createRig();
    await settle();
    expect(await rig.store.completeSocialProfile('1', '01711111111', null)).toEqual({
      success: false,
      message: 'Not logged in',
    });
    expect(rig.api.completeSocialProfile).not.toHaveBeenCalled();

    const signed = await signedInRig();
    // The answer carries another token next to the changed user. The user must be taken over and
    // the token ignored, or the session would silently move to 'tok-other'.
    signed.api.completeSocialProfile.mockResolvedValue({
      success: true,
      token: 'tok-other',
      user: userJson({ phone: '01711111111' }),
    });
    await signed.store.completeSocialProfile('123456', '01711111111', null);
    expect(signed.store.token).toBe(TOKEN);
    expect(signed.store.user?.phone).toBe('01711111111');
  });
});

describe('Google', () => {
  it('initialises Google Sign-In once at start-up, and again only after a failure', async () => {
    const rig = createRig();
    await settle();
    expect(rig.store.googleInitialized).toBe(true);
    expect(rig.google.initializeCalls).toEqual(['client-id']);
    await rig.store._ensureGoogleInitialized();
    expect(rig.google.initializeCalls).toHaveLength(1);

    // The failure is arranged through the option because the constructor makes the first attempt;
    // setting it on the finished rig would be too late for that.
    const failing = createRig({ google: (g) => g.failInitialize(new Error('no play services')) });
    await settle();
    expect(failing.store.googleInitialized).toBe(false);
    failing.google.failInitialize(null);
    await failing.store._ensureGoogleInitialized();
    expect(failing.store.googleInitialized).toBe(true);
    // The failed attempt counts too: one at start-up plus one retry makes two.
    expect(failing.google.initializeCalls).toHaveLength(2);
  });

  it('signs up with the Firebase token and clears the pending mark', async () => {
    const rig = createRig();
    await settle();
    // An empty phone must survive reading as an empty text and must not stop the sign-in.
    rig.api.socialAuth.mockResolvedValue(signedUp(userJson({ phone: '' })));
    const result = await rig.store.loginWithGoogle(' FRIEND ');
    expect(result.success).toBe(true);
    expect(rig.api.socialAuth).toHaveBeenCalledWith({
      idToken: 'firebase-id-token',
      referralCode: 'FRIEND',
      deviceId: 'KVDEV-TEST',
      fcmToken: 'push-token',
    });
    expect(rig.store.user?.phone).toBe('');
    expect(rig.prefs.data.has(PENDING_GOOGLE_AUTH_KEY)).toBe(false);
  });

  // Only the cancel code sets `canceled`. Another sign-in failure shows its description, or its
  // code when the description is null, and an ordinary error gets a slightly different wording
  // around its message.
  it.each([
    [
      'a closed chooser',
      new GoogleSignInFailure('SIGN_IN_CANCELLED', null),
      { success: false, canceled: true, message: 'Google Sign-In বাতিল করা হয়েছে' },
    ],
    [
      'a failure with a description',
      new GoogleSignInFailure('DEVELOPER_ERROR', 'bad config'),
      { success: false, canceled: false, message: 'Google Sign-In ব্যর্থ: bad config' },
    ],
    [
      'a failure with only a code',
      new GoogleSignInFailure('PLAY_SERVICES_NOT_AVAILABLE', null),
      {
        success: false,
        canceled: false,
        message: 'Google Sign-In ব্যর্থ: PLAY_SERVICES_NOT_AVAILABLE',
      },
    ],
    [
      'another error',
      new Error('boom'),
      { success: false, canceled: false, message: 'Google Sign-In ব্যর্থ হয়েছে: boom' },
    ],
  ])('answers %s', async (_name, error, expected) => {
    const rig = createRig();
    await settle();
    rig.google.nextAuthentication(error);
    expect(await rig.store.loginWithGoogle(null)).toEqual(expected);
    // The mark must be gone after a failure as well, otherwise a later resume could pick up an
    // attempt that has already ended.
    expect(rig.prefs.data.has(PENDING_GOOGLE_AUTH_KEY)).toBe(false);
    expect(rig.api.socialAuth).not.toHaveBeenCalled();
  });

  // The two tokens are needed one after the other: first the ID token from Google, where an empty
  // text counts as missing, then the Firebase token. Each gap has its own message, and neither
  // counts as a cancellation.
  it.each([
    [
      'no Google ID token',
      (g: FakeGoogleAuth) =>
        g.nextAuthentication({ idToken: '', email: null, name: null, photoUrl: null }),
      'Google থেকে ID Token পাওয়া যায়নি (Firebase SHA-1 চেক করুন)',
    ],
    [
      'no Firebase token',
      (g: FakeGoogleAuth) => g.setFirebaseResult(null),
      'Firebase টোকেন তৈরি করা যায়নি',
    ],
  ])('answers %s', async (_name, arrange, message) => {
    const rig = createRig();
    await settle();
    arrange(rig.google);
    expect(await rig.store.loginWithGoogle(null)).toEqual({
      success: false,
      canceled: false,
      message,
    });
  });

  // The age limit lies somewhere between the two rows: 90,000 ms is still resumed, 180,000 ms is
  // not.
  it.each([
    ['90 seconds ago', true, 90_000],
    ['3 minutes ago', false, 180_000],
  ])('resumes a sign-in marked %s: %s', async (_name, resumed, age) => {
    const rig = createRig();
    await settle();
    // The mark is a time in milliseconds stored as text. Taking it from the rig's clock gives an
    // exact age without waiting.
    rig.prefs.data.set(PENDING_GOOGLE_AUTH_KEY, String(rig.clock.now - age));
    rig.google.setSilentAccount({ idToken: 'g', email: null, name: null, photoUrl: null });
    rig.api.socialAuth.mockResolvedValue(signedUp());
    const result = await rig.store.resumePendingGoogleAuthIfAny();
    expect(result !== null).toBe(resumed);
    expect(rig.store.isLoggedIn).toBe(resumed);
    // The mark is used up in both cases, so an expired one is not looked at again at the next
    // start.
    expect(rig.prefs.data.has(PENDING_GOOGLE_AUTH_KEY)).toBe(false);
  });

  // Null is also the answer for an expired mark, but here the mark must stay: being signed in ends
  // the call before it is consumed.
  it('leaves the pending mark alone while signed in', async () => {
    const rig = await signedInRig();
    rig.prefs.data.set(PENDING_GOOGLE_AUTH_KEY, String(rig.clock.now));
    expect(await rig.store.resumePendingGoogleAuthIfAny()).toBeNull();
    expect(rig.prefs.data.has(PENDING_GOOGLE_AUTH_KEY)).toBe(true);
  });

  it('binds on the session token and refuses while signed out', async () => {
    const rig = createRig();
    await settle();
    expect(await rig.store.bindWithGoogle()).toEqual({
      success: false,
      canceled: false,
      message: 'অ্যাকাউন্ট লগইন করা নেই',
    });
    const signed = await signedInRig();
    // As with completing a profile, the token in the answer must not replace the one the session
    // runs on.
    signed.api.bindSocial.mockResolvedValue({
      success: true,
      token: 'tok-other',
      user: userJson(),
    });
    await signed.store.bindWithGoogle();
    expect(signed.api.bindSocial).toHaveBeenCalledWith({
      gamerTag: 'demo_player',
      idToken: 'firebase-id-token',
      token: TOKEN,
    });
    expect(signed.store.token).toBe(TOKEN);
  });
});
