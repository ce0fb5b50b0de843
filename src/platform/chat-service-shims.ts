import '@azure/core-asynciterator-polyfill';
import { getRandomValues } from 'expo-crypto';
import { setupURLPolyfill } from 'react-native-url-polyfill';

/*
 * Globals that the chat service's library expects of a browser and that the native runtime lacks. They
 * load with the library, not at start-up, so the first screen pays nothing for them. What the runtime
 * has is kept.
 */

export interface ChatShimTarget {
  crypto?: { getRandomValues?: unknown };
  removeEventListener?: unknown;
  addEventListener?: unknown;
  URL: typeof URL;
}

/** Whether `URL` lacks what the library does with addresses: changing a parsed address's parts. */
export function urlFallsShort(UrlClass: typeof URL): boolean {
  try {
    const url = new UrlClass('https://host.example/a/b?x=1');
    url.pathname = '/';
    url.search = '?check=1';
    return url.href !== 'https://host.example/?check=1';
  } catch {
    return true;
  }
}

export function installChatServiceShims(
  target: ChatShimTarget = globalThis as unknown as ChatShimTarget,
  replaceUrl: () => void = setupURLPolyfill,
  randomValues: unknown = getRandomValues,
): void {
  const crypto = (target.crypto ??= {});
  crypto.getRandomValues ??= randomValues;
  // The library's stop removes its network listeners from the window and throws where there is none.
  // Only the removal is given: with an `addEventListener` its start would wait on `navigator.onLine`,
  // which the native runtime does not report.
  target.removeEventListener ??= () => {};
  if (urlFallsShort(target.URL)) replaceUrl();
}

installChatServiceShims();
