// The home media configuration: fetched, applied, persisted, restored, and its pictures cached.
import { debugLog } from '#/core/debug_log';
import { isJsonObject, textForm, type JsonObject } from '#/core/json';

import { errorText, startWithoutWaiting } from './async_util';
import type { Store } from './store_base';

export const HOME_MEDIA_KEY = 'kavio_home_media_config_v1';

export async function loadHomeMedia(s: Store): Promise<void> {
  const config = await s.api.fetchHomeMedia();
  if (config) s._applyHomeMediaConfig(config);
}

export function applyHomeMediaConfig(s: Store, config: JsonObject): void {
  s.homeMediaConfig = config;
  s._syncHomeMediaAssets(config);
  s.notify();
  startWithoutWaiting(persist(s, config));
}

async function persist(s: Store, config: JsonObject): Promise<void> {
  try {
    await s.deps.preferences.setItem(HOME_MEDIA_KEY, JSON.stringify(config));
  } catch {
    // The next start simply has no copy to show before the network answers.
  }
}

function pictureOf(item: unknown): string | null {
  if (!isJsonObject(item) || item.image_url === undefined || item.image_url === null) return null;
  const url = (textForm(item.image_url) ?? '').trim();
  return url === '' ? null : url;
}

export function syncHomeMediaAssets(s: Store, config: JsonObject): void {
  const urls: string[] = [];
  const add = (item: unknown) => {
    const url = pictureOf(item);
    if (url) urls.push(url);
  };
  if (Array.isArray(config.banners)) config.banners.forEach(add);
  if (isJsonObject(config.posters)) Object.values(config.posters).forEach(add);
  if (urls.length > 0) startWithoutWaiting(s.deps.assetCache.ensureImagesLoaded(urls));
}

export async function restoreCachedHomeMedia(s: Store): Promise<void> {
  try {
    const text = await s.deps.preferences.getItem(HOME_MEDIA_KEY);
    if (!text) return;
    const config: unknown = JSON.parse(text);
    if (!isJsonObject(config)) return;
    // A configuration that arrived while the copy was being read is newer: keep it.
    if (s.homeMediaConfig) return;
    s.homeMediaConfig = { ...config };
    s._syncHomeMediaAssets(config);
    s.notify();
  } catch (error) {
    debugLog(`[AppState] _restoreCachedHomeMedia error: ${errorText(error)}`);
  }
}
