/*
 * Exercises the tenant's website inside the app's web view, once as the full view with its own
 * navigation and once as the handbook sheet. Each test signs in through a shared helper that also
 * starts recording browser requests, then drives the app's buttons on the page and the site's
 * links inside the iframe. Two views of the traffic are compared at the end: what the browser
 * sent, to prove the sign-in stayed with the tenant, and what the tenant received, to prove who it
 * served. Both checks need the whole walk behind them, so they come after the last navigation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { DEMO_USER, tenant, tenantUrl } from '../support/tenant';

const ADA_KEY = '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91';
const FRAME = 'iframe[data-testid="webview.element.page"]';
const SIGNED_IN = `Signed in as ${DEMO_USER.displayName}`;

interface SeenRequest {
  url: string;
  headers: Record<string, string>;
}

/** Every request the browser makes, with all its headers, as Playwright sees it leave. */
function watchRequests(context: BrowserContext): () => Promise<SeenRequest[]> {
  // Holds promises because the event handler cannot wait for allHeaders; pushing at once keeps the
  // requests in the order they were made.
  const seen: Promise<SeenRequest>[] = [];
  context.on('request', (request) => {
    seen.push(request.allHeaders().then((headers) => ({ url: request.url(), headers })));
  });
  // Covers the requests seen up to this call, so call it after the traffic of interest; a single
  // failed header read rejects the whole result.
  return () => Promise.all(seen);
}

/** No request to another origin than the tenant's carried the sign-in. */
async function assertNoTokenLeftTheTenant(requests: () => Promise<SeenRequest[]>) {
  const tenantOrigin = new URL(tenantUrl()).origin;
  const leaks = (await requests()).filter(({ url, headers }) => {
    // Addresses such as data: or blob: are skipped, and the tenant's own origin may carry the
    // sign-in. Origin includes scheme and port, so the same host on another port is still checked.
    if (!/^https?:/.test(url) || new URL(url).origin === tenantOrigin) return false;
    // Playwright gives header names in lower case, so one spelling is enough. The sign-in counts
    // as leaked in either form, as an authorization header or inside a cookie.
    return 'authorization' in headers || /BreloBearerToken/.test(headers.cookie ?? '');
  });
  assert.deepEqual(leaks, [], 'the sign-in went only to the tenant');
}

/** Every page the site served was shown to ada. */
async function assertEveryPageWasAdas(minimum: number) {
  const pages = (await tenant.requests()).filter(
    (request) => request.path === '/' || request.path === '/handbook' || request.path.startsWith('/pages/'),
  );
  // Without a minimum, an empty request log would pass the check below, since no page would then
  // have the wrong user.
  assert.ok(pages.length >= minimum, `at least ${minimum} site pages (got ${pages.length})`);
  // Compares the offending paths with an empty list, so a failure prints which pages were served
  // to someone else.
  assert.deepEqual(
    pages.filter((request) => request.userKey !== ADA_KEY).map((request) => request.path),
    [],
    'every page was served with ada’s token',
  );
}

/**
 * Reads the list inside the app's page, not the iframe. Where nothing has been recorded yet the
 * global may be unset, which counts as an empty list.
 */
const recordedOpens = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __breloExternalOpens?: { url: string }[] }).__breloExternalOpens ?? [],
  );

async function heading(frame: FrameLocator): Promise<string> {
  return (await frame.locator('h1').innerText()).trim();
}

async function waitForHeading(frame: FrameLocator, text: string) {
  await frame.locator('h1', { hasText: text }).waitFor({ timeout: 20_000 });
}

async function signedIn(browser: () => import('playwright-core').Browser) {
  const app = await openLoginScreen(browser());
  // Recording starts before the provider sign-in, so the requests that carry the first tokens are
  // among those checked later.
  const requests = watchRequests(app.context);
  await app.page.setViewportSize({ width: 390, height: 844 });
  await signInThroughProvider(app.page);
  await app.page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
  return { ...app, requests };
}

async function openMenuItem(page: Page, text: string) {
  await page.getByTestId('nav.button.global-menu-toggle').click();
  await page.getByLabel(text, { exact: true }).click();
}

/**
 * getAttribute waits for the element, so a missing button fails by timeout; a button without the
 * attribute counts as enabled.
 */
const isDisabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';

/** Answers the next browser dialog after checking its text; `accept` false presses Cancel. */
function answerDialog(page: Page, text: RegExp, accept: boolean): Promise<void> {
  // Call this before the click that raises the dialog and await it afterwards. The listener has to
  // be in place first, and it serves one dialog only.
  return new Promise((resolve, reject) => {
    page.once('dialog', (dialog) => {
      const message = dialog.message();
      const answered = accept ? dialog.accept() : dialog.dismiss();
      // The dialog is answered whatever its text, because an open dialog blocks the page. Only
      // then does a wrong message reject the promise.
      void answered.then(() =>
        text.test(message) ? resolve() : reject(new Error(`Unexpected prompt: ${message}`)),
      );
    });
  });
}

describe('the tenant site in the app', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows the website signed in from the menu, keeps its pages inside and every other address out', async () => {
    const { page, context, consoleErrors, requests } = await signedIn(browser);
    await openMenuItem(page, 'View Website');
    await page.waitForURL((url) => url.pathname === '/webview', { timeout: 20_000 });
    // A frame locator is resolved anew at each use, so this one stays valid through every
    // navigation and reload below.
    const frame = page.frameLocator(FRAME);
    await frame.getByText(SIGNED_IN).waitFor({ timeout: 20_000 });
    assert.equal(await heading(frame), 'Brelo intranet');

    // The app's header replaces the site's left header buttons, its offline link and its logout entry.
    assert.equal(await frame.locator('#site-header-buttons').isVisible(), false);
    assert.equal(await frame.locator('#site-offline-link').isVisible(), false);
    assert.equal(await frame.locator('#site-menu-logout').isVisible(), false);
    assert.equal(await frame.locator('#site-toolbar').isVisible(), true);

    // On the first page there is nowhere to go back to.
    assert.equal(await isDisabled(page, 'webview.button.navigate-back'), true);
    assert.equal(await isDisabled(page, 'webview.button.navigate-forward'), true);

    await frame.locator('#link-people').click();
    await waitForHeading(frame, 'People and culture');
    await frame.getByText(SIGNED_IN).waitFor();
    // Following one link makes going back possible; going back in turn enables forward, which is
    // checked after the return to the first page.
    assert.equal(await isDisabled(page, 'webview.button.navigate-back'), false);
    await page.getByTestId('webview.button.navigate-back').click();
    await waitForHeading(frame, 'Brelo intranet');
    assert.equal(await isDisabled(page, 'webview.button.navigate-forward'), false);
    await page.getByTestId('webview.button.navigate-forward').click();
    await waitForHeading(frame, 'People and culture');
    // The heading is the same before and after a reload, so waiting for it proves nothing. The
    // tenant's request count is taken first and must change.
    const before = (await tenant.requests('/pages/people-and-culture')).length;
    await page.getByTestId('webview.button.reload').click();
    for (let wait = 0; (await tenant.requests('/pages/people-and-culture')).length === before; wait += 1) {
      // Gives up after 100 pauses of 100 ms, about 10 seconds plus the time of the requests to the
      // tenant.
      assert.ok(wait < 100, 'the reload asked for the page again');
      await page.waitForTimeout(100);
    }
    await waitForHeading(frame, 'People and culture');
    await frame.locator('#link-home').click();
    await waitForHeading(frame, 'Brelo intranet');

    // The tenant's address in capitals is the tenant still.
    await frame.locator('#link-canteen-upper').click();
    await waitForHeading(frame, 'This week in the canteen');
    await frame.locator('#link-home').click();
    await waitForHeading(frame, 'Brelo intranet');

    // A search of the site goes as an address of the site.
    await frame.locator('#site-search-text').fill('holiday rota');
    await frame.locator('#site-search-button').click();
    await frame.locator('#search-results', { hasText: 'holiday rota' }).waitFor({ timeout: 20_000 });
    // Only the latest search request matters. The expected query is the decoded text, with its
    // space, not the form it has in the address.
    assert.deepEqual((await tenant.requests('/pages/search')).at(-1)?.query, { q: 'holiday rota' });
    await frame.locator('#link-home').click();
    await waitForHeading(frame, 'Brelo intranet');

    // Every look-alike leaves the app (in the test build: is recorded) or is refused; the page stays.
    const tenantOrigin = new URL(tenantUrl());
    const otherScheme = tenantOrigin.protocol === 'https:' ? 'http:' : 'https:';
    // Pairs the end of a link's id with the exact address expected to be opened outside, or null
    // where the click must open nothing. The last row is an address of the tenant itself, which
    // still opens outside because it asks for a new window.
    const cases: [id: string, opened: string | null][] = [
      ['other-scheme', `${otherScheme}//${tenantOrigin.host}/pages/canteen`],
      [
        'other-port',
        `${tenantOrigin.protocol}//${tenantOrigin.hostname}:${Number(tenantOrigin.port) + 1}/pages/canteen`,
      ],
      [
        'longer-host',
        `${tenantOrigin.protocol}//${tenantOrigin.hostname}.evil.example:${tenantOrigin.port}/pages/canteen`,
      ],
      ['user-name', `${tenantOrigin.protocol}//${tenantOrigin.host}@evil.example/pages/canteen`],
      ['scheme-relative', `${tenantOrigin.protocol}//evil.example/pages/canteen`],
      [
        'site-in-query',
        `https://evil.example/?next=${encodeURIComponent(`${tenantOrigin.origin}/pages/canteen`)}`,
      ],
      ['script', null],
      ['data', null],
      ['mail', 'mailto:people@brelo.example'],
      ['phone', 'tel:+4570201234'],
      ['new-window', `${tenantOrigin.origin}/pages/canteen`],
    ];
    for (const [id, opened] of cases) {
      // The record grows over the whole loop, so each case notes its length before the click and
      // looks only at what was added.
      const count = (await recordedOpens(page)).length;
      await frame.locator(`#link-${id}`).click();
      // A refused link gives no event to wait for, so a fixed pause gives a wrong opening time to
      // show up.
      await page.waitForTimeout(300);
      const opens = await recordedOpens(page);
      // A refusal leaves the count unchanged. Otherwise the new entries must be exactly one
      // address, so opening the same link twice fails too.
      if (opened === null) assert.equal(opens.length, count, `${id} was refused`);
      else
        assert.deepEqual(
          opens.slice(count).map((open) => open.url),
          [opened],
          `${id} was opened outside`,
        );
      assert.equal(await heading(frame), 'Brelo intranet', `${id} left the page as it was`);
    }
    assert.equal(new URL(page.url()).pathname, '/webview');

    // The site's logout page and a page that needs a new sign-in both ask; Cancel stays.
    const logoutAsked = answerDialog(page, /Are you sure you want to log out\?/, false);
    await frame.locator('#link-logout').click();
    await logoutAsked;
    assert.equal(await heading(frame), 'Brelo intranet');
    const expiredAsked = answerDialog(page, /Are you sure you want to log out\?/, false);
    await frame.locator('#link-expired').click();
    await expiredAsked;
    assert.equal(new URL(page.url()).pathname, '/webview');

    await page.getByTestId('webview.button.close').click();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 20_000 });

    await assertNoTokenLeftTheTenant(requests);
    // Leaving out back and forward, the walk shows a page eight times: first page, people, its
    // reload, home, canteen, home, search, home.
    await assertEveryPageWasAdas(8);
    // The 401 page is logged as it should be; nothing else went wrong.
    assert.deepEqual(
      consoleErrors.filter(
        (error) => !/Failed to load resource|WebView HTTP error .*statusCode: 401/.test(error),
      ),
      [],
    );
    await context.close();
  });

  it('opens the handbook from the menu as a sheet without the site’s toolbar', async () => {
    const { page, context, requests } = await signedIn(browser);
    await openMenuItem(page, 'Employee Handbook');
    await page.waitForURL((url) => url.pathname === '/webview-ephemeral', { timeout: 20_000 });
    const frame = page.frameLocator(FRAME);
    await waitForHeading(frame, 'Employee Handbook');
    await frame.getByText(SIGNED_IN).waitFor();
    // isVisible answers at once without waiting, and is false for an absent element too. The
    // heading and sign-in text awaited above make sure the page is there before these answers are
    // taken.
    for (const hidden of ['#site-toolbar', '#site-header', '#site-offline-link', '#site-menu-logout']) {
      assert.equal(await frame.locator(hidden).isVisible(), false, `${hidden} is hidden`);
    }
    // Here the buttons must not exist at all, unlike in the full web view, where back is present
    // but disabled on the first page.
    assert.equal(await page.getByTestId('webview.button.navigate-back').count(), 0);
    assert.equal(await page.getByTestId('webview.button.menu').count(), 0);

    await page.getByTestId('header.button.close').click();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 20_000 });
    await assertNoTokenLeftTheTenant(requests);
    // The sheet loads a single site page, so one recorded page is enough to keep the user check
    // from passing on an empty log.
    await assertEveryPageWasAdas(1);
    await context.close();
  });
});
