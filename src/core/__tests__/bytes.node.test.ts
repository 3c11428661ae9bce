import { base64Decode, base64Encode, utf8Bytes } from '#/core/bytes';

function pseudoRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let seed = 12345;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 20001])('round-trips %i bytes as the standard padded form', (n) => {
    const bytes = pseudoRandomBytes(n);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64Decode(text))).toEqual(Buffer.from(bytes));
  });

  it.each(['ab$c', 'abcde', 'ঌঌঌঌ'])('refuses %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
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
