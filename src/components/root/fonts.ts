import { useFonts } from 'expo-font';

import { APP_FONTS } from './app-fonts';

/** [loaded, error]: loading starts on first use and runs once per mount; nothing is drawn before. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
