/*
 * Walks through the Knowledge tab in one long session: the list with its paging, search and
 * refresh, then bases, articles and FAQs, and back again. The steps build on each other, because
 * the history made on the way in is what the way back is checked against. What the page shows is
 * read from the browser, while paging, search and refresh are also checked against the tenant's
 * log of search requests. That log only grows during the test, so later steps look for new entries
 * in it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

/**
 * The closing hyphen is part of each id; `getByTestId` matches a plain string as a whole, not as a
 * prefix.
 */
const LIST = 'knowledge-bases.list.search-results-';
const FIELD = 'knowledge-bases.text-input.search-term-';
const CLEAR = 'knowledge-bases.button.clear-search-term-';
const SEARCH_PATH = '/api/v1/search';

interface BasesPage {
  searchTerm: string;
  skip: number;
}

/** The pages of knowledge bases the stand-in was asked for, oldest first. */
async function basesPages(): Promise<BasesPage[]> {
  const searches = await tenant.requests(SEARCH_PATH);
  // Other searches share this path, so a request counts only if its query holds both markers and
  // it carries variables; the rest become empty arrays, which `flatMap` drops.
  return searches.flatMap((request) => {
    const body = request.body as { query?: string; variables?: BasesPage } | undefined;
    return body?.query?.includes('vqdKnowledgeBase') && body.query.includes('$searchTerm') && body.variables
      ? [{ searchTerm: body.variables.searchTerm, skip: body.variables.skip }]
      : [];
  });
}

/**
 * `check` sees the whole log so far, not just the requests made since the call. A caller after
 * something new has to compare with an earlier length.
 */
async function waitForPages(check: (pages: BasesPage[]) => boolean, what: string): Promise<BasesPage[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const pages = await basesPages();
    if (check(pages)) return pages;
    if (Date.now() > until) assert.fail(`the stand-in was never asked ${what}: ${JSON.stringify(pages)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Works only as long as the element with this id is the one that scrolls; on a wrapper around it
 * the value would stay 0.
 */
const scrollTop = (page: Page) => page.getByTestId(LIST).evaluate((element) => element.scrollTop);

/**
 * Polls about every 100 ms for some five seconds, as a scroll may be animated and reach its place
 * late.
 */
async function waitForScrollTop(page: Page, check: (top: number) => boolean, what: string) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (check(await scrollTop(page))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the list never ${what} (scrollTop ${await scrollTop(page)})`);
}

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/**
 * Screens further down the history can still be in the document with the same id; the last match
 * is taken as the one on top.
 */
const headerTitle = (page: Page) => page.getByTestId('header.element.title').last();
/** The knowledge base page on top: the pages below it stay in the document. */
const basePage = (page: Page) => page.getByTestId('knowledge-base.scrollview.page').last();

describe('the Knowledge tab in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('lists, pages, searches and refreshes the knowledge bases, and opens bases, articles and FAQs', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await waitForPath(page, '/news');

    // The first page: 20 bases in title order.
    await page.getByTestId('nav.tab.global-tab-knowledge').click();
    await waitForPath(page, '/knowledge');
    const list = page.getByTestId(LIST);
    await list.getByText('Accessibility at work').waitFor({ timeout: 30_000 });
    // Compares the entire log, so a first page asked for twice would fail as well.
    assert.deepEqual(await basesPages(), [{ searchTerm: '', skip: 0 }]);

    // Scrolling down asks for the next page; a press on the tab goes back to the top.
    const box = await list.boundingBox();
    assert.ok(box, 'the list is laid out');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Up to 9600 px in eight turns. The browser stops at the end of the loaded rows, and later
    // turns can go further once more rows are in.
    for (let turn = 0; turn < 8; turn += 1) await page.mouse.wheel(0, 1200);
    // The first page holds 20 bases, so the second one starts at `skip` 20.
    await waitForPages((pages) => pages.some((asked) => asked.skip === 20), 'for the second page');
    await waitForScrollTop(page, (top) => top > 1000, 'scrolled down');
    await page.getByTestId('nav.tab.global-tab-knowledge').click();
    await waitForScrollTop(page, (top) => top === 0, 'went back to the top');

    // A search in another script narrows the list; clearing it brings the list back.
    await page.getByTestId(FIELD).fill('東京');
    await list.getByText('東京オフィス案内').waitFor();
    assert.equal(await list.getByText('Accessibility at work').count(), 0);
    await waitForPages((pages) => pages.some((asked) => asked.searchTerm === '東京'), 'for the search');
    await page.getByTestId(CLEAR).click();
    await list.getByText('Accessibility at work').waitFor();
    assert.equal(await page.getByTestId(FIELD).inputValue(), '');

    // A pull from the top asks the stand-in again.
    const before = (await basesPages()).length;
    // Measured again, since the list was emptied and refilled after the first measurement.
    const first = await list.getByText('Accessibility at work').boundingBox();
    assert.ok(first, 'the first row is laid out');
    // The drag starts inside the first row on purpose: it must count as a pull and not as a press
    // on that row, which the path check below confirms.
    await page.mouse.move(first.x + 20, first.y + 5);
    await page.mouse.down();
    // Twelve steps send moves along the 200 px, so the app sees a drag and not one jump.
    await page.mouse.move(first.x + 20, first.y + 205, { steps: 12 });
    await page.mouse.up();
    const after = await waitForPages((pages) => pages.length > before, 'again after the pull');
    // `before` is a length, so it is also the index of the first new entry: with 4 requests before
    // the pull, `after[4]` is the one the pull caused. It has to begin at the first page with no
    // search term.
    assert.deepEqual(after[before], { searchTerm: '', skip: 0 });
    assert.equal(new URL(page.url()).pathname, '/knowledge', 'the pull opened nothing');

    // A base: its featured articles first, then all of its articles, the featured ones again.
    await list.getByText('Working here').click();
    await waitForPath(page, '/knowledge/base/7101');
    assert.equal(await headerTitle(page).innerText(), 'Working here');
    const base = basePage(page);
    await base.getByText('Knowledge Articles').waitFor({ timeout: 20_000 });
    // `nth` counts from zero, so this waits for the third label. The count after it then rules out
    // a fourth.
    await base.getByText('Featured', { exact: true }).nth(2).waitFor();
    assert.equal(await base.getByText('Featured', { exact: true }).count(), 3);
    // Twice, as a featured article stands among the featured ones and again in the full list; the
    // article on the next line is not featured and appears once.
    assert.equal(await base.getByText('Your first week', { exact: true }).count(), 2);
    assert.equal(await base.getByText('Office etiquette at the harbour office').count(), 1);

    // A related base, and back.
    await base.getByText('Related Knowledge Bases').waitFor();
    await base.getByText('IT help', { exact: true }).click();
    await waitForPath(page, '/knowledge/base/7102');
    await basePage(page).getByText('Resetting your password').first().waitFor({ timeout: 20_000 });
    await page.goBack();
    await waitForPath(page, '/knowledge/base/7101');

    // An article: its body and key contacts; a contact's profile, and back.
    await basePage(page).getByText('Your first week', { exact: true }).first().click();
    await waitForPath(page, '/knowledge/article/7201');
    await page.getByText('Day by day').waitFor({ timeout: 20_000 });
    await page.getByText('Key Contacts').waitFor();
    await page.getByText('Siobhán Ní Bhriain').last().click();
    await waitForPath(page, '/person/1105');
    await page.goBack();
    await waitForPath(page, '/knowledge/article/7201');

    // A related FAQ under the "FAQ" header, and its own related FAQ.
    await page.getByText('Related FAQs').waitFor({ timeout: 20_000 });
    await page.getByText('我什么时候能拿到工牌？').click();
    await waitForPath(page, '/knowledge/faq/7307');
    assert.equal(await headerTitle(page).innerText(), 'FAQ');
    await page.getByText('Collect it at reception', { exact: false }).waitFor({ timeout: 20_000 });
    await page.getByText('Who do I tell when my leave starts?').click();
    await waitForPath(page, '/knowledge/faq/7308');
    assert.equal(await headerTitle(page).innerText(), 'FAQ');
    await page.getByText('Your manager first', { exact: false }).waitFor({ timeout: 20_000 });

    // Back, page by page, to the tab.
    for (const pathname of [
      '/knowledge/faq/7307',
      '/knowledge/article/7201',
      '/knowledge/base/7101',
      '/knowledge',
    ]) {
      // Each step back must land exactly one screen earlier, starting from `/knowledge/faq/7308`.
      // A screen pushed twice into the history would leave the old path in place and let the wait
      // run out.
      await page.goBack();
      await waitForPath(page, pathname);
    }
    await list.getByText('Accessibility at work').waitFor();

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
