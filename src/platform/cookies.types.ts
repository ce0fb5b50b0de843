/** The device's cookie store, shared by the HTTP stack and the web views. */
export interface CookieJar {
  /** Removes every cookie of every host, the web views' included. */
  clearAll(): Promise<void>;
}
