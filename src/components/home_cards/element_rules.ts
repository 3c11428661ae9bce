// How one positioned element of a banner or poster card is drawn: its own defaults, overridden by
// the configuration's style object key by key, kept within the ranges a card can show.
import type { TextStyle } from 'react-native';

import { readHexColour } from '#/core/colour';
import type {
  BannerElement,
  ElementStyle,
  ElementStyles,
  HomeBanner,
  HomePoster,
  PosterElement,
} from '#/models/home_media_config';

export type ElementWeight = NonNullable<TextStyle['fontWeight']>;

/** The element's own drawing when its style object leaves a key out. */
export interface ElementDefaults {
  readonly bg: string;
  readonly color: string;
  readonly weight: ElementWeight;
  readonly bgOpacity: number;
  readonly size: number;
  readonly x: number;
  readonly y: number;
  readonly isButton?: boolean;
  /** A small dot in this colour before the text (the poster's activity line). */
  readonly leadingDot?: string;
}

/** Everything the element view needs, already decided. */
export interface ResolvedElement {
  readonly text: string;
  /** 0 puts the chip against the left edge, 1 against the right edge. */
  readonly x: number;
  /** 0 against the top edge, 1 against the bottom edge. */
  readonly y: number;
  readonly size: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly weight: ElementWeight;
  /** The chip's fill, with its opacity applied; null draws no fill. */
  readonly fill: string | null;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  /** The glow around a filled button; null for none. */
  readonly glow: string | null;
  /** One line after a leading mark, two lines otherwise. */
  readonly maxLines: number;
  readonly leadingDot: string | null;
  readonly isButton: boolean;
}

const HEAVIEST: ElementWeight = '900';
const EXTRA_BOLD: ElementWeight = '800';
const BOLD: ElementWeight = '700';
const MEDIUM: ElementWeight = '500';
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const WHITE_70 = '#FFFFFFB3';
const GOLD = '#FFB800';

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** A style colour ("#RRGGBB" / "#RRGGBBAA") with its own alpha multiplied by `opacity`. */
export function colourAtOpacity(css: string, opacity: number): string {
  const argb = readHexColour(css.length === 9 ? `#${css.slice(7)}${css.slice(1, 7)}` : css);
  const base = argb ?? 0xff000000;
  const alpha = Math.round((((base >>> 24) & 0xff) / 255) * clamp(opacity, 0, 1) * 255);
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex((base >>> 16) & 0xff)}${hex((base >>> 8) & 0xff)}${hex(base & 0xff)}${hex(alpha)}`;
}

/**
 * The element as drawn, or null when its text is empty after trimming (it then takes no space).
 * Values of the style object are clamped here too, so a hand-made style cannot leave the card.
 */
export function resolveElement(
  text: string,
  style: ElementStyle | null | undefined,
  d: ElementDefaults,
): ResolvedElement | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const isButton = d.isButton === true;
  const size = clamp(style?.size ?? d.size, 7, 40);
  const bg = style?.bg ?? d.bg;
  const bgOpacity = clamp(style?.bg_opacity ?? d.bgOpacity, 0, 1);
  const filled = bgOpacity > 0;
  const fill = filled ? colourAtOpacity(bg, bgOpacity) : null;
  return {
    text: trimmed,
    x: clamp(style?.x ?? d.x, 0, 1),
    y: clamp(style?.y ?? d.y, 0, 1),
    size,
    lineHeight: size * 1.2,
    color: style?.color ?? d.color,
    weight: d.weight,
    fill,
    paddingHorizontal: isButton ? 14 : filled ? 7 : 3,
    paddingVertical: isButton ? 5 : filled ? 2.5 : 1,
    radius: isButton ? 20 : 5,
    glow: isButton && filled ? colourAtOpacity(bg, 0.45) : null,
    maxLines: d.leadingDot ? 1 : 2,
    leadingDot: d.leadingDot ?? null,
    isButton,
  };
}

export interface CardElement {
  readonly key: string;
  readonly element: ResolvedElement;
}

function collect<K extends string>(
  styles: ElementStyles<K>,
  rows: readonly (readonly [K, string, ElementDefaults])[],
): CardElement[] {
  const out: CardElement[] = [];
  for (const [key, text, defaults] of rows) {
    const element = resolveElement(text, styles[key], defaults);
    if (element) out.push({ key, element });
  }
  return out;
}

/** The five elements of a banner card, each with its defaults. */
export function bannerElements(b: HomeBanner): CardElement[] {
  const rows: (readonly [BannerElement, string, ElementDefaults])[] = [
    [
      'tag',
      b.tag,
      { bg: b.tag_color, color: BLACK, weight: HEAVIEST, bgOpacity: 1, size: 9, x: 0.04, y: 0.12 },
    ],
    [
      'title',
      b.title,
      { bg: BLACK, color: WHITE, weight: HEAVIEST, bgOpacity: 0, size: 18, x: 0.04, y: 0.3 },
    ],
    [
      'subtitle',
      b.subtitle,
      {
        bg: BLACK,
        color: b.tag_color,
        weight: EXTRA_BOLD,
        bgOpacity: 0,
        size: 16,
        x: 0.04,
        y: 0.48,
      },
    ],
    [
      'desc',
      b.desc,
      { bg: BLACK, color: WHITE_70, weight: MEDIUM, bgOpacity: 0, size: 10, x: 0.04, y: 0.64 },
    ],
    [
      'btn',
      b.btn_text,
      {
        bg: b.btn_color,
        color: BLACK,
        weight: HEAVIEST,
        bgOpacity: 1,
        size: 11,
        x: 0.04,
        y: 0.86,
        isButton: true,
      },
    ],
  ];
  return collect(b.styles, rows);
}

/** The six elements of a poster card; `online` is the activity line with its count filled in. */
export function posterElements(p: HomePoster, online: string): CardElement[] {
  const rows: (readonly [PosterElement, string, ElementDefaults])[] = [
    [
      'tag',
      p.tag,
      {
        bg: p.accent_color,
        color: BLACK,
        weight: HEAVIEST,
        bgOpacity: 1,
        size: 9,
        x: 0.05,
        y: 0.04,
      },
    ],
    [
      'online',
      online,
      {
        bg: BLACK,
        color: WHITE,
        weight: BOLD,
        bgOpacity: 0.65,
        size: 8.5,
        x: 0.95,
        y: 0.04,
        leadingDot: p.accent_color,
      },
    ],
    [
      'title',
      p.title,
      { bg: BLACK, color: WHITE, weight: HEAVIEST, bgOpacity: 0, size: 20, x: 0.5, y: 0.6 },
    ],
    [
      'subtitle',
      p.subtitle,
      { bg: BLACK, color: WHITE_70, weight: MEDIUM, bgOpacity: 0, size: 10, x: 0.5, y: 0.7 },
    ],
    [
      'entry',
      p.entry_from,
      { bg: BLACK, color: GOLD, weight: HEAVIEST, bgOpacity: 0, size: 11, x: 0.5, y: 0.78 },
    ],
    [
      'btn',
      p.btn_text,
      {
        bg: p.border_color,
        color: BLACK,
        weight: HEAVIEST,
        bgOpacity: 1,
        size: 12,
        x: 0.5,
        y: 0.94,
        isButton: true,
      },
    ],
  ];
  return collect(p.styles, rows);
}
