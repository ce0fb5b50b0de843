const VALID_KEY = /^[A-Za-z0-9._-]+$/;

export function assertValidSecureKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error('Invalid secure-store key: only letters, digits, ".", "_" and "-" are allowed');
  }
}

/**
 * Makes an outside value (a user id, a store id) safe to use inside a secure-store key. Letters, digits
 * and "_" stay as they are, so ordinary ids keep their plain form; anything else, "." and "-" included
 * (they would blur the key's separators), becomes "." and its UTF-8 bytes in hex.
 */
export function encodeSecureKeyPart(value: string): string {
  let out = '';
  for (const char of value) {
    if (/^[A-Za-z0-9_]$/.test(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '.' + byte.toString(16).padStart(2, '0');
      }
    }
  }
  return out;
}
