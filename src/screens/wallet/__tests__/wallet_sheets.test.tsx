/*
 * Drives the deposit and withdrawal sheets as a player would, through typed text and button
 * presses, over a store whose services are fakes. Each case opens one sheet with openSheet, fills
 * its fields, presses a button, then checks three things: the message shown, the request that
 * reached the fake backend and whether the sheet asked to close. Cases that need a certain backend
 * answer prepare the rig first and pass it in. Where timing matters, a deferred reply holds the
 * request open until the test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import { settle, signedInRig, type TestRig } from '#/state/__tests__/fakes';
import { AppStateScope } from '#/state/app_state_scope';

import { DepositSheet } from '../deposit_sheet';
import { WithdrawSheet } from '../withdraw_sheet';

/**
 * Given initial metrics, the provider can draw its children at once; otherwise it waits for a
 * native layout measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Reply = { success: boolean; message?: string; transaction?: Record<string, unknown> };

function deferred() {
  // A promise runs its executor at once, so resolve is set before the function returns; the "!"
  // tells the compiler so.
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens one sheet over a real store on fake services; the X button closes it. */
async function openSheet(kind: 'deposit' | 'withdraw', rig?: TestRig) {
  // A rig passed in already has its mocked answers, which must be in place before the sheet sends
  // anything.
  const r = rig ?? (await signedInRig());
  const closed = jest.fn();
  // Holds the open state as a real screen would, so onClose truly hides the sheet while the mock
  // counts the calls.
  function Harness() {
    const [open, setOpen] = useState(true);
    const close = () => {
      closed();
      setOpen(false);
    };
    return kind === 'deposit' ? (
      <DepositSheet visible={open} onClose={close} />
    ) : (
      <WithdrawSheet visible={open} onClose={close} />
    );
  }
  // The message host sits outside the Harness and stays mounted when the sheet closes, so a
  // message shown after closing can still be found.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={r.store}>
        <MessageBarHost>
          <Harness />
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
  return { rig: r, closed };
}

const press = async (label: string) => {
  // Settling inside act applies the state updates that follow the press before the test goes on to
  // its expectations.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
};
/**
 * The queryAll form does not throw on zero or several matches, so it serves for both present and
 * absent texts.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('deposit sheet checks', () => {
  // Amounts that are too low, fractional, grouped or empty all get the minimum message. With 50,
  // the lowest amount accepted, the check goes on to the TrxID, where blanks alone count as empty.
  it.each([
    ['49', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
    ['12.5', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
    ['1,000', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
    ['', 'ABCDEF12', 'সর্বনিম্ন ডিপোজিট ৫০ টাকা!'],
    ['50', '', 'দয়া করে TrxID প্রদান করুন'],
    ['50', '   ', 'দয়া করে TrxID প্রদান করুন'],
  ])('amount %p with TrxID %p: %p, nothing sent, the text kept', async (amount, trx, message) => {
    const { rig, closed } = await openSheet('deposit');
    fireEvent.changeText(screen.getByTestId('deposit-amount'), amount);
    fireEvent.changeText(screen.getByTestId('deposit-trx-id'), trx);
    await press('Proceed');
    expect(shown(message)).toBe(true);
    expect(rig.api.submitDeposit).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    // The amount stands as typed: a fraction is named, never turned into other digits.
    expect(screen.getByTestId('deposit-amount').props.value).toBe(amount);
  });

  it('sends one request for two presses and closes with the parsed amount', async () => {
    // The reply is held back so that the second press falls while the first request is still
    // running.
    const reply = deferred();
    const rig = await signedInRig({
      api: (api) => api.submitDeposit.mockImplementation(() => reply.promise),
    });
    const { closed } = await openSheet('deposit', rig);
    // Blanks, a plus sign and leading zeros are accepted around whole digits: " +0500 " is sent as
    // the number 500, and the TrxID is sent trimmed.
    fireEvent.changeText(screen.getByTestId('deposit-amount'), ' +0500 ');
    fireEvent.changeText(screen.getByTestId('deposit-trx-id'), ' 9J8K7L6M ');
    await press('Proceed');
    await press('Proceed');
    expect(rig.api.submitDeposit).toHaveBeenCalledTimes(1);
    expect(rig.api.submitDeposit).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 500, method: 'bKash', trxId: '9J8K7L6M' }),
    );
    await act(async () => {
      reply.resolve({ success: true });
      await settle();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown('৳500 ডিপোজিট সফল হয়েছে!')).toBe(true);
  });

  it('closes while its request runs; the late answer shows nothing', async () => {
    const reply = deferred();
    const rig = await signedInRig({
      api: (api) => api.submitDeposit.mockImplementation(() => reply.promise),
    });
    const { closed } = await openSheet('deposit', rig);
    // The amount is left at the sheet's initial 100, which is why the success text looked for at
    // the end names ৳100.
    fireEvent.changeText(screen.getByTestId('deposit-trx-id'), 'ABCDEF12');
    await press('Proceed');
    // The header's X (the dimmed backdrop carries the same name).
    const close = screen.getAllByRole('button', { name: 'Close' });
    await act(async () => {
      fireEvent.press(close[close.length - 1]!);
      await settle();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    // The answer arrives only after the sheet has closed: the request was sent once, but its
    // success message must not appear.
    await act(async () => {
      reply.resolve({ success: true });
      await settle();
    });
    expect(rig.api.submitDeposit).toHaveBeenCalledTimes(1);
    expect(shown('৳100 ডিপোজিট সফল হয়েছে!')).toBe(false);
  });

  it('a refusal from the backend is shown in the sheet, which stays open', async () => {
    // The refusal is a resolved reply with success false, not a rejected promise, and its own
    // message is the one shown.
    const rig = await signedInRig({
      api: (api) =>
        api.submitDeposit.mockResolvedValue({ success: false, message: 'TrxID সঠিক নয়' }),
    });
    const { closed } = await openSheet('deposit', rig);
    fireEvent.changeText(screen.getByTestId('deposit-trx-id'), 'AB1');
    await press('Proceed');
    expect(shown('TrxID সঠিক নয়')).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('withdrawal sheet checks (winning balance 250)', () => {
  // The first four amounts fail the minimum of 100 or do not parse as whole numbers; 251 is one
  // above the winning balance.
  it.each([
    ['99', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
    ['abc', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
    ['150.5', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
    ['', 'সর্বনিম্ন উইথড্র ১০০ টাকা!'],
    ['251', 'উইনিং ব্যালেন্সের চেয়ে বেশি উইথড্র সম্ভব নয়!'],
  ])('amount %p: %p, nothing sent, the text kept', async (amount, message) => {
    const { rig } = await openSheet('withdraw');
    // The account is filled in so that the amount is the only thing wrong with the form.
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '01911223344');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
    await press('Confirm Withdraw');
    expect(shown(message)).toBe(true);
    expect(rig.api.submitWithdraw).not.toHaveBeenCalled();
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(amount);
  });

  it('leaves a blank account to the backend and follows the gateway in its label', async () => {
    const rig = await signedInRig({
      api: (api) => api.submitWithdraw.mockResolvedValue({ success: true }),
    });
    const { closed } = await openSheet('withdraw', rig);
    expect(screen.getByText('bKash Account (11 Digits)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gateway-Nagad'));
    expect(screen.getByText('Nagad Account (11 Digits)')).toBeTruthy();
    // Exactly the whole winning balance, so this also pins the upper limit as inclusive.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '250');
    await press('Confirm Withdraw');
    expect(rig.api.submitWithdraw).toHaveBeenCalledWith(
      expect.objectContaining({ accountNo: '', amount: 250, method: 'Nagad' }),
    );
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown('উইথড্র রিকোয়েস্ট সফল হয়েছে!')).toBe(true);
  });
});
