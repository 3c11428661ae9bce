import { createStore, del, get, set } from 'idb-keyval';

import type { Preferences } from './types';

// IndexedDB rather than localStorage: the picture cache outgrows localStorage's ~5 MB.
const store = createStore('kavio-preferences', 'keyval');

export const preferences = {
  getItem: async (key: string) => {
    const value: unknown = await get(key, store);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string) => set(key, value, store),
  removeItem: (key: string) => del(key, store),
} satisfies Preferences;
