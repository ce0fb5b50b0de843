import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, waitForLoginScreen } from '../support/browser';

describe('the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('loads and shows the sign-in screen without a console error', async () => {
    const { page, consoleErrors, context } = await openApp(browser);
    await waitForLoginScreen(page);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
