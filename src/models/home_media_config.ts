// The home screen's promotional content as the backend publishes it: banners, one poster per
// game and the footer. Every default, clamp and colour rule of the format is applied here, once,
// so the home screen and its cards draw the values as they stand.
import { cssColourOr, cssColourOrNull } from '#/core/colour';
import {
  isJsonObject,
  ownMember,
  safeJsonCopy,
  textForm,
  type JsonFailure,
  type JsonObject,
} from '#/core/json';

/** The five games, in the order of the home screen's poster grid. */
export const HOME_GAME_KEYS = [
  'ludo',
  'carrom',
  'sholo_guti',
  'tictactoe',
  'snake_ladder',
] as const;

/** Each game's accent colour: the default border colour of its poster. */
export const GAME_ACCENT_COLOURS: Readonly<Record<string, string>> = {
  ludo: '#00E676',
  carrom: '#00D2FF',
  sholo_guti: '#FFB800',
  tictactoe: '#FF4081',
  snake_ladder: '#22C55E',
};
const GOLD = '#FFB800';

/** Texts longer than this are treated as absent: no card can show them. */
export const MAX_HOME_TEXT_LENGTH = 2000;

export const BANNER_ELEMENTS = ['tag', 'title', 'subtitle', 'desc', 'btn'] as const;
export const POSTER_ELEMENTS = ['tag', 'online', 'title', 'subtitle', 'entry', 'btn'] as const;
export type BannerElement = (typeof BANNER_ELEMENTS)[number];
export type PosterElement = (typeof POSTER_ELEMENTS)[number];

/** One element's overrides; null leaves the element's own default. */
export interface ElementStyle {
  /** 0 (left edge) to 1 (right edge). */
  readonly x: number | null;
  /** 0 (top) to 1 (bottom). */
  readonly y: number | null;
  /** Font size, 7 to 40. */
  readonly size: number | null;
  /** Text colour, a style colour ("#RRGGBB" or "#RRGGBBAA"). */
  readonly color: string | null;
  /** Chip background colour. */
  readonly bg: string | null;
  /** Chip background opacity, 0 to 1; 0 draws no chip. */
  readonly bg_opacity: number | null;
}

export type ElementStyles<K extends string> = Readonly<Partial<Record<K, ElementStyle>>>;

export interface HomeBanner {
  /** False only when the backend sent exactly false. */
  readonly enabled: boolean;
  readonly game: string;
  readonly title: string;
  readonly subtitle: string;
  readonly desc: string;
  readonly tag: string;
  readonly tag_color: string;
  /** No button when empty. */
  readonly btn_text: string;
  readonly btn_color: string;
  readonly border_color: string;
  /** Trimmed; "" for none. Absolute, or relative to the server origin. */
  readonly image_url: string;
  /** 0 to 0.95. */
  readonly overlay_opacity: number;
  readonly action_type: string;
  readonly action_target: string;
  readonly styles: ElementStyles<BannerElement>;
}

export interface HomePoster {
  readonly game_type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly tag: string;
  /** Every "{count}" stands for the number of battles of the game: see `posterOnlineText`. */
  readonly online_text: string;
  readonly entry_from: string;
  readonly btn_text: string;
  /** Trimmed; null for none. */
  readonly image_url: string | null;
  /** The game's accent colour. */
  readonly accent_color: string;
  /** Frame, glow, button and notice colour; the accent colour by default. */
  readonly border_color: string;
  /** 0 to 0.95. */
  readonly overlay_opacity: number;
  readonly styles: ElementStyles<PosterElement>;
  /** A tap shows the notice instead of acting. */
  readonly notice_enabled: boolean;
  /** Trimmed; no heading when empty. */
  readonly notice_title: string;
  /** Trimmed. */
  readonly notice_message: string;
  /** Trimmed; "OK" when empty. */
  readonly notice_btn_text: string;
  readonly action_type: string;
  readonly action_target: string;
}

export interface HomeFooter {
  readonly promo_enabled: boolean;
  readonly promo_title: string;
  readonly promo_subtitle: string;
  readonly badge1_enabled: boolean;
  readonly badge1_title: string;
  readonly badge1_subtitle: string;
  readonly badge2_enabled: boolean;
  readonly badge2_title: string;
  readonly badge2_subtitle: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The member of `o`, or undefined when `o` is no object. */
function member(o: JsonObject | undefined, key: string): unknown {
  return o === undefined ? undefined : ownMember(o, key);
}

function objectMember(o: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = member(o, key);
  return isJsonObject(value) ? value : undefined;
}

/** Text form of the member; `fallback` when absent, null or too long to show. */
function text(o: JsonObject | undefined, key: string, fallback: string): string {
  const value = textForm(member(o, key));
  return value === undefined || value.length > MAX_HOME_TEXT_LENGTH ? fallback : value;
}

function optNumber(o: JsonObject | undefined, key: string): number | null {
  const value = member(o, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function opacity(o: JsonObject | undefined, fallback: number): number {
  return clamp(optNumber(o, 'overlay_opacity') ?? fallback, 0, 0.95);
}

function clamped(o: JsonObject, key: string, low: number, high: number): number | null {
  const value = optNumber(o, key);
  return value === null ? null : clamp(value, low, high);
}

function readStyle(o: JsonObject): ElementStyle {
  return Object.freeze({
    x: clamped(o, 'x', 0, 1),
    y: clamped(o, 'y', 0, 1),
    size: clamped(o, 'size', 7, 40),
    color: cssColourOrNull(ownMember(o, 'color')),
    bg: cssColourOrNull(ownMember(o, 'bg')),
    bg_opacity: clamped(o, 'bg_opacity', 0, 1),
  });
}

function readStyles<K extends string>(
  o: JsonObject | undefined,
  elements: readonly K[],
): ElementStyles<K> {
  const styles = objectMember(o, 'styles');
  const out: Partial<Record<K, ElementStyle>> = {};
  for (const element of elements) {
    const style = objectMember(styles, element);
    if (style) out[element] = readStyle(style);
  }
  return Object.freeze(out);
}

function readBanner(o: JsonObject): HomeBanner {
  const game = text(o, 'game', 'ludo');
  const tagColor = cssColourOr(member(o, 'tag_color'), GOLD);
  return Object.freeze({
    enabled: member(o, 'enabled') !== false,
    game,
    title: text(o, 'title', ''),
    subtitle: text(o, 'subtitle', ''),
    desc: text(o, 'desc', ''),
    tag: text(o, 'tag', ''),
    tag_color: tagColor,
    btn_text: text(o, 'btn_text', ''),
    btn_color: cssColourOr(member(o, 'btn_color'), tagColor),
    border_color: cssColourOr(member(o, 'border_color'), GOLD),
    image_url: text(o, 'image_url', '').trim(),
    overlay_opacity: opacity(o, 0.5),
    action_type: text(o, 'action_type', 'screen'),
    action_target: text(o, 'action_target', `tournament:${game}`),
    styles: readStyles(o, BANNER_ELEMENTS),
  });
}

/** A game's poster; `o` undefined gives the card of a game without a poster object. */
function readPoster(gameType: string, o: JsonObject | undefined): HomePoster {
  const accent = GAME_ACCENT_COLOURS[gameType] ?? GOLD;
  const image = textForm(member(o, 'image_url'))?.trim();
  return Object.freeze({
    game_type: gameType,
    title: text(o, 'title', ''),
    subtitle: text(o, 'subtitle', ''),
    tag: text(o, 'tag', ''),
    online_text: text(o, 'online_text', ''),
    entry_from: text(o, 'entry_from', ''),
    btn_text: text(o, 'btn_text', ''),
    image_url:
      image === undefined || image === '' || image.length > MAX_HOME_TEXT_LENGTH ? null : image,
    accent_color: accent,
    border_color: cssColourOr(member(o, 'border_color'), accent),
    overlay_opacity: opacity(o, 0.55),
    styles: readStyles(o, POSTER_ELEMENTS),
    notice_enabled: member(o, 'notice_enabled') === true,
    notice_title: text(o, 'notice_title', 'Notice').trim(),
    notice_message: text(o, 'notice_message', '').trim(),
    notice_btn_text: text(o, 'notice_btn_text', 'OK').trim() || 'OK',
    action_type: text(o, 'action_type', 'screen'),
    action_target: text(o, 'action_target', `tournament:${gameType}`),
  });
}

function readFooter(o: JsonObject | undefined): HomeFooter {
  return Object.freeze({
    promo_enabled: member(o, 'promo_enabled') !== false,
    promo_title: text(o, 'promo_title', 'FAIR PLAY & INSTANT PAYOUT'),
    promo_subtitle: text(
      o,
      'promo_subtitle',
      '⚡ ১০০% সুরক্ষিত গেমিং • বিকাশ ও নগদ ইনস্ট্যান্ট ক্যাশআউট',
    ),
    badge1_enabled: member(o, 'badge1_enabled') !== false,
    badge1_title: text(o, 'badge1_title', '10-Sec Payout'),
    badge1_subtitle: text(o, 'badge1_subtitle', 'Instant bKash/Nagad'),
    badge2_enabled: member(o, 'badge2_enabled') !== false,
    badge2_title: text(o, 'badge2_title', '100% Fair Play'),
    badge2_subtitle: text(o, 'badge2_subtitle', 'Anti-Cheat Secured'),
  });
}

/** The whole configuration; immutable, replaced as a whole. */
export class HomeMediaConfig {
  private constructor(
    /** Every banner object in order, the hidden ones too (their pictures are still cached). */
    readonly banners: readonly HomeBanner[],
    /** The posters the configuration holds, by game type key. */
    readonly posters: Readonly<Record<string, HomePoster>>,
    readonly footer: HomeFooter,
    /** The configuration as received (a bounded, prototype-free copy): what is persisted. */
    readonly json: JsonObject,
  ) {}

  /**
   * Reads a configuration object. Members of the wrong kind fall back to their defaults; only a
   * value that is not a JSON object is unreadable (null).
   */
  static fromJson(json: unknown, onFailure?: JsonFailure): HomeMediaConfig | null {
    if (!isJsonObject(json)) {
      onFailure?.('HomeMediaConfig: expected a JSON object');
      return null;
    }
    const copy = safeJsonCopy(json) as JsonObject;
    const bannerList = ownMember(copy, 'banners');
    const banners = Array.isArray(bannerList)
      ? bannerList.filter(isJsonObject).map(readBanner)
      : [];
    const posterMap = objectMember(copy, 'posters');
    const posters: Record<string, HomePoster> = Object.create(null) as Record<string, HomePoster>;
    if (posterMap) {
      for (const key of Object.keys(posterMap)) {
        const poster = objectMember(posterMap, key);
        if (poster) posters[key] = readPoster(key, poster);
      }
    }
    return new HomeMediaConfig(
      Object.freeze(banners),
      Object.freeze(posters),
      readFooter(objectMember(copy, 'footer')),
      copy,
    );
  }

  /** The carousel: the banners not switched off, in order. */
  get shownBanners(): readonly HomeBanner[] {
    return this.banners.filter((b) => b.enabled);
  }

  /** The poster of a game, or the empty card of a game the configuration has none for. */
  posterFor(gameType: string): HomePoster {
    return Object.hasOwn(this.posters, gameType)
      ? this.posters[gameType]
      : readPoster(gameType, undefined);
  }

  /** Every picture address to cache: banners (hidden ones too), then posters, in order. */
  get imageUrls(): string[] {
    const urls = this.banners.map((b) => b.image_url).filter((u) => u !== '');
    for (const poster of Object.values(this.posters)) {
      if (poster.image_url !== null) urls.push(poster.image_url);
    }
    return urls;
  }
}

/** The poster's activity line with every "{count}" replaced by `battles`. */
export function posterOnlineText(poster: HomePoster, battles: number): string {
  return poster.online_text.split('{count}').join(String(battles));
}
