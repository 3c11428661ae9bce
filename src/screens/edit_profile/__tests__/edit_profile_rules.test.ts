/*
 * These tests run the profile rules against a fake photo picker whose next pick, encoded length
 * and errors each test sets beforehand. The name cases call `nameError` directly. The photo cases
 * go through `choosePhoto` and check its outcome, and some also read the fake's `encodes` and
 * `picks` records to prove which steps ran. Each test builds its own picker, so no record leaks
 * from one case into the next.
 */
import { createFakePhotoPicker, photo } from '#/platform/photo_picker/fake';
import { NotAPictureError } from '#/platform/photo_picker/types';

import {
  ACCESS_FAILED,
  choosePhoto,
  INLINE_JPEG_PREFIX,
  INLINE_PICTURE_MAX_CHARS,
  nameError,
  NOT_A_PICTURE,
  PHOTO_STILL_TOO_LARGE,
  PHOTO_TOO_LARGE,
} from '../edit_profile_rules';

describe('the name rules', () => {
  // The emoji is two UTF-16 units but one code point, so it proves that length is counted in code
  // points: `'😀'.length` is 2, yet the name is refused. `' X '` shows that blanks do not count
  // towards the minimum of two.
  it.each([
    ['', 'Name cannot be empty'],
    ['   ', 'Name cannot be empty'],
    ['\t\n', 'Name cannot be empty'],
    [' X ', 'Name is too short'],
    ['জ', 'Name is too short'],
    ['😀', 'Name is too short'],
    ['Al', null],
    ['  রাহিম  ', null],
  ])('%j → %s', (name, error) => {
    expect(nameError(name)).toBe(error);
  });
});

describe('a chosen photo becomes the inline picture', () => {
  it('is scaled to fit 400 × 400 and encoded as JPEG at 0.78', async () => {
    const picker = createFakePhotoPicker();
    // The longer side sets the scale: 400 / 1200 is one third, so 900 becomes 300.
    picker.nextPick = photo({ width: 1200, height: 900 });
    const outcome = await choosePhoto(picker, 'gallery');
    expect(outcome).toMatchObject({ kind: 'picture', width: 400, height: 300 });
    // The kind is already asserted above; this return only narrows the union so that `value` can
    // be read.
    if (outcome.kind !== 'picture') return;
    expect(outcome.value.startsWith(INLINE_JPEG_PREFIX)).toBe(true);
    expect(picker.encodes).toEqual([{ maxSide: 400, quality: 0.78 }]);
    expect(picker.picks).toEqual(['gallery']);
  });

  it('is compressed further until its text fits the backend limit', async () => {
    const picker = createFakePhotoPicker();
    // The limit covers the prefix as well, so a Base64 text of exactly the maximum is too long.
    // Qualities 0.78 and 0.6 therefore fail, 0.45 yields 1000 characters and passes, and 0.3 is
    // never tried.
    picker.encodedLength = (q) => (q > 0.5 ? INLINE_PICTURE_MAX_CHARS : 1000);
    const outcome = await choosePhoto(picker, 'camera');
    expect(outcome.kind).toBe('picture');
    expect(picker.encodes.map((e) => e.quality)).toEqual([0.78, 0.6, 0.45]);
    if (outcome.kind === 'picture')
      expect(outcome.value.length).toBeLessThanOrEqual(INLINE_PICTURE_MAX_CHARS);
  });

  it.each<[string, (p: ReturnType<typeof createFakePhotoPicker>) => void, string]>([
    ['access refused', (p) => (p.nextPick = new Error('permission denied')), ACCESS_FAILED],
    ['a file that is no picture', (p) => (p.nextPick = new NotAPictureError()), NOT_A_PICTURE],
    [
      'a document by its type',
      (p) => (p.nextPick = photo({ mimeType: 'application/pdf' })),
      NOT_A_PICTURE,
    ],
    [
      'a picture that cannot be decoded',
      (p) => (p.encodeError = new Error('decode')),
      NOT_A_PICTURE,
    ],
    ['a 20 MB photo', (p) => (p.nextPick = photo({ fileSize: 20 * 1024 * 1024 })), PHOTO_TOO_LARGE],
    [
      'one that never gets small enough',
      (p) => (p.encodedLength = () => INLINE_PICTURE_MAX_CHARS),
      PHOTO_STILL_TOO_LARGE,
    ],
  ])('%s is refused with a message', async (_case, setUp, message) => {
    const picker = createFakePhotoPicker();
    setUp(picker);
    await expect(choosePhoto(picker, 'gallery')).resolves.toEqual({ kind: 'refused', message });
  });

  it('a 20 MB photo is not decoded at all', async () => {
    const picker = createFakePhotoPicker();
    picker.nextPick = photo({ fileSize: 20 * 1024 * 1024 });
    await choosePhoto(picker, 'gallery');
    expect(picker.encodes).toEqual([]);
  });

  it('cancelling changes nothing', async () => {
    const picker = createFakePhotoPicker();
    picker.nextPick = null;
    await expect(choosePhoto(picker, 'gallery')).resolves.toEqual({ kind: 'canceled' });
  });
});
