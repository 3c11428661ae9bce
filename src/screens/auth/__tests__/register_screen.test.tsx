/*
 * Covers the sign-up form from opening to leaving it. The bonus banner follows the referral
 * settings in the store and the code in the referral field, which is either typed or preset by the
 * installation. A valid form requests a code and hands all its data to the code screen, because
 * the account is not created here. Google sign-up skips the form and goes straight to the first
 * screen. Input errors must stop before any request, and a failed request must leave the typed
 * data in place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as nav from '#/screens/auth/auth_navigation';
import { RegisterScreen } from '#/screens/auth/register_screen';

import { FakeAuthStore, renderWithStore, user } from './auth_test_kit';

// Every navigation helper becomes a recording double.
jest.mock('#/screens/auth/auth_navigation');
const navigation = jest.mocked(nav);

/**
 * The two amounts differ on purpose: 50 in the banner means the plain welcome bonus, 75 the one
 * for a referral code.
 */
const referralOn = {
  referral_system_enabled: true,
  welcome_bonus_enabled: true,
  welcome_bonus_amount: 50,
  referral_welcome_bonus_enabled: true,
  referral_welcome_bonus_amount: 75,
};

let store: FakeAuthStore;
beforeEach(() => {
  jest.clearAllMocks();
  store = new FakeAuthStore();
  // A plain assignment is enough before rendering. Once the screen is mounted, the tests go
  // through store.update inside act so that the screen follows the change.
  store.referralSettings = referralOn;
});

/**
 * Limits the search to the banner, so the same words elsewhere on the screen cannot satisfy a
 * check.
 */
function banner() {
  return within(screen.getByTestId('bonus-banner'));
}

/**
 * The defaults form a valid sign-up, so a test names only the field it wants to break. An empty
 * referral leaves that field untouched, which matters when it is locked or already filled. It does
 * not submit.
 */
function fill({
  name = 'Rakib Hasan',
  phone = '01712345678',
  password = 'secret1',
  referral = '',
}) {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  if (referral !== '') fireEvent.changeText(screen.getByTestId('register-referral'), referral);
}

describe('RegisterScreen bonus banner and referral field', () => {
  it('loads the referral settings when opened', async () => {
    renderWithStore(store, <RegisterScreen />);
    await waitFor(() => expect(store.loadReferralSettings).toHaveBeenCalledTimes(1));
  });

  it('switches between the referral and the plain welcome bonus as the code is typed and emptied', () => {
    renderWithStore(store, <RegisterScreen />);
    expect(banner().getByText('নতুন একাউন্ট খুললেই ডিপোজিট ওয়ালেটে ৳50 ফ্রি ব্যালেন্স!')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-referral'), 'FRIEND1');
    expect(banner().getByText('🎁 Instant ৳75 Welcome Bonus!')).toBeTruthy();
    expect(banner().getByText('রেফার কোড ব্যবহারে ডিপোজিট ওয়ালেটে ৳75 বোনাস!')).toBeTruthy();
    // Emptying the field must bring the plain bonus back, so the banner depends on the current
    // text and not on a code having once been entered.
    fireEvent.changeText(screen.getByTestId('register-referral'), '');
    expect(banner().getByText('🎁 Instant ৳50 Welcome Bonus!')).toBeTruthy();
  });

  it('follows new referral settings from the store', () => {
    renderWithStore(store, <RegisterScreen />);
    // With no settings at all no bonus can be announced, so the banner falls back to its general
    // title while the referral field stays.
    act(() => store.update({ referralSettings: {} }));
    expect(banner().getByText('🎁 Kavio Gaming Arena!')).toBeTruthy();
    expect(screen.getByPlaceholderText('রেফার কোড থাকলে দিন (ঐচ্ছিক)')).toBeTruthy();
  });

  it('shows the installation code locked, applied, and announces the referral bonus', () => {
    // The blanks around the code are removed before it is shown: '  AB12 ' becomes 'AB12'. The
    // referral bonus then appears without anything being typed.
    store.presetReferralCode = '  AB12 ';
    renderWithStore(store, <RegisterScreen />);
    const field = screen.getByTestId('register-referral');
    expect(field.props.value).toBe('AB12');
    expect(field.props.editable).toBe(false);
    expect(screen.getByText('Referral Code (অটো অ্যাপ্লাইড • পরিবর্তনযোগ্য নয়)')).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(banner().getByText('🎁 Instant ৳75 Welcome Bonus!')).toBeTruthy();
  });

  it('applies an installation code that arrives after opening', () => {
    renderWithStore(store, <RegisterScreen />);
    // The code comes after the first render, so the screen has to react to the store and not only
    // read it once on opening.
    act(() => store.update({ presetReferralCode: 'AB12' }));
    expect(screen.getByTestId('register-referral').props.value).toBe('AB12');
  });
});

describe('RegisterScreen form', () => {
  // Lengths count after trimming: '  Ab  ' has six characters but two letters, and ' 12345 ' has
  // seven but five digits. The last row breaks two rules at once to fix the order of the checks,
  // with the name before the number.
  it.each([
    [
      'a two-letter name padded with blanks',
      { name: '  Ab  ' },
      'আপনার সম্পূর্ণ নাম সঠিকভাবে লিখুন (কমপক্ষে ৩ অক্ষর)',
    ],
    [
      'a number whose third digit is 2',
      { phone: '01212345678' },
      'সঠিক ১১-সংখ্যার বাংলাদেশি মোবাইল নম্বর দিন (যেমন: 017XXXXXXXX)',
    ],
    ['a five-character password', { password: ' 12345 ' }, 'নিরাপদ পাসওয়ার্ড দিন (কমপক্ষে ৬ অক্ষর)'],
    [
      'a bad name and a bad number: the name comes first',
      { name: 'A', phone: '1' },
      'আপনার সম্পূর্ণ নাম সঠিকভাবে লিখুন (কমপক্ষে ৩ অক্ষর)',
    ],
  ])('rejects %s without a request', async (_case, fields, message) => {
    renderWithStore(store, <RegisterScreen />);
    fill(fields);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(store.sendOtp).not.toHaveBeenCalled();
  });

  it('asks for the terms when the box is unchecked', async () => {
    renderWithStore(store, <RegisterScreen />);
    fill({});
    // The box starts out checked, so one press clears it. That is also why the other tests can
    // submit without touching it.
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('অনুগ্রহ করে টার্মস এবং কন্ডিশন গ্রহণ করুন')).toBeTruthy();
    expect(store.sendOtp).not.toHaveBeenCalled();
  });

  // A referral made only of blanks is passed on as null, not as an empty string.
  it.each([
    ['  FRIEND1 ', 'FRIEND1'],
    ['   ', null],
  ])('opens the code screen with the trimmed data (referral %j)', async (referral, passed) => {
    store.sendOtp.mockResolvedValue({ success: true, message: null });
    renderWithStore(store, <RegisterScreen />);
    fill({ name: ' Rakib Hasan ', phone: '+880 1712-345678', password: ' secret1 ', referral });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(navigation.openOtp).toHaveBeenCalled());
    expect(store.sendOtp).toHaveBeenCalledWith('01712345678', 'register');
    // Name, password and referral arrive trimmed and the number in its eleven-digit form, so the
    // code screen can use them as they are.
    expect(navigation.openOtp).toHaveBeenCalledWith({
      phone: '01712345678',
      flowType: 'register',
      name: 'Rakib Hasan',
      password: 'secret1',
      referralCode: passed,
    });
  });

  it('shows the send fallback and keeps the typed data', async () => {
    renderWithStore(store, <RegisterScreen />);
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('OTP পাঠাতে সমস্যা হয়েছে')).toBeTruthy();
    // The fields must survive the failed send, so that the user can simply try again.
    expect(screen.getByTestId('register-name').props.value).toBe('Rakib Hasan');
    expect(navigation.openOtp).not.toHaveBeenCalled();
  });

  // Both rows expect the return to the first screen, unlike the login screen, which stays put when
  // the phone number is missing.
  it.each([
    ['with a phone number', '01712345678'],
    ['without a phone number, so the binding screen under it shows', ''],
  ])('leaves for the first screen after a Google sign-up %s', async (_case, phone) => {
    store.loginWithGoogle.mockImplementation(async () => {
      store.update({ isLoggedIn: true, user: user({ phone }) });
      return { success: true, message: null, canceled: false };
    });
    renderWithStore(store, <RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-referral'), ' FRIEND1 ');
    fireEvent.press(screen.getByTestId('register-google'));
    await waitFor(() => expect(navigation.backToFirstScreen).toHaveBeenCalledTimes(1));
    // Google sign-up passes the referral code along too, trimmed, although the rest of the form
    // was left empty.
    expect(store.loginWithGoogle).toHaveBeenCalledWith('FRIEND1');
  });

  it('stays after a cancelled Google sign-up', async () => {
    store.loginWithGoogle.mockResolvedValue({ success: false, message: null, canceled: true });
    renderWithStore(store, <RegisterScreen />);
    fireEvent.press(screen.getByTestId('register-google'));
    // An empty field reaches Google sign-up as an empty string, whereas the code screen gets null
    // for a blank referral.
    await waitFor(() => expect(store.loginWithGoogle).toHaveBeenCalledWith(''));
    expect(navigation.backToFirstScreen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
