/*
 * Exercises the three ways to sign in: password, one-time code and Google, including a Google
 * sign-in that was interrupted and is resumed when the screen opens. Each test sets the fake
 * store's answer, drives the form, then checks the store call, the message shown and whether
 * navigation took place. Answers are set before rendering when the request runs on opening, and
 * otherwise before the press. Deferred promises hold a request open, so that second taps and
 * answers arriving after the screen is gone can be tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '#/screens/auth/auth_navigation';
import { LoginScreen, PHONE_MESSAGE } from '#/screens/auth/login_screen';
import type { ActionResult, GoogleSignInResult } from '#/state/results';

import { FakeAuthStore, deferred, renderWithStore, user } from './auth_test_kit';

// Every navigation helper becomes a recording double.
jest.mock('#/screens/auth/auth_navigation');
/**
 * Jest hoists jest.mock above the imports, so nav is already the double here. jest.mocked only
 * gives it the mock types.
 */
const navigation = jest.mocked(nav);

let store: FakeAuthStore;
beforeEach(() => {
  jest.clearAllMocks();
  store = new FakeAuthStore();
});

/**
 * Waiting for the resume check keeps its state updates from landing in the middle of a test's own
 * steps. An answer for resumePendingGoogleAuthIfAny must therefore be set before this call.
 */
async function renderLogin() {
  const view = renderWithStore(store, <LoginScreen />);
  // The interrupted Google sign-in check runs after the first frame.
  await waitFor(() => expect(store.resumePendingGoogleAuthIfAny).toHaveBeenCalled());
  return view;
}

/**
 * Replaces both texts and submits, so it can be called again after a refusal. It needs the
 * password mode, since the password field is absent in code mode.
 */
function typeLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('LoginScreen with a password', () => {
  // All four spellings must end as the same eleven digits. For '+880 1712-345678' the separators
  // and the country prefix go, which leaves 1712345678, and the leading 0 is added.
  it.each(['+880 1712-345678', '8801712345678', '1712345678', '01712345678'])(
    'sends %j as 01712345678',
    async (typed) => {
      await renderLogin();
      typeLogin(typed, 'secret1');
      await waitFor(() =>
        expect(store.loginWithPassword).toHaveBeenCalledWith('01712345678', 'secret1'),
      );
    },
  );

  // The first has eleven digits but a 2 in third place. The second starts correctly but has only
  // ten digits.
  it.each(['01212345678', '0171234567'])('rejects %j without a request', async (typed) => {
    await renderLogin();
    typeLogin(typed, 'secret1');
    expect(await screen.findByText(PHONE_MESSAGE)).toBeTruthy();
    expect(store.loginWithPassword).not.toHaveBeenCalled();
  });

  it('rejects a password of six blanks and sends a padded one trimmed', async () => {
    await renderLogin();
    // Six characters as typed, none after trimming, so the length has to be measured on the
    // trimmed text.
    typeLogin('01712345678', '      ');
    expect(await screen.findByText('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে')).toBeTruthy();
    expect(store.loginWithPassword).not.toHaveBeenCalled();

    // The second attempt on the same screen also shows that a refusal does not block a later,
    // valid submit.
    typeLogin('01712345678', '  secret1  ');
    await waitFor(() =>
      expect(store.loginWithPassword).toHaveBeenCalledWith('01712345678', 'secret1'),
    );
  });

  it('shows the success bar and goes back to the first screen', async () => {
    store.loginWithPassword.mockResolvedValue({ success: true, message: null });
    await renderLogin();
    typeLogin('01712345678', 'secret1');
    expect(await screen.findByText('লগইন সফল হয়েছে!')).toBeTruthy();
    expect(navigation.backToFirstScreen).toHaveBeenCalledTimes(1);
  });

  // A null message and one made only of blanks both count as no message and give the fallback.
  // Only real text from the store is shown as it is.
  it.each([
    [{ success: false, message: 'Wrong password' }, 'Wrong password'],
    [{ success: false, message: null }, 'লগইন ব্যর্থ হয়েছে! তথ্য পরীক্ষা করুন।'],
    [{ success: false, message: '  ' }, 'লগইন ব্যর্থ হয়েছে! তথ্য পরীক্ষা করুন।'],
  ])('a failed sign-in %j shows %j', async (result, text) => {
    store.loginWithPassword.mockResolvedValue(result);
    await renderLogin();
    typeLogin('01712345678', 'secret1');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigation.backToFirstScreen).not.toHaveBeenCalled();
  });

  it('leaves its loading state when applying the user fails', async () => {
    // The store answers the failure to apply the user record as a refusal with the error's text.
    store.loginWithPassword.mockResolvedValue({ success: false, message: 'bad user record' });
    await renderLogin();
    typeLogin('01712345678', 'secret1');
    expect(await screen.findByText('bad user record')).toBeTruthy();
    // The spinner must go away on a refusal too, or the form would stay blocked for another try.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('ignores a second tap while the request runs', async () => {
    // The promise stays open until the test resolves it, which keeps the screen in its loading
    // state for as long as needed.
    const answer = deferred<ActionResult>();
    store.loginWithPassword.mockReturnValue(answer.promise);
    await renderLogin();
    typeLogin('01712345678', 'secret1');
    // Waiting for the spinner makes sure the first request is really running before the second
    // tap.
    expect(await screen.findByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(store.loginWithPassword).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the updates caused by the answer are applied before the next
    // check.
    await act(async () => answer.resolve({ success: false, message: 'nope' }));
    expect(await screen.findByText('nope')).toBeTruthy();
  });

  it('changes nothing when the answer arrives after the screen is gone', async () => {
    const answer = deferred<ActionResult>();
    store.loginWithPassword.mockReturnValue(answer.promise);
    const view = await renderLogin();
    typeLogin('01712345678', 'secret1');
    // The request must have started before the screen is removed. Otherwise there would be no late
    // answer to ignore.
    await waitFor(() => expect(store.loginWithPassword).toHaveBeenCalled());
    view.removeScreen();
    // A success is used because it would normally both show a message and navigate, so both
    // effects can be seen to be absent.
    await act(async () => answer.resolve({ success: true, message: 'late' }));
    expect(screen.queryByText('late')).toBeNull();
    expect(navigation.backToFirstScreen).not.toHaveBeenCalled();
  });
});

describe('LoginScreen with a one-time code', () => {
  it('hides the password row and sends the code for the cleaned number', async () => {
    store.sendOtp.mockResolvedValue({ success: true, message: null });
    await renderLogin();
    fireEvent.press(screen.getByText('⚡ Quick OTP Login'));
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(screen.queryByText('Forgot Password?')).toBeNull();
    expect(screen.getByText('Send OTP & Login')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-phone'), '+880 1812 345678');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The code screen opens only after sendOtp has answered with success, hence the wait. It
    // receives the cleaned number, not the typed one.
    await waitFor(() =>
      expect(navigation.openOtp).toHaveBeenCalledWith({ phone: '01812345678', flowType: 'login' }),
    );
    expect(store.sendOtp).toHaveBeenCalledWith('01812345678', 'login');
  });

  it('keeps the typed texts when switching back and shows the send fallback', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '01712345678');
    fireEvent.press(screen.getByText('⚡ Quick OTP Login'));
    // sendOtp has no answer set, so the default refusal keeps the user on this screen and the
    // switch back can be tested.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('OTP পাঠাতে ব্যর্থ হয়েছে')).toBeTruthy();
    fireEvent.press(screen.getByText('Password Login'));
    expect(screen.getByTestId('login-phone').props.value).toBe('01712345678');
    expect(screen.getByText('Login')).toBeTruthy();
  });
});

describe('LoginScreen with Google', () => {
  // The first row carries the message 'x' on purpose: a cancelled chooser shows nothing even when
  // a message is present. The other two rows tell the fallback from the store's own text.
  it.each([
    ['a cancelled chooser stays silent', { success: false, canceled: true, message: 'x' }, null],
    [
      'a failure without a message',
      { success: false, canceled: false, message: null },
      'Google Sign-In ব্যর্থ হয়েছে',
    ],
    [
      'a failure with a message',
      { success: false, canceled: false, message: 'Firebase টোকেন তৈরি করা যায়নি' },
      'Firebase টোকেন তৈরি করা যায়নি',
    ],
  ])('%s', async (_case, result, text) => {
    store.loginWithGoogle.mockResolvedValue(result);
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    // This screen has no referral field, so it passes null as the referral code.
    await waitFor(() => expect(store.loginWithGoogle).toHaveBeenCalledWith(null));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('message-bar')).toBeNull());
  });

  // The last column is the expected number of returns to the first screen. A phone of two blanks
  // counts as no phone.
  it.each([
    ['with a phone number goes back to the first screen', '01712345678', 1],
    ['without a phone number leaves it to the gate', '  ', 0],
  ])('a success %s', async (_case, phone, pops) => {
    // The store is updated before the answer resolves, so the signed-in user is already in place
    // when the screen looks for a phone number.
    store.loginWithGoogle.mockImplementation(async () => {
      store.update({ isLoggedIn: true, user: user({ phone }) });
      return { success: true, message: null, canceled: false };
    });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(store.loginWithGoogle).toHaveBeenCalled());
    await waitFor(() => expect(navigation.backToFirstScreen).toHaveBeenCalledTimes(pops));
  });

  it('ignores the Google pill while a password sign-in runs', async () => {
    // Never settles, so the password sign-in is still running when the Google pill is pressed.
    store.loginWithPassword.mockReturnValue(new Promise(() => {}));
    await renderLogin();
    typeLogin('01712345678', 'secret1');
    await waitFor(() => expect(store.loginWithPassword).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('login-google'));
    expect(store.loginWithGoogle).not.toHaveBeenCalled();
  });

  it('shows nothing when the Google answer arrives after the screen is gone', async () => {
    const answer = deferred<GoogleSignInResult>();
    store.loginWithGoogle.mockReturnValue(answer.promise);
    const view = await renderLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(store.loginWithGoogle).toHaveBeenCalled());
    view.removeScreen();
    // A failure with a message would normally be shown, which makes its absence after removal
    // meaningful.
    await act(async () =>
      answer.resolve({ success: false, message: 'late failure', canceled: false }),
    );
    expect(screen.queryByText('late failure')).toBeNull();
  });

  it('resumes an interrupted sign-in and shows its failure', async () => {
    // Set before rendering because the check starts on its own when the screen opens, without any
    // press.
    store.resumePendingGoogleAuthIfAny.mockResolvedValue({
      success: false,
      message: 'resume failed',
      canceled: false,
    });
    await renderLogin();
    expect(await screen.findByText('resume failed')).toBeTruthy();
  });

  it('goes back to the first screen after a resumed sign-in of a user with a phone', async () => {
    store.resumePendingGoogleAuthIfAny.mockImplementation(async () => {
      // The user goes into the store first, as in the button case, because the return to the first
      // screen depends on the user having a phone number.
      store.update({ isLoggedIn: true, user: user() });
      return { success: true, message: null, canceled: false };
    });
    await renderLogin();
    await waitFor(() => expect(navigation.backToFirstScreen).toHaveBeenCalledTimes(1));
  });
});
