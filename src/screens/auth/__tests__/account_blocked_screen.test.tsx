/*
 * Draws the blocked-account screen over a fake store and checks what it shows and what it lets the
 * user do. The store is filled before rendering, so the screen mounts with a blocked user; a later
 * update goes through the store's listeners, as a change while the app is open would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AccountBlockedScreen, DEFAULT_BLOCK_REASON } from '#/screens/auth/account_blocked_screen';

import { FakeAuthStore, renderWithStore, user } from './auth_test_kit';

let store: FakeAuthStore;
// Restoring comes first so the BackHandler spy of one test does not reach the next; the new store
// brings unused mocks.
beforeEach(() => {
  jest.restoreAllMocks();
  store = new FakeAuthStore();
});

/**
 * Overrides are spread last, so a test names only the field it is about.
 */
function renderBlocked(overrides: Parameters<typeof user>[0]) {
  store.update({ isLoggedIn: true, user: user({ is_blocked: true, ...overrides }) });
  return renderWithStore(store, <AccountBlockedScreen />);
}

describe('AccountBlockedScreen', () => {
  it.each([
    ['no reason', null, DEFAULT_BLOCK_REASON],
    ['a reason of blanks', '   ', DEFAULT_BLOCK_REASON],
    ['the operator reason, trimmed', '  Multiple accounts  ', 'Multiple accounts'],
  ])('shows %s', (_case, reason, shown) => {
    renderBlocked({ block_reason: reason });
    expect(screen.getByTestId('block-reason')).toHaveTextContent(shown);
  });

  it.each([
    ['with a phone', '01712345678', '@rakib_07 • 01712345678'],
    ['without a phone', '', '@rakib_07'],
  ])('names the account %s', (_case, phone, identity) => {
    renderBlocked({ phone });
    expect(screen.getByText(identity)).toBeTruthy();
  });

  it('shows a changed reason at once', () => {
    renderBlocked({ block_reason: 'first' });
    act(() => store.update({ user: user({ is_blocked: true, block_reason: 'second' }) }));
    expect(screen.getByTestId('block-reason')).toHaveTextContent('second');
  });

  it('swallows the system back action and offers only logging out', async () => {
    // The spy must be in place before rendering, because the handler is registered as the screen
    // mounts.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    renderBlocked({});
    const handler = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    // Returning true tells React Native the press was handled, so the default back action does not
    // run.
    expect(handler?.()).toBe(true);
    expect(screen.getByText('ACCOUNT BLOCKED')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout / Switch Account'));
    await waitFor(() => expect(store.logout).toHaveBeenCalledTimes(1));
  });
});
