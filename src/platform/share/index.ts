import { Share } from 'react-native';

import type { ShareSheet } from './types';

/** Android's share sheet through React Native's Share. */
export const shareSheet = {
  share: async ({ text, title }) => {
    try {
      // Android sends `message` only; the link is part of the text already.
      const result = await Share.share({ message: text, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies ShareSheet;
