import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts, type FontSource } from 'expo-font';

/** Loaded before anything is drawn: the fixed-width font, the app's icon font and the icon set's font. */
export const APP_FONTS: Record<string, FontSource> = {
  SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  IcoMoon: require('@/assets/fonts/icomoon/icomoon.ttf'),
  ...Ionicons.font,
};

/** [loaded, error]: loading starts on first use and runs once per mount. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
