/** Path of the optional preset referral code among the application's assets. */
export const REF_CODE_ASSET = 'assets/ref_code.txt';

/** Text files bundled with the application. */
export interface AppAssets {
  /** The text of the asset at `path` (e.g. "assets/ref_code.txt"), or null when it is not bundled; rejects when it cannot be read. */
  readText(path: string): Promise<string | null>;
}
