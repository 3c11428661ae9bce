// Profile editing's rules: the name check, and a chosen photo turned into the inline picture the
// backend accepts (scaled to fit 400 × 400, JPEG, Base64), with a clear message for what cannot be.
import {
  NotAPictureError,
  type PhotoPicker,
  type PhotoSource,
} from '#/platform/photo_picker/types';

export const NAME_MAX_LENGTH = 60;

/** The name's error under the field, or null when it is accepted (checked without the blanks). */
export function nameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Name cannot be empty';
  if ([...name].length < 2) return 'Name is too short';
  return null;
}

export const INLINE_JPEG_PREFIX = 'data:image/jpeg;base64,';
/** The backend refuses an inline picture longer than this many characters. */
export const INLINE_PICTURE_MAX_CHARS = 400_000;
export const PHOTO_MAX_SIDE = 400;
/** The first quality, then lower ones for a picture whose text would still be too long. */
export const PHOTO_QUALITIES = [0.78, 0.6, 0.45, 0.3] as const;
/** A chosen file larger than this is not read at all. */
export const PHOTO_MAX_SOURCE_BYTES = 15 * 1024 * 1024;

export const ACCESS_FAILED = 'Could not access image. Please check permissions.';
export const NOT_A_PICTURE = 'This file is not a picture we can read. Choose a JPEG or PNG photo.';
export const PHOTO_TOO_LARGE = 'This photo is too large (at most 15 MB). Choose a smaller one.';
export const PHOTO_STILL_TOO_LARGE = 'This photo cannot be made small enough. Choose another one.';

export type PhotoOutcome =
  | { kind: 'picture'; value: string; width: number; height: number }
  | { kind: 'canceled' }
  | { kind: 'refused'; message: string };

function isPictureType(mimeType: string | null): boolean {
  return mimeType === null || mimeType === '' || /^image\//i.test(mimeType);
}

/**
 * Lets the player choose a photo and turns it into the picture value to send: the inline JPEG,
 * scaled to fit 400 × 400 and compressed until its text is within the backend's limit.
 */
export async function choosePhoto(picker: PhotoPicker, source: PhotoSource): Promise<PhotoOutcome> {
  let picked;
  try {
    picked = await picker.pick(source);
  } catch (error) {
    return {
      kind: 'refused',
      message: error instanceof NotAPictureError ? NOT_A_PICTURE : ACCESS_FAILED,
    };
  }
  if (!picked) return { kind: 'canceled' };
  if (!isPictureType(picked.mimeType)) return { kind: 'refused', message: NOT_A_PICTURE };
  if (picked.fileSize !== null && picked.fileSize > PHOTO_MAX_SOURCE_BYTES)
    return { kind: 'refused', message: PHOTO_TOO_LARGE };
  for (const quality of PHOTO_QUALITIES) {
    let encoded;
    try {
      encoded = await picker.encodeJpeg(picked, PHOTO_MAX_SIDE, quality);
    } catch {
      return { kind: 'refused', message: NOT_A_PICTURE };
    }
    const value = INLINE_JPEG_PREFIX + encoded.base64;
    if (encoded.base64 !== '' && value.length <= INLINE_PICTURE_MAX_CHARS)
      return { kind: 'picture', value, width: encoded.width, height: encoded.height };
  }
  return { kind: 'refused', message: PHOTO_STILL_TOO_LARGE };
}

/** Whether the picture value is something to remove (present and not empty). */
export function hasPicture(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}
