import type { EncodedPhoto, PhotoPicker, PhotoSource, PickedPhoto } from './types';

export interface FakePhotoPicker extends PhotoPicker {
  /** What the next `pick` answers: a photo, null (cancelled) or an error (access refused). */
  nextPick: PickedPhoto | null | Error;
  /** Base64 length the encoder produces for a quality (default: 1000 characters). */
  encodedLength: (quality: number) => number;
  /** Makes the encoder fail (not a picture). */
  encodeError: Error | null;
  readonly picks: PhotoSource[];
  readonly encodes: { maxSide: number; quality: number }[];
}

export function photo(fields: Partial<PickedPhoto> = {}): PickedPhoto {
  return {
    uri: 'file:///photo.png',
    width: 1200,
    height: 800,
    mimeType: 'image/png',
    fileSize: 300_000,
    ...fields,
  };
}

/** A gallery and scaler for tests. */
export function createFakePhotoPicker(): FakePhotoPicker {
  const fake: FakePhotoPicker = {
    nextPick: photo(),
    encodedLength: () => 1000,
    encodeError: null,
    picks: [],
    encodes: [],
    pick: async (source) => {
      fake.picks.push(source);
      const next = fake.nextPick;
      if (next instanceof Error) throw next;
      return next;
    },
    encodeJpeg: async (picked, maxSide, quality): Promise<EncodedPhoto> => {
      fake.encodes.push({ maxSide, quality });
      if (fake.encodeError) throw fake.encodeError;
      const scale = Math.min(1, maxSide / Math.max(picked.width, picked.height, 1));
      return {
        base64: 'A'.repeat(fake.encodedLength(quality)),
        width: Math.round(picked.width * scale),
        height: Math.round(picked.height * scale),
      };
    },
  };
  return fake;
}
