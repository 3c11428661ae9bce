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

/**
 * During the start-up, the first answer of each kind of load (per server address) serves every
 * later start of it; afterwards (`answers` null) every start loads anew.
 */
export function oncePerStartup<T>(
  answers: Map<string, Promise<unknown>> | null,
  key: string,
  load: () => Promise<T>,
): Promise<T> {
  if (!answers) return load();
  const known = answers.get(key);
  if (known) return known as Promise<T>;
  const started = load();
  answers.set(key, started);
  return started;
}
