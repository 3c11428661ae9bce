// In the browser the screens after the start-up screen come in a script of their own, so the first
// script, which draws the start-up screen, stays small. It is asked for once that screen is on
// screen (`KavioApp`); a failed load is asked for again on the next call.
import type * as Screens from './app_screens';

export type AppScreens = typeof Screens;

let loaded: AppScreens | null = null;
let loading: Promise<AppScreens> | null = null;

/** The screens if their code has arrived, otherwise null. */
export function loadedAppScreens(): AppScreens | null {
  return loaded;
}

/** The screens, once their code has arrived. */
export function loadAppScreens(): Promise<AppScreens> {
  loading ??= import('./app_screens').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
