import { after, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { tenant } from './tenant';

/**
 * Registers a suite's hooks: one browser for the whole suite, closed after it, and with `resetTenant` the
 * stand-in set back to its start before each test. Call the answer inside a test, once `before` has run.
 */
export function suiteBrowser({ resetTenant = false } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  if (resetTenant) {
    beforeEach(async () => {
      await tenant.reset();
    });
  }
  return () => {
    if (!browser) throw new Error('The suite browser is used before its suite started');
    return browser;
  };
}
