// A bounded wait for work that cannot itself be aborted.

/** Resolves like `work`, or rejects once `limitMs` pass first; the work itself goes on. */
export function withTimeout<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  work.catch(() => undefined);
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`${what}: no answer within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}
