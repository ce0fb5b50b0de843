/*
 * Holds a time zone and a language code in module variables and lets components read them through
 * hooks. The setters store the value first and then notify, because React reads the snapshot again
 * when a listener runs.
 */
import { useSyncExternalStore } from 'react';

import type { Localization } from '../localization.types';

const listeners = new Set<() => void>();
let zone: string | null = 'UTC';
let languageCode: string | null = 'en';

function changed() {
  for (const listener of listeners) listener();
}

/** The device's calendar zone and language as the tests set them; a change renders their readers again. */
export const localizationFake = {
  get timeZone(): string | null {
    return zone;
  },
  setTimeZone(next: string | null) {
    zone = next;
    changed();
  },
  get languageCode(): string | null {
    return languageCode;
  },
  setLanguageCode(next: string | null) {
    languageCode = next;
    changed();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const localization: Localization = {
  useCalendarTimeZone() {
    // React compares snapshots with `Object.is`, so setting the zone it already has causes no new
    // render.
    return useSyncExternalStore(subscribe, () => zone);
  },
  usePreferredLanguageCode() {
    return useSyncExternalStore(subscribe, () => languageCode);
  },
};

export function resetFake(): void {
  // Restores the values without notifying, and subscriptions stay in place.
  zone = 'UTC';
  languageCode = 'en';
}
