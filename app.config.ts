import { existsSync, readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The optional referral code shipped with an installation; the bundler cannot import a file that may be missing.
const refCodePath = './assets/ref_code.txt';
const bundledTexts: Record<string, string> = existsSync(refCodePath)
  ? { 'assets/ref_code.txt': readFileSync(refCodePath, 'utf8') }
  : {};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavio',
  slug: 'kavio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_logo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#090724',
  android: {
    package: 'com.kavio.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/app_logo.png', backgroundColor: '#090724' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
    ],
    // The native template asks to draw over other apps; nothing in the app does. Blocked so that no
    // library brings it back into a release.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-notifications',
      {
        icon: './assets/images/app_logo.png',
        color: '#FFB800',
        defaultChannel: 'kavio_high_importance',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a profile picture.',
        cameraPermission: 'Take a profile picture.',
        // Photos only: no video, so no microphone (the plugin then blocks RECORD_AUDIO).
        microphonePermission: false,
      },
    ],
    '@react-native-google-signin/google-signin',
  ],
  extra: { bundledTexts },
});
