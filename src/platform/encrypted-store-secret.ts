// A store secret travels as 64 lowercase hex digits, the text form of its 32 random bytes.
export const STORE_SECRET_BYTES = 32;
const STORE_SECRET = /^[0-9a-f]{64}$/;

export function isStoreSecret(secret: string): boolean {
  return STORE_SECRET.test(secret);
}

/** The 32 bytes a store secret stands for; raises for anything but 64 lowercase hex digits. */
export function storeSecretBytes(secret: string): Uint8Array {
  if (!isStoreSecret(secret)) throw new Error('Invalid encrypted-store secret');
  const bytes = new Uint8Array(STORE_SECRET_BYTES);
  for (let i = 0; i < STORE_SECRET_BYTES; i += 1) {
    bytes[i] = parseInt(secret.slice(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}

export function toLowerHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
