/** Secure credential storage: text values encrypted at rest with a key the platform keeps. */
export interface SecureStorage {
  /** The decrypted text under `key`, or null when none is stored; rejects when it cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Encrypts and stores `value` under `key`; rejects when it cannot be written. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key` (no error when absent); rejects when it cannot be removed. */
  deleteItem(key: string): Promise<void>;
}
