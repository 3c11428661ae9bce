/*
 * Covers the top bar's unread badge and its content. The badge rule is checked twice for each
 * count, once through the pure text function and once in the rendered bar, so the two cannot drift
 * apart. The remaining tests cover the balance pill, the back or menu choice and the word mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KavioTopBarView, bellBadgeText } from '#/components/kavio_top_bar_view';

const noop = () => {};
/**
 * Do-nothing handlers for the callbacks; a test that cares about one passes its own after the
 * spread, where the later prop wins.
 */
const handlers = { onBack: noop, onMenu: noop, onWallet: noop, onBell: noop };

describe('top bar bell', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d unread notifications show badge %p', (count, expected) => {
    // Null means no badge at all, as for 0 and -3. The cap starts above 99: 99 gives '99', while
    // 100 and 150 both give '99+'.
    expect(bellBadgeText(count)).toBe(expected);
    render(<KavioTopBarView balance={0} unreadCount={count} {...handlers} />);
    if (expected === null) {
      expect(screen.queryByTestId('notification-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('notification-badge')).toHaveTextContent(expected);
    }
  });
});

describe('top bar content', () => {
  it('shows the balance as one whole number and runs the pill action', () => {
    const onWallet = jest.fn();
    render(<KavioTopBarView balance={155} unreadCount={0} {...handlers} onWallet={onWallet} />);
    expect(screen.getByText('৳155')).toBeTruthy();
    fireEvent.press(screen.getByTestId('balance-pill'));
    expect(onWallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ showBack: true }, 'Back', 'Menu'],
    [{ showBack: false }, 'Menu', 'Back'],
  ])('with %p offers %s and not %s', (props, present, absent) => {
    render(<KavioTopBarView balance={0} unreadCount={0} {...handlers} {...props} />);
    expect(screen.getByLabelText(present)).toBeTruthy();
    // Checking the absent label as well proves that the two buttons replace each other instead of
    // showing side by side.
    expect(screen.queryByLabelText(absent)).toBeNull();
  });

  it('shows the word mark instead of the title with the brand', () => {
    render(<KavioTopBarView balance={0} unreadCount={0} showBrand title="Wallet" {...handlers} />);
    expect(screen.getByLabelText('KAVIO')).toBeTruthy();
    expect(screen.queryByText('Wallet')).toBeNull();
  });
});
