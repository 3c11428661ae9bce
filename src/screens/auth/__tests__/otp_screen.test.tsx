/*
 * Runs the code entry screen under fake timers, since a resend countdown starts with it. The tests
 * cover focus moves between the six boxes, verification for registration and sign-in, and the
 * resend link before and after its wait. The route parameters decide which store method receives
 * the code and which reason a resend carries. Time moves only when a test advances it, and promise
 * callbacks are let through with flush, so results can then be read directly instead of being
 * polled for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '#/core/theme';
import * as nav from '#/screens/auth/auth_navigation';
import type { OtpScreenParams } from '#/screens/auth/auth_params';
import { OtpScreen } from '#/screens/auth/otp_screen';
import type { ActionResult } from '#/state/results';

import { FakeAuthStore, deferred, renderWithStore } from './auth_test_kit';

// Every navigation helper becomes a recording double.
jest.mock('#/screens/auth/auth_navigation');
const navigation = jest.mocked(nav);

/**
 * A registration needs all of these, because the account is created only once the code is entered.
 * The sign-in tests pass just phone and flowType.
 */
const registerParams: OtpScreenParams = {
  phone: '01712345678',
  flowType: 'register',
  name: 'Rakib Hasan',
  password: 'secret1',
  referralCode: 'FRIEND1',
};

let store: FakeAuthStore;
beforeEach(() => {
  // Must come before rendering, so that the countdown is built on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  store = new FakeAuthStore();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The route object is handed over directly, so no navigator is needed to supply the parameters.
 */
function renderOtp(params: OtpScreenParams = registerParams) {
  return renderWithStore(store, <OtpScreen route={{ params }} />);
}

const box = (index: number) => screen.getByTestId(`otp-box-${index}`);

/**
 * Puts one character into each box from the left, as single key presses would. A five-digit code
 * leaves box 6 empty.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

/** Lets pending promise callbacks run under fake timers. */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('OtpScreen boxes', () => {
  it('tells the number the code went to, with its leading 0', () => {
    renderOtp();
    expect(
      screen.getByText('আমরা আপনার মোবাইল নম্বর +880 01712345678-এ একটি ৬-সংখ্যার কোড পাঠিয়েছি।'),
    ).toBeTruthy();
  });

  // Each row lists edits as box index and text, then the index that must hold the focus. The
  // delete cases type a digit first, since emptying a box that is already empty would be no
  // change.
  it.each([
    ['a digit in box 1 moves the focus to box 2', [[0, '4']], 1],
    ['a digit in box 6 keeps the focus there', [[5, '4']], 5],
    [
      'deleting the digit of box 3 moves the focus to box 2',
      [
        [2, '4'],
        [2, ''],
      ],
      1,
    ],
    [
      'deleting the digit of box 1 keeps the focus there',
      [
        [0, '4'],
        [0, ''],
      ],
      0,
    ],
  ] as const)('%s', (_case, edits, focusedBox) => {
    renderOtp();
    for (const [index, text] of edits) {
      // A text event fired by the test does not focus the field, so the focus is placed by hand
      // first, as a real tap would do.
      fireEvent(box(index), 'focus');
      fireEvent.changeText(box(index), text);
    }
    // The focused box is the one with the gold border.
    for (let i = 0; i < 6; i++) {
      const gold = { borderColor: palette.gold };
      if (i === focusedBox) expect(box(i)).toHaveStyle(gold);
      else expect(box(i)).not.toHaveStyle(gold);
    }
  });

  it('asks for all six digits when one box is empty, without a request', async () => {
    renderOtp();
    typeCode('12345');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(screen.getByText('সম্পূর্ণ ৬-সংখ্যার OTP কোড দিন')).toBeTruthy();
    expect(store.register).not.toHaveBeenCalled();
  });
});

describe('OtpScreen verification', () => {
  it('completes a registration with the passed data and goes back to the first screen', async () => {
    store.register.mockResolvedValue({ success: true, message: null });
    renderOtp();
    typeCode('123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    // The order is name, code, password, phone, referral code. Everything but the code comes
    // unchanged from the route parameters.
    expect(store.register).toHaveBeenCalledWith(
      'Rakib Hasan',
      '123456',
      'secret1',
      '01712345678',
      'FRIEND1',
    );
    expect(screen.getByText('যাচাইকরণ সফল হয়েছে!')).toBeTruthy();
    expect(navigation.backToFirstScreen).toHaveBeenCalledTimes(1);
  });

  it('signs in with the code and keeps the boxes after a failure', async () => {
    renderOtp({ phone: '01812345678', flowType: 'login' });
    typeCode('654321');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(store.loginWithOtp).toHaveBeenCalledWith('01812345678', '654321');
    expect(screen.getByText('ভুল OTP কোড! আবার চেষ্টা করুন।')).toBeTruthy();
    // The first digit is still there after the refusal, so the user can correct the code without
    // typing it all again.
    expect(box(0).props.value).toBe('6');
    expect(navigation.backToFirstScreen).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the verification runs', async () => {
    const answer = deferred<ActionResult>();
    store.register.mockReturnValue(answer.promise);
    renderOtp();
    typeCode('123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    // Lets the first press get as far as its open request before the second one comes.
    await flush();
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(store.register).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ success: false, message: 'expired' }));
    expect(screen.getByText('expired')).toBeTruthy();
  });
});

describe('OtpScreen resend countdown', () => {
  it('stays inactive for 45 seconds, then resends for the flow and starts again', async () => {
    renderOtp();
    expect(screen.getByText('আবার পাঠান (45 সেঃ)')).toBeTruthy();
    // After 44 of the 45 seconds the label reads 1 and the link must still be inactive. Advancing
    // runs inside act because each tick updates the screen.
    act(() => jest.advanceTimersByTime(44_000));
    expect(screen.getByText('আবার পাঠান (1 সেঃ)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(store.sendOtp).not.toHaveBeenCalled();

    // The remaining second brings the count to 0, which changes the label and makes the link work.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Resend Code (আবার পাঠান)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    // The flow type is passed on as the reason for the code, here 'register'.
    expect(store.sendOtp).toHaveBeenCalledWith('01712345678', 'register');
    // A failed resend still restarts the wait, and says a new code was sent.
    expect(screen.getByText('আবার পাঠান (45 সেঃ)')).toBeTruthy();
    expect(screen.getByText('নতুন OTP পাঠানো হয়েছে (123456)')).toBeTruthy();
  });

  it('resends with the reason "login" for a sign-in and shows the answer', async () => {
    // A message in the answer takes the place of the default text that the test above expects.
    store.sendOtp.mockResolvedValue({ success: true, message: 'OTP sent again' });
    renderOtp({ phone: '01812345678', flowType: 'login' });
    act(() => jest.advanceTimersByTime(45_000));
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(store.sendOtp).toHaveBeenCalledWith('01812345678', 'login');
    expect(screen.getByText('OTP sent again')).toBeTruthy();
  });

  it('stops its timer at 0', () => {
    renderOtp();
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText('Resend Code (আবার পাঠান)')).toBeTruthy();
    // No timer may be left once the count reaches 0, or it would go on ticking with nothing to
    // count.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the screen goes away during the countdown', () => {
    const view = renderOtp();
    act(() => jest.advanceTimersByTime(10_000));
    // Exactly one timer is pending before the removal, which shows that the 0 below results from
    // the screen's clean-up and not from a countdown that never ran.
    expect(jest.getTimerCount()).toBe(1);
    view.removeScreen();
    expect(jest.getTimerCount()).toBe(0);
  });
});
