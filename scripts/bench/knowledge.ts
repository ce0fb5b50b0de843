/**
 * The Knowledge tab's share of `npm run bench`: the demo user's tab with 1,000 generated knowledge bases
 * beside the fixtures' own, paged through to its end. What is counted: the pages asked for (each once, up to
 * the empty one after the last), the rows in the page on the first screen, at most while paging and at the
 * end, and the script heap on the first page and at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { quietRequests, repeats } from './long-lists';
import { usedHeapMiB } from './page-probes';
import { formatTable } from './report';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const GENERATED_BASES = 1000;
// The tab's page size (KnowledgeBases).
export const KNOWLEDGE_PAGE_SIZE = 20;
const STEP_TIMEOUT_MS = 120_000;
const SEARCH_PATH = '/api/v1/search';

const TAB = 'nav.tab.global-tab-knowledge';
const LIST = 'knowledge-bases.list.search-results-';
// Every row shows one picture: the base's image or the library tile.
const ROW_PICTURES = '[data-testid^="list-item.image."]';

export interface KnowledgeSample {
  /** The bases the demo user may see, generated and fixtures. */
  bases: number;
  pagesAsked: number;
  repeatedPages: number;
  /** Rows in the page on the first screen, the most at once while paging, and once paged through. */
  mountedRowsFirst: number;
  mountedRowsMax: number;
  mountedRowsLast: number;
  heapFirstMiB: number;
  heapLastMiB: number;
  pagingMs: number;
}

interface BasesPageVariables {
  searchTerm: string;
  skip: number;
  take: number;
}

interface BasesPageRequest {
  body: { query: string; variables: BasesPageVariables };
}

/** The tab's pages of bases that the stand-in was asked for, oldest first. */
async function basesPages(): Promise<BasesPageRequest[]> {
  return (await tenant.requests(SEARCH_PATH)).flatMap((request) => {
    const body = request.body as Partial<BasesPageRequest['body']> | undefined;
    return body?.query?.includes('vqdKnowledgeBase') && body.query.includes('$searchTerm') && body.variables
      ? [{ body: { query: body.query, variables: body.variables } }]
      : [];
  });
}

/** The tab's own pages: the count below asks with another page size. */
const tabPages = async () =>
  (await basesPages())
    .map((request) => request.body.variables)
    .filter((page) => page.searchTerm === '' && page.take === KNOWLEDGE_PAGE_SIZE);

/** How many bases the tab's query finds, asked with the tab's own query and the page's token. */
async function basesFound(accessToken: string, tabQuery: BasesPageRequest['body']): Promise<number> {
  const response = await fetch(new URL(SEARCH_PATH, process.env.E2E_TENANT_URL), {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...tabQuery, variables: { ...tabQuery.variables, skip: 0, take: 1 } }),
  });
  if (!response.ok) throw new Error(`The knowledge base search answered ${response.status}`);
  const answer = (await response.json()) as { data?: { content?: { byQueryText?: { totalRows?: number } } } };
  const total = answer.data?.content?.byQueryText?.totalRows;
  if (typeof total !== 'number') throw new Error('The knowledge base search gave no row count');
  return total;
}

/** Rows in the page: a picture inside another (an image and its placeholder) counts once. */
const mountedRows = (page: Page) =>
  page
    .getByTestId(LIST)
    .evaluate(
      (list, selector) =>
        [...list.querySelectorAll(selector)].filter((picture) => !picture.parentElement?.closest(selector))
          .length,
      ROW_PICTURES,
    );

/** Signs in on a fresh page of the app at `webUrl` and measures the tab; resets the stand-in first. */
export async function measureKnowledge(browser: Browser, webUrl: string): Promise<KnowledgeSample> {
  await tenant.reset();
  process.env.E2E_BASE_URL = webUrl;
  const tokens = await issueTokens();
  const { page, context } = await openSignedIn(browser, tokens, 3600, '/news');
  try {
    await page.setViewportSize(VIEWPORT);
    const made = await tenant.bulkContent('knowledgeBases', GENERATED_BASES);
    if (made !== GENERATED_BASES)
      throw new Error(`The stand-in made ${made} generated bases, not ${GENERATED_BASES}`);
    await page.getByTestId(TAB).click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForURL((url) => url.pathname === '/knowledge', { timeout: STEP_TIMEOUT_MS });
    const list = page.getByTestId(LIST);
    await list.locator(ROW_PICTURES).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await quietRequests(SEARCH_PATH);
    const first = (await basesPages()).find((request) => request.body.variables.searchTerm === '');
    if (!first) throw new Error('The Knowledge tab asked for no bases');
    const mountedRowsFirst = await mountedRows(page);
    const heapFirstMiB = await usedHeapMiB(page);
    const bases = await basesFound(tokens.access_token, first.body);

    const box = await list.boundingBox();
    if (!box) throw new Error('The knowledge base list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    let mountedRowsMax = mountedRowsFirst;
    // Paged through once the app has asked past the last base: that page comes back empty.
    while (!(await tabPages()).some((asked) => asked.skip >= bases)) {
      if (Date.now() - started > STEP_TIMEOUT_MS) throw new Error('The Knowledge tab never paged to its end');
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
      mountedRowsMax = Math.max(mountedRowsMax, await mountedRows(page));
    }
    const pagingMs = Date.now() - started;
    await quietRequests(SEARCH_PATH);
    const mountedRowsLast = await mountedRows(page);
    const pages = await tabPages();
    return {
      bases,
      pagesAsked: pages.length,
      repeatedPages: repeats(pages, (asked) => String(asked.skip)),
      mountedRowsFirst,
      mountedRowsMax: Math.max(mountedRowsMax, mountedRowsLast),
      mountedRowsLast,
      heapFirstMiB,
      heapLastMiB: await usedHeapMiB(page),
      pagingMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * What the script heap may grow by over the first page, once paged through: the bases' records stay in
 * the query cache, the rows drawn for them must not.
 */
export const KNOWLEDGE_HEAP_GROWTH_MIB = 8;

const mib = (value: number) => `${value.toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

export function knowledgeTable(sample: KnowledgeSample): string {
  // Every page with bases, and the empty one after the last.
  const pagesExpected = Math.ceil(sample.bases / KNOWLEDGE_PAGE_SIZE) + 1;
  const rowsBound = 3 * sample.mountedRowsFirst;
  const heapBound = sample.heapFirstMiB + KNOWLEDGE_HEAP_GROWTH_MIB;
  const rows: string[][] = [
    [
      `Knowledge tab paged through ${sample.bases} bases: pages asked`,
      String(sample.pagesAsked),
      String(pagesExpected),
      verdict(sample.pagesAsked === pagesExpected),
    ],
    [
      '  pages asked again (must be 0)',
      String(sample.repeatedPages),
      '0',
      verdict(sample.repeatedPages === 0),
    ],
    [
      '  rows mounted, first screen → at the end',
      `${sample.mountedRowsFirst} → ${sample.mountedRowsLast}`,
      `≤ ${rowsBound}`,
      verdict(sample.mountedRowsLast <= rowsBound),
    ],
    [
      '  rows mounted, most while paging',
      String(sample.mountedRowsMax),
      `≤ ${rowsBound}`,
      verdict(sample.mountedRowsMax <= rowsBound),
    ],
    [
      '  script heap, first page → paged through',
      `${mib(sample.heapFirstMiB)} → ${mib(sample.heapLastMiB)}`,
      `≤ ${mib(heapBound)}`,
      verdict(sample.heapLastMiB <= heapBound),
    ],
    ['  time to page through', `${(sample.pagingMs / 1000).toFixed(1)} s`, '', ''],
  ];
  return [
    formatTable(['Knowledge tab, one run', 'value', 'bound', 'result'], rows, [
      'left',
      'right',
      'left',
      'left',
    ]),
    `On a 390 × 844 viewport. The heap may grow by ${KNOWLEDGE_HEAP_GROWTH_MIB} MiB over the first page.`,
  ].join('\n');
}
