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
    loading ??= loadAsync(APP_FONTS).catch((error: unknown) => {
      loading = undefined;
      logger.error(error, 'Failed to load the fonts');
    });
  }, []);
  return [true, null];
}
