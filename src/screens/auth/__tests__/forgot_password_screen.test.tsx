/*
 * Checks the two halves of the password reset: requesting a code for a number, then submitting
 * that code with a new password typed twice. The code fields exist only after a successful send,
 * so tests of the second half go through openWithCodeSent before they call fillReset. Input errors
 * must be reported without calling the store, while refusals by the store must leave the user on
 * the screen. A successful reset is observed through the mocked navigation module.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '#/screens/auth/auth_navigation';
import { ForgotPasswordScreen } from '#/screens/auth/forgot_password_screen';

import { FakeAuthStore, renderWithStore } from './auth_test_kit';

// Every navigation helper becomes a recording double.
jest.mock('#/screens/auth/auth_navigation');
const navigation = jest.mocked(nav);

let store: FakeAuthStore;
beforeEach(() => {
  // The navigation doubles belong to the module and outlive each test, so their recorded calls are
  // erased here. The store's doubles start fresh with the new store.
  jest.clearAllMocks();
  store = new FakeAuthStore();
});

/**
 * Renders the screen itself, so a test must not render it as well. The answer is set before the
 * press, because without it the send fails and the code field never shows.
 */
async function openWithCodeSent(phone = '8801712345678') {
  store.sendOtp.mockResolvedValue({ success: true, message: null });
  renderWithStore(store, <ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('reset-phone'), phone);
  fireEvent.press(screen.getByTestId('reset-send'));
  await screen.findByTestId('reset-otp');
}

/**
 * Fills all three fields and submits once. It works only while the second half is on screen.
 */
function fillReset(otp: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('reset-otp'), otp);
  fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirm);
  fireEvent.press(screen.getByTestId('reset-submit'));
}

describe('ForgotPasswordScreen', () => {
  it('rejects a ten-digit number for sending', async () => {
    renderWithStore(store, <ForgotPasswordScreen />);
    // Ten digits without the leading 0 are refused here, while 8801712345678 is accepted and
    // cleaned to 01712345678.
    fireEvent.changeText(screen.getByTestId('reset-phone'), '1712345678');
    fireEvent.press(screen.getByTestId('reset-send-inline'));
    expect(await screen.findByText('সঠিক ১১-সংখ্যার মোবাইল নম্বর দিন')).toBeTruthy();
    expect(store.sendOtp).not.toHaveBeenCalled();
  });

  it('sends the cleaned number and shows the code half with the development code', async () => {
    await openWithCodeSent('8801712345678');
    expect(store.sendOtp).toHaveBeenCalledWith('01712345678', 'reset');
    expect(screen.getByText('OTP কোড পাঠানো হয়েছে (123456)')).toBeTruthy();
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
    expect(screen.getByPlaceholderText('123456')).toBeTruthy();
    // After a successful send neither the main nor the inline send button is left.
    expect(screen.queryByTestId('reset-send')).toBeNull();
    expect(screen.queryByTestId('reset-send-inline')).toBeNull();
  });

  it('shows the send failure and stays on the first half', async () => {
    renderWithStore(store, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('reset-phone'), '01712345678');
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(await screen.findByText('OTP পাঠাতে ব্যর্থ হয়েছে')).toBeTruthy();
    expect(screen.queryByTestId('reset-otp')).toBeNull();
  });

  // Each row breaks a single rule, so the message shows which check refused it. 'abcde' is
  // repeated correctly and comes with a full code, which leaves its length of five as the only
  // reason. 'secret1' and 'secret2' are both long enough and differ only in the last character.
  it.each([
    ['a five-digit code', '12345', 'secret1', 'secret1', '৬-সংখ্যার OTP কোড দিন'],
    [
      'a five-character password with a correct code',
      '123456',
      'abcde',
      'abcde',
      'নতুন পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে',
    ],
    ['passwords that differ', '123456', 'secret1', 'secret2', 'উভয় পাসওয়ার্ড একই হতে হবে'],
  ])('rejects %s without a request', async (_case, otp, password, confirm, message) => {
    await openWithCodeSent();
    fillReset(otp, password, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(store.resetPassword).not.toHaveBeenCalled();
  });

  it('resets for the number now in the field, with passwords equal once trimmed, and goes back', async () => {
    await openWithCodeSent('01712345678');
    store.resetPassword.mockResolvedValue({ success: true, message: null });
    // Changed after the code went to 01712345678. The reset must read the field again at submit
    // time, not reuse the number the code was sent to.
    fireEvent.changeText(screen.getByTestId('reset-phone'), '+880 1812-345678');
    // The passwords carry their blank on opposite sides, so they are equal only after trimming.
    fillReset(' 123456 ', ' secret1', 'secret1 ');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The order is password, code, phone. '+880 1812-345678' arrives as 01812345678.
    expect(store.resetPassword).toHaveBeenCalledWith('secret1', '123456', '01812345678');
    expect(screen.getByText('পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে!')).toBeTruthy();
  });

  it('shows the reset failure and keeps the typed data', async () => {
    await openWithCodeSent();
    // Six digits and matching passwords pass the local checks, so the message comes from the
    // store's default refusal and not from validation.
    fillReset('999999', 'secret1', 'secret1');
    expect(await screen.findByText('ভুল OTP কোড বা তথ্য')).toBeTruthy();
    expect(screen.getByTestId('reset-otp').props.value).toBe('999999');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
