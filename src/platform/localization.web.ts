/*
 * Reads the time zone and language from the browser and checks them again on each "languagechange"
 * event. Both snapshots are strings or null, which React compares by value, so an unchanged
 * setting causes no new render.
 */
import { useSyncExternalStore } from 'react';

import type { Localization } from './localization.types';

// Browsers announce a change of language or regional settings only through "languagechange".
function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function browserTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

function firstLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  // Keeps only the part before the first hyphen, in lower case: "pt-BR" becomes "pt", and "de"
  // stays as it is.
  const code = tag?.split('-')[0]?.toLowerCase();
  return code ? code : null;
}

export const localization: Localization = {
  useCalendarTimeZone() {
    return useSyncExternalStore(subscribe, browserTimeZone, browserTimeZone);
  },
  usePreferredLanguageCode() {
    return useSyncExternalStore(subscribe, firstLanguageCode, () => null);
  },
};
