/*
 * Takes a newly signed-in user through the News tab: the widgets' contents, a refresh by pulling,
 * a story and the way back, and the return to the top. The page's texts and ids are compared with
 * fixture items, while loading and refreshing are judged by the tenant's log of search requests.
 * `widgetSearches` turns that log into widget names, so the test can tell which widgets searched,
 * how often and in what order. The steps share one page and depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const PAGE = 'news.scrollview.rollup';
const LEAD = 'news.button.top-story-lead';
const SEARCH_PATH = '/api/v1/search';

/** The five widgets' searches, told apart by their query texts. */
const WIDGET_SEARCHES: [widget: string, marker: string][] = [
  ['featured stories', 'isFeatured:true'],
  ['latest stories', 'isFeatured:false'],
  ['upcoming events', 'documentTypePath: Event'],
  ['most read', 'byViewCount'],
  ['most discussed', 'bySocialCommentCount'],
  ['videos', 'nodeTypeAlias:VideoContent'],
];

async function widgetSearches(): Promise<string[]> {
  const searches = await tenant.requests(SEARCH_PATH);
  // Keeps the log's order and names each request after the first marker found in its query;
  // searches that match no marker are left out.
  return searches.flatMap((request) => {
    const query = (request.body as { query?: string } | undefined)?.query ?? '';
    const found = WIDGET_SEARCHES.find(([, marker]) => query.includes(marker));
    return found ? [found[0]] : [];
  });
}

/**
 * Returns what it has when the time is up instead of failing, so the caller's comparison can show
 * which widget is missing.
 */
async function waitForSearches(minimum: number): Promise<string[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const searches = await widgetSearches();
    if (searches.length >= minimum || Date.now() > until) return searches;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const scrollTop = (page: Page) => page.getByTestId(PAGE).evaluate((element) => element.scrollTop);

/**
 * Checks up to fifty times with 100 ms between, which gives a moving page time to settle.
 */
async function waitForScrollTop(page: Page, check: (top: number) => boolean, what: string) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (check(await scrollTop(page))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the page never ${what} (scrollTop ${await scrollTop(page)})`);
}

describe('the News tab in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows a new user the news, refreshes on a pull, opens a story and goes back to the top', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });

    // The lead story, the grid below it and the list below that, from the stand-in's stories.
    const lead = page.getByTestId(LEAD);
    await lead.waitFor({ timeout: 30_000 });
    assert.match(await lead.innerText(), /Bienvenue à toutes et à tous/);
    const grid = page.getByTestId(/^news\.button\.top-story-grid-/);
    await grid.first().waitFor();
    // `allInnerTexts` takes what is there at that moment, hence the wait for a first tile above
    // it.
    const gridTexts = await grid.allInnerTexts();
    assert.equal(gridTexts.length, 4);
    assert.match(gridTexts.join('\n'), /The harbour office opens its doors/);
    assert.match(gridTexts.join('\n'), /東京オフィスに新しいカフェがオープン/);
    // The top list's row comes first; the story is among the most read and discussed as well.
    const listRow = page.getByTestId('story-list.button.story-6015').first();
    await listRow.waitFor();
    assert.match(await listRow.innerText(), /Crème brûlée Friday/);

    // The other widgets, each under its title with fixture items.
    for (const title of ['Upcoming Events', 'Most Read', 'Most Discussed', 'Videos']) {
      await page.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
    }
    await page.getByTestId('news.button.event-6105').waitFor();
    assert.match(
      await page.getByTestId('news.button.event-6105').innerText(),
      /Coffee with the leadership team/,
    );
    await page.getByTestId('news.button.video-6301').waitFor();
    assert.match(
      await page.getByTestId('news.button.video-6301').innerText(),
      /A walk around the harbour office/,
    );
    // Read once without waiting, so it comes after every title and the event and video items have
    // been found.
    assert.equal(
      await page.getByTestId('story-rollup-item-skeleton').count(),
      0,
      'no widget is still loading',
    );

    // A pull down from the top asks each widget's search once more, and opens nothing.
    const before = await waitForSearches(WIDGET_SEARCHES.length);
    // Both sides are sorted, so the order of the first load does not matter, only that each widget
    // appears once. The copy keeps `before` in its logged order.
    assert.deepEqual(
      [...before].sort(),
      WIDGET_SEARCHES.map(([widget]) => widget).sort(),
      'each widget searched once',
    );
    const box = await lead.boundingBox();
    assert.ok(box, 'the lead story is laid out');
    // Pressed on the lead story itself, so the same gesture also shows that a pull is not taken
    // for a press.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await page.mouse.up();
    // Waits for as many searches again: with 6 before the pull it waits for 12, and `slice(6)`
    // leaves those the pull caused.
    const after = await waitForSearches(before.length * 2);
    // Unlike the first load, the refresh is compared unsorted, so the widgets must search in the
    // order of `WIDGET_SEARCHES`.
    assert.deepEqual(
      after.slice(before.length),
      WIDGET_SEARCHES.map(([widget]) => widget),
      'the pull searched again, in order',
    );
    assert.equal(new URL(page.url()).pathname, '/news', 'the pull opened no story');

    // A grid story opens, and the way back leads to the tab as it was.
    await page.getByTestId('news.button.top-story-grid-6012').click();
    await page.waitForURL((url) => url.pathname === '/story/6012', { timeout: 20_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 20_000 });
    await lead.waitFor();

    // Far down the page, a press on the News tab goes back to the top.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // The pointer was placed over the page just before, as the wheel scrolls what lies beneath it.
    await page.mouse.wheel(0, 2500);
    // Requires a clear distance from the top first; without it, the check for 0 below could pass
    // though the press did nothing.
    await waitForScrollTop(page, (top) => top > 500, 'scrolled down');
    await page.getByTestId('nav.tab.global-tab-news').click();
    await waitForScrollTop(page, (top) => top === 0, 'went back to the top');

    // Only the browser's own notes about failed requests are left out; any other error logged
    // along the way fails the test.
    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
