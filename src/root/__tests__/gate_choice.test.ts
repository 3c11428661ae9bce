/*
 * Checks which screen the gate picks, above all when several conditions hold at once. Each row
 * lays its changes over a base that leads to the main layout, and names the screen expected. The
 * rows with two conditions fix the precedence: restoring comes before blocked, signed out before
 * blocked, and blocked before a missing phone.
 */
import { chooseGateScreen, type GateInputs } from '#/root/gate_choice';

const user = (over: Partial<{ is_blocked: boolean; phone: string }> = {}) => ({
  is_blocked: false,
  phone: '01712345678',
  ...over,
});
const base: GateInputs = { splashDone: true, isRestoring: false, isLoggedIn: true, user: user() };

describe('chooseGateScreen', () => {
  it.each<[string, Partial<GateInputs>, string]>([
    ['start-up not finished', { splashDone: false }, 'splash'],
    ['session still restoring after start-up', { isRestoring: true }, 'splash'],
    [
      'restoring wins over a blocked user',
      { isRestoring: true, user: user({ is_blocked: true }) },
      'splash',
    ],
    ['signed out', { isLoggedIn: false, user: null }, 'login'],
    [
      'signed out wins over a stale blocked user',
      { isLoggedIn: false, user: user({ is_blocked: true }) },
      'login',
    ],
    ['signed in without a user record', { user: null }, 'main'],
    ['blocked', { user: user({ is_blocked: true }) }, 'blocked'],
    [
      'blocked wins over a missing phone',
      { user: user({ is_blocked: true, phone: '' }) },
      'blocked',
    ],
    ['empty phone', { user: user({ phone: '' }) }, 'bind_phone'],
    ['blank phone', { user: user({ phone: '  \t ' }) }, 'bind_phone'],
    ['signed in with a phone', {}, 'main'],
  ])('%s → %s', (_name, over, expected) => {
    // The spread is shallow, so a row's `user` replaces the base user whole; that is why rows
    // build theirs with `user()`.
    expect(chooseGateScreen({ ...base, ...over })).toBe(expected);
  });
});
