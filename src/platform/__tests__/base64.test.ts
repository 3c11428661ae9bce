/*
 * Compares the encoder with Node's Buffer for lengths 0 to 6, which cover each padding case twice,
 * and for all 256 byte values.
 */
import { bytesToBase64 } from '#/platform/push/base64';

describe('bytesToBase64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('encodes %p', (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
