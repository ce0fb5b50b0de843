import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
  return digest.toLowerCase();
}

/** A new random identifier: a version 4 UUID. */
export function newId(): string {
  return randomUUID();
}
