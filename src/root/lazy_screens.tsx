// Stand-ins for the screens of ./app_screens that the root and the gate name: each draws its screen
// once the screens' code is there (at once on Android; in the browser usually long before the
// start-up screen ends) and the gold spinner on the screen's background until then.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingState } from '#/components/ui/loading_state';
import { debugLog } from '#/core/debug_log';
import { palette } from '#/core/theme';

import { loadAppScreens, loadedAppScreens, type AppScreens } from './app_screens_loader';
import { STACKED_ROUTE_NAMES, type StackedRouteName } from './root_route_names';

/** A failed load is asked for again after this long, growing to the longest wait. */
const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 5000;

/** Asks for the screens' code now, without waiting for it (a failure is asked for again later). */
export function prefetchAppScreens(): void {
  loadAppScreens().catch(() => undefined);
}

/** The screens once their code has arrived (asked for again after a failed load), else null. */
export function useAppScreens(): AppScreens | null {
  const [screens, setScreens] = useState(loadedAppScreens);
  useEffect(() => {
    if (screens) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (waitMs: number) => {
      loadAppScreens().then(
        (s) => {
          if (live) setScreens(s);
        },
        (e: unknown) => {
          debugLog(`[AppScreens] load error: ${e instanceof Error ? e.message : String(e)}`);
          if (!live) return;
          timer = setTimeout(() => attempt(Math.min(waitMs * 2, RETRY_LONGEST_MS)), waitMs);
        },
      );
    };
    attempt(RETRY_FIRST_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [screens]);
  return screens;
}

function lazyScreen<P extends object>(
  name: string,
  pick: (screens: AppScreens) => ComponentType<P>,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const screens = useAppScreens();
    if (!screens) return <LoadingState style={styles.waiting} testID="screen-loading" />;
    // `pick` answers the same component on every render: the screen keeps its state.
    return createElement(pick(screens), props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

type PropsOf<K extends keyof AppScreens> =
  AppScreens[K] extends ComponentType<infer P> ? (P extends object ? P : object) : never;

export const LoginScreen = lazyScreen<PropsOf<'LoginScreen'>>('LoginScreen', (s) => s.LoginScreen);
export const AccountBlockedScreen = lazyScreen<PropsOf<'AccountBlockedScreen'>>(
  'AccountBlockedScreen',
  (s) => s.AccountBlockedScreen,
);
export const BindPhoneOtpScreen = lazyScreen<PropsOf<'BindPhoneOtpScreen'>>(
  'BindPhoneOtpScreen',
  (s) => s.BindPhoneOtpScreen,
);
export const MainLayout = lazyScreen<PropsOf<'MainLayout'>>('MainLayout', (s) => s.MainLayout);
export const AppUpdateDialog = lazyScreen<PropsOf<'AppUpdateDialog'>>(
  'AppUpdateDialog',
  (s) => s.AppUpdateDialog,
);

function routeComponent(screens: AppScreens, name: StackedRouteName): ComponentType<any> {
  const component = screens.stackedRouteComponent(name);
  if (!component) throw new Error(`no screen is registered for the route "${name}"`);
  return component;
}

/** The root stack's screens above the gate, by name. */
export const stackedRoutes: readonly { name: StackedRouteName; component: ComponentType<any> }[] =
  STACKED_ROUTE_NAMES.map((name) => ({
    name,
    component: lazyScreen<any>(name, (s) => routeComponent(s, name)),
  }));

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.background },
});
