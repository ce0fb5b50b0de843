import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForLoginScreen } from '../support/browser';
import {
  logOutThroughMenu,
  openLoginScreen,
  readSecure,
  seedSignIn,
  signInThroughProvider,
} from '../support/session';
import { suiteBrowser } from '../support/suite';
import { DEMO_USER, tenant, type RecordedRequest } from '../support/tenant';

/**
 * A page on one of these paths doesn't count as signed in, and a cancelled logout must not end on
 * one.
 */
const SIGN_IN_STEPS = ['/login', '/login-start', '/login-callback', '/logout'];
const PUSH_REMOVAL_PATH = '/api/azure-notification-hub/delete';
// The second selectable environment of environments/local.json.
const SECOND_ENVIRONMENT = { ClientCode: '100002', DisplayName: 'Local (support desk)' };

/**
 * Polls every 200 ms and returns the probe's first truthy value, so a probe can hand back the very
 * object it found; 0 and an empty string count as not found. The deadline is checked after each
 * probe, so at least one runs, and a slow one can overrun the limit. An error thrown by the probe
 * ends the wait at once.
 */
async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | false | null>,
  timeoutMs = 20_000,
) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Positions such as `before` are counted in this filtered list, so they must be applied to it
 * again and not to the full record.
 */
const apiRequests = async () =>
  (await tenant.requests()).filter((request: RecordedRequest) => request.path.startsWith('/api/'));

/** The app has left the sign-in steps and called the tenant as the signed-in user. */
async function waitUntilSignedIn(page: Page, since = 0) {
  await page.waitForURL((url) => !SIGN_IN_STEPS.includes(url.pathname), { timeout: 30_000 });
  // Having left the sign-in paths is not proof enough, so a call with status 200 and a user key is
  // needed too. With `since` at 12, the first twelve API calls are skipped and only later ones can
  // end the wait.
  await until('an accepted API call of the signed-in user', async () =>
    (await apiRequests()).slice(since).find((request) => request.status === 200 && request.userKey !== null),
  );
}

describe('signing in and out in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  /** The user switches away and back: the app refetches what it keeps fresh, through the installed handlers. */
  async function leaveAndReturn(page: Page) {
    // Both properties are overridden on the document and the event is fired by hand, first as
    // hidden, then as visible. Without `configurable: true` the second round would throw when it
    // redefines them.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  async function signedInApp() {
    const app = await openLoginScreen(browser());
    await signInThroughProvider(app.page);
    await waitUntilSignedIn(app.page);
    // Settle first: a control armed while the first screen's requests are still out would hit those.
    await app.page.waitForLoadState('networkidle');
    return app;
  }

  it('lets a new user pick the environment, sign in at the provider and keep the sign-in over a reload', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    const picker = page.getByTestId('login-screen.picker.environment-picker');
    await picker.selectOption({ label: SECOND_ENVIRONMENT.DisplayName });

    await signInThroughProvider(page);
    await waitUntilSignedIn(page);
    // Just the client code is kept, as JSON, not the display name by which the option was picked.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('target_environment')),
      JSON.stringify({ ClientCode: SECOND_ENVIRONMENT.ClientCode }),
      'the chosen environment is kept',
    );
    assert.ok(await readSecure(page, 'access_token'), 'the access token is kept in the sealed store');

    // Counted before the reload, because the accepted calls of the first sign-in would otherwise
    // satisfy the next wait immediately.
    const before = (await apiRequests()).length;
    await page.reload();
    await waitUntilSignedIn(page, before);
    assert.equal(await page.getByTestId('login-screen.button.login-button').count(), 0);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  it('opens the support directory after five taps where the environment has a support provider', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.getByTestId('login-screen.picker.environment-picker').selectOption({
      label: SECOND_ENVIRONMENT.DisplayName,
    });

    const screen = page.getByTestId('login-screen.element.screen');
    const box = await screen.boundingBox();
    assert.ok(box);
    // Listening starts together with the taps and ahead of the first click; a popup that opened
    // before the listener was there would be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup', { timeout: 20_000 }),
      (async () => {
        // The clicks follow one another without a pause, all on the same point: half way across
        // the screen element and 80 px below its top.
        for (let tap = 0; tap < 5; tap += 1) await page.mouse.click(box.x + box.width / 2, box.y + 80);
      })(),
    ]);
    await popup.getByRole('heading', { name: 'Sign in to Brelo support' }).waitFor({ timeout: 20_000 });
    await popup.close();
    await context.close();
  });

  it('renews the sign-in when a call is answered 401 and carries on', async () => {
    const { page, context } = await signedInApp();
    const firstToken = await readSecure(page, 'access_token');

    await tenant.failNextApiCalls(1);
    // The network is quiet and one refusal is armed, so the next API call, at index `before`, is
    // expected to be the one answered 401.
    const before = (await apiRequests()).length;
    await leaveAndReturn(page);

    await until('a refreshed access token', async () => {
      const token = await readSecure(page, 'access_token');
      // A null token means the sign-in was wiped, which differs from the first token too but is no
      // renewal.
      return token !== null && token !== firstToken;
    });
    const later = (await apiRequests()).slice(before);
    assert.equal(later[0]?.status, 401, 'the first call after the return is refused');
    // Index `before` holds the refused call, so the search for an accepted one begins one place
    // further on.
    await waitUntilSignedIn(page, before + 1);
    assert.equal(new URL(page.url()).pathname === '/login', false, 'the user stays signed in');
    await context.close();
  });

  it('signs the user out with a message when the sign-in cannot be renewed', async () => {
    const { page, context } = await signedInApp();

    // Both controls are needed: the refusal makes the app attempt a renewal, and the revoked
    // tokens make that attempt fail. With the refusal alone the app would carry on, as in the case
    // above.
    await tenant.revokeRefreshTokens(DEMO_USER.username);
    await tenant.failNextApiCalls(1);
    await leaveAndReturn(page);

    await page.getByText('We need you to sign in again').waitFor({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
    await waitForLoginScreen(page);
    assert.equal(await readSecure(page, 'access_token'), null, 'the sign-in is wiped');
    await context.close();
  });

  it('logs out through the prompt, back to the login screen, and removes the push registration', async () => {
    const { page, context } = await signedInApp();
    // The browser never registers for push itself: a handle kept from a registration stands in for one.
    await seedSignIn(page, { push_notification_token: 'e2e-push-handle' }, {});

    await logOutThroughMenu(page);
    // Read once without polling, so the removal must have been recorded by the time
    // logOutThroughMenu returns.
    const removals = await tenant.requests(PUSH_REMOVAL_PATH);
    assert.equal(removals.length, 1, 'the tenant is told to forget the device');
    assert.deepEqual(removals[0].body, { handle: 'e2e-push-handle' });
    assert.equal(await readSecure(page, 'access_token'), null);
    await context.close();
  });

  it('keeps the user signed in when the logout prompt is cancelled', async () => {
    const { page, context } = await signedInApp();

    // The handler must be in place before the click that brings up the prompt. `once` answers a
    // single dialog, and `void` marks the dismissal as deliberately not awaited.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByTestId('nav.button.global-menu-toggle').click();
    await page.getByTestId('nav.button.global-menu-item-log-out').click();

    // That nothing happens can't be waited for, so an unwanted logout gets one second to show in
    // the path or in the store.
    await page.waitForTimeout(1000);
    assert.equal(SIGN_IN_STEPS.includes(new URL(page.url()).pathname), false);
    assert.ok(await readSecure(page, 'access_token'));
    await context.close();
  });
});
