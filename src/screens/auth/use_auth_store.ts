// The application store as the sign-in screens see it.
import { useAppState, useAppStore } from '#/state/app_state_scope';

import type { AuthStore } from './auth_store';

export function useAuthStore(): AuthStore {
  return useAppStore();
}

/** Re-renders the caller only when the selected value changes. */
export function useAuthState<T>(selector: (store: AuthStore) => T): T {
  return useAppState(selector);
}
