// The embedded page behind the game screen: a web view on Android, an iframe in the browser.
import type { Ref } from 'react';

/** Behind the page while it loads, so no white flash shows. */
export const GAME_BACKGROUND = '#0B0633';

export interface GameFrameHandle {
  /** Loads the page again after a failure. */
  reload(): void;
  /** Asks the page to stop its sounds, then unloads it; failures are ignored. */
  stopAndUnload(): void;
}

export interface GameFrameProps {
  /** An http(s) address; the screen refuses any other before a frame is made. */
  url: string;
  onPageStarted(): void;
  /** 0 to 100. */
  onProgress(value: number): void;
  onPageFinished(): void;
  /** Only failures of the page itself, never of its pictures or scripts. */
  onMainFrameError(description: string | null): void;
  /** The page sent "close_game" over the channel. */
  onCloseRequested(): void;
  ref?: Ref<GameFrameHandle>;
}
