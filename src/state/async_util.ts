/** Starts work without waiting for it; a rejection is dropped rather than left unhandled. */
export function startWithoutWaiting(work: Promise<unknown> | void): void {
  if (work) work.catch(() => {});
}

/** Waits for `work`, but at most `ms` milliseconds; the work itself goes on. Never rejects. */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(noop, noop), limit]).finally(() => clearTimeout(timer));
}

function noop(): void {}
