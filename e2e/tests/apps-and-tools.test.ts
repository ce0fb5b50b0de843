/*
 * Walks a freshly signed-in user through the apps catalogue in one long browser scenario: menu,
 * paging, search, and an app opened outside the page. The checks come from two sides: the page for
 * what is drawn, and the tenant's request log for which catalogue pages were asked for. The steps
 * build on each other, so their order matters; the first skip check, for example, holds only
 * before any scrolling or searching.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const LIST = 'apps-and-tools.list.search-results-';
const SEARCH = 'apps-and-tools.text-input.search-term-';
const CLEAR = 'apps-and-tools.button.clear-search-term-';

const recordedOpens = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __breloExternalOpens?: { url: string; scheme: string }[] }).__breloExternalOpens ?? [],
  );

/** The skips of the catalogue pages the stand-in was asked for (without search text). */
async function catalogueSkips(): Promise<number[]> {
  // Search requests with text go to the same path, so the body is checked for an empty search
  // term. Skips come back in the order of the log: a first page and one more give [0, 20]. A
  // request without a skip becomes -1, so it cannot pass for the first page.
  return (await tenant.requests('/api/v1/search'))
    .map((request) => request.body as { query?: string; variables?: { skip?: number; searchTerm?: string } })
    .filter((body) => body.query?.includes('documentTypePath:App') && body.variables?.searchTerm === '')
    .map((body) => body.variables?.skip ?? -1);
}

/**
 * Polls the tenant's log every 200 ms for up to 20 s. The log is read again for the failure
 * message, so that shows what had been asked for by then.
 */
async function waitForSkip(skip: number) {
  const until = Date.now() + 20_000;
  while (!(await catalogueSkips()).includes(skip)) {
    assert.ok(Date.now() < until, `the page from ${skip} was asked for (asked ${await catalogueSkips()})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const browser = suiteBrowser({ resetTenant: true });

describe('apps and tools in the browser', () => {
  it('walks a new user from the menu through the catalogue, a search and an app opened outside', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    // A press on the login button while the signed-in piece is still arriving can be lost.
    await page.waitForLoadState('networkidle');
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });

    await page.getByTestId('nav.button.global-menu-toggle').click();
    await page.getByLabel('Apps and Tools', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/apps-and-tools', { timeout: 20_000 });
    await page.getByText('Apps & Tools', { exact: true }).waitFor({ timeout: 20_000 });

    // The user's own apps first, then the catalogue.
    const myApps = page.getByText('My Apps', { exact: true });
    const allApps = page.getByText('All Apps', { exact: true });
    await myApps.waitFor({ timeout: 20_000 });
    await allApps.waitFor({ timeout: 20_000 });
    const myBox = await myApps.boundingBox();
    const allBox = await allApps.boundingBox();
    // y grows downwards, so the smaller value is the higher title. boundingBox gives null for an
    // element that isn't drawn, hence the check of both boxes first.
    assert.ok(myBox && allBox && myBox.y < allBox.y, '"My Apps" stands above "All Apps"');
    await page.getByText('Payslips').first().waitFor();

    // Scrolling towards the end asks for the next page of the catalogue.
    assert.deepEqual(await catalogueSkips(), [0]);
    const list = await page.getByTestId(LIST).boundingBox();
    assert.ok(list, 'the list is laid out');
    // Wheel events go to whatever lies under the pointer, so it must rest over the list before
    // scrolling.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Scrolls at most ten times and stops once the page from 20 was asked for. Running out of
    // turns is no failure yet: waitForSkip below still gives a late request its time.
    for (let turn = 0; turn < 10 && !(await catalogueSkips()).includes(20); turn += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await waitForSkip(20);

    // A search shows only what it found, without the titles; clearing it brings both back.
    await page.getByTestId(SEARCH).fill('Kantine');
    await page.getByText('Kantine München').waitFor({ timeout: 20_000 });
    await myApps.waitFor({ state: 'detached', timeout: 20_000 });
    // count() doesn't wait, so it comes after the wait for the other title to go.
    assert.equal(await allApps.count(), 0);
    await page.getByTestId(CLEAR).click();
    await myApps.waitFor({ timeout: 20_000 });
    await allApps.waitFor({ timeout: 20_000 });

    // A press hands the app's own address (here another app's scheme) to the system.
    await page.getByText('Expenses', { exact: true }).first().click();
    await page.waitForFunction(
      () => ((globalThis as { __breloExternalOpens?: unknown[] }).__breloExternalOpens ?? []).length > 0,
      undefined,
      { timeout: 20_000 },
    );
    // Comparing the whole array also proves that one press opened the address once, not twice.
    assert.deepEqual(await recordedOpens(page), [
      { url: 'brelo-expenses://home', scheme: 'brelo-expenses:' },
    ]);
    // The app's own page must stay where it was while the address goes outside.
    assert.equal(new URL(page.url()).pathname, '/apps-and-tools');

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
