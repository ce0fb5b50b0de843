import { createBrowser } from './browser-open';
import type { Browser } from './browser.types';

export const browser: Browser = createBrowser(
  (url, scheme) => {
    if (scheme === 'http:' || scheme === 'https:') {
      // The opened page must get no handle on this window (and so on the signed-in app).
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // Mail and phone links go to their handler; a new tab would stay behind empty.
      window.location.assign(url);
    }
  },
  // Another app's scheme goes to the handler the system has for it, as mail links do.
  (url) => window.location.assign(url),
);
