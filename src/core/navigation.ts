import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * Screens pushed on the root stack and their arguments. Screens added later extend it with
 * `declare module '../core/navigation' { interface RootStackParamList { … } }`.
 */
export interface RootStackParamList extends ParamListBase {
  Gate: undefined;
}

/** The root navigator's key: push-tap routing, the update prompt and the top bar reach it here. */
export const kavioNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Opens a screen on top of the root stack; false when the navigator is not ready or lacks it. */
export function pushRoute<K extends keyof RootStackParamList & string>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [params?: RootStackParamList[K]]
    : [params: RootStackParamList[K]]
): boolean {
  if (!kavioNavigatorKey.isReady()) return false;
  if (!kavioNavigatorKey.getRootState()?.routeNames.includes(name)) return false;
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
