/*
 * Keeps preference texts in IndexedDB. Reads go through readEarlyOr with a direct lookup to fall
 * back on; writes and removals call dropEarlyRead for the key before they touch the store.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { dropEarlyRead, readEarlyOr } from '../web_early_reads';

import type { Preferences } from './types';

// IndexedDB rather than localStorage: the picture cache outgrows localStorage's ~5 MB.
const DATABASE = 'kavio-preferences';
const store = createStore(DATABASE, 'keyval');

export const preferences = {
  getItem: async (key: string) => {
    const value: unknown = await readEarlyOr(DATABASE, key, () => get(key, store));
    // An absent key comes back from idb-keyval as undefined, so it reads as null, like any value
    // that is no string.
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string) => {
    dropEarlyRead(DATABASE, key);
    return set(key, value, store);
  },
  removeItem: (key: string) => {
    dropEarlyRead(DATABASE, key);
    return del(key, store);
  },
} satisfies Preferences;
