// Running work later: when the main thread is idle, or with the next frame drawn.

/** Runs `task` once the main thread is idle, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 500): void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown;
  };
  if (typeof g.requestIdleCallback === 'function')
    g.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 100);
}

/** A page in the background draws no frames; work waiting for one runs after this at the latest. */
const HIDDEN_FRAME_MS = 250;

/** Runs `task` once, right before the next frame is drawn. */
export function nextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  setTimeout(run, HIDDEN_FRAME_MS);
}
