/**
 * The long lists' share of `npm run bench`, on generated content the stand-in adds for it: a document of
 * 300 pages, opened and not yet scrolled, then scrolled to its end; and the Search tab paged through
 * 1,000 more results. What is counted: the pages and result pages asked for (each once), the page images
 * and result rows in the page at once, and the script heap.
 */
import type { Browser, Page } from 'playwright-core';

import { usedHeapMiB } from './page-probes';
import { formatTable } from './report';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant, type RecordedRequest } from '../../e2e/support/tenant';

// The phone the app is measured on.
const VIEWPORT = { width: 390, height: 844 };
// What the page list draws beyond the screen (Document, its draw distance).
export const PAGE_DRAW_DISTANCE = 1800;
// The fixture pages are A4 sheets: 594 high for 420 wide, and 7 between two pages.
const PAGE_ASPECT = 594 / 420;
const PAGE_GAP = 7;
const GENERATED_RESULTS = 1000;
const QUIET_MS = 1500;
const STEP_TIMEOUT_MS = 120_000;
const CONTENT_QUERY_PATH = '/api/content/query';

const PAGE_ELEMENTS = '[data-testid^="document.page."]';
const RESULT_ROWS = '[data-testid^="search.list-item.content-result-item-"]';

export interface LongDocumentSample {
  /** Pages asked for once the viewer shows, before any scroll. */
  pagesAskedUnscrolled: number;
  /** The most the viewer should ask for then: a screen and the draw distance of pages. */
  pagesExpected: number;
  /** Page images (or their placeholders) in the page before and after scrolling to the end. */
  mountedUnscrolled: number;
  mountedScrolled: number;
  /** Requests for a page already asked for. */
  repeatedPages: number;
}

export interface LongSearchSample {
  results: number;
  resultPagesAsked: number;
  repeatedResultPages: number;
  /** The most result rows in the page at once while paging through, and on the first screen. */
  mountedRowsMax: number;
  mountedRowsFirst: number;
  heapFirstMiB: number;
  heapLastMiB: number;
  pagingMs: number;
}

export interface LongListsSample {
  document: LongDocumentSample;
  search: LongSearchSample;
}

/** Pages of the screen's width that a screen and the draw distance hold, the one cut at the end included. */
export function pagesWithinReach(viewport: { width: number; height: number }, drawDistance: number): number {
  const pageHeight = viewport.width * PAGE_ASPECT + PAGE_GAP;
  return Math.ceil((viewport.height + drawDistance) / pageHeight) + 1;
}

/** How many of the requests ask again for something already asked, by a key of each. */
export function repeats<T>(requests: readonly T[], keyOf: (request: T) => string): number {
  return requests.length - new Set(requests.map(keyOf)).size;
}

/** Waits until no call to `path` has come for a while, then answers them all. */
export async function quietRequests(path: string): Promise<RecordedRequest[]> {
  let seen = -1;
  let quietSince = Date.now();
  const until = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const requests = await tenant.requests(path);
    if (requests.length !== seen) {
      seen = requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS || Date.now() > until) {
      return requests;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function generated(kind: 'documents' | 'searchResults', count: number): Promise<void> {
  const total = await tenant.bulkContent(kind, count);
  if (total !== count) throw new Error(`The stand-in made ${total} generated ${kind}, not ${count}`);
}

/** The search tab's content query, with the token of the signed-in page. */
async function contentQuery(accessToken: string, searchTerm: string, query: string) {
  const response = await fetch(new URL(CONTENT_QUERY_PATH, process.env.E2E_TENANT_URL), {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      skip: 0,
      take: 1,
      queryText: JSON.stringify({ query, returnGqlResponse: true }),
      searchTerm,
      sortField: { field: searchTerm ? '_score' : 'updateDate', dir: 'desc' },
    }),
  });
  if (!response.ok) throw new Error(`The content query answered ${response.status}`);
  return (await response.json()) as { totalItemCount: number; documents: { item: { id: number } }[] };
}

const SEARCH_TAB_QUERY =
  '+(documentTypePath:Story documentTypePath:BreloDocument documentTypePath:vqdKnowledgeBase ' +
  'documentTypePath:vqdKnowledgeArticle documentTypePath:vqdFAQ documentTypePath:VideoContent ' +
  'documentTypePath:sitePageModern) +isTrashed:False';

const SEARCH_FIELD = 'search.text-input.search-term-content';

/** Opens the generated document from the Search tab, as a reader would; answers its id. */
async function openGeneratedDocument(page: Page): Promise<number> {
  await page.getByTestId(SEARCH_FIELD).fill('generated document');
  const row = page.locator(RESULT_ROWS).first();
  await row.waitFor({ timeout: STEP_TIMEOUT_MS });
  await row.click();
  await page.waitForURL((url) => /^\/document\/\d+$/.test(url.pathname), { timeout: STEP_TIMEOUT_MS });
  return Number(new URL(page.url()).pathname.split('/').at(-1));
}

async function measureDocument(page: Page): Promise<LongDocumentSample> {
  const id = await openGeneratedDocument(page);
  const pagesPath = `/api/brelo-documents/${id}/pages`;
  await page.getByTestId('document.page.image-1').waitFor({ timeout: STEP_TIMEOUT_MS });
  const unscrolled = await quietRequests(pagesPath);
  const mountedUnscrolled = await page.locator(PAGE_ELEMENTS).count();

  const list = page.getByTestId('document.list.pages');
  const box = await list.boundingBox();
  if (!box) throw new Error('The page list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let mountedScrolled = mountedUnscrolled;
  for (let turn = 0; turn < 400; turn += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(20);
    if (turn % 20 === 0)
      mountedScrolled = Math.max(mountedScrolled, await page.locator(PAGE_ELEMENTS).count());
    if (await page.getByTestId('document.button.page-299').count()) break;
  }
  mountedScrolled = Math.max(mountedScrolled, await page.locator(PAGE_ELEMENTS).count());
  const all = await quietRequests(pagesPath);
  await page.getByTestId('header.button.back').last().click();
  await page.waitForURL((url) => url.pathname === '/search', { timeout: STEP_TIMEOUT_MS });
  return {
    pagesAskedUnscrolled: new Set(unscrolled.map((request) => request.query.page)).size,
    pagesExpected: pagesWithinReach(VIEWPORT, PAGE_DRAW_DISTANCE),
    mountedUnscrolled,
    mountedScrolled,
    repeatedPages: repeats(all, (request) => request.query.page ?? ''),
  };
}

interface ContentQuery {
  searchTerm: string;
  skip: number;
}

async function contentQueries(): Promise<ContentQuery[]> {
  return (await tenant.requests(CONTENT_QUERY_PATH)).map((request) => request.body as ContentQuery);
}

async function measureSearch(page: Page, accessToken: string): Promise<LongSearchSample> {
  const { totalItemCount: results } = await contentQuery(accessToken, '', SEARCH_TAB_QUERY);
  const unfiltered = async () => (await contentQueries()).filter((query) => query.searchTerm === '');
  // Back on the empty text its cached first page is fetched afresh; from there on no page may come twice.
  const before = (await unfiltered()).length;
  await page.getByTestId(SEARCH_FIELD).fill('');
  const rows = page.locator(RESULT_ROWS);
  await rows.first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await quietRequests(CONTENT_QUERY_PATH);
  const mountedRowsFirst = await rows.count();
  const heapFirstMiB = await usedHeapMiB(page);

  const list = page.getByTestId('search.list.search-results-content');
  const box = await list.boundingBox();
  if (!box) throw new Error('The result list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let mountedRowsMax = mountedRowsFirst;
  // Paged through once the app has asked past the last result: that page comes back empty.
  while (!(await unfiltered()).some((query) => query.skip >= results)) {
    if (Date.now() - started > STEP_TIMEOUT_MS) throw new Error('The Search tab never paged to its end');
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
    mountedRowsMax = Math.max(mountedRowsMax, await rows.count());
  }
  const pagingMs = Date.now() - started;
  await quietRequests(CONTENT_QUERY_PATH);
  const queries = (await unfiltered()).slice(before);
  return {
    results,
    resultPagesAsked: queries.length,
    repeatedResultPages: repeats(queries, (query) => String(query.skip)),
    mountedRowsMax,
    mountedRowsFirst,
    heapFirstMiB,
    heapLastMiB: await usedHeapMiB(page),
    pagingMs,
  };
}

/** Signs in on a fresh page of the app at `webUrl` and measures both lists; resets the stand-in first. */
export async function measureLongLists(browser: Browser, webUrl: string): Promise<LongListsSample> {
  await tenant.reset();
  process.env.E2E_BASE_URL = webUrl;
  const tokens = await issueTokens();
  const { page, context } = await openSignedIn(browser, tokens, 3600, '/news');
  try {
    await page.setViewportSize(VIEWPORT);
    // Both made before the tab's first search, so that it lists them.
    await generated('documents', 1);
    await generated('searchResults', GENERATED_RESULTS);
    await page.getByTestId('nav.tab.global-tab-search').click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForURL((url) => url.pathname === '/search', { timeout: STEP_TIMEOUT_MS });
    const document = await measureDocument(page);
    const search = await measureSearch(page, tokens.access_token);
    return { document, search };
  } finally {
    await context.close();
  }
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;

export function longListsTable({ document, search }: LongListsSample): string {
  const rows: string[][] = [
    [
      'document of 300 pages: pages asked before scrolling',
      String(document.pagesAskedUnscrolled),
      `≤ ${document.pagesExpected}`,
      document.pagesAskedUnscrolled <= document.pagesExpected ? 'met' : 'missed',
    ],
    [
      '  pages asked again (must be 0)',
      String(document.repeatedPages),
      '0',
      document.repeatedPages === 0 ? 'met' : 'missed',
    ],
    [
      '  page images mounted, unscrolled → at the end',
      `${document.mountedUnscrolled} → ${document.mountedScrolled}`,
      `≤ ${2 * document.mountedUnscrolled}`,
      document.mountedScrolled <= 2 * document.mountedUnscrolled ? 'met' : 'missed',
    ],
    [
      `Search tab paged through ${search.results} results: result pages asked`,
      String(search.resultPagesAsked),
      '',
      '',
    ],
    [
      '  result pages asked again (must be 0)',
      String(search.repeatedResultPages),
      '0',
      search.repeatedResultPages === 0 ? 'met' : 'missed',
    ],
    [
      '  rows mounted, first screen → most while paging',
      `${search.mountedRowsFirst} → ${search.mountedRowsMax}`,
      `≤ ${3 * search.mountedRowsFirst}`,
      search.mountedRowsMax <= 3 * search.mountedRowsFirst ? 'met' : 'missed',
    ],
    [
      '  script heap, first screen → paged through',
      `${mib(search.heapFirstMiB)} → ${mib(search.heapLastMiB)}`,
      '',
      '',
    ],
    ['  time to page through', `${(search.pagingMs / 1000).toFixed(1)} s`, '', ''],
  ];
  return [
    formatTable(['long lists, one run', 'value', 'bound', 'result'], rows, ['left', 'right', 'left', 'left']),
    'On a 390 × 844 viewport. Rows and images count what is in the page, placeholders included.',
  ].join('\n');
}
