// The VS animation as an image source: the cached bytes, checked to be a picture the image view
// can draw, turned into one data address shared by every card.
import { base64Encode } from '#/core/bytes';

const SIGNATURES: readonly { mime: string; bytes: readonly number[] }[] = [
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] }, // "GIF8"
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
];

function isWebp(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 12 &&
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP'
  );
}

/** The picture type the bytes begin with, or null for anything an image view cannot draw. */
export function pictureMime(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  for (const s of SIGNATURES) {
    if (bytes.length >= s.bytes.length && s.bytes.every((b, i) => bytes[i] === b)) return s.mime;
  }
  return isWebp(bytes) ? 'image/webp' : null;
}

// One encoding per set of bytes however many cards draw it.
const addresses = new WeakMap<Uint8Array, string | null>();

/** A data address for the animation bytes; null when there are none or they are no picture. */
export function vsAnimationUri(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes) return null;
  const known = addresses.get(bytes);
  if (known !== undefined) return known;
  const mime = pictureMime(bytes);
  const uri = mime ? `data:${mime};base64,${base64Encode(bytes)}` : null;
  addresses.set(bytes, uri);
  return uri;
}
