import { useSyncExternalStore } from 'react';

import type { Localization } from './localization.types';

// Browsers announce a change of regional settings only through "languagechange".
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

export const localization: Localization = {
  useCalendarTimeZone() {
    return useSyncExternalStore(subscribe, browserTimeZone, browserTimeZone);
  },
};
