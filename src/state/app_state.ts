// The one application store. Construction starts the session restore, the cached home media,
// the realtime channel with its first loads, the VS animation, Google sign-in and the preset
// referral code; any service not handed in is the process-wide one.
import { settings } from '#/core/settings';
import { appAssets } from '#/platform/app_assets';
import { googleAuth } from '#/platform/google_auth';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import { ApiService } from '#/services/api_service';
import { DeviceService } from '#/services/device_service';
import { FcmService } from '#/services/fcm_service';
import { RemoteAssetCache } from '#/services/remote_asset_cache';
import { RemoteConfigService } from '#/services/remote_config_service';
import { SocketService } from '#/services/socket_service';

import { AppStateCore } from './app_state_core';
import type { StoreDeps } from './store_types';

export type { StoreListener } from './store_base';
export type { ApiResult, StoreDeps } from './store_types';

function withDefaults(given: Partial<StoreDeps>): StoreDeps {
  return {
    api: given.api ?? ApiService.instance,
    socket: given.socket ?? SocketService.instance,
    remoteConfig: given.remoteConfig ?? RemoteConfigService.instance,
    assetCache: given.assetCache ?? RemoteAssetCache.instance,
    device: given.device ?? DeviceService.instance,
    push: given.push ?? FcmService.instance,
    secureStorage: given.secureStorage ?? secureStorage,
    preferences: given.preferences ?? preferences,
    googleAuth: given.googleAuth ?? googleAuth,
    appAssets: given.appAssets ?? appAssets,
    now: given.now ?? Date.now,
    googleServerClientId: given.googleServerClientId ?? settings.googleServerClientId,
    publicWebUrl: given.publicWebUrl ?? settings.publicWebUrl,
  };
}

export class AppState extends AppStateCore {
  /** `services` replaces any of the process-wide services (tests hand in fakes). */
  constructor(services: Partial<StoreDeps> = {}) {
    super(withDefaults(services));
  }
}
