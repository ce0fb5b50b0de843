/*
 * Gives `createBrowser` the device's openers: web addresses go to `expo-web-browser`, mail, phone
 * and other apps' addresses to `Linking`.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createBrowser } from './browser-open';
import type { Browser } from './browser.types';

export const browser: Browser = createBrowser(
  (url, scheme) =>
    scheme === 'http:' || scheme === 'https:' ? WebBrowser.openBrowserAsync(url) : Linking.openURL(url),
  (url) => Linking.openURL(url),
);
