/*
 * Drives a root controller with a fake store and hand-fired resume events, and checks what it does
 * in answer. `setup` fills the store, attaches the controller and returns the handles; a test then
 * changes store fields, calls `notify`, and looks at the mocks or at the store's record of calls.
 * Changing a field alone reaches no listener, so the `notify` is needed.
 */
import { RootController, type RootStore } from '#/root/root_controller';

class FakeStore implements RootStore {
  isLoggedIn = false;
  user: { is_blocked: boolean } | null = null;
  appUpdate: null = null;
  /**
   * Method names in the order they were called, so comparing the whole list checks the order and
   * the absence of other calls too.
   */
  calls: string[] = [];
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  notify() {
    this.listeners.forEach((l) => l());
  }
  /**
   * `void` discards the number `push` returns, so the promise resolves with nothing.
   */
  validateActiveSession = async () => void this.calls.push('validateActiveSession');
  loadHomeMedia = async () => void this.calls.push('loadHomeMedia');
  loadAppUpdate = async () => void this.calls.push('loadAppUpdate');
  refreshRemoteConfigConnections = () => void this.calls.push('refreshRemoteConfigConnections');
  dispose = () => void this.calls.push('dispose');
}

function setup(start: { isLoggedIn: boolean; blocked?: boolean }) {
  const store = new FakeStore();
  // The starting state is in place before `attach`, so the controller never sees it as a change. A
  // signed-out start has no user, and `blocked` then has no effect.
  store.isLoggedIn = start.isLoggedIn;
  store.user = start.isLoggedIn ? { is_blocked: start.blocked ?? false } : null;
  const resumeListeners = new Set<() => void>();
  const clearStack = jest.fn();
  const offerUpdate = jest.fn();
  const root = new RootController(store, {
    clearStack,
    offerUpdate,
    // Resume listeners are kept in a set the test can see: `resume` fires them by hand, and its
    // size shows whether detaching removed them.
    onResume: (l) => {
      resumeListeners.add(l);
      return () => resumeListeners.delete(l);
    },
  });
  root.attach();
  const resume = () => resumeListeners.forEach((l) => l());
  return { store, root, clearStack, offerUpdate, resume, resumeListeners };
}

describe('RootController', () => {
  it.each([
    [
      'sign-out',
      { isLoggedIn: true },
      (s: FakeStore): void => {
        s.isLoggedIn = false;
        s.user = null;
      },
      1,
    ],
    [
      'becoming blocked',
      { isLoggedIn: true },
      (s: FakeStore): void => {
        s.user = { is_blocked: true };
      },
      1,
    ],
    [
      'sign-in',
      { isLoggedIn: false },
      (s: FakeStore): void => {
        s.isLoggedIn = true;
        s.user = { is_blocked: false };
      },
      0,
    ],
    ['a balance change', { isLoggedIn: true }, () => {}, 0],
    [
      'being unblocked',
      { isLoggedIn: true, blocked: true },
      (s: FakeStore): void => {
        s.user = { is_blocked: false };
      },
      0,
    ],
  ] as const)('clears the stack on %s: %d time(s)', (_name, start, change, times) => {
    const { store, clearStack } = setup(start);
    change(store);
    store.notify();
    // A second notification with nothing changed: the stack must be cleared for the change, not
    // for every notification, so sign-out still counts 1 and not 2.
    store.notify();
    expect(clearStack).toHaveBeenCalledTimes(times);
  });

  it('a user blocked while signed out and then signed in clears once when blocked', () => {
    // Sign-in and block are announced separately. The second notification must be judged against
    // the signed-in state left by the first, not against the signed-out start, or the block would
    // go unnoticed.
    const { store, clearStack } = setup({ isLoggedIn: false });
    store.isLoggedIn = true;
    store.user = { is_blocked: false };
    store.notify();
    store.user = { is_blocked: true };
    store.notify();
    expect(clearStack).toHaveBeenCalledTimes(1);
  });

  it('offers the update only after the start-up screen has finished', () => {
    jest.useFakeTimers();
    try {
      const { store, root, offerUpdate } = setup({ isLoggedIn: true });
      store.notify();
      expect(offerUpdate).not.toHaveBeenCalled();
      root.finishSplash();
      expect(store.calls).toContain('refreshRemoteConfigConnections');
      expect(root._splashDone).toBe(true);
      // Runs the timers waiting at this moment, but not those they start in turn.
      jest.runOnlyPendingTimers();
      store.notify();
      expect(offerUpdate).toHaveBeenCalled();
      // Forgets the earlier calls, so the last expectation counts only what happens while the
      // dialog is marked as open.
      offerUpdate.mockClear();
      root._updateDialogVisible = true;
      store.notify();
      expect(offerUpdate).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('on return to the foreground re-checks the session and reloads media and the update', () => {
    const { store, resume } = setup({ isLoggedIn: true });
    resume();
    // The exact list also fixes the order, with the session check first.
    expect(store.calls).toEqual(['validateActiveSession', 'loadHomeMedia', 'loadAppUpdate']);
  });

  it('once detached it ignores the store and the lifecycle and disposes the store', () => {
    const { store, root, clearStack, resumeListeners } = setup({ isLoggedIn: true });
    root.detach();
    expect(resumeListeners.size).toBe(0);
    // The same sign-out clears the stack while attached, so the silence here comes from detaching.
    store.isLoggedIn = false;
    store.notify();
    expect(clearStack).not.toHaveBeenCalled();
    expect(store.calls).toEqual(['dispose']);
  });
});
