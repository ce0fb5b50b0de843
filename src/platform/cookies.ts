import CookieManager from '@react-native-cookies/cookies';

import type { CookieJar } from './cookies.types';

export const cookieJar: CookieJar = {
  async clearAll() {
    // iOS keeps the web views' cookies apart from the HTTP stack's; Android has one store for both.
    await Promise.all([CookieManager.clearAll(), CookieManager.clearAll(true)]);
  },
};
