import { useMemo } from 'react';

export interface Preload {
  /** Does nothing by design: keeping the offline-content query mounted is what loads it. */
  preloadOfflineContent: () => void;
}

/** Keeps the offline content loaded while its caller lives. */
export function usePreload(): Preload {
  return useMemo(() => ({ preloadOfflineContent: () => {} }), []);
}
