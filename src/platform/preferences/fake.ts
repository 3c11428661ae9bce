import type { Preferences } from './types';

export interface FakePreferences extends Preferences {
  /** The stored texts; tests may read and write them directly. */
  readonly data: Map<string, string>;
  /** Makes every following call reject with `error` (null: work again). */
  failWith(error: Error | null): void;
}

/** An in-memory preferences store for tests. */
export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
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
    removeItem: async (key) => {
      await guard();
      data.delete(key);
    },
  } satisfies FakePreferences;
}
