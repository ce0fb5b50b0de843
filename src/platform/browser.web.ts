import { logger, loggableUrl } from '@/lib/logger';

import { isTestBuild, outsideSchemeOf, recordOpen, type Browser } from './browser.types';

export const browser: Browser = {
  async openUrl(url) {
    const scheme = outsideSchemeOf(url);
    if (!scheme) {
      logger.warn('Refused to open an address outside the app', { url: loggableUrl(url) });
      return;
    }
    if (isTestBuild()) {
      recordOpen(url, scheme);
      return;
    }
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        // The opened page must get no handle on this window (and so on the signed-in app).
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // Mail and phone links go to their handler; a new tab would stay behind empty.
        window.location.assign(url);
      }
    } catch (error) {
      logger.warn('Could not open an address outside the app', { url: loggableUrl(url), error });
    }
  },
};
