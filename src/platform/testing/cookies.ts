/*
 * Stands in for the cookie store by counting clears; a clear is counted even when `fail` makes it
 * reject.
 */
import type { CookieJar } from '../cookies.types';

export const cookiesFake = {
  clears: 0,
  fail: false,
};

export const cookieJar: CookieJar = {
  async clearAll() {
    cookiesFake.clears += 1;
    if (cookiesFake.fail) throw new Error('The cookie store could not be cleared');
  },
};

export function resetFake(): void {
  cookiesFake.clears = 0;
  cookiesFake.fail = false;
}
