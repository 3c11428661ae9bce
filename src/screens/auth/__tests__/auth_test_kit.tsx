// A fake store, the providers the screens need, and the navigation they ask for.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import type { AuthStore, AuthUser } from '#/screens/auth/auth_store';
import type { ReferralSettings } from '#/screens/auth/registration_bonus';
import type { AppStateCore } from '#/state/app_state_core';
import { AppStateScope } from '#/state/app_state_scope';
import type { ActionResult, GoogleSignInResult } from '#/state/results';

type Listener = () => void;

/** A refusal without words: each screen then shows its own text. */
const refused: ActionResult = { success: false, message: null };

/** The store fields the screens read, with every operation a jest mock answering a failure. */
export class FakeAuthStore implements AuthStore {
  isLoggedIn = false;
  user: AuthUser | null = null;
  referralSettings: ReferralSettings = {};
  presetReferralCode: string | null = null;
  version = 0;
  private listeners = new Set<Listener>();

  loginWithPassword = jest.fn(
    async (_phone: string, _password: string): Promise<ActionResult> => refused,
  );
  loginWithOtp = jest.fn(async (_phone: string, _otp: string): Promise<ActionResult> => refused);
  register = jest.fn(
    async (
      _name: string,
      _otp: string,
      _password: string,
      _phone: string,
      _referralCode: string | null,
    ): Promise<ActionResult> => refused,
  );
  sendOtp = jest.fn(async (_phone: string, _reason: string): Promise<ActionResult> => refused);
  resetPassword = jest.fn(
    async (_newPassword: string, _otp: string, _phone: string): Promise<ActionResult> => refused,
  );
  completeSocialProfile = jest.fn(
    async (_otp: string, _phone: string, _referralCode: string | null): Promise<ActionResult> =>
      refused,
  );
  loginWithGoogle = jest.fn(async (_referralCode: string | null): Promise<GoogleSignInResult> => ({
    ...refused,
    canceled: false,
  }));
  resumePendingGoogleAuthIfAny = jest.fn(async (): Promise<GoogleSignInResult | null> => null);
  loadReferralSettings = jest.fn(async () => {});
  logout = jest.fn(async () => {
    this.update({ isLoggedIn: false, user: null });
  });

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes fields and notifies, as the real store does. */
  update(
    patch: Partial<
      Pick<FakeAuthStore, 'isLoggedIn' | 'user' | 'referralSettings' | 'presetReferralCode'>
    >,
  ): void {
    Object.assign(this, patch);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export function user(overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    name: 'Rakib',
    gamer_tag: 'rakib_07',
    phone: '01712345678',
    referred_by: null,
    is_blocked: false,
    block_reason: null,
    ...overrides,
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ store, children }: { store: FakeAuthStore; children?: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={store as unknown as AppStateCore}>
        <MessageBarHost>{children}</MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>
  );
}

/** Renders a screen under the app's providers; `removeScreen` takes it away and keeps the bar host. */
export function renderWithStore(store: FakeAuthStore, element: ReactElement) {
  const view = render(<Providers store={store}>{element}</Providers>);
  return { ...view, removeScreen: () => view.rerender(<Providers store={store} />) };
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
