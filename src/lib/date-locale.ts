import { setDefaultOptions, type Locale } from 'date-fns';
import * as dateLocales from 'date-fns/locale';

const allLocales: readonly Locale[] = Object.values(dateLocales as Record<string, Locale>);

export const FALLBACK_DATE_LOCALE: Locale = dateLocales.enGB;

/** The locale for a display language: its exact code ("pt-BR"), else its language ("fr-FR" → "fr"), else en-GB. */
export function resolveDateLocale(displayLanguage: string): Locale {
  return (
    allLocales.find((locale) => locale.code === displayLanguage) ??
    allLocales.find((locale) => locale.code === displayLanguage.slice(0, 2)) ??
    FALLBACK_DATE_LOCALE
  );
}

/**
 * Sets the locale of every date text in the process. Without a display language the current one stays;
 * nothing resets it (a signed-out screen keeps the last user's language).
 */
export function setDateLocaleFromDisplayLanguage(displayLanguage: string | null | undefined): void {
  if (!displayLanguage) return;
  setDefaultOptions({ locale: resolveDateLocale(displayLanguage) });
}
