// Polling for a condition that other processes, sockets or timers make true.

/** Resolves once `condition` holds; rejects naming `what` when `timeoutMs` passes first. */
export async function until(
  condition: () => boolean,
  what = 'condition',
  timeoutMs = 12000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
