import Ionicons from '@expo/vector-icons/Ionicons';
import type { FontSource } from 'expo-font';

/** The fixed-width font, the app's icon font and the icon set's font. */
export const APP_FONTS: Record<string, FontSource> = {
  SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  IcoMoon: require('@/assets/icomoon/brelo.ttf'),
  ...Ionicons.font,
};
