// The channel between a game page and the app: the page may only ask to close the screen, and
// only by posting the exact text "close_game" from the game page itself.
import { pageOrigin } from './game_address';

export const CHANNEL_NAME = 'KavioGameChannel';
export const CLOSE_GAME = 'close_game';
/** Lets a page that defines `stopAllSounds` silence itself before it is unloaded. */
export const STOP_SOUNDS_SCRIPT = 'window.stopAllSounds && window.stopAllSounds();';
/** What the browser side posts to the frame on closing; the pages' shim answers it. */
export const STOP_SOUNDS_COMMAND = 'stop_all_sounds';
export const BLANK_PAGE = 'about:blank';

/**
 * True only for "close_game" (exact text) sent from the origin of the page shown at the top of
 * the web view; anything else a page posts is ignored.
 */
export function isCloseGameMessage(
  data: unknown,
  senderAddress: unknown,
  shownPageAddress: unknown,
): boolean {
  if (data !== CLOSE_GAME) return false;
  const sender = pageOrigin(senderAddress);
  return sender !== null && sender === pageOrigin(shownPageAddress);
}

/**
 * Defines the channel before the page's own scripts run; it forwards texts to the web view's
 * bridge, looked up at each call so a bridge attached later is still found.
 */
export const CHANNEL_SCRIPT = `(function () {
  if (window.${CHANNEL_NAME}) return;
  var channel = {
    postMessage: function (text) {
      try {
        var bridge = window.ReactNativeWebView;
        if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(String(text));
      } catch (e) {}
    },
  };
  try {
    Object.defineProperty(window, '${CHANNEL_NAME}', { value: Object.freeze(channel), enumerable: true });
  } catch (e) {
    window.${CHANNEL_NAME} = channel;
  }
})();
true;`;

interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** Browser side: "close_game" counts only from the game's own iframe window and page origin. */
export function acceptsFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  pageAddress: string,
): boolean {
  if (frameWindow == null || event.source !== frameWindow) return false;
  return isCloseGameMessage(event.data, event.origin, pageAddress);
}
