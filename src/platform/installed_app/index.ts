import * as Application from 'expo-application';

import type { InstalledApp } from './types';

/** Version name and code of the installed Android package. */
export const installedApp = {
  getPackageInfo: async () => ({
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
} satisfies InstalledApp;
