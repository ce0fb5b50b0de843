/** Handing an address to the world outside the app: the system browser, the mail or phone app. */
export type OutsideScheme = 'http:' | 'https:' | 'mailto:' | 'tel:';

export interface Browser {
  /**
   * Opens http(s) addresses in the system browser and mailto:/tel: in the app the system picks. Any other
   * scheme is refused. Never rejects: an address the system cannot open is logged and dropped.
   */
  openUrl(url: string): Promise<void>;
}

/** What the test build records in place of opening; browser tests read it from the page. */
export interface RecordedOpen {
  url: string;
  scheme: OutsideScheme;
}
