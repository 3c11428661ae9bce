/*
 * Checks that KavioButton tracks the promise its onPress returns: a press is ignored and the label
 * gives way to a spinner until that promise settles, whether it resolves or rejects. The first
 * test holds the promise open by hand to look at the busy state. The last table covers the loading
 * and disabled props, which block presses without a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KavioButton } from '#/components/ui/kavio_button';

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so resolve is assigned before the function returns; the
  // definite assignment mark tells TypeScript so.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('KavioButton', () => {
  it('ignores presses while its request runs and accepts them again afterwards', async () => {
    let pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    render(<KavioButton label="Login" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();

    // The async act also flushes the button's reaction to the settled promise, so the label is
    // back before the next assertion.
    await act(async () => pending.resolve());
    expect(screen.getByText('Login')).toBeTruthy();
    // onPress reads this variable when it is called, so the second press gets a fresh, unsettled
    // promise.
    pending = deferred();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a rejected request also frees the button', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('offline')));
    render(<KavioButton label="Send" onPress={onPress} />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('Send')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('does nothing while %s', (_name, props, spinner) => {
    const onPress = jest.fn();
    render(<KavioButton label="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
  });
});
