/*
 * Keeps one language code in module state for tests: a change through the fake calls the
 * subscribed listeners, and `useSyncExternalStore` then reads the code again.
 */
import { useSyncExternalStore } from 'react';

import type { PreferredLanguage } from '../preferred-language.types';

const listeners = new Set<() => void>();
let code: string | null = 'en';

/** The device's language as the tests set it; a change renders its readers again. */
export const preferredLanguageFake = {
  get languageCode(): string | null {
    return code;
  },
  setLanguageCode(next: string | null) {
    code = next;
    for (const listener of listeners) listener();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const preferredLanguage: PreferredLanguage = {
  usePreferredLanguageCode() {
    return useSyncExternalStore(subscribe, () => code);
  },
};

export function resetFake(): void {
  // Set without calling the listeners, which stay subscribed; a mounted reader sees it at its next
  // render.
  code = 'en';
}
