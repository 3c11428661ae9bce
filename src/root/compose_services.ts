// How the process-wide services are built from their platform parts and from one another. Each is
// made on first use and then kept; composition.ts hands in the real platform parts, tests fakes.
// A new service takes what it uses in its constructor, gets a member of AppServices and a maker
// below; a new platform part joins ServiceParts and is handed in by composition.ts.
import type { ApkInstaller } from '#/platform/apk_installer/types';
import type { DeviceChannel } from '#/platform/device_channel/types';
import type { Firestore } from '#/platform/firestore/types';
import type { InstalledApp } from '#/platform/installed_app/types';
import type { Preferences } from '#/platform/preferences/types';
import type { Push } from '#/platform/push/types';
import type { UrlLauncher } from '#/platform/url_launcher/types';
import { ApiService } from '#/services/api_service';
import { AppUpdateService } from '#/services/app_update_service';
import { DeviceService } from '#/services/device_service';
import { FcmService } from '#/services/fcm_service';
import { RemoteAssetCache } from '#/services/remote_asset_cache';
import { RemoteConfigService, type RemoteConfigDefaults } from '#/services/remote_config_service';
import { SocketService, type SocketFactory } from '#/services/socket_service';

/** Everything the services need from the platform and the build. */
export interface ServiceParts {
  defaults: RemoteConfigDefaults;
  firestore: Firestore;
  preferences: Preferences;
  deviceChannel: DeviceChannel;
  push: Push;
  apkInstaller: ApkInstaller;
  installedApp: InstalledApp;
  urlLauncher: UrlLauncher;
  /** The realtime client's socket; socket.io's own by default. */
  createSocket?: SocketFactory;
}

export interface AppServices {
  readonly remoteConfig: RemoteConfigService;
  readonly api: ApiService;
  readonly socket: SocketService;
  readonly assetCache: RemoteAssetCache;
  readonly appUpdate: AppUpdateService;
  readonly device: DeviceService;
  readonly fcm: FcmService;
}

type Makers<T> = { [K in keyof T]: (all: T) => T[K] };

/** An object whose every member is made by its maker on first read, then kept. */
function madeOnFirstUse<T extends object>(makers: Makers<T>): T {
  const all = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    let made: { value: T[typeof key] } | null = null;
    Object.defineProperty(all, key, {
      enumerable: true,
      get: () => {
        made ??= { value: makers[key](all) };
        return made.value;
      },
    });
  }
  return all;
}

export function composeServices(parts: ServiceParts): AppServices {
  return madeOnFirstUse<AppServices>({
    remoteConfig: () =>
      new RemoteConfigService({
        defaults: parts.defaults,
        firestore: parts.firestore,
        preferences: parts.preferences,
      }),
    // Addresses are read from the configuration at each call, so later overlays apply at once.
    api: (all) => new ApiService({ config: () => all.remoteConfig }),
    socket: () => new SocketService(parts.createSocket),
    assetCache: (all) =>
      new RemoteAssetCache({ preferences: parts.preferences, config: () => all.remoteConfig }),
    appUpdate: (all) =>
      new AppUpdateService({
        apkInstaller: parts.apkInstaller,
        installedApp: parts.installedApp,
        urlLauncher: parts.urlLauncher,
        resolveUrl: (path) => all.assetCache.resolveUrl(path),
      }),
    device: () =>
      new DeviceService({ channel: parts.deviceChannel, preferences: parts.preferences }),
    fcm: (all) => new FcmService({ push: parts.push, api: () => all.api }),
  });
}
