import { useSyncExternalStore } from 'react';

import type { Localization } from '../localization.types';

const listeners = new Set<() => void>();
let zone: string | null = 'UTC';

/** The device's calendar zone as the tests set it; a change renders its readers again. */
export const localizationFake = {
  get timeZone(): string | null {
    return zone;
  },
  setTimeZone(next: string | null) {
    zone = next;
    for (const listener of listeners) listener();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const localization: Localization = {
  useCalendarTimeZone() {
    return useSyncExternalStore(subscribe, () => zone);
  },
};

export function resetFake(): void {
  zone = 'UTC';
}
