import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

/** Hands an address to the system, which opens it in the browser or the app that claims it. */
export const urlLauncher = {
  openExternal: async (url: string) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
