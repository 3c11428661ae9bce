// Values of IndexedDB that the page asked for before the app's scripts ran (public/index.html): at
// start-up each IndexedDB answer can wait long for a busy main thread, and the saved session and
// configurations are what the first screens wait for. Each early value is taken once, by the
// first read of its key, unless a write or removal of that key came first (it is then out of date).
type EarlyReads = Record<string, Record<string, Promise<unknown>> | undefined>;

function readsOf(database: string): Record<string, Promise<unknown>> | undefined {
  return (globalThis as { __kavioEarlyReads?: EarlyReads }).__kavioEarlyReads?.[database];
}

/** A write or removal of `key` is under way: its early value is out of date. */
export function dropEarlyRead(database: string, key: string): void {
  const reads = readsOf(database);
  if (reads) delete reads[key];
}

/** The early value of `key` the first time it is asked for (`read()` when it failed), else `read()`. */
export function readEarlyOr(
  database: string,
  key: string,
  read: () => Promise<unknown>,
): Promise<unknown> {
  const early = readsOf(database)?.[key];
  if (!early) return read();
  dropEarlyRead(database, key);
  return early.catch(() => read());
}
