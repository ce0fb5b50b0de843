/*
 * Opens the web app without signing in and checks its start: the sign-in screen appears with
 * nothing in the console, and the icon font ends up loaded. The tests share one browser from the
 * suite, but each opens and closes its own context.
 */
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

  it('loads the "IcoMoon" icon font after the sign-in screen is shown', async () => {
    const { page, context } = await openApp(browser());
    await waitForLoginScreen(page);
    // The fonts load after the first frame; the loader asks the browser for each face, drawn or not.
    await page.waitForFunction(
      () => {
        // The font set's forEach cannot stop early, so a flag gathers the result; one loaded face
        // of the family is enough.
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family === 'IcoMoon' && face.status === 'loaded') loaded = true;
        });
        return loaded;
      },
      undefined,
      { timeout: 15_000 },
    );
    await context.close();
  });
});
