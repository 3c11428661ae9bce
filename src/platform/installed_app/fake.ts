import type { InstalledApp, PackageInfo } from './types';

export interface FakeInstalledApp extends InstalledApp {
  /** What the platform reports from now on: package information or an error to reject with. */
  set(info: PackageInfo | Error): void;
}

/** Installed-package information for tests. */
export function createFakeInstalledApp(
  initial: PackageInfo | Error = { version: '1.0.0', buildNumber: '1' },
): FakeInstalledApp {
  let current = initial;
  return {
    set: (info) => {
      current = info;
    },
    getPackageInfo: async () => {
      if (current instanceof Error) throw current;
      return { ...current };
    },
  } satisfies FakeInstalledApp;
}
