/*
 * Pins down how colour text becomes a number and how that number is written as CSS. The number
 * holds alpha in its top byte, followed by red, green and blue; six-digit text gets alpha ff.
 */
import { colourCss, cssColourOr, readHexColour } from '#/core/colour';

describe('readHexColour', () => {
  it.each([
    ['#00E676', 0xff00e676],
    ['00e676', 0xff00e676],
    ['FF00E676', 0xff00e676],
    ['0xFF00E676', 0xff00e676],
    ['0x8000D2FF', 0x8000d2ff],
    ['  #FFB800 ', 0xffffb800],
    ['#80FF3366', 0x80ff3366],
    ['0X00000000', 0],
  ])('reads %p as %s', (text, argb) => {
    expect(readHexColour(text)).toBe(argb);
  });

  // Only text of six or eight hex digits counts, so the three-digit short form and a plain number
  // within the 32-bit range are both refused.
  it.each([
    ['#0E6'],
    ['green'],
    ['#GG0000'],
    ['0x'],
    [''],
    ['#FF00E67'],
    ['+00E676'],
    ['0x0xFF00E676'],
    [null],
    [undefined],
    [{ r: 1 }],
    [4278249078],
  ])('reads %p as no colour', (value) => {
    expect(readHexColour(value)).toBeNull();
  });
});

describe('style colours', () => {
  // CSS wants alpha last: 0x8000d2ff becomes #00D2FF80, and an alpha of ff is left out.
  it.each([
    [0xff00e676, '#00E676'],
    [0x8000d2ff, '#00D2FF80'],
    [0x00000000, '#00000000'],
  ])('writes %s as %p', (argb, css) => {
    expect(colourCss(argb)).toBe(css);
  });

  it('falls back only for what is no colour', () => {
    expect(cssColourOr('0xFF22C55E', '#FFB800')).toBe('#22C55E');
    expect(cssColourOr('#12', '#FFB800')).toBe('#FFB800');
  });
});
