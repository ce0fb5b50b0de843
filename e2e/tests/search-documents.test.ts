import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { issueTokens, openLoginScreen, openSignedIn, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const CONTENT_LIST = 'search.list.search-results-content';
const CONTENT_FIELD = 'search.text-input.search-term-content';
const PEOPLE_FIELD = 'search.text-input.search-term-people';
const CONTENT_QUERY_PATH = '/api/content/query';
const contentRow = (id: number) => `search.list-item.content-result-item-${id}`;

const HANDBOOK = 6206;
const HANDBOOK_TITLE = 'Sicherheitshandbuch für Labor und Werkstatt';

/** The search terms of the content queries the stand-in was asked, oldest first. */
async function contentQueries(): Promise<{ searchTerm: string; skip: number }[]> {
  // Keeps just these two fields, so a whole entry can be compared with `deepEqual` whatever else
  // the query body holds.
  return (await tenant.requests(CONTENT_QUERY_PATH)).map((request) => {
    const body = request.body as { searchTerm: string; skip: number };
    return { searchTerm: body.searchTerm, skip: body.skip };
  });
}

/**
 * Polls every 200 ms until `check` accepts a value, and returns that value. The check comes before
 * the deadline test, so a good value from a slow last read still passes. On failure the message
 * carries the last value read, which shows how far the page or the log had come.
 */
async function waitFor<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  const until = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > until) assert.fail(`${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/** The ids of the content rows on screen, in order. */
async function rowIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait: with no rows drawn it gives an empty list, so callers wait for a
  // row first or poll.
  const ids = await page
    .getByTestId(CONTENT_LIST)
    .locator('[data-testid^="search.list-item.content-result-item-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // The id is what follows the last hyphen: "search.list-item.content-result-item-6204" gives
  // 6204. One row can put its test id on several elements; the Set keeps the first of each and
  // with it the page order.
  return [...new Set(ids.map((id) => Number(id.split('-').at(-1))))];
}

/** Signed in as kept from before, on the Search tab, reached as a user reaches it. */
async function onSearchTab(browser: Browser) {
  // The caller gets the whole app back and has to close its context at the end of the test.
  const app = await openSignedIn(browser, await issueTokens(), 3600, '/news');
  await app.page.setViewportSize({ width: 390, height: 844 });
  await waitForPath(app.page, '/news');
  await app.page.getByTestId('nav.tab.global-tab-search').click({ timeout: 30_000 });
  await waitForPath(app.page, '/search');
  return app;
}

/** An address from outside the app, as it reaches the app: through "/redirect". */
const fromOutside = (page: Page, address: string) =>
  page.goto(new URL(`/redirect?url=${encodeURIComponent(address)}`, page.url()).toString());

// The People page is mounted beside the content page, and some members have no photo: the image view
// logs each of those 404s.
const realErrors = (errors: readonly string[]) =>
  errors.filter(
    (error) => !/Failed to load resource/.test(error) && !/userphotobyid.*answered 404/.test(error),
  );

describe('the Search tab in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens on recent content, refreshes on a pull, narrows by an accented term and opens a story', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await waitForPath(page, '/news');

    await page.getByTestId('nav.tab.global-tab-search').click();
    await waitForPath(page, '/search');
    await page.getByTestId(contentRow(6011)).first().waitFor({ timeout: 30_000 });
    const opened = await contentQueries();
    assert.deepEqual(opened[0], { searchTerm: '', skip: 0 }, 'the tab opens on the newest content');
    assert.ok((await rowIds(page)).length >= 5, 'a screen of rows');

    // A pull from the top asks the stand-in again.
    const list = page.getByTestId(CONTENT_LIST);
    const box = await list.boundingBox();
    assert.ok(box, 'the list is laid out');
    // Marks where the log stood before the pull. The query that opened the tab also has an empty
    // term and skip 0, so without the `slice` below the wait would be met at once by that older
    // entry.
    const asked = opened.length;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Drags 220 pixels down, from 40 to 260 below the top of the list. The twelve steps give the
    // page a run of moves of about 18 pixels each, as a finger would, where a single jump would
    // send one.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await waitFor(
      contentQueries,
      (queries) => queries.slice(asked).some((query) => query.searchTerm === '' && query.skip === 0),
      'the pull asked again',
    );
    // The press began and ended over the list, so this makes sure the drag was not also taken as a
    // tap on a row.
    assert.equal(new URL(page.url()).pathname, '/search', 'the pull opened nothing');

    // An accented term, typed as a user types it, narrows the list to the items that hold it.
    await page.getByTestId(CONTENT_FIELD).fill('Öffnungszeiten');
    await waitFor(
      () => rowIds(page),
      (ids) => ids.length === 2,
      'the list narrowed to two',
    );
    // Sorted because the order of the results is not the point here. The default sort compares
    // numbers as text, which suits ids that all have four digits.
    assert.deepEqual((await rowIds(page)).sort(), [6204, 6401]);
    assert.ok((await contentQueries()).some((query) => query.searchTerm === 'Öffnungszeiten'));

    // A story opens in the story screen, not the web view; back is the search as it was.
    await page.getByTestId(CONTENT_FIELD).fill('crème brûlée');
    // The list can still show the results of the previous term just after `fill`, so the row
    // itself is awaited before the tap.
    await page.getByTestId(contentRow(6015)).first().waitFor();
    await page.getByTestId(contentRow(6015)).first().click();
    await waitForPath(page, '/story/6015');
    await page.goBack();
    await waitForPath(page, '/search');
    assert.equal(await page.getByTestId(CONTENT_FIELD).inputValue(), 'crème brûlée');

    assert.deepEqual(realErrors(consoleErrors), []);
    await context.close();
  });

  it('reads a document page by page, with its broken page, and opens the third page in the gallery', async () => {
    const { page, context } = await onSearchTab(browser());
    await page.getByTestId(CONTENT_FIELD).fill('Sicherheitshandbuch');
    await page.getByTestId(contentRow(HANDBOOK)).first().click({ timeout: 30_000 });
    await waitForPath(page, `/document/${HANDBOOK}`);

    // Its title, author and date over the pages.
    await page.getByTestId('header.element.title').filter({ hasText: HANDBOOK_TITLE }).waitFor();
    await page.getByText('Siobhán Ní Bhriain').first().waitFor();
    await page.getByTestId('article.element.date').waitFor();
    await page.getByTestId('document.page.image-1').waitFor({ timeout: 20_000 });

    // Further down, the fifth page fails on its own; the pages around it show.
    const pages = page.getByTestId('document.list.pages');
    const box = await pages.boundingBox();
    assert.ok(box, 'the page list is laid out');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the page list
    // before the scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const failedPage = page.getByTestId('document.page.failed-5');
    // At most six turns of 700 pixels. A turn that ends without the failed page swallows its
    // timeout so that the next can scroll further; the wait after the loop is the one that fails
    // the test.
    for (let turn = 0; turn < 6 && !(await failedPage.count()); turn += 1) {
      await page.mouse.wheel(0, 700);
      // Scrolls on only while the broken page has not come into the drawn part of the list.
      await failedPage.waitFor({ timeout: 2_000 }).catch(() => undefined);
    }
    await failedPage.waitFor({ timeout: 30_000 });
    await page.getByTestId('document.page.image-4').waitFor();
    await page.getByTestId('document.page.image-6').waitFor({ timeout: 20_000 });
    const statuses = (await tenant.requests(`/api/brelo-documents/${HANDBOOK}/pages`))
      .filter((request) => request.query.page === '5')
      .map((request) => request.status);
    // The length is checked too, because `every` is true for an empty list and would pass if page
    // 5 had never been asked for.
    assert.ok(statuses.length > 0 && statuses.every((status) => status === 500));

    // Page 3 opens the gallery there, of twelve; the close button goes back to the pages.
    await page.mouse.wheel(0, -5000);
    // The scroll back of 5000 pixels exceeds the 4200 that six turns can cover, so it reaches the
    // top however many were needed. Button ids count from 0 while image ids and the counter count
    // from 1: "page-2" is the third page, `defaultIndex` is "2" and the counter reads "3 / 12".
    await page.getByTestId('document.button.page-2').click();
    await waitForPath(page, `/document/${HANDBOOK}/gallery`);
    assert.equal(new URL(page.url()).searchParams.get('defaultIndex'), '2');
    await page.getByTestId('gallery.counter').filter({ hasText: '3 / 12' }).waitFor();
    // More than one screen in the page can carry a close button; `last()` picks the one latest in
    // page order, here the gallery's.
    await page.getByTestId('header.button.close').last().click();
    await waitForPath(page, `/document/${HANDBOOK}`);
    await context.close();
  });

  it('searches people on the People tab and opens a profile', async () => {
    const { page, context, consoleErrors } = await onSearchTab(browser());
    await page.getByTestId('search.tab.people').click();
    await page.getByTestId(PEOPLE_FIELD).fill('Jürgen');
    const row = page.getByTestId('search.list-item.person-result-item-1102').first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await waitForPath(page, '/person/1102');
    assert.deepEqual(realErrors(consoleErrors), []);
    await context.close();
  });

  it('opens a link item by its address: a profile in its place, an outside address recorded', async () => {
    const { page, context } = await openSignedIn(browser(), await issueTokens(), 3600, '/news');
    await waitForPath(page, '/news');
    await fromOutside(page, '/link/7503');
    await waitForPath(page, '/person/1105');
    // "detached" asks for the link screen to be gone from the page, not merely hidden under the
    // profile. Going back then tests the history as well: it must not land on the link's address.
    await page.getByTestId('link.element.screen').waitFor({ state: 'detached', timeout: 20_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== '/person/1105', { timeout: 20_000 });
    assert.notEqual(new URL(page.url()).pathname, '/link/7503', 'the link screen gave way to the profile');

    // The test build records the outside open; the link screen then closes.
    await fromOutside(page, '/link/7502');
    const opens = await page.waitForFunction(
      () => (globalThis as { __breloExternalOpens?: unknown[] }).__breloExternalOpens,
      undefined,
      { timeout: 20_000 },
    );
    // Comparing the whole list also proves that the address was opened once and nothing else with
    // it.
    assert.deepEqual(await opens.jsonValue(), [{ url: 'https://status.brelo.example/', scheme: 'https:' }]);
    await page.getByTestId('link.element.screen').waitFor({ state: 'detached', timeout: 20_000 });
    assert.notEqual(new URL(page.url()).pathname, '/link/7502', 'the link screen closed');
    await context.close();
  });

  it('opens an image of a story body in the image gallery', async () => {
    const { page, context } = await onSearchTab(browser());
    await page.getByTestId(CONTENT_FIELD).fill('harbour office opens');
    await page.getByTestId(contentRow(6001)).first().click({ timeout: 20_000 });
    await waitForPath(page, '/story/6001');
    await page.getByTestId('html.button.image-1').click({ timeout: 30_000 });
    await waitForPath(page, '/image-gallery');
    // The index counts from 0, so "image-1" is the second picture of the body and the counter
    // reads "2 / 2".
    assert.equal(new URL(page.url()).searchParams.get('defaultIndex'), '1');
    await page.getByTestId('image-gallery').waitFor();
    await page.getByTestId('gallery.counter').filter({ hasText: '2 / 2' }).waitFor();
    await page.getByText('The new canteen').waitFor();
    await page.getByTestId('header.button.close').last().click();
    await waitForPath(page, '/story/6001');
    await context.close();
  });
});
