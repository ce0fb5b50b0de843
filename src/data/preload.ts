import { useMemo } from 'react';

import { useOfflineContent } from './offline-content';

export interface Preload {
  /** Does nothing by design: keeping the offline-content query mounted is what loads it. */
  preloadOfflineContent: () => void;
}

/** Keeps the offline content loaded (and hourly refreshed) while its caller lives. */
export function usePreload(): Preload {
  useOfflineContent();
  return useMemo(() => ({ preloadOfflineContent: () => {} }), []);
}
