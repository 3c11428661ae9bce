/** The key-value preferences store: small text records kept between runs. Not for secrets. */
export interface Preferences {
  /** The text under `key`, or null when none is stored; rejects when the store fails. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any previous text; rejects when the store fails. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key` (no error when absent); rejects when the store fails. */
  removeItem(key: string): Promise<void>;
}
