// The home media configuration: fetched, read, applied, persisted, restored, and its pictures cached.
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { HomeMediaConfig } from '#/models/home_media_config';

import { startWithoutWaiting } from './async_util';
import type { Store } from './store_base';

export const HOME_MEDIA_KEY = 'kavio_home_media_config_v1';

export async function loadHomeMedia(s: Store): Promise<void> {
  const config = await s.api.fetchHomeMedia();
  if (config) s._applyHomeMediaConfig(config);
}

/** Replaces the configuration as a whole; one that cannot be read keeps the current one. */
export function applyHomeMediaConfig(s: Store, json: unknown): void {
  const config = HomeMediaConfig.fromJson(json);
  if (!config) return;
  s.homeMediaConfig = config;
  s._syncHomeMediaAssets(config);
  s.notify();
  startWithoutWaiting(persist(s, config));
}

/**
 * Saves the configuration after the saved copy has been read and after the writes before it. A
 * write waits behind every read of the store begun before it, the stored pictures the home shows
 * first among them, so the same configuration as the saved one is not written again.
 */
function persist(s: Store, config: HomeMediaConfig): Promise<unknown> {
  const text = JSON.stringify(config.json);
  s.homeMediaSaved = s.homeMediaSaved.then(async (saved) => {
    if (saved === text) return saved;
    try {
      await s.deps.preferences.setItem(HOME_MEDIA_KEY, text);
      return text;
    } catch {
      // The next start simply has no copy to show before the network answers.
      return null;
    }
  });
  return s.homeMediaSaved;
}

export function syncHomeMediaAssets(s: Store, config: HomeMediaConfig): void {
  const urls = config.imageUrls;
  if (urls.length > 0) {
    showStoredHomePictures(s);
    s.afterStartup.request('home-pictures', () => s.deps.assetCache.ensureImagesLoaded(urls));
  }
}

/**
 * For a signed-in player the home is built under the start-up screen: the stored copies of its
 * pictures are read at once (the first banner's first), each in its own task, so the home is
 * drawn complete when that screen ends and nothing is left to decode at that moment. Downloads
 * of pictures without a stored copy still wait for the time after start-up.
 */
export function showStoredHomePictures(s: Store): void {
  const config = s.homeMediaConfig;
  const show = s.deps.assetCache.showStoredImages;
  if (!s.isLoggedIn || !config || !show) return;
  const first = config.shownBanners[0]?.image_url ?? '';
  const urls = [...new Set([first, ...config.imageUrls].filter((u) => u !== ''))];
  if (urls.length > 0) startWithoutWaiting(show.call(s.deps.assetCache, urls));
}

export async function restoreCachedHomeMedia(s: Store): Promise<void> {
  try {
    const read = s.deps.preferences.getItem(HOME_MEDIA_KEY);
    s.homeMediaSaved = read.catch(() => null);
    const text = await read;
    if (!text) return;
    const config = HomeMediaConfig.fromJson(JSON.parse(text));
    if (!config) return;
    // A configuration that arrived while the copy was being read is newer: keep it.
    if (s.homeMediaConfig) return;
    s.homeMediaConfig = config;
    s._syncHomeMediaAssets(config);
    s.notify();
  } catch (error) {
    debugLog(`[AppState] _restoreCachedHomeMedia error: ${errorText(error)}`);
  }
}
