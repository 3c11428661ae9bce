// Server addresses and the start-up notice: built-in values, overlaid by the cached copy, then by
// the Firestore document app_config/main. Readers take the values at the moment they need them.
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { isJsonObject, textForm, type JsonObject } from '#/core/json';
import type { Firestore } from '#/platform/firestore/types';
import type { Preferences } from '#/platform/preferences/types';

export const REMOTE_CONFIG_CACHE_KEY = 'kavio_remote_config_v1';
const FIRESTORE_TIMEOUT_MS = 4000;

export type NoticeButtonMode = 'continue' | 'exit' | 'both';

type GameUrlKey =
  'ludo_url' | 'carrom_url' | 'sholo_guti_url' | 'tictactoe_url' | 'snake_ladder_url';
const GAME_URL_KEYS: readonly GameUrlKey[] = [
  'ludo_url',
  'carrom_url',
  'sholo_guti_url',
  'tictactoe_url',
  'snake_ladder_url',
];

const DEFAULT_PORTS: Record<string, number> = {
  carrom: 5002,
  sholo_guti: 5003,
  tictactoe: 5004,
  snake_ladder: 5005,
};

interface RemoteConfigValues {
  api_base_url: string;
  socket_url: string;
  game_server_host: string;
  ludo_url: string | null;
  carrom_url: string | null;
  sholo_guti_url: string | null;
  tictactoe_url: string | null;
  snake_ladder_url: string | null;
  notice_enabled: boolean;
  notice_title: string;
  notice_text: string;
  notice_blocking: boolean;
  notice_button_mode: NoticeButtonMode;
}

export interface RemoteConfigDefaults {
  serverOrigin: string;
  serverPort: number;
}

/** What the configuration reads from: the build's server address, the document and its cache. */
export interface RemoteConfigParts {
  defaults: RemoteConfigDefaults;
  firestore: Firestore;
  preferences: Preferences;
}

/** Trimmed text form without trailing slashes; null for a missing, null or blank value. */
function cleanAddress(value: unknown): string | null {
  const trimmed = (textForm(value) ?? '').trim();
  if (trimmed === '') return null;
  return trimmed.replace(/\/+$/, '');
}

function withoutTrailingSlashes(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

export class RemoteConfigService {
  private readonly values: RemoteConfigValues;
  private readonly firestore: Firestore;
  private readonly preferences: Preferences;
  /** The stored copy as last read or written. */
  private cachedText: string | null = null;

  constructor({ defaults, firestore, preferences }: RemoteConfigParts) {
    this.firestore = firestore;
    this.preferences = preferences;
    const origin = withoutTrailingSlashes(defaults.serverOrigin);
    this.values = {
      api_base_url: `${origin}:${defaults.serverPort}/api/v1`,
      socket_url: `${origin}:${defaults.serverPort}`,
      game_server_host: origin,
      ludo_url: null,
      carrom_url: null,
      sholo_guti_url: null,
      tictactoe_url: null,
      snake_ladder_url: null,
      notice_enabled: false,
      notice_title: '📢 জরুরি নোটিশ',
      notice_text: '',
      notice_blocking: false,
      notice_button_mode: 'continue',
    };
  }

  get api_base_url(): string {
    return this.values.api_base_url;
  }
  get socket_url(): string {
    return this.values.socket_url;
  }
  get game_server_host(): string {
    return this.values.game_server_host;
  }
  get ludo_url(): string | null {
    return this.values.ludo_url;
  }
  get carrom_url(): string | null {
    return this.values.carrom_url;
  }
  get sholo_guti_url(): string | null {
    return this.values.sholo_guti_url;
  }
  get tictactoe_url(): string | null {
    return this.values.tictactoe_url;
  }
  get snake_ladder_url(): string | null {
    return this.values.snake_ladder_url;
  }
  get notice_enabled(): boolean {
    return this.values.notice_enabled;
  }
  get notice_title(): string {
    return this.values.notice_title;
  }
  get notice_text(): string {
    return this.values.notice_text;
  }
  get notice_blocking(): boolean {
    return this.values.notice_blocking;
  }
  get notice_button_mode(): NoticeButtonMode {
    return this.values.notice_button_mode;
  }

  /** Fallback game page address when the backend gives none. */
  get webGameBaseUrl(): string {
    return `${this.values.socket_url}/play`;
  }

  get vsBattleGifUrl(): string {
    return `${this.values.socket_url}/assets/vs_battle.gif?v=3`;
  }

  /** Loads the cached copy, then overlays the Firestore document (at most 4 s). Never fails. */
  async fetchAndApply(): Promise<void> {
    // The document is asked for while the copy is read (each answer can wait long for a busy
    // start-up's main thread); the copy is still applied first and the document over it.
    const read = this.firestore.getDocument('app_config', 'main', {
      timeoutMs: FIRESTORE_TIMEOUT_MS,
    });
    // A failure is handled below, once the copy is in; it is not an unhandled rejection meanwhile.
    read.catch(() => undefined);
    await this.loadCached();
    try {
      const data = await read;
      if (data) {
        this._applyMap(data);
        // Unchanged since the copy was read: no write, which would wait behind every read of the
        // store begun before it (the pictures of the first screen) and hold the start-up screen.
        const text = JSON.stringify(data);
        if (text !== this.cachedText) {
          await this.preferences.setItem(REMOTE_CONFIG_CACHE_KEY, text);
          this.cachedText = text;
        }
        debugLog(
          `[RemoteConfig] Applied Firestore app_config/main (api=${this.values.api_base_url})`,
        );
      }
    } catch (error) {
      debugLog(`[RemoteConfig] Firestore fetch skipped/fallback: ${errorText(error)}`);
    }
  }

  /** Overlays the copy of the last document read successfully; a damaged copy is ignored. */
  async loadCached(): Promise<void> {
    try {
      const text = await this.preferences.getItem(REMOTE_CONFIG_CACHE_KEY);
      if (!text) return;
      this.cachedText = text;
      const decoded: unknown = JSON.parse(text);
      if (isJsonObject(decoded)) this._applyMap(decoded);
    } catch {
      // A damaged or unreadable cache leaves the current values in force.
    }
  }

  _applyMap(map: JsonObject): void {
    const v = this.values;
    v.api_base_url = cleanAddress(map.api_base_url) ?? v.api_base_url;
    v.socket_url = cleanAddress(map.socket_url) ?? v.socket_url;
    v.game_server_host = cleanAddress(map.game_server_host) ?? v.game_server_host;
    for (const key of GAME_URL_KEYS) v[key] = cleanAddress(map[key]);

    v.notice_enabled = map.notice_enabled === true;
    const title = (textForm(map.notice_title) ?? '').trim();
    if (title !== '') v.notice_title = title;
    v.notice_text = (textForm(map.notice_text) ?? '').trim();
    v.notice_blocking = map.notice_blocking === true;
    const mode = (textForm(map.notice_button_mode) ?? '').trim().toLowerCase();
    v.notice_button_mode = mode === 'exit' || mode === 'both' ? mode : 'continue';
  }

  defaultPortFor(gameType: string): number {
    return DEFAULT_PORTS[gameType.toLowerCase()] ?? 5001;
  }

  gameBaseUrlFor(gameType: string): string {
    const key = `${gameType.toLowerCase()}_url`;
    const own = (GAME_URL_KEYS as readonly string[]).includes(key)
      ? this.values[key as GameUrlKey]
      : null;
    if (own != null && own.trim() !== '') return withoutTrailingSlashes(own);
    return `${withoutTrailingSlashes(this.values.game_server_host)}:${this.defaultPortFor(gameType)}`;
  }

  /**
   * Spectator ("spectate") or replay ("replay") page of a match; "" (no address, which the game
   * screen shows as its error view) when the match id is text that URI encoding refuses.
   */
  gamePlayUrl(gameType: string, matchId: string, mode: string): string {
    let match: string;
    try {
      match = encodeURIComponent(matchId);
    } catch {
      return '';
    }
    return `${this.gameBaseUrlFor(gameType)}/play?match=${match}&mode=${mode}`;
  }
}
