/*
 * Drives the account chooser with a fake browser environment: a recorded list of opened addresses,
 * a popup object and one message listener. A choice starts by opening the popup, then waits for a
 * message from it, for its closing or for the longest wait. The tests post messages by hand and
 * move fake timers, so no real window or delay is involved.
 */
import { chooseGoogleAccount, type ChooserEnvironment } from '#/platform/google_auth/chooser';
import { GoogleSignInFailure } from '#/platform/google_auth/types';

type MessageEvent = { origin: string; source: unknown; data: unknown };

function environment(opened: string[], popup: { closed: boolean; close(): void } | null) {
  // Holds the single registered listener; the returned remover clears it, which is how listening()
  // can tell whether the chooser has cleaned up.
  let listener: ((e: MessageEvent) => void) | null = null;
  const env: ChooserEnvironment = {
    appOrigin: 'http://127.0.0.1:8081',
    open: (url) => {
      opened.push(url);
      return popup;
    },
    addMessageListener: (l) => {
      listener = l;
      return () => (listener = null);
    },
    pollMs: 100,
    maxWaitMs: 1000,
  };
  return { env, post: (e: MessageEvent) => listener?.(e), listening: () => listener !== null };
}

const CHOOSER = 'http://127.0.0.1:5000/dev/google';
const ACCOUNT = {
  type: 'kavio_google_account',
  idToken: 'a.b.c',
  email: 'p@example.test',
  name: 'Player',
  photoUrl: '',
};

describe('development Google account chooser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('accepts only the chooser window on the chooser origin', async () => {
    const opened: string[] = [];
    const popup = { closed: false, close: jest.fn() };
    const { env, post, listening } = environment(opened, popup);
    const choice = chooseGoogleAccount(CHOOSER, env);
    // The app's own origin travels in the query, percent-encoded, so that the chooser page can
    // address its answer.
    expect(opened).toEqual([`${CHOOSER}?origin=http%3A%2F%2F127.0.0.1%3A8081`]);
    // Each of these three fails one condition only: wrong origin, wrong source window, wrong
    // message type. None may settle the choice, so the listener must still be there afterwards.
    post({ origin: 'http://evil.test', source: popup, data: ACCOUNT });
    post({ origin: 'http://127.0.0.1:5000', source: {}, data: ACCOUNT });
    post({ origin: 'http://127.0.0.1:5000', source: popup, data: { type: 'other' } });
    expect(listening()).toBe(true);
    post({ origin: 'http://127.0.0.1:5000', source: popup, data: ACCOUNT });
    await expect(choice).resolves.toEqual({
      idToken: 'a.b.c',
      email: 'p@example.test',
      name: 'Player',
      photoUrl: null,
    });
    expect(listening()).toBe(false);
  });

  it.each([
    [
      'Cancel in the chooser',
      (post: (e: MessageEvent) => void, popup: { closed: boolean }) =>
        post({
          origin: 'http://127.0.0.1:5000',
          source: popup,
          data: { type: 'kavio_google_account', cancelled: true },
        }),
    ],
    [
      'closing the popup',
      (_post: unknown, popup: { closed: boolean }) => {
        // Closing sends no event to the opener, so it is noticed by polling. Advancing 100 ms runs
        // one poll at the given pollMs, well before the 1000 ms limit.
        popup.closed = true;
        jest.advanceTimersByTime(100);
      },
    ],
    ['leaving it open too long', () => jest.advanceTimersByTime(1000)],
  ])('%s counts as a cancelled sign-in', async (_label, act) => {
    const popup = { closed: false, close: jest.fn() };
    const { env, post } = environment([], popup);
    const choice = chooseGoogleAccount(CHOOSER, env);
    act(post, popup);
    // Turns the rejection into a value so that both its class and its isCancelled flag can be
    // checked.
    const error = await choice.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInFailure);
    expect((error as GoogleSignInFailure).isCancelled).toBe(true);
  });

  it('fails with a message when the browser blocks the popup', async () => {
    // A null popup is what window.open returns when the browser refuses it. This is an ordinary
    // failure with a message, unlike the cancellations above.
    const { env } = environment([], null);
    await expect(chooseGoogleAccount(CHOOSER, env)).rejects.toThrow('blocked');
  });
});
