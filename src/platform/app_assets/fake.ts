import type { AppAssets } from './types';

export interface FakeAppAssets extends AppAssets {
  /** Bundled texts by path; tests may change them. */
  readonly files: Map<string, string>;
  /** Makes every following read reject with `error` (null: read again). */
  failWith(error: Error | null): void;
}

/** Bundled application assets for tests. */
export function createFakeAppAssets(files: Record<string, string> = {}): FakeAppAssets {
  const map = new Map(Object.entries(files));
  let failure: Error | null = null;
  return {
    files: map,
    failWith: (error) => {
      failure = error;
    },
    readText: async (path) => {
      if (failure) throw failure;
      return map.get(path) ?? null;
    },
  } satisfies FakeAppAssets;
}
