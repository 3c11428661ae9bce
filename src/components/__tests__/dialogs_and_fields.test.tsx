/*
 * Checks the shared dialog, bottom sheet and input fields through what a user can reach: labels,
 * placeholders and presses. The overlay cases settle which controls may ask to close. The field
 * cases look at the props and the callback values that come out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AmountField } from '#/components/ui/amount_field';
import { BottomSheet } from '#/components/ui/bottom_sheet';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { ModalDialog } from '#/components/ui/modal_dialog';

/**
 * `SafeAreaProvider` waits for insets before it renders its children, and no native side measures
 * them in a test, so fixed ones are passed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('ModalDialog', () => {
  it('a tap outside a dismissible dialog asks to close once', () => {
    const onDismiss = jest.fn();
    render(
      <ModalDialog visible onDismiss={onDismiss} title="Update">
        <Text>body</Text>
      </ModalDialog>,
    );
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body')).toBeTruthy();
  });

  // Either prop alone is enough to take the control away.
  it.each([
    ['not dismissible', { dismissible: false }],
    ['busy', { busy: true }],
  ])('%s: the dimmed area offers no Close control that would close nothing', (_case, props) => {
    const onDismiss = jest.fn();
    render(
      <ModalDialog visible onDismiss={onDismiss} title="Update" {...props}>
        <Text>body</Text>
      </ModalDialog>,
    );
    // Hidden elements are searched as well, so null means the control does not exist, not merely
    // that screen readers skip it.
    expect(screen.queryByLabelText('Close', { includeHiddenElements: true })).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('BottomSheet', () => {
  it('closes from its X button and shows its title', () => {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomSheet visible onClose={onClose} title="Deposit" dismissible={false}>
          <Text>form</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Deposit')).toBeTruthy();
    // The dimmed area does nothing when the sheet is not dismissible; the X always closes.
    const [backdrop, xButton] = screen.getAllByLabelText('Close');
    // Both controls share the label, so they are told apart by their order in the tree: the dimmed
    // area first, then the X.
    fireEvent.press(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(xButton);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('KavioTextField', () => {
  it('a password field starts hidden and the eye shows and hides it', () => {
    render(<KavioTextField secure hint="••••••••" prefix="+880" value="secret1" />);
    const input = screen.getByPlaceholderText('••••••••');
    // `input` is looked up once; its props follow the latest render, so the same element can be
    // read again after each press.
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByText('+880')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input.props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input.props.secureTextEntry).toBe(true);
  });

  it('a disabled field cannot be edited', () => {
    render(<KavioTextField disabled hint="code" value="KV1" />);
    expect(screen.getByPlaceholderText('code').props.editable).toBe(false);
  });
});

describe('AmountField', () => {
  // `digits` strips everything but digits, the decimal point included, so "12.5" arrives as "125"
  // and "৳1,200" as "1200". `as-typed` passes the text on untouched, outer spaces and commas
  // included, so the receiver has to deal with them.
  it.each([
    ['digits', '৳1,200', '1200'],
    ['digits', '12.5', '125'],
    ['as-typed', '12.5', '12.5'],
    ['as-typed', ' 1,000 ', ' 1,000 '],
  ] as const)('keeping %s, %p arrives as %p', (keep, typed, received) => {
    const onChangeText = jest.fn();
    render(<AmountField hint="amount" keep={keep} value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('amount'), typed);
    // `value` stays empty throughout, so the callback's argument is what shows the filtering, not
    // the text in the field.
    expect(onChangeText).toHaveBeenCalledWith(received);
    expect(screen.getByText('৳')).toBeTruthy();
  });
});
