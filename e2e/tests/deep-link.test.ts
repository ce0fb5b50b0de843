/*
 * Checks that a `/redirect` address carrying an in-app path brings a signed-in user to the
 * matching screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl } from '../support/browser';
import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';

describe('links from outside the app', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens "/redirect" with a profile address and lands on that person, through the login', async () => {
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    // What a deep link to a profile becomes; the start passes the login first.
    await page.goto(
      new URL(`/redirect?url=${encodeURIComponent('/userprofile/1102')}`, baseUrl()).toString(),
    );
    // The link names `/userprofile/1102` and the path awaited is `/person/1102`, so the
    // translation between the two is tested as well. Waiting for the final path lets any steps in
    // between pass unnoticed.
    await page.waitForURL((url) => url.pathname === '/person/1102', { timeout: 30_000 });
    const name = page.getByTestId('person.text.display-name');
    await name.waitFor({ timeout: 20_000 });
    assert.equal(await name.textContent(), 'Jürgen Weiß');
    await context.close();
  });
});
