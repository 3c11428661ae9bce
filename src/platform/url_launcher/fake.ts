import type { UrlLauncher } from './types';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Addresses opened so far, in order. */
  readonly opened: string[];
  /** What opening reports from now on. */
  setResult(ok: boolean): void;
}

/** A URL launcher for tests. */
export function createFakeUrlLauncher(): FakeUrlLauncher {
  const opened: string[] = [];
  let result = true;
  return {
    opened,
    setResult: (ok) => {
      result = ok;
    },
    openExternal: async (url) => {
      opened.push(url);
      return result;
    },
  } satisfies FakeUrlLauncher;
}
