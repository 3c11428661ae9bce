/*
 * Checks the avatar catalogue and the painter that turns an avatar's spec into a list of shapes.
 * The painter is mostly tested on that list, by counting named parts and comparing their
 * positions, so no image has to be compared. A last group renders the whole catalogue as svg and
 * checks its size, label and view box.
 */
import { render, screen } from '@testing-library/react-native';

import {
  HAIR_STYLES,
  KavioAvatarGraphic,
  findKavioAvatar,
  kavioAvatarShapes,
  kavioAvatars,
  type AvatarPart,
  type KavioAvatarSpec,
} from '#/components/kavio_avatars';

/**
 * Throws with the key in the message, so a mistyped key in a table below fails clearly and not as
 * an undefined property deeper in the painter.
 */
const spec = (key: string): KavioAvatarSpec => {
  const found = findKavioAvatar(key);
  if (!found) throw new Error(`no avatar ${key}`);
  return found;
};
const parts = (s: KavioAvatarSpec): AvatarPart[] => kavioAvatarShapes(s).map((shape) => shape.part);
/**
 * Counts shapes, not features: one pair of glasses counts as 3, two rims and a bridge.
 */
const count = (s: KavioAvatarSpec, part: AvatarPart) => parts(s).filter((p) => p === part).length;

describe('avatar catalogue', () => {
  it('holds twenty avatars with distinct keys, ten of each gender, using every hair style', () => {
    expect(kavioAvatars).toHaveLength(20);
    expect(new Set(kavioAvatars.map((a) => a.key)).size).toBe(20);
    expect(kavioAvatars.filter((a) => a.gender === 'girl')).toHaveLength(10);
    // Comparing the sets works in both directions: every listed style is worn by some avatar, and
    // no avatar wears an unlisted one.
    expect(new Set(kavioAvatars.map((a) => a.hairStyle))).toEqual(new Set(HAIR_STYLES));
    // The first and last keys pin the order, boys before girls, for code that goes by position.
    expect(kavioAvatars[0]!.key).toBe('avatar:boy_01');
    expect(kavioAvatars[19]!.key).toBe('avatar:girl_10');
  });

  // The lookup neither trims nor ignores case, and a key just past the last boy finds nothing.
  // Null and undefined are accepted and give undefined, so callers need no check of their own
  // before asking.
  it.each([
    ['avatar:girl_05', 'Zara'],
    ['avatar:boy_06', 'Tarek'],
    ['avatar:GIRL_05', undefined],
    ['avatar:boy_11', undefined],
    [' avatar:boy_01', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds %p exactly: %p', (key, name) => {
    expect(findKavioAvatar(key)?.name).toBe(name);
  });
});

describe('avatar painter', () => {
  // Many rows come in pairs, one avatar with a feature and one without, so a part drawn always or
  // never fails one of the two. The sunglasses rows also check what must be left out beneath them.
  it.each([
    ['a hijab has no ears', 'avatar:girl_05', 'ear', 0],
    ['other styles have two ears', 'avatar:girl_01', 'ear', 2],
    ['sunglasses hide eyebrows', 'avatar:boy_03', 'eyebrow', 0],
    ['sunglasses hide pupils', 'avatar:boy_03', 'pupil', 0],
    ['sunglasses are two lenses and a bridge', 'avatar:girl_06', 'sunglasses', 3],
    ['plain eyes have eyebrows', 'avatar:boy_01', 'eyebrow', 2],
    ['glasses are two rims and a bridge', 'avatar:boy_05', 'glasses', 3],
    ['no glasses without the flag', 'avatar:boy_01', 'glasses', 0],
    ['a beard is drawn', 'avatar:boy_06', 'beard', 1],
    ['no beard without the flag', 'avatar:boy_01', 'beard', 0],
    ['headphones have one band', 'avatar:boy_02', 'headphoneBand', 1],
    ['headphones have two cups', 'avatar:girl_10', 'headphoneCup', 2],
    ['a cap has a visor', 'avatar:boy_04', 'capVisor', 1],
    ['curly hair is five curls', 'avatar:boy_03', 'hairFront', 5],
    ['twin buns are two circles behind the head', 'avatar:girl_04', 'hairBack', 2],
    ['a hijab wraps behind the head twice', 'avatar:girl_09', 'hairBack', 2],
    ['short hair has nothing behind the head', 'avatar:boy_10', 'hairBack', 0],
  ])('%s (%s)', (_what, key, part, expected) => {
    expect(count(spec(key), part as AvatarPart)).toBe(expected);
  });

  // The mouth colour depends on the avatar: boy_06, who has a beard in the table above, smiles in
  // white, while beardless boy_01 gets the dark red.
  it.each([
    ['avatar:boy_06', '#FFFFFF'],
    ['avatar:boy_09', '#FFFFFF'],
    ['avatar:boy_01', '#7F2A2A'],
  ])('%s smiles in %s', (key, colour) => {
    const mouth = kavioAvatarShapes(spec(key)).find((s) => s.part === 'mouth');
    expect(mouth?.stroke).toBe(colour);
  });

  it('draws every hair style with hair in front and paints the background first', () => {
    for (const style of HAIR_STYLES) {
      // The first avatar with a style stands for all of them. The `!` holds because the catalogue
      // uses every listed style.
      const avatar = kavioAvatars.find((a) => a.hairStyle === style)!;
      const shapes = kavioAvatarShapes(avatar);
      // Shapes are painted in list order, later ones over earlier ones, so a background anywhere
      // but first would cover what came before it.
      expect(shapes[0]!.part).toBe('background');
      expect(shapes.some((s) => s.part === 'hairFront')).toBe(true);
      // Layering: the face lies over the shirt, the hair over the face.
      const at = (p: AvatarPart) => shapes.findIndex((s) => s.part === p);
      expect(at('shirt')).toBeLessThan(at('face'));
      expect(at('face')).toBeLessThan(at('hairFront'));
    }
  });

  it('gives every shape finite numbers and corners that fit their rectangle', () => {
    for (const avatar of kavioAvatars) {
      for (const shape of kavioAvatarShapes(avatar)) {
        // Takes whichever numeric fields the shape type has, so a new field is covered without a
        // change here. A path keeps its numbers inside the `d` string, so that one is searched for
        // NaN and Infinity as text.
        const numbers = Object.values(shape).filter((v) => typeof v === 'number');
        expect(numbers.every(Number.isFinite)).toBe(true);
        if (shape.type === 'path') expect(shape.d).not.toMatch(/NaN|Infinity/);
        if (shape.type === 'rect') {
          // Corners never exceed half a side, so a canvas and an svg draw the same shape.
          expect(shape.r).toBeLessThanOrEqual(Math.min(shape.width, shape.height) / 2);
        }
      }
    }
  });

  // `size` is the full width, so a radius of 12 must give an svg 24 wide and 24 high.
  it.each([12, 18, 24, 40, 64])('paints all twenty at a radius of %d', (radius) => {
    render(
      <>
        {kavioAvatars.map((a) => (
          <KavioAvatarGraphic key={a.key} spec={a} size={radius * 2} testID={a.key} />
        ))}
      </>,
    );
    for (const a of kavioAvatars) {
      const svg = screen.getByTestId(a.key);
      expect(svg).toHaveProp('accessibilityLabel', a.name);
      expect(svg).toHaveProp('width', radius * 2);
      expect(svg).toHaveProp('height', radius * 2);
      // The drawing keeps its 100-unit layout and is scaled by the view box, so it stays sharp.
      expect(svg).toHaveProp('vbWidth', 100);
    }
  });
});
