/*
 * Exercises the move of a session record from the preferences store to secure storage, using
 * in-memory fakes of both. A read tries secure storage first and falls back to preferences,
 * copying the record over and removing the old one. The rule behind the cases is that a record
 * must not be lost: the old copy goes only once the new one is stored.
 */
import { createFakePreferences } from '#/platform/preferences/fake';
import { createFakeSecureStorage } from '#/platform/secure_storage/fake';
import {
  readSecureWithLegacyMigration,
  removeSecureEverywhere,
} from '#/platform/secure_storage/legacy_migration';

const KEY = 'kavio_auth_session';
const RECORD = '{"token":"t","user":{"gamer_tag":"demo"}}';

describe('moving a legacy session record into secure storage', () => {
  it('prefers the secure copy and leaves the preferences store alone', async () => {
    const secure = createFakeSecureStorage({ [KEY]: RECORD });
    const prefs = createFakePreferences({ [KEY]: 'older' });
    await expect(readSecureWithLegacyMigration(KEY, secure, prefs)).resolves.toBe(RECORD);
    // When a secure copy exists, the older value is neither used nor deleted.
    expect(prefs.data.get(KEY)).toBe('older');
  });

  it('moves a record left in the preferences store', async () => {
    const secure = createFakeSecureStorage();
    const prefs = createFakePreferences({ [KEY]: RECORD, other: 'kept' });
    await expect(readSecureWithLegacyMigration(KEY, secure, prefs)).resolves.toBe(RECORD);
    expect(secure.data.get(KEY)).toBe(RECORD);
    // Only the moved key disappears; unrelated preferences stay.
    expect([...prefs.data.keys()]).toEqual(['other']);
  });

  it('answers null when neither store holds a record', async () => {
    await expect(
      readSecureWithLegacyMigration(KEY, createFakeSecureStorage(), createFakePreferences()),
    ).resolves.toBeNull();
  });

  it('keeps the old record where it is when secure storage cannot take it', async () => {
    const secure = createFakeSecureStorage();
    const prefs = createFakePreferences({ [KEY]: RECORD });
    // Reads still work on this copy of the fake and only the write fails. The caller must get the
    // record anyway, and with the old copy kept, a later read can try the move again.
    const failingWrite = { ...secure, setItem: () => Promise.reject(new Error('keystore')) };
    await expect(readSecureWithLegacyMigration(KEY, failingWrite, prefs)).resolves.toBe(RECORD);
    expect(prefs.data.get(KEY)).toBe(RECORD);
  });

  it('rejects when secure storage cannot be read', async () => {
    const secure = createFakeSecureStorage();
    // A failed read is not the same as an absent record, so it must reject and not fall back to
    // the copy in preferences.
    secure.failWith(new Error('locked'));
    await expect(
      readSecureWithLegacyMigration(KEY, secure, createFakePreferences({ [KEY]: RECORD })),
    ).rejects.toThrow('locked');
  });

  it('removes the record from both stores, ignoring failures', async () => {
    const secure = createFakeSecureStorage({ [KEY]: RECORD });
    const prefs = createFakePreferences({ [KEY]: RECORD });
    // The fake fails until failWith(null) is called. The first removal must not reject and must
    // still clear preferences; the second, with storage working again, clears the secure copy.
    secure.failWith(new Error('keystore'));
    await removeSecureEverywhere(KEY, secure, prefs);
    expect(prefs.data.has(KEY)).toBe(false);
    secure.failWith(null);
    await removeSecureEverywhere(KEY, secure, prefs);
    expect(secure.data.has(KEY)).toBe(false);
  });
});
