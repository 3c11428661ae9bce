// The one bounded wait: REST requests, the remote configuration read, the Firebase sign-in, the
// picture downloads and the package download all stop waiting through it.

/** The wait ran out before the work finished. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Arms a timer that calls `expire` after `limitMs`; answers its cancel. Tests hand in their own clock. */
export type StartTimer = (limitMs: number, expire: () => void) => () => void;

export const realTimer: StartTimer = (limitMs, expire) => {
  const handle = setTimeout(expire, limitMs);
  return () => clearTimeout(handle);
};

/** What the work sees of its deadline. */
export interface Deadline {
  /** Aborted when the time is up: work that can be cancelled (a fetch) passes it on. */
  readonly signal: AbortSignal;
  /** Stops the clock: from now on the work may take as long as it needs (a download under way). */
  disarm(): void;
}

export interface TimeoutOptions {
  /** Text of the `TimeoutError`; "No answer within N s" by default. */
  message?: string;
  startTimer?: StartTimer;
}

/**
 * Resolves like `work`, or rejects with a `TimeoutError` once `limitMs` pass first. Work that
 * ignores the deadline's signal goes on by itself, and its late result or failure is dropped
 * (never an unhandled rejection).
 */
export function withTimeout<T>(
  limitMs: number,
  work: Promise<T> | ((deadline: Deadline) => Promise<T>),
  options: TimeoutOptions = {},
): Promise<T> {
  const controller = new AbortController();
  const startTimer = options.startTimer ?? realTimer;
  let cancelTimer: () => void = () => {};
  const expiry = new Promise<never>((_, reject) => {
    cancelTimer = startTimer(limitMs, () => {
      // Aborted first, so work that cleans up on abort has begun before the caller hears of it.
      controller.abort();
      reject(new TimeoutError(options.message ?? `No answer within ${limitMs / 1000} s`));
    });
  });
  const deadline: Deadline = { signal: controller.signal, disarm: () => cancelTimer() };
  let running: Promise<T>;
  try {
    running = typeof work === 'function' ? work(deadline) : work;
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch(() => undefined);
  expiry.catch(() => undefined);
  return Promise.race([running, expiry]).finally(() => cancelTimer());
}
