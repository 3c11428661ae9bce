/*
 * Runs the phone binding screen against a fake auth store whose user is signed in but has no phone
 * number. Most scenarios follow the same path: a number goes in, a code is requested from the
 * store, the code field appears, and the code goes to completeSocialProfile together with the
 * number and the referral code. A fresh store is built before each test, so call counts and
 * answers do not leak between tests. The answer to a request has to be set before the button that
 * starts it is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BindPhoneOtpScreen } from '#/screens/auth/bind_phone_otp_screen';

import { FakeAuthStore, renderWithStore, user } from './auth_test_kit';

let store: FakeAuthStore;
beforeEach(() => {
  // Puts the real BackHandler.addEventListener back after the test that spies on it.
  jest.restoreAllMocks();
  store = new FakeAuthStore();
  store.update({ isLoggedIn: true, user: user({ phone: '', name: 'Nadia' }) });
});

/**
 * Needs a rendered screen with an unlocked number field. It returns only once the code field
 * exists, so callers can type into that field at once. The same bind-submit button first sends the
 * code and later verifies it.
 */
async function sendCode(phone = '01712345678') {
  store.sendOtp.mockResolvedValue({ success: true, message: null });
  fireEvent.changeText(screen.getByTestId('bind-phone'), phone);
  fireEvent.press(screen.getByTestId('bind-submit'));
  await screen.findByTestId('bind-otp');
}

describe('BindPhoneOtpScreen', () => {
  it('swallows the system back action', () => {
    // The spy has to be in place before rendering, because the screen registers its handler while
    // it mounts.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    renderWithStore(store, <BindPhoneOtpScreen />);
    const handler = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    // Returning true tells React Native that the press was handled, so the default back action
    // does not run. If no handler had been registered, the optional call would give undefined and
    // the check would fail.
    expect(handler?.()).toBe(true);
  });

  it('greets the user by name', () => {
    renderWithStore(store, <BindPhoneOtpScreen />);
    expect(screen.getByText('স্বাগতম, Nadia!')).toBeTruthy();
  });

  it('rejects a nine-character number and sends a ten-character one as typed, trimmed', async () => {
    renderWithStore(store, <BindPhoneOtpScreen />);
    fireEvent.changeText(screen.getByTestId('bind-phone'), '017123456');
    fireEvent.press(screen.getByTestId('bind-submit'));
    expect(await screen.findByText('সঠিক মোবাইল নম্বর দিন (যেমন 01XXXXXXXXX)')).toBeTruthy();
    expect(store.sendOtp).not.toHaveBeenCalled();

    await sendCode(' 1712345678 ');
    // Only the blanks go. The ten characters are sent without a 0 put in front.
    expect(store.sendOtp).toHaveBeenCalledWith('1712345678', 'bind_phone');
    expect(screen.getByText('আপনার নম্বরে OTP পাঠানো হয়েছে!')).toBeTruthy();
  });

  it('locks the number and the referral field until the number is changed, which empties the code', async () => {
    renderWithStore(store, <BindPhoneOtpScreen />);
    await sendCode();
    expect(screen.getByTestId('bind-phone').props.editable).toBe(false);
    expect(screen.getByTestId('bind-referral').props.editable).toBe(false);
    expect(screen.getByText('Verify OTP & Continue')).toBeTruthy();
    // Typed so that the empty field after the second send proves the code was cleared, not merely
    // never entered.
    fireEvent.changeText(screen.getByTestId('bind-otp'), '1234');
    fireEvent.press(screen.getByTestId('bind-change-number'));
    expect(screen.queryByTestId('bind-otp')).toBeNull();
    expect(screen.getByTestId('bind-phone').props.editable).toBe(true);
    await sendCode();
    expect(screen.getByTestId('bind-otp').props.value).toBe('');
  });

  it('rejects a three-digit code and accepts four digits with the typed referral code', async () => {
    renderWithStore(store, <BindPhoneOtpScreen />);
    // Has to be typed before the code is sent, since sending locks this field.
    fireEvent.changeText(screen.getByTestId('bind-referral'), ' FRIEND1 ');
    await sendCode(' 01712345678 ');
    fireEvent.changeText(screen.getByTestId('bind-otp'), '123');
    fireEvent.press(screen.getByTestId('bind-submit'));
    expect(await screen.findByText('সঠিক OTP কোড দিন')).toBeTruthy();
    expect(store.completeSocialProfile).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('bind-otp'), ' 1234 ');
    fireEvent.press(screen.getByTestId('bind-submit'));
    // No answer was set for completeSocialProfile, so the fake store's default refusal leads to
    // this fallback text. The call itself still shows that ' 1234 ' passed the length check as
    // four digits.
    expect(await screen.findByText('ভেরিফিকেশন ব্যর্থ হয়েছে')).toBeTruthy();
    // The order is code, phone, referral code, each one trimmed.
    expect(store.completeSocialProfile).toHaveBeenCalledWith('1234', '01712345678', 'FRIEND1');
  });

  it('hides the referral field from a user who was already referred', () => {
    store.update({ user: user({ phone: '', referred_by: 'FRIEND1' }) });
    renderWithStore(store, <BindPhoneOtpScreen />);
    expect(screen.queryByTestId('bind-referral')).toBeNull();
  });

  it('shows the installation code locked and applied', () => {
    store.update({ presetReferralCode: 'ab12 ' });
    renderWithStore(store, <BindPhoneOtpScreen />);
    // The trailing blank is dropped and the lower case is kept: 'ab12 ' becomes 'ab12'.
    expect(screen.getByTestId('bind-referral').props.value).toBe('ab12');
    expect(screen.getByTestId('bind-referral').props.editable).toBe(false);
    expect(screen.getByText('রেফার কোড (অটো অ্যাপ্লাইড)')).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
  });

  it('logs out', async () => {
    renderWithStore(store, <BindPhoneOtpScreen />);
    fireEvent.press(screen.getByTestId('bind-logout'));
    await waitFor(() => expect(store.logout).toHaveBeenCalledTimes(1));
  });

  it('shows the verification success', async () => {
    store.completeSocialProfile.mockResolvedValue({ success: true, message: null });
    renderWithStore(store, <BindPhoneOtpScreen />);
    await sendCode();
    fireEvent.changeText(screen.getByTestId('bind-otp'), '123456');
    // The async act lets the resolved answer and the state updates that follow it finish before
    // the text is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('bind-submit')));
    expect(await screen.findByText('মোবাইল নম্বর ভেরিফাই সম্পন্ন হয়েছে!')).toBeTruthy();
  });
});
