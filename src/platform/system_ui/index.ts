/*
 * Styles the system bars and exits the app through Expo and React Native.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { BackHandler } from 'react-native';

import { debugLog } from '#/core/debug_log';

import { subscribeResume } from './lifecycle';
import type { SystemUi } from './types';

const NAV_BAR_COLOR = '#090724';

export const systemUi = {
  // The background colour is set without waiting; its failure is logged, so it neither stops the
  // bar styles nor becomes an unhandled rejection.
  applySystemBarStyle() {
    // Edge to edge: the window background shows through the navigation bar.
    SystemUI.setBackgroundColorAsync(NAV_BAR_COLOR).catch((e: unknown) =>
      debugLog(`[SystemUi] setBackgroundColor error: ${String(e)}`),
    );
    NavigationBar.setStyle('dark');
    setStatusBarStyle('light', false);
  },
  exitApp() {
    BackHandler.exitApp();
    // True means this platform can close the app; exitApp() itself returns no result.
    return true;
  },
  onResume: subscribeResume,
} satisfies SystemUi;
