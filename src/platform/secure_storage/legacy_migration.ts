// Earlier installations kept the session record in the preferences store; it moves into secure
// storage the first time it is read, and leaves the preferences store only once it is safely there.
import type { Preferences } from '#/platform/preferences/types';

import type { SecureStorage } from './types';

/**
 * The text under `key` in secure storage; when there is none, a text the preferences store still
 * holds under the same key is written to secure storage, removed from the preferences store and
 * returned. Rejects when secure storage cannot be read. A failed move still yields the old text and
 * leaves it where it was, so nothing is lost.
 */
export async function readSecureWithLegacyMigration(
  key: string,
  secure: SecureStorage,
  legacy: Preferences,
): Promise<string | null> {
  const current = await secure.getItem(key);
  if (current !== null) return current;
  let old: string | null;
  try {
    old = await legacy.getItem(key);
  } catch {
    return null;
  }
  if (old === null) return null;
  try {
    await secure.setItem(key, old);
  } catch {
    return old;
  }
  try {
    await legacy.removeItem(key);
  } catch {
    // The copy in secure storage is the one read from now on; removal is retried at logout.
  }
  return old;
}

/** Removes `key` from secure storage and from the preferences store; failures are ignored. */
export async function removeSecureEverywhere(
  key: string,
  secure: SecureStorage,
  legacy: Preferences,
): Promise<void> {
  await Promise.all([
    secure.deleteItem(key).catch(() => undefined),
    legacy.removeItem(key).catch(() => undefined),
  ]);
}
