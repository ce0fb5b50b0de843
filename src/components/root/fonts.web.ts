import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/lib/logger';

import { APP_FONTS } from './app-fonts';

let loading: Promise<void> | undefined;

/**
 * The browser draws at once and the fonts follow: the first screen shows no icon, and the browser keeps
 * a glyph invisible while its font is on the way rather than drawing it in another font.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    if (loading) return;
    loading = loadAsync(APP_FONTS).catch((error: unknown) => {
      loading = undefined;
      logger.error(error, 'Failed to load the fonts');
    });
    // The loader declares the faces but Chromium fetches a face only once text asks for it, so an icon
    // drawn later would blink in empty; ask for each face once the declarations are in.
    setTimeout(() => fetchFaces(Object.keys(APP_FONTS)), 0);
  }, []);
  return [true, null];
}

function fetchFaces(families: string[]) {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    document.fonts.load(`16px "${family}"`).catch((error: unknown) => {
      logger.error(error, 'Failed to load a font', { family });
    });
  }
}
