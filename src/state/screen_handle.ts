// What a store operation may do to the screen that called it: ask whether it is still shown, and
// show one message bar.
export type BarTone = 'error' | 'success' | 'violet';

export interface BarOptions {
  tone?: BarTone; // default 'error': red bar
  durationMs?: number; // default 4000
  bold?: boolean; // default true for 'error', false otherwise
}

export interface ScreenHandle {
  /** False once the screen is gone: nothing may be shown then. */
  isShown(): boolean;
  showBar(text: string, options?: BarOptions): void;
}

/** A handle for callers that have no screen (push taps, start-up work). */
export const noScreen: ScreenHandle = {
  isShown: () => false,
  showBar: () => {},
};
