// On Android the screens are part of the one bundle: they are there at once.
import * as screens from './app_screens';

export type AppScreens = typeof screens;

/** The screens if their code has arrived, otherwise null. */
export function loadedAppScreens(): AppScreens | null {
  return screens;
}

/** The screens, once their code has arrived. */
export function loadAppScreens(): Promise<AppScreens> {
  return Promise.resolve(screens);
}
