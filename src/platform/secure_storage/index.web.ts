/*
 * Stores sealed texts in IndexedDB, in the same object store as the key that seals them. Reading a
 * stored text and writing one both wait for sealingKey(), which loads or creates that key and
 * shares it through keyPromise. The value prefix keeps a caller's key from ever naming the sealing
 * key's entry.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { dropEarlyRead, readEarlyOr } from '../web_early_reads';

import type { SecureStorage } from './types';
import { generateSealingKey, openText, sealText } from './web_crypto';

// The key lives in IndexedDB as a non-extractable CryptoKey: scripts can use it but never read it.
const DATABASE = 'kavio-secure';
const store = createStore(DATABASE, 'keyval');
const KEY_ENTRY = '__sealing_key__';
const VALUE_PREFIX = 'value:';

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  // Concurrent first calls share one promise; on their own, each could generate a key, and the
  // last one stored would leave texts sealed with the others unreadable.
  keyPromise ??= (async () => {
    const existing: unknown = await readEarlyOr(DATABASE, KEY_ENTRY, () => get(KEY_ENTRY, store));
    if (existing instanceof CryptoKey) return existing;
    const key = await generateSealingKey(crypto.subtle);
    await set(KEY_ENTRY, key, store);
    return key;
  })().catch((error: unknown) => {
    // A failure is not kept, so the next call tries again.
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const secureStorage = {
  getItem: async (key: string) => {
    const entry = VALUE_PREFIX + key;
    const sealed: unknown = await readEarlyOr(DATABASE, entry, () => get(entry, store));
    if (typeof sealed !== 'string') return null;
    return openText(crypto.subtle, await sealingKey(), key, sealed);
  },
  setItem: async (key: string, value: string) => {
    dropEarlyRead(DATABASE, VALUE_PREFIX + key);
    const sealed = await sealText(crypto, await sealingKey(), key, value);
    await set(VALUE_PREFIX + key, sealed, store);
  },
  deleteItem: (key: string) => {
    dropEarlyRead(DATABASE, VALUE_PREFIX + key);
    return del(VALUE_PREFIX + key, store);
  },
} satisfies SecureStorage;
