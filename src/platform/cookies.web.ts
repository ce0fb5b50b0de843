import type { CookieJar } from './cookies.types';

// A page cannot reach the browser's cookies of other sites, nor the tenant's http-only ones.
export const cookieJar: CookieJar = {
  async clearAll() {},
};
