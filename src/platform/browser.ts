import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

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
        await WebBrowser.openBrowserAsync(url);
      } else {
        await Linking.openURL(url);
      }
    } catch (error) {
      logger.warn('Could not open an address outside the app', { url: loggableUrl(url), error });
    }
  },
};
