/*
 * Runs the sealing functions against Node's Web Crypto. Each test generates its own key, seals
 * text under a key name and then opens the result or expects a refusal, so no state passes between
 * tests.
 */
import { webcrypto } from 'node:crypto';

import { generateSealingKey, openText, sealText } from '#/platform/secure_storage/web_crypto';

const crypto = webcrypto as unknown as Crypto;
const subtle = crypto.subtle;
const SESSION = '{"token":"secret-token","user":{"name":"রহিম","gamer_tag":"demo"}}';

describe('browser secure storage sealing', () => {
  it('round-trips text, Bengali included, without the text appearing in the sealed form', async () => {
    const key = await generateSealingKey(subtle);
    const sealed = await sealText(crypto, key, 'kavio_auth_session', SESSION);
    // The parts are version, IV and ciphertext in base64, whose alphabet has no dot, so splitting
    // on dots is unambiguous.
    expect(sealed).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain('secret-token');
    await expect(openText(subtle, key, 'kavio_auth_session', sealed)).resolves.toBe(SESSION);
  });

  it('uses a fresh IV for every value', async () => {
    const key = await generateSealingKey(subtle);
    const a = await sealText(crypto, key, 'k', 'same');
    const b = await sealText(crypto, key, 'k', 'same');
    expect(a.split('.')[1]).not.toBe(b.split('.')[1]);
  });

  it('never lets the key be exported', async () => {
    const key = await generateSealingKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['moved to another key name', async (s: string) => ({ name: 'other', sealed: s })],
    [
      'altered',
      async (s: string) => {
        const [v, iv, ct] = s.split('.');
        const bytes = Buffer.from(ct, 'base64');
        // XOR with 1 always changes the byte, and re-encoding keeps the format valid, so the
        // refusal must come from decryption and not from parsing.
        bytes[0] ^= 1;
        return { name: 'k', sealed: `${v}.${iv}.${bytes.toString('base64')}` };
      },
    ],
    ['of an unknown format', async () => ({ name: 'k', sealed: 'plain text' })],
  ])('refuses a value %s', async (_label, change) => {
    const key = await generateSealingKey(subtle);
    const { name, sealed } = await change(await sealText(crypto, key, 'k', 'value'));
    // In the first case the key and sealed text are intact and only the name differs, so opening
    // must depend on the name used for sealing.
    await expect(openText(subtle, key, name, sealed)).rejects.toThrow();
  });

  it('refuses a value sealed with another key', async () => {
    const sealed = await sealText(crypto, await generateSealingKey(subtle), 'k', 'value');
    await expect(openText(subtle, await generateSealingKey(subtle), 'k', sealed)).rejects.toThrow();
  });
});
