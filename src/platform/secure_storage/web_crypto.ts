// Sealing of secure-storage values in the browser: AES-GCM-256 with a fresh 96-bit IV per value,
// the entry's key name bound as additional data so sealed values cannot be swapped between keys.

const FORMAT = 'v1';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
  return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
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
