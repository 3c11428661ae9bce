// The composition root: the one place the app's process-wide services and its store are made,
// from the platform implementations. Nothing below the root imports a platform implementation or
// reaches for a singleton; each part receives what it uses through its constructor.
import { nextFrame, whenIdle } from '#/core/schedule';
import { settings } from '#/core/settings';
import { apkInstaller } from '#/platform/apk_installer';
import { appAssets } from '#/platform/app_assets';
import { deviceChannel } from '#/platform/device_channel';
import { firestore } from '#/platform/firestore';
import { googleAuth } from '#/platform/google_auth';
import { installedApp } from '#/platform/installed_app';
import { preferences } from '#/platform/preferences';
import { push } from '#/platform/push';
import { secureStorage } from '#/platform/secure_storage';
import { urlLauncher } from '#/platform/url_launcher';
import { AppState } from '#/state/app_state';

import { type AppServices, composeServices } from './compose_services';

export type { AppServices } from './compose_services';

/** The process-wide services, each made on first use. */
export const services: AppServices = composeServices({
  defaults: settings,
  firestore,
  preferences,
  deviceChannel,
  push,
  apkInstaller,
  installedApp,
  urlLauncher,
});

/**
 * The one store, wired to the process-wide services and the platform's storage. The pictures and
 * the animation only later screens show load once the start-up is over, when the app is idle;
 * realtime battle events reach the screens once per frame.
 */
export function createAppStore(): AppState {
  return new AppState(
    {
      api: services.api,
      socket: services.socket,
      remoteConfig: services.remoteConfig,
      assetCache: services.assetCache,
      device: services.device,
      push: services.fcm,
      secureStorage,
      preferences,
      googleAuth,
      appAssets,
      now: Date.now,
      googleServerClientId: settings.googleServerClientId,
      publicWebUrl: settings.publicWebUrl,
    },
    { afterStartupIdle: whenIdle, matchEventsPerFrame: nextFrame },
  );
}
