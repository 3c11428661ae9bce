import type { ShareOutcome, ShareSheet } from './types';

export interface FakeShareSheet extends ShareSheet {
  /** The texts offered so far, in order. */
  readonly offered: string[];
  /** What offering answers from now on. */
  setOutcome(outcome: ShareOutcome): void;
}

/** A share sheet for tests. */
export function createFakeShareSheet(outcome: ShareOutcome = 'unavailable'): FakeShareSheet {
  const offered: string[] = [];
  let next = outcome;
  return {
    offered,
    setOutcome: (o) => {
      next = o;
    },
    share: async ({ text }) => {
      offered.push(text);
      return next;
    },
  } satisfies FakeShareSheet;
}
