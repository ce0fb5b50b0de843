export interface Localization {
  /**
   * The IANA time zone of the first calendar the device reports, or null when it reports none. As a hook
   * it renders its caller again when the user changes the device's calendar settings.
   */
  useCalendarTimeZone(): string | null;
  /**
   * The language code alone ("de", "pt") of the device's first preferred locale, or null when it gives
   * none. As a hook it renders its caller again when the user changes the device's language.
   */
  usePreferredLanguageCode(): string | null;
}
