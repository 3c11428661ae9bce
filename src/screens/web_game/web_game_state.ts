// What the game screen shows, driven by the web view's navigation events.
import { isLoadableGameUrl } from './game_address';

/**
 * The initial state and the reducer keep two rules: isPageLoading and hasLoadError are never both
 * true, and refused comes only with hasLoadError. A null loadErrorText does not mean success,
 * because a failure can arrive without a description.
 */
export interface WebGameState {
  isPageLoading: boolean;
  hasLoadError: boolean;
  loadErrorText: string | null;
  /** 0 to 100, as the web view reports it. */
  loadProgress: number;
  /** The address cannot be opened here (not a web page) or the web view could not be set up. */
  refused: boolean;
}

export type WebGameEvent =
  | { type: 'pageStarted' }
  | { type: 'progress'; value: number }
  | { type: 'pageFinished' }
  | { type: 'mainFrameError'; description: string | null }
  | { type: 'setupFailed' }
  | { type: 'retry' };

export const REFUSED_ADDRESS_TEXT = 'This game address cannot be opened.';
export const SETUP_FAILED_TEXT = 'The game view could not be started on this device.';

export function initialWebGameState(url: unknown): WebGameState {
  if (!isLoadableGameUrl(url)) {
    return {
      isPageLoading: false,
      hasLoadError: true,
      loadErrorText: REFUSED_ADDRESS_TEXT,
      loadProgress: 0,
      refused: true,
    };
  }
  return {
    isPageLoading: true,
    hasLoadError: false,
    loadErrorText: null,
    loadProgress: 0,
    refused: false,
  };
}

export function webGameReducer(state: WebGameState, event: WebGameEvent): WebGameState {
  // Refusal is final: even 'retry' gets the same object back, so late web view events cannot
  // replace the error text.
  if (state.refused) return state;
  switch (event.type) {
    case 'pageStarted':
      return { ...state, isPageLoading: true, hasLoadError: false, loadErrorText: null };
    case 'progress': {
      if (typeof event.value !== 'number' || !Number.isFinite(event.value)) return state;
      // Clamping precedes rounding, so 130 gives 100, -5 gives 0 and 41.6 gives 42. Reports that
      // round to the stored value return the same object, which lets React skip a render.
      const value = Math.round(Math.min(100, Math.max(0, event.value)));
      return value === state.loadProgress ? state : { ...state, loadProgress: value };
    }
    case 'pageFinished':
      // The error fields stay untouched, so a finish that follows a main frame error does not hide
      // it.
      return state.isPageLoading ? { ...state, isPageLoading: false } : state;
    case 'mainFrameError':
      return {
        ...state,
        isPageLoading: false,
        hasLoadError: true,
        loadErrorText: event.description || null,
      };
    case 'setupFailed':
      return {
        ...state,
        isPageLoading: false,
        hasLoadError: true,
        loadErrorText: SETUP_FAILED_TEXT,
        refused: true,
      };
    case 'retry':
      return {
        ...state,
        isPageLoading: true,
        hasLoadError: false,
        loadErrorText: null,
        loadProgress: 0,
      };
  }
}

/** The cover's indicator: spinning until 16 %, then the share loaded. */
export function coverProgress(loadProgress: number): number | null {
  // 15 gives null, 16 gives 0.16 and 100 gives 1.
  return loadProgress < 16 ? null : Math.min(1, loadProgress / 100);
}
