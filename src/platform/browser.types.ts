/** Handing an address to the world outside the app: the system browser, the mail or phone app. */
export type OutsideScheme = 'http:' | 'https:' | 'mailto:' | 'tel:';

export interface Browser {
  /**
   * Opens http(s) addresses in the system browser and mailto:/tel: in the app the system picks. Any other
   * scheme is refused. Never rejects: an address the system cannot open is logged and dropped.
   */
  openUrl(url: string): Promise<void>;
  /**
   * As `openUrl`, and also hands another app's own scheme ("brelo-expenses://home") to the system. Schemes
   * that run, read or reveal something in place of opening an app are refused, and so is this app's own.
   */
  openApp(url: string): Promise<void>;
}

/** What the test build records in place of opening; browser tests read it from the page. */
export interface RecordedOpen {
  url: string;
  /** An outside scheme, or the scheme of the app an address was handed to. */
  scheme: string;
}
