// Remote pictures: resolved against the server origin, downloaded once per URL (concurrent callers
// share the download), kept in memory for the screens and persisted in the preferences store.
import { base64Decode, base64Encode, fnv1a32, utf8Bytes } from '#/core/bytes';
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { withTimeout } from '#/core/timeout';
import type { Preferences } from '#/platform/preferences/types';

import { ObservableValue } from './observable_value';
import type { RemoteConfigService } from './remote_config_service';

export const MEDIA_KEY_PREFIX = 'kavio_cached_media_';
export const VS_GIF_URL_KEY = 'cached_vs_battle_gif_url';
export const VS_GIF_B64_KEY = 'cached_vs_battle_gif_b64';
const IMAGE_TIMEOUT_MS = 15000;
const VS_GIF_TIMEOUT_MS = 12000;

export interface RemoteAssetCacheOptions {
  preferences: Preferences;
  /** Source of the server origin, read at the moment of each use. */
  config: () => Pick<RemoteConfigService, 'socket_url' | 'vsBattleGifUrl'>;
  fetch?: typeof fetch;
}

/** Stored Base64 text as bytes; a damaged entry reads as no bytes, so it is downloaded again. */
function storedBytes(text: string | null): Uint8Array | null {
  if (!text) return null;
  try {
    const bytes = base64Decode(text);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

export class RemoteAssetCache {
  /** The VS animation's bytes once loaded. */
  readonly vsGif = new ObservableValue<Uint8Array | null>(null);
  /** Every home picture loaded so far, by resolved URL; replaced (never changed) on each addition. */
  readonly images = new ObservableValue<ReadonlyMap<string, Uint8Array>>(new Map());

  private vsGifLoad: Promise<Uint8Array | null> | null = null;
  private readonly imageLoads = new Map<string, { done: Promise<void>; downloads: boolean }>();
  private readonly _fetch: typeof fetch;
  private readonly _config: RemoteAssetCacheOptions['config'];
  private readonly preferences: Preferences;

  constructor(options: RemoteAssetCacheOptions) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._config = options.config;
    this.preferences = options.preferences;
  }

  /** The VS animation's address at the current server origin. */
  get vsBattleGifUrl(): string {
    return this._config().vsBattleGifUrl;
  }

  /** An absolute URL for a path relative to the server origin; "" for nothing or blanks. */
  resolveUrl(path: string | null | undefined): string {
    const trimmed = (path ?? '').trim();
    if (trimmed === '') return '';
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    const origin = this._config().socket_url.replace(/\/+$/, '');
    return trimmed.startsWith('/') ? origin + trimmed : `${origin}/${trimmed}`;
  }

  /** "kavio_cached_media_" + FNV-1a of the URL's UTF-8 bytes in hex + "_" + its length. */
  _mediaPrefsKey(url: string): string {
    return `${MEDIA_KEY_PREFIX}${fnv1a32(utf8Bytes(url)).toString(16)}_${url.length}`;
  }

  /** Completes when every picture of the list has been loaded or has failed. */
  async ensureImagesLoaded(paths: readonly (string | null | undefined)[]): Promise<void> {
    const urls = this._urls(paths);
    if (urls.length === 0) return;
    await Promise.all(urls.map((url) => this._loadImage(url, true)));
  }

  /**
   * Shows the stored copies of the pictures, without any download: the pictures a first screen
   * needs at once, while downloads wait. A picture without a stored copy is left for a later
   * `ensureImagesLoaded`.
   */
  async showStoredImages(paths: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(this._urls(paths).map((url) => this._loadImage(url, false)));
  }

  private _urls(paths: readonly (string | null | undefined)[]): string[] {
    return [...new Set(paths.map((p) => this.resolveUrl(p)).filter((u) => u !== ''))];
  }

  private _loadImage(url: string, download: boolean): Promise<void> {
    if (this.images.value.has(url)) return Promise.resolve();
    const pending = this.imageLoads.get(url);
    if (pending) {
      // A read of the stored copy alone is followed by a download when it found none.
      return download && !pending.downloads
        ? pending.done.then(() => this._loadImage(url, true))
        : pending.done;
    }
    const done = this._loadOrDownloadImage(url, download).finally(() =>
      this.imageLoads.delete(url),
    );
    this.imageLoads.set(url, { done, downloads: download });
    return done;
  }

  private _addImage(url: string, bytes: Uint8Array): void {
    const next = new Map(this.images.value);
    next.set(url, bytes);
    this.images.value = next;
  }

  private async _loadOrDownloadImage(url: string, download: boolean): Promise<void> {
    try {
      const key = this._mediaPrefsKey(url);
      const stored = storedBytes(await this.preferences.getItem(key));
      if (stored) {
        this._addImage(url, stored);
        return;
      }
      if (!download) return;
      const bytes = await this._download(url, IMAGE_TIMEOUT_MS);
      if (!bytes) return;
      this._addImage(url, bytes);
      await this.preferences.setItem(key, base64Encode(bytes));
    } catch (error) {
      debugLog(`[RemoteAssetCache] ensureImagesLoaded(${url}) error: ${errorText(error)}`);
    }
  }

  /** The body of a 200 answer with at least one byte; null for any other answer. */
  private async _download(url: string, limitMs: number): Promise<Uint8Array | null> {
    const work = (async () => {
      const response = await this._fetch(url);
      if (response.status !== 200) return null;
      return new Uint8Array(await response.arrayBuffer());
    })();
    const bytes = await withTimeout(limitMs, work);
    return bytes && bytes.length > 0 ? bytes : null;
  }

  /** The VS animation's bytes, from memory, the preferences store or a download; null on failure. */
  ensureVsGifLoaded(): Promise<Uint8Array | null> {
    const loaded = this.vsGif.value;
    if (loaded) return Promise.resolve(loaded);
    if (this.vsGifLoad) return this.vsGifLoad;
    const load = this._loadOrDownload().finally(() => {
      this.vsGifLoad = null;
    });
    this.vsGifLoad = load;
    return load;
  }

  private async _loadOrDownload(): Promise<Uint8Array | null> {
    try {
      const url = this._config().vsBattleGifUrl;
      const storedUrl = await this.preferences.getItem(VS_GIF_URL_KEY);
      const storedB64 = await this.preferences.getItem(VS_GIF_B64_KEY);
      const stored = storedUrl === url ? storedBytes(storedB64) : null;
      if (stored) {
        this.vsGif.value = stored;
        return stored;
      }
      const bytes = await this._download(url, VS_GIF_TIMEOUT_MS);
      if (!bytes) return null;
      this.vsGif.value = bytes;
      await this.preferences.setItem(VS_GIF_URL_KEY, url);
      await this.preferences.setItem(VS_GIF_B64_KEY, base64Encode(bytes));
      return bytes;
    } catch (error) {
      debugLog(`[RemoteAssetCache] ensureVsGifLoaded error: ${errorText(error)}`);
      return null;
    }
  }
}
