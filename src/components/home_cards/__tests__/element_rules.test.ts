/*
 * Checks how banner and poster texts turn into drawable elements: defaults, style overrides,
 * clamping, dropped texts and colour strings with alpha. Raw JSON goes through the model's reader
 * first and then through the element builders, so an expectation covers both steps together. Only
 * the last group calls the colour function directly. The cases share constants and helpers but no
 * changing state, so they can run in any order.
 */
import { HomeMediaConfig } from '#/models/home_media_config';

import { bannerElements, colourAtOpacity, posterElements } from '../element_rules';

/** The banner read from JSON, as the home screen gets it. */
function banner(json: Record<string, unknown>) {
  return HomeMediaConfig.fromJson({ banners: [json] })!.banners[0]!;
}

/**
 * An element dropped for lack of text and a key that does not exist both come back as null, so a
 * null expectation needs a correctly spelled key.
 */
function bannerElement(key: string, json: Record<string, unknown>) {
  return bannerElements(banner(json)).find((e) => e.key === key)?.element ?? null;
}

/**
 * Each text is non-blank because an element whose trimmed text is empty is left out of the list.
 */
const ALL_TEXTS = { tag: 'HOT', title: 'T', subtitle: 'S', desc: 'D', btn_text: 'GO' };

describe('banner elements: defaults of each element', () => {
  it.each([
    // key, x, y, size, text colour, fill, weight, button
    ['tag', 0.04, 0.12, 9, '#000000', '#FFB800FF', '900', false],
    ['title', 0.04, 0.3, 18, '#FFFFFF', null, '900', false],
    ['subtitle', 0.04, 0.48, 16, '#FFB800', null, '800', false],
    ['desc', 0.04, 0.64, 10, '#FFFFFFB3', null, '500', false],
    ['btn', 0.04, 0.86, 11, '#000000', '#FFB800FF', '900', true],
  ])('%s', (key, x, y, size, color, fill, weight, isButton) => {
    // The line height repeats the product used in the code, so the floating-point values match
    // exactly.
    expect(bannerElement(key, ALL_TEXTS)).toMatchObject({
      x,
      y,
      size,
      lineHeight: size * 1.2,
      color,
      fill,
      weight,
      isButton,
      maxLines: 2,
    });
  });

  // A text colour is passed on as read, with six digits, while a fill goes through colourAtOpacity
  // and gains an alpha pair: #00E676 becomes #00E676FF.
  it('subtitle and button follow the tag colour; the button its own colour when given', () => {
    const b = { ...ALL_TEXTS, tag_color: '00e676' };
    expect(bannerElement('subtitle', b)?.color).toBe('#00E676');
    expect(bannerElement('btn', b)?.fill).toBe('#00E676FF');
    expect(bannerElement('btn', { ...b, btn_color: '#FF3366' })?.fill).toBe('#FF3366FF');
  });
});

describe('positioned element: overrides and clamps', () => {
  // Alpha-first colours and numbers held as text are settled while the JSON is read, since
  // resolveElement passes a style colour on unchanged. Half opacity gives 0.5 * 255 = 127.5,
  // rounded to 128, hex 80.
  it.each([
    ['x 1, y 1: bottom-right corner', { x: 1, y: 1 }, { x: 1, y: 1 }],
    ['x 5 is treated as 1', { x: 5 }, { x: 1, y: 0.3 }],
    ['negative positions are 0', { x: -3, y: -0.5 }, { x: 0, y: 0 }],
    ['size 100 draws at 40', { size: 100 }, { size: 40, lineHeight: 48 }],
    ['size 2 draws at 7', { size: 2 }, { size: 7 }],
    [
      'a colour in neither form keeps the default',
      { color: 'green', bg: '#0E6' },
      { color: '#FFFFFF', fill: null },
    ],
    ['eight digits are alpha first', { color: '80FFFFFF' }, { color: '#FFFFFF80' }],
    ['a number held as text leaves the default', { size: '30', x: '1' }, { size: 18, x: 0.04 }],
    [
      'a chip is drawn once bg_opacity is above 0',
      { bg: '#FF0000', bg_opacity: 0.5 },
      { fill: '#FF000080', paddingHorizontal: 7, paddingVertical: 2.5 },
    ],
  ])('%s', (_name, style, expected) => {
    expect(bannerElement('title', { title: 'Cup', styles: { title: style } })).toMatchObject(
      expected,
    );
  });

  it('bg_opacity 0 on the tag removes its chip but keeps the text', () => {
    // Zero must count as a given value: the ?? fallback keeps it, whereas || would bring back the
    // tag's default of 1. Without a fill the padding shrinks from 7 by 2.5 to 3 by 1.
    const tag = bannerElement('tag', { tag: 'NEW', styles: { tag: { bg_opacity: 0 } } });
    expect(tag).toMatchObject({
      text: 'NEW',
      fill: null,
      paddingHorizontal: 3,
      paddingVertical: 1,
      radius: 5,
    });
  });

  it('bg_opacity 0 on the button also removes its glow; a filled button glows at 45 %', () => {
    // The glow is the fill colour at 0.45: 114.75 rounds to 115, hex 73.
    expect(bannerElement('btn', { btn_text: 'GO' })).toMatchObject({
      glow: '#FFB80073',
      radius: 20,
      paddingHorizontal: 14,
      paddingVertical: 5,
    });
    expect(
      bannerElement('btn', { btn_text: 'GO', styles: { btn: { bg_opacity: 0 } } }),
    ).toMatchObject({ fill: null, glow: null });
  });

  // resolveElement itself drops only blank text, so the overlong title has to be emptied while the
  // JSON is read.
  it.each([
    ['blank', '   '],
    ['empty', ''],
    ['too long to show', 'x'.repeat(5000)],
  ])('a %s title draws nothing', (_name, title) => {
    expect(bannerElement('title', { title })).toBeNull();
  });

  it('texts are trimmed', () => {
    expect(bannerElement('title', { title: '  Eid Cup  ' })?.text).toBe('Eid Cup');
  });
});

describe('poster elements', () => {
  const poster = (json: Record<string, unknown>) =>
    HomeMediaConfig.fromJson({ posters: { carrom: json } })!.posterFor('carrom');

  it('defaults follow the accent and border colours; the activity line leads with a dot', () => {
    const p = poster({ tag: 'SKILL', btn_text: 'PLAY', border_color: '#FF3366' });
    const els = Object.fromEntries(posterElements(p, '3 online').map((e) => [e.key, e.element]));
    expect(els.tag).toMatchObject({ x: 0.05, y: 0.04, size: 9, fill: '#00D2FFFF' });
    // The activity line comes from the second argument, not the configuration. Its black fill at
    // 0.65 gives 165.75, rounded to 166, hex A6, and the leading dot limits it to one line.
    expect(els.online).toMatchObject({
      x: 0.95,
      y: 0.04,
      size: 8.5,
      fill: '#000000A6',
      leadingDot: '#00D2FF',
      maxLines: 1,
      weight: '700',
    });
    expect(els.btn).toMatchObject({ x: 0.5, y: 0.94, size: 12, fill: '#FF3366FF', isButton: true });
    expect(els.title).toBeUndefined();
  });

  it('the entry line is gold, the subtitle faint white, both centred', () => {
    const els = Object.fromEntries(
      posterElements(poster({ entry_from: 'from ৳10', subtitle: 'Classic' }), '').map((e) => [
        e.key,
        e.element,
      ]),
    );
    expect(els.entry).toMatchObject({ x: 0.5, y: 0.78, color: '#FFB800', size: 11 });
    expect(els.subtitle).toMatchObject({ x: 0.5, y: 0.7, color: '#FFFFFFB3', size: 10 });
  });
});

describe('colourAtOpacity', () => {
  // The opacity multiplies any alpha already present: 128 * 0.5 = 64, hex 40. An opacity of 7 is
  // clamped to 1.
  it.each([
    ['#FFB800', 1, '#FFB800FF'],
    ['#FFB800', 0.25, '#FFB80040'],
    ['#FFFFFF80', 0.5, '#FFFFFF40'],
    ['#000000', 7, '#000000FF'],
  ])('%s at %p', (css, opacity, expected) => {
    expect(colourAtOpacity(css, opacity)).toBe(expected);
  });
});
