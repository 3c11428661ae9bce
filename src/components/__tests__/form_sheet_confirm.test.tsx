/*
 * Checks that a form sheet sends one request at a time and that a confirm dialog turns every
 * tested way out into a yes or no. The sheet cases hold the request open with a promise the test
 * resolves itself, so the presses in between meet a busy sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialog } from '#/components/ui/confirm_dialog';
import { FormSheet } from '#/components/ui/form_sheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The promise constructor runs its callback at once, so `resolve` is already set when the function
 * returns; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('FormSheet', () => {
  it('sends once per press and cannot be closed while its request runs', async () => {
    const request = deferred();
    const onSubmit = jest.fn(() => request.promise);
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FormSheet
          visible
          title="Add Money"
          onClose={onClose}
          submitLabel="Proceed"
          onSubmit={onSubmit}
        >
          <Text>form</Text>
        </FormSheet>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('Proceed'));
    // The second press comes while the request is pending and finds the button by role and name,
    // so it does not depend on how the label is drawn while busy.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Tries every Close control, since one that still worked would be enough to lose the running
    // form.
    for (const close of screen.getAllByLabelText('Close')) fireEvent.press(close);
    expect(onClose).not.toHaveBeenCalled();

    // `act` lets the sheet handle the finished request before the next press; without it the sheet
    // could still be busy and ignore Close.
    await act(async () => request.resolve());
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closable while busy: it closes while the request runs, still one request per press', async () => {
    const request = deferred();
    const onSubmit = jest.fn(() => request.promise);
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FormSheet
          visible
          title="Add Money"
          onClose={onClose}
          submitLabel="Proceed"
          onSubmit={onSubmit}
          closableWhileBusy
        >
          <Text>form</Text>
        </FormSheet>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('Proceed'));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The request ends after `onClose` was called, and resolving it inside `act` keeps the
    // resulting state update within the test.
    await act(async () => request.resolve());
  });
});

describe('ConfirmDialog', () => {
  // The buttons are found by test id, so the rows hold whatever language the labels are in.
  it.each([
    ['the yes button', true, 'confirm-yes'],
    ['the no button', false, 'confirm-no'],
  ])('%s answers %p', (_case, answer, testID) => {
    const onAnswer = jest.fn();
    render(
      <ConfirmDialog
        visible
        title="ব্যাটেল বাতিল নিশ্চিতকরণ"
        text="Sure?"
        noLabel="না (Keep)"
        yesLabel="হ্যাঁ, বাতিল ও রিফান্ড"
        yesDanger
        onAnswer={onAnswer}
      />,
    );
    fireEvent.press(screen.getByTestId(testID));
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('a tap outside counts as no', () => {
    const onAnswer = jest.fn();
    render(
      <ConfirmDialog visible title="Cancel?" noLabel="No" yesLabel="Yes" onAnswer={onAnswer} />,
    );
    // The dialog has one callback for every outcome, so leaving without a choice must report false
    // and never confirm.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});
