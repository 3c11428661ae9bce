import Constants from 'expo-constants';

import type { InstalledApp } from './types';

/** A web build is "installed" at the version its configuration was built with. */
export const installedApp = {
  getPackageInfo: async () => {
    const config = Constants.expoConfig;
    const build = config?.android?.versionCode;
    return {
      version: config?.version ?? '',
      buildNumber: typeof build === 'number' ? String(build) : '',
    };
  },
} satisfies InstalledApp;
