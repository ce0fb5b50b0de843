/**
 * The notifications screen's share of `npm run bench`, signed in as the member with 1,000 unread
 * notifications: the requests the screen makes when opened from the header bell, by endpoint, with the
 * exact repeats (which must be 0); then the list scrolled through all its rows, with the pages asked for,
 * the rows in the page at once and the script heap.
 */
import type { Browser, Page } from 'playwright-core';

import { distinctTestIds, usedHeapMiB } from './page-probes';
import { countDuplicates, endpointOf, formatTable } from './report';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant, type RecordedRequest } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const MEMBER = 'olga';
const EXPECTED_ROWS = 1000;
const PAGE_SIZE = 20;
const QUIET_MS = 1500;
const STEP_TIMEOUT_MS = 120_000;
const LIST_PATH = '/api/notifications';

const BELL = 'nav.button.global-notification-button';
const LIST = 'notifications.list.notifications';
const ROW_PREFIX = 'notifications.list-item.notification-';

export interface NotificationsSample {
  /** The screen's calls from the press on the bell until nothing more loads, by endpoint. */
  requests: Map<string, number>;
  duplicates: number;
  rows: number;
  pagesAsked: number;
  repeatedPages: number;
  /** Rows in the page on the first screen, and the most at once while scrolling. */
  mountedRowsFirst: number;
  mountedRowsMax: number;
  heapFirstMiB: number;
  heapLastMiB: number;
  scrollMs: number;
}

async function settledRequests(path?: string): Promise<RecordedRequest[]> {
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

const mountedRows = (page: Page) => distinctTestIds(page, ROW_PREFIX);

const skipsOf = (requests: readonly RecordedRequest[]) => requests.map((request) => request.query.skip ?? '');

/** Signs in as the member on a fresh page of the app at `webUrl` and measures; resets the stand-in first. */
export async function measureNotifications(browser: Browser, webUrl: string): Promise<NotificationsSample> {
  await tenant.reset();
  process.env.E2E_BASE_URL = webUrl;
  const { page, context } = await openSignedIn(browser, await issueTokens(MEMBER), 3600, '/news');
  try {
    await page.setViewportSize(VIEWPORT);
    await page.getByTestId(BELL).waitFor({ timeout: STEP_TIMEOUT_MS });
    const before = (await settledRequests()).length;
    await page.getByTestId(BELL).click();
    await page.locator(`[data-testid^="${ROW_PREFIX}"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const made = (await settledRequests()).slice(before);
    const requests = new Map<string, number>();
    for (const request of made) {
      requests.set(endpointOf(request), (requests.get(endpointOf(request)) ?? 0) + 1);
    }
    const mountedRowsFirst = await mountedRows(page);
    const heapFirstMiB = await usedHeapMiB(page);

    const list = page.getByTestId(LIST);
    const box = await list.boundingBox();
    if (!box) throw new Error('The notification list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    let mountedRowsMax = mountedRowsFirst;
    // Scrolled through once the app has asked past the last row: that page comes back empty.
    const pastTheEnd = async () =>
      skipsOf(await tenant.requests(LIST_PATH)).some((skip) => Number(skip) >= EXPECTED_ROWS);
    while (!(await pastTheEnd())) {
      if (Date.now() - started > STEP_TIMEOUT_MS)
        throw new Error('The notification list never reached its end');
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
      mountedRowsMax = Math.max(mountedRowsMax, await mountedRows(page));
    }
    const scrollMs = Date.now() - started;
    const skips = skipsOf(await settledRequests(LIST_PATH));
    return {
      requests,
      duplicates: countDuplicates(made),
      rows: EXPECTED_ROWS,
      pagesAsked: skips.length,
      repeatedPages: skips.length - new Set(skips).size,
      mountedRowsFirst,
      mountedRowsMax,
      heapFirstMiB,
      heapLastMiB: await usedHeapMiB(page),
      scrollMs,
    };
  } finally {
    await context.close();
  }
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

/**
 * The heap may grow by the rows' records (kept in the query cache); it must not grow with rows drawn, so
 * it stays within the first screen's heap and a little per record.
 */
export const HEAP_GROWTH_PER_1000_ROWS_MIB = 8;

export function notificationsTable(sample: NotificationsSample): string {
  const total = [...sample.requests.values()].reduce((sum, count) => sum + count, 0);
  const heapBound = sample.heapFirstMiB + (HEAP_GROWTH_PER_1000_ROWS_MIB * sample.rows) / 1000;
  // Every full page, and the empty one after the last.
  const pagesExpected = Math.floor(sample.rows / PAGE_SIZE) + 1;
  const rows: string[][] = [
    ['notifications screen, opened from the bell: all requests', String(total), '', ''],
    [
      '  duplicates: same method, path, query and body (must be 0)',
      String(sample.duplicates),
      '0',
      verdict(sample.duplicates === 0),
    ],
    ...[...sample.requests.keys()]
      .sort()
      .map((endpoint) => [`    ${endpoint}`, String(sample.requests.get(endpoint)), '', '']),
    [
      `scrolled through ${sample.rows} notifications: pages asked`,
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
      '  rows mounted, first screen → most while scrolling',
      `${sample.mountedRowsFirst} → ${sample.mountedRowsMax}`,
      `≤ ${3 * sample.mountedRowsFirst}`,
      verdict(sample.mountedRowsMax <= 3 * sample.mountedRowsFirst),
    ],
    [
      '  script heap, first screen → scrolled through',
      `${mib(sample.heapFirstMiB)} → ${mib(sample.heapLastMiB)}`,
      `≤ ${mib(heapBound)}`,
      verdict(sample.heapLastMiB <= heapBound),
    ],
    ['  time to scroll through', `${(sample.scrollMs / 1000).toFixed(1)} s`, '', ''],
  ];
  return [
    formatTable([`notifications (as ${MEMBER}), one run`, 'value', 'bound', 'result'], rows, [
      'left',
      'right',
      'left',
      'left',
    ]),
    'On a 390 × 844 viewport. The heap may grow by the records kept, not by the rows drawn.',
  ].join('\n');
}
