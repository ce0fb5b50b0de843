/**
 * Globals that libraries written for browsers look for, installed once before anything else loads. URL
 * parsing and text encoding come with the runtime; what is missing here is filled in, never replaced.
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(binary: string): string {
  let out = '';
  for (let i = 0; i < binary.length; i += 3) {
    const a = binary.charCodeAt(i);
    const b = binary.charCodeAt(i + 1);
    const c = binary.charCodeAt(i + 2);
    if (a > 255 || b > 255 || c > 255) throw new Error('btoa: character out of range');
    const chunk = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += BASE64[(chunk >> 18) & 63] + BASE64[(chunk >> 12) & 63];
    out += i + 1 < binary.length ? BASE64[(chunk >> 6) & 63] : '=';
    out += i + 2 < binary.length ? BASE64[chunk & 63] : '=';
  }
  return out;
}

export function decodeBase64(text: string): string {
  const clean = text.replace(/[\s=]+/g, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) throw new Error('atob: invalid base64');
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 255);
    }
  }
  return out;
}

type ShimTarget = Record<string, unknown> & { navigator?: Record<string, unknown> };

export function installShims(target: ShimTarget = globalThis as unknown as ShimTarget): void {
  target.process ??= { env: {} };
  // Libraries that read the page's address find a local one with no address of its own.
  target.location = { protocol: 'file:', href: '' };
  const navigator = (target.navigator ??= {});
  try {
    navigator.userAgent = 'ReactNative';
  } catch {
    Object.defineProperty(navigator, 'userAgent', { value: 'ReactNative', configurable: true });
  }
  target.btoa ??= encodeBase64;
  target.atob ??= decodeBase64;
}

installShims();
