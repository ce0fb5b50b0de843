/*
 * Takes the language code from the browser's preferences and follows its languagechange event.
 */
import { useSyncExternalStore } from 'react';

import type { PreferredLanguage } from './preferred-language.types';

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/**
 * "de-AT" gives "de" and "PT" gives "pt"; an empty tag gives null. Strings compare by value, so an
 * unchanged language causes no new render.
 */
function firstLanguageCode(): string | null {
  const tag = navigator.languages?.[0] ?? navigator.language;
  const code = tag?.split('-')[0]?.toLowerCase();
  return code ? code : null;
}

export const preferredLanguage: PreferredLanguage = {
  usePreferredLanguageCode() {
    return useSyncExternalStore(subscribe, firstLanguageCode, () => null);
  },
};
