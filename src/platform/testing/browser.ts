import type { Browser } from '../browser.types';

/** Records every address handed outside the app; `failNext` makes the next open fail as the system would. */
export const browserFake = {
  opened: [] as string[],
  /** Addresses handed to `openApp`, kept apart from `opened`. */
  openedApps: [] as string[],
  failNext: false,
};

export const browser: Browser = {
  async openUrl(url) {
    if (browserFake.failNext) {
      browserFake.failNext = false;
      return;
    }
    browserFake.opened.push(url);
  },
  async openApp(url) {
    browserFake.openedApps.push(url);
  },
};

export function resetFake(): void {
  browserFake.opened.length = 0;
  browserFake.openedApps.length = 0;
  browserFake.failNext = false;
}
