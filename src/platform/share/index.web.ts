import type { ShareSheet } from './types';

interface SharingNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { text?: string; title?: string }) => boolean;
}

/** The browser's Web Share API, where the browser has one. */
export const shareSheet = {
  share: async ({ text, title }) => {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      SharingNavigator | undefined;
    const data = { text, title };
    if (!nav || typeof nav.share !== 'function') return 'unavailable';
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet; anything else (not allowed here, no user gesture) means the
      // sheet could not be offered.
      return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
} satisfies ShareSheet;
