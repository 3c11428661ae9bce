// The one reader of the colours the backend sends, in either of its two forms: "#RRGGBB" (or
// without the "#", or "#AARRGGBB") and "0xAARRGGBB". Records keep the result as a style colour.
import { textForm } from './json';

const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/**
 * The colour as 32-bit ARGB, or null when the value is no colour: its text form is trimmed, the
 * first "#" dropped and a leading "0x" too; six hexadecimal digits are an opaque colour, eight
 * are alpha, red, green, blue; any other length or character gives null.
 */
export function readHexColour(value: unknown): number | null {
  let text = (textForm(value) ?? '').trim().replace('#', '');
  if (/^0[xX]/.test(text)) text = text.slice(2);
  if (!HEX_DIGITS.test(text)) return null;
  if (text.length === 6) return (0xff000000 | parseInt(text, 16)) >>> 0;
  if (text.length === 8) return parseInt(text, 16) >>> 0;
  return null;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** A style colour: "#RRGGBB" when opaque, else "#RRGGBBAA" (the order style sheets read). */
export function colourCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** The value as a style colour, or `fallback` when it is no colour. */
export function cssColourOr(value: unknown, fallback: string): string {
  const argb = readHexColour(value);
  return argb === null ? fallback : colourCss(argb);
}

/** The value as a style colour, or null when it is absent or no colour. */
export function cssColourOrNull(value: unknown): string | null {
  const argb = readHexColour(value);
  return argb === null ? null : colourCss(argb);
}
