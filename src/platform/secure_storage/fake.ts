import type { SecureStorage } from './types';

export interface FakeSecureStorage extends SecureStorage {
  /** The stored (in a real store: encrypted) texts. */
  readonly data: Map<string, string>;
  /** Makes every following call reject with `error` (null: work again). */
  failWith(error: Error | null): void;
}

/** An in-memory secure storage for tests. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = async (): Promise<void> => {
    if (failure) throw failure;
  };
  return {
    data,
    failWith: (error) => {
      failure = error;
    },
    getItem: async (key) => {
      await guard();
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await guard();
      data.set(key, value);
    },
    deleteItem: async (key) => {
      await guard();
      data.delete(key);
    },
  } satisfies FakeSecureStorage;
}
