/*
 * Starts the app with a sign-in already kept in its storage and checks which token reaches the
 * tenant. Tokens are issued first, then handed to the opened page with a lifetime; the tenant's
 * record of API requests shows whether the app's first call was accepted. The second test also
 * reads the storage back to see that the refresh was kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueTokens, openSignedIn, readSecure, waitForApiRequests } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

describe('a kept sign-in in the web build', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('sends the kept token as the bearer on its first API request', async () => {
    const tokens = await issueTokens();
    const { context } = await openSignedIn(browser(), tokens, 3600);
    const [first] = await waitForApiRequests(1);
    assert.ok(first, 'the app should call the tenant once signed in');
    assert.equal(first.status, 200, `${first.method} ${first.path} should be accepted`);
    assert.equal(first.userKey !== null, true, 'the request should carry the signed-in user’s token');
    await context.close();
  });

  it('refreshes a token about to expire and sends the new one in its place', async () => {
    const tokens = await issueTokens();
    // The kept token no longer works: only a request with the refreshed one can be accepted.
    await tenant.expireAccessTokens();
    // The tokens were expired at the tenant before this opens the app, so even the first request
    // has to wait for the refresh.
    const { context, page } = await openSignedIn(browser(), tokens, 20);
    const [first] = await waitForApiRequests(1);
    assert.ok(first, 'the app should call the tenant once signed in');
    assert.equal(first.status, 200, `${first.method} ${first.path} should be accepted with the new token`);
    // Read after an accepted request, when the refresh must already have happened.
    const kept = await readSecure(page, 'access_token');
    assert.ok(kept && kept !== tokens.access_token, 'the refreshed token should replace the kept one');
    assert.notEqual(await readSecure(page, 'refresh_token'), null);
    await context.close();
  });
});
