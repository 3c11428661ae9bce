// The bytes of a cached picture as an address the image view can load: checked to be a picture
// first, made once per set of bytes however many cards draw it. The browser gets an object
// address (no Base64 copy of the bytes); the phone a data address.
import { Platform } from 'react-native';

import { pictureMime } from '#/components/match_card/vs_animation';
import { base64Encode } from '#/core/bytes';

const addresses = new WeakMap<Uint8Array, string | null>();

function objectAddress(bytes: Uint8Array, mime: string): string | null {
  try {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  } catch {
    return null;
  }
}

/** An address for the bytes; null when there are none or they are no picture. */
export function pictureAddress(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes) return null;
  const known = addresses.get(bytes);
  if (known !== undefined) return known;
  const mime = pictureMime(bytes);
  let address: string | null = null;
  if (mime) {
    address =
      Platform.OS === 'web'
        ? objectAddress(bytes, mime)
        : `data:${mime};base64,${base64Encode(bytes)}`;
  }
  addresses.set(bytes, address);
  return address;
}
