/** The installed package's own version information, as the platform reports it. */
export interface PackageInfo {
  /** Version name, e.g. "1.4.2"; may be empty. */
  version: string;
  /** Build number text, e.g. "12"; may be empty. */
  buildNumber: string;
}

/** Information about the running installation. */
export interface InstalledApp {
  /** The installed package's version name and build number; rejects when unavailable. */
  getPackageInfo(): Promise<PackageInfo>;
}
