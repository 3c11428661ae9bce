import { createFakePreferences } from '#/platform/preferences/fake';

import type { SecureStorage } from './types';

export interface FakeSecureStorage extends SecureStorage {
  /** The stored (in a real store: encrypted) texts. */
  readonly data: Map<string, string>;
  /** Makes every following call reject with `error` (null: work again). */
  failWith(error: Error | null): void;
}

/** An in-memory secure storage for tests: the preferences fake under the storage's own names. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const store = createFakePreferences(initial);
  return {
    data: store.data,
    failWith: store.failWith,
    getItem: store.getItem,
    setItem: store.setItem,
    deleteItem: store.removeItem,
  } satisfies FakeSecureStorage;
}
