/**
 * The social thread's share of `npm run bench`: a story whose thread holds 500 generated comments, opened
 * from the story's page and paged through with "Load More Comments" to comment 500. Once: the time from
 * pressing the comments button to the first comment and to comment 500, the thread pages asked (each must
 * be asked once), the comment rows in the page at the end (bounded by the list's draw distance, not the
 * comment count), and the script heap after a forced collection at the first comment and at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { distinctTestIds, usedHeapMiB } from './page-probes';
import { countDuplicates, formatTable } from './report';
import { baseUrl } from '../../e2e/support/browser';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const COMMENTS = 500;
const PAGE_SIZE = 10;
const STORY_ADDRESS = '/news/6023';
const COMMENTS_BUTTON = 'content-social.button.comments';
const LIST = 'social-thread.list.comments';
const LOAD_MORE = 'social-thread.button.load-more';
const ROW_PREFIX = 'social-reply.element.bubble-';
// The generated comments are numbered from this id, two ids apart (each is followed by its reply).
const FIRST_COMMENT_ID = 700_001;
const LAST_COMMENT_ID = FIRST_COMMENT_ID + (COMMENTS - 1) * 2;
const THREAD_PAGE_PATH = /^\/api\/social\/thread\/\d+\/comments$/;
const STEP_TIMEOUT_MS = 180_000;
// Rows the list keeps at once: a phone screen and the list's draw distance, far below the comment count.
const MOUNTED_ROWS_BOUND = 60;

export interface SocialThreadSample {
  firstCommentMs: number;
  lastCommentMs: number;
  pagesAsked: number;
  duplicates: number;
  mountedRows: number;
  heapFirstMiB: number;
  heapLastMiB: number;
}

const mountedRows = (page: Page) => distinctTestIds(page, ROW_PREFIX);

export async function measureSocialThread(browser: Browser, webUrl: string): Promise<SocialThreadSample> {
  process.env.E2E_BASE_URL = webUrl;
  await tenant.reset();
  await tenant.bulkContent('social-comments', COMMENTS);
  const { page, context } = await openSignedIn(browser, await issueTokens(), 3600, '/');
  try {
    await page.setViewportSize(VIEWPORT);
    // The story as a link opens it, then its comments as a user does, from the foot of the page.
    await page.getByTestId(/^nav\.tab\.global-tab-news/).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.goto(new URL(`/redirect?url=${encodeURIComponent(STORY_ADDRESS)}`, baseUrl()).toString());
    const button = page.getByTestId(COMMENTS_BUTTON).filter({ visible: true });
    await button.waitFor({ timeout: STEP_TIMEOUT_MS });
    const started = Date.now();
    await button.click();
    await page
      .getByTestId(`${ROW_PREFIX}${FIRST_COMMENT_ID}`)
      .filter({ visible: true })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const firstCommentMs = Date.now() - started;
    const heapFirstMiB = await usedHeapMiB(page);

    const box = await page.getByTestId(LIST).filter({ visible: true }).boundingBox();
    if (!box) throw new Error('The thread is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const paging = Date.now();
    const lastRow = page.getByTestId(`${ROW_PREFIX}${LAST_COMMENT_ID}`).filter({ visible: true });
    const loadMore = page.getByTestId(LOAD_MORE).filter({ visible: true });
    while ((await lastRow.count()) === 0) {
      if (Date.now() - paging > STEP_TIMEOUT_MS) throw new Error('The thread never reached comment 500');
      if ((await loadMore.count()) > 0) {
        await loadMore.click();
      } else {
        await page.mouse.wheel(0, 4000);
      }
      await page.waitForTimeout(30);
    }
    const lastCommentMs = Date.now() - paging;
    // Past the last comment nothing more may be asked.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1500);
    const pages = (await tenant.requests()).filter((request) => THREAD_PAGE_PATH.test(request.path));
    return {
      firstCommentMs,
      lastCommentMs,
      pagesAsked: pages.length,
      duplicates: countDuplicates(pages),
      mountedRows: await mountedRows(page),
      heapFirstMiB,
      heapLastMiB: await usedHeapMiB(page),
    };
  } finally {
    await context.close();
  }
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export function socialThreadTable(sample: SocialThreadSample): string {
  const pagesExpected = COMMENTS / PAGE_SIZE;
  const perCommentKiB = ((sample.heapLastMiB - sample.heapFirstMiB) * 1024) / COMMENTS;
  const rows: string[][] = [
    ['opened: time to the first comment', seconds(sample.firstCommentMs), '', ''],
    ['paged to comment 500 ("Load More Comments")', seconds(sample.lastCommentMs), '', ''],
    [
      'thread pages asked',
      String(sample.pagesAsked),
      String(pagesExpected),
      verdict(sample.pagesAsked === pagesExpected),
    ],
    ['  duplicates (must be 0)', String(sample.duplicates), '0', verdict(sample.duplicates === 0)],
    [
      'comment rows mounted at the end',
      String(sample.mountedRows),
      `≤ ${MOUNTED_ROWS_BOUND}`,
      verdict(sample.mountedRows <= MOUNTED_ROWS_BOUND),
    ],
    ['script heap after a collection, first comment', mib(sample.heapFirstMiB), '', ''],
    ['  at comment 500', mib(sample.heapLastMiB), '', ''],
    ['  per comment', `${perCommentKiB.toFixed(1)} KiB`, '', ''],
  ];
  return [
    formatTable([`social thread, a story with ${COMMENTS} comments`, 'value', 'bound', 'result'], rows, [
      'left',
      'right',
      'left',
      'left',
    ]),
    'On a 390 × 844 viewport; the heap keeps every comment page in the query cache.',
  ].join('\n');
}
