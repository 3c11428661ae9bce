// Sealing of secure-storage values in the browser: AES-GCM-256 with a fresh 96-bit IV per value,
// the entry's key name bound as additional data so sealed values cannot be swapped between keys.
import { base64Decode, base64Encode } from '#/core/bytes';

const FORMAT = 'v1';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(base64Decode(text));
}

/** A new AES-GCM-256 key that can never be exported. */
export function generateSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts `text` stored under `name`; the result is "v1.<iv>.<ciphertext>" in Base64. */
export async function sealText(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const encoder = new TextEncoder();
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(text),
  );
  return `${FORMAT}.${base64Encode(iv)}.${base64Encode(new Uint8Array(sealed))}`;
}

/** Decrypts a value sealed under `name`; rejects when it was altered, moved or sealed with another key. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: string,
): Promise<string> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== FORMAT) throw new Error('Unknown secure value format');
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(parts[1]), additionalData: new TextEncoder().encode(name) },
    key,
    fromBase64(parts[2]),
  );
  return new TextDecoder().decode(plain);
}
