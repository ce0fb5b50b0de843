export interface PreferredLanguage {
  /**
   * The language code alone ("de", "pt") of the device's first preferred locale, or null when it gives
   * none. As a hook it renders its caller again when the user changes the device's language.
   */
  usePreferredLanguageCode(): string | null;
}
