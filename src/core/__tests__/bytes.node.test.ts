/*
 * Compares the Base64 and UTF-8 helpers with Node's Buffer, which serves as the reference for
 * both. Base64 decoding is also run through a second copy of the module that finds a native
 * converter, and the two copies must agree on every listed text, refusals included.
 */
import { base64Decode, base64Encode, utf8Bytes } from '#/core/bytes';

function pseudoRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let seed = 12345;
  for (let i = 0; i < length; i++) {
    // The product can exceed 2^53 and lose low bits, which does no harm: the fixed seed still
    // gives the same bytes on each run.
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}

describe('Base64', () => {
  // Lengths 0 to 5 cover each remainder modulo 3, hence no, one or two padding signs. 20001 bytes
  // make 26668 characters, enough for the loop encoder to cut several slices of 8192.
  it.each([0, 1, 2, 3, 4, 5, 20001])('round-trips %i bytes as the standard padded form', (n) => {
    const bytes = pseudoRandomBytes(n);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64Decode(text))).toEqual(Buffer.from(bytes));
  });

  it.each(['ab$c', 'abcde', 'ঌঌঌঌ'])('refuses %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  // Where the engine converts natively (browsers), the same texts are accepted and refused.
  it('gives the same bytes and refusals with a native converter as without', () => {
    const texts = [
      '',
      'QQ',
      'QQ=',
      'QQ==',
      'QUI',
      'QUJD',
      'QR',
      'QUJD====',
      base64Encode(pseudoRandomBytes(999)),
      'ab$c',
      'abcde',
      'QU JD',
      'QUJD\n',
      'QU-_',
      'QU=JD',
      'ঌঌঌঌ',
    ];
    const outcome = (decode: (text: string) => Uint8Array) =>
      texts.map((text) => {
        try {
          return Buffer.from(decode(text)).toString('hex');
        } catch (error) {
          // The name is compared, not the class: the fresh module copy has its own
          // Base64FormatError, so instanceof would fail across copies.
          return (error as Error).name;
        }
      });
    const withoutNative = outcome(base64Decode);
    const native = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
    const before = native.fromBase64;
    // The platform's own decoder is lenient about white space and the URL alphabet.
    native.fromBase64 = (text) => new Uint8Array(Buffer.from(text, 'base64'));
    try {
      // The module looks up fromBase64 once, while loading. The replacement must therefore be in
      // place before a fresh copy is loaded; the copy imported above keeps its earlier choice.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('#/core/bytes')>('#/core/bytes');
        expect(outcome(fresh.base64Decode)).toEqual(withoutNative);
      });
    } finally {
      native.fromBase64 = before;
    }
  });
});

describe('UTF-8', () => {
  it.each(['plain', 'ছবি', '😀 x', '\ud800 lone'])(
    'matches the platform encoder for %j',
    (text) => {
      expect(Buffer.from(utf8Bytes(text))).toEqual(Buffer.from(text, 'utf8'));
    },
  );
});
