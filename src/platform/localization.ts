/*
 * Reads the device's first calendar and first locale through expo-localization's hooks, so React's
 * rules of hooks apply to both methods.
 */
import { useCalendars, useLocales } from 'expo-localization';

import type { Localization } from './localization.types';

export const localization: Localization = {
  useCalendarTimeZone() {
    return useCalendars()[0]?.timeZone ?? null;
  },
  usePreferredLanguageCode() {
    return useLocales()[0]?.languageCode ?? null;
  },
};
