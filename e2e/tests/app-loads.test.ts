import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitForLoginScreen } from '../support/browser';
import { suiteBrowser } from '../support/suite';

describe('the web build', () => {
  const browser = suiteBrowser();

  it('loads and shows the sign-in screen without a console error', async () => {
    const { page, consoleErrors, context } = await openApp(browser());
    await waitForLoginScreen(page);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
