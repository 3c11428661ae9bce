// Whether Bengali text is drawn with real glyphs: without a Bengali font every letter falls back
// to the same empty box, so two different letters come out pixel for pixel alike.
import type { Locator } from 'playwright-core';

export interface GlyphCheck {
  font: string;
  /** Pixels that differ between two different Bengali letters drawn in the element's font. */
  lettersDiffer: number;
  /** Pixels with ink in the drawn sample. */
  ink: number;
}

export async function glyphCheck(l: Locator, first: string, second: string): Promise<GlyphCheck> {
  return l.evaluate(
    (el, [one, two]) => {
      const cs = getComputedStyle(el);
      const font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 80;
      const g = canvas.getContext('2d')!;
      const draw = (s: string) => {
        g.clearRect(0, 0, canvas.width, canvas.height);
        g.font = font;
        g.fillStyle = '#000';
        g.fillText(s, 10, 50);
        return new Uint8ClampedArray(g.getImageData(0, 0, canvas.width, canvas.height).data);
      };
      const a = draw(one!);
      const b = draw(two!);
      let lettersDiffer = 0;
      let ink = 0;
      for (let i = 3; i < a.length; i += 4) {
        if (a[i] !== b[i]) lettersDiffer++;
        if (a[i]! > 0) ink++;
      }
      return { font, lettersDiffer, ink };
    },
    [first, second],
  );
}

export function bengaliGlyphCheck(l: Locator): Promise<GlyphCheck> {
  return glyphCheck(l, '\u0985', '\u0995'); // অ, ক
}

export async function expectBengaliGlyphs(l: Locator): Promise<void> {
  const r = await bengaliGlyphCheck(l);
  if (r.ink === 0 || r.lettersDiffer === 0) {
    throw new Error(
      `Bengali letters are not drawn with real glyphs in "${r.font}" (ink ${r.ink}, differing pixels ${r.lettersDiffer})`,
    );
  }
}

/** The gift emoji is drawn as a picture, not as the empty box every missing glyph shares. */
export async function expectEmojiGlyph(l: Locator): Promise<void> {
  const r = await glyphCheck(l, '\u{1F381}', '\u{1F382}'); // 🎁, 🎂
  if (r.ink === 0 || r.lettersDiffer === 0) {
    throw new Error(
      `emoji are not drawn in "${r.font}" (ink ${r.ink}, differing pixels ${r.lettersDiffer})`,
    );
  }
}
