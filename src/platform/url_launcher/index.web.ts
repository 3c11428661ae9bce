import type { UrlLauncher } from './types';

/** Opens the address in a new browser tab that cannot reach back into the app. */
export const urlLauncher = {
  openExternal: async (url: string) => {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
