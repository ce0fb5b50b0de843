/*
 * Reads the language code of the first device locale through expo-localization's hook.
 */
import { useLocales } from 'expo-localization';

import type { PreferredLanguage } from './preferred-language.types';

export const preferredLanguage: PreferredLanguage = {
  usePreferredLanguageCode() {
    return useLocales()[0]?.languageCode ?? null;
  },
};
