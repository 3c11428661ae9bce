// Moving between screens by name: stacked screens through the root navigator, tabs through the
// main layout shown now. The names and parameters are in `./routes`.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { debugLog } from './debug_log';
import { mainTabSlot, type MainTabName } from './main_tabs';
import type { RootStackParamList, RouteName } from './routes';

export { MAIN_TAB_ORDER, isMainTabName, type MainTabName } from './main_tabs';
export type { RootScreenProps, RootStackParamList, RouteName } from './routes';

/** The root navigator's key: push-tap routing, the update prompt and the top bar reach it here. */
export const kavioNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The parameters argument of `pushRoute`: optional exactly for screens that take none. */
export type RouteParamsArg<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** Whether development builds stop on a navigation fault; read at each call (tests flip it). */
function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function unknownRoute(name: string): false {
  const line = `[Navigation] pushRoute error: no screen is registered as "${name}"`;
  // A screen that is named but not registered is a wiring fault: stop the developer at once.
  if (isDevelopment())
    throw new Error(`${line}; add its entry to rootRoutes (src/root/root_routes.ts)`);
  debugLog(line);
  return false;
}

/**
 * Opens a screen on top of the root stack. False when the navigator is not ready yet (nothing is
 * shown to navigate from) or, in production, when no screen of that name is registered; in
 * development an unregistered name throws.
 */
export function pushRoute<K extends RouteName>(name: K, ...params: RouteParamsArg<K>): boolean {
  if (!kavioNavigatorKey.isReady()) return false;
  const state = kavioNavigatorKey.getRootState();
  if (!state) return false;
  if (!state.routeNames.includes(name)) return unknownRoute(name);
  kavioNavigatorKey.dispatch(StackActions.push(name, params[0] as object | undefined));
  return true;
}

/** Goes back until the first screen of the root stack. */
export function popToFirst(): void {
  if (!kavioNavigatorKey.isReady()) return;
  const state = kavioNavigatorKey.getRootState();
  if (state && state.routes.length > 1) kavioNavigatorKey.dispatch(StackActions.popToTop());
}

/** Removes every screen above the first one of the root stack, without animating them away. */
export function removeAllAboveFirst(): void {
  if (!kavioNavigatorKey.isReady()) return;
  const state = kavioNavigatorKey.getRootState();
  if (!state || state.routes.length <= 1) return;
  kavioNavigatorKey.dispatch(
    CommonActions.reset({ ...state, index: 0, routes: state.routes.slice(0, 1) }),
  );
}

/** Closes the current screen of `navigation` when there is one to go back to. */
export function goBackIfPossible(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * Shows tab `tab` of the main layout from anywhere: the screens stacked above the layout close
 * first, so the tab is what the user sees. Does nothing while no main layout is shown.
 */
export function switchToTab(tab: MainTabName): void {
  if (!mainTabSlot.isFilled) return;
  popToFirst();
  mainTabSlot.switchTo(tab);
}
