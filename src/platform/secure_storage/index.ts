/*
 * Passes keys and values to expo-secure-store unchanged; its rejections reach the caller, since
 * nothing is caught here.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/** Secure storage in the Android Keystore (AES-GCM). */
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
