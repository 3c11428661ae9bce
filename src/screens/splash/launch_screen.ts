// On Android the system's own launch screen stands until the app draws its first frame, so the
// start-up screen counts its least time from its own start and has nothing to take over from.

/** When the player first saw the start-up screen, on the `performance.now()` clock. */
export function launchScreenShownAt(): number {
  return performance.now();
}

/** Removes the page's own copy of the start-up screen once the app's screen stands (web only). */
export function handOverLaunchScreen(_screen: unknown): void {}
