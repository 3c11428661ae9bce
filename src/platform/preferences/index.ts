import Storage from 'expo-sqlite/kv-store';

import type { Preferences } from './types';

/** The preferences store on SQLite: no 6 MB cap, so the picture cache fits. */
export const preferences = {
  getItem: (key: string) => Storage.getItemAsync(key),
  setItem: (key: string, value: string) => Storage.setItemAsync(key, value),
  removeItem: async (key: string) => {
    await Storage.removeItemAsync(key);
  },
} satisfies Preferences;
