/*
 * Counts calls instead of touching the platform, and lets a test fire the resume listeners by
 * hand. The counters are getters over closure variables, so they show the current count.
 */
import type { SystemUi } from './types';

export interface FakeSystemUi extends SystemUi {
  readonly exits: number;
  readonly styled: number;
  /** Simulates the app coming back to the foreground. */
  resume(): void;
}

export function createFakeSystemUi(options: { canExit?: boolean } = {}): FakeSystemUi {
  const listeners = new Set<() => void>();
  let exits = 0;
  let styled = 0;
  return {
    get exits() {
      return exits;
    },
    get styled() {
      return styled;
    },
    applySystemBarStyle: () => {
      styled += 1;
    },
    exitApp: () => {
      exits += 1;
      return options.canExit ?? true;
    },
    onResume: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Iterates over a copy: a listener added during the round waits for the next resume.
    resume: () => [...listeners].forEach((l) => l()),
  };
}
