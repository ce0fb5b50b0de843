/**
 * The Social tab's share of `npm run bench`: a channel filled with 1,000 generated threads. Per run, the
 * time from opening the channel's feed to its first card, and to scrolling down to thread 1,000; then, for
 * the last run, the feed pages asked (each must be asked once), the cards in the page at the end (bounded
 * by the list's draw distance, not the thread count), and the script heap after a forced collection on the
 * first screen and at the end, with the growth per thread.
 */
import type { Browser, Page } from 'playwright-core';

import { distinctTestIds, usedHeapMiB } from './page-probes';
import { countDuplicates, formatTable, median } from './report';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const THREADS = 1000;
const CHANNEL_ID = '2005';
const CHANNEL_NAME = 'Cycling to work';
const HEADER = 'social.button.channel-header';
const SEARCH = '[data-testid^="social-channels.text-input.search-term"]';
const PAGE_SIZE = 10;
const STEP_TIMEOUT_MS = 180_000;
const FEED_PATH = '/api/social/feed';
const LIST = 'social.list.feed';
const CARD_PREFIX = 'social-feed.item.thread-';
// The generated threads' cards (ids from 500001), not the combined feed's left from before the pick.
const GENERATED_CARD_PREFIX = `${CARD_PREFIX}50`;
// The generated threads are numbered from this id; the last one is the 1,000th.
const LAST_THREAD_ID = 500_000 + THREADS;
// Cards the list keeps at once: its draw distance of 3000 above and below a phone screen.
const MOUNTED_CARDS_BOUND = 60;

export interface SocialFeedRun {
  firstCardMs: number;
  lastThreadMs: number;
}

export interface SocialFeedSample {
  runs: SocialFeedRun[];
  pagesAsked: number;
  duplicates: number;
  mountedCards: number;
  heapFirstMiB: number;
  heapLastMiB: number;
}

const mountedCards = (page: Page) => distinctTestIds(page, CARD_PREFIX);

async function measureOnce(browser: Browser, last: boolean) {
  await tenant.reset();
  await tenant.bulkContent('social-threads', THREADS);
  const { page, context } = await openSignedIn(browser, await issueTokens(), 3600, '/');
  try {
    await page.setViewportSize(VIEWPORT);
    // Reached as a user does: the tab, the channel picker, the channel.
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId(HEADER).filter({ visible: true }).click({ timeout: STEP_TIMEOUT_MS });
    await page.locator(SEARCH).last().fill(CHANNEL_NAME, { timeout: STEP_TIMEOUT_MS });
    const row = page.getByText(CHANNEL_NAME, { exact: true }).filter({ visible: true }).first();
    await row.waitFor({ timeout: STEP_TIMEOUT_MS });
    const started = Date.now();
    await row.click();
    await page
      .locator(`[data-testid^="${GENERATED_CARD_PREFIX}"]`)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const firstCardMs = Date.now() - started;
    const heapFirstMiB = last ? await usedHeapMiB(page) : 0;
    const box = await page.getByTestId(LIST).filter({ visible: true }).boundingBox();
    if (!box) throw new Error('The feed is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrolling = Date.now();
    const lastCard = page.getByTestId(`${CARD_PREFIX}${LAST_THREAD_ID}`).filter({ visible: true });
    while ((await lastCard.count()) === 0) {
      if (Date.now() - scrolling > STEP_TIMEOUT_MS) throw new Error('The feed never reached thread 1,000');
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
    }
    const lastThreadMs = Date.now() - scrolling;
    if (!last) return { run: { firstCardMs, lastThreadMs } };
    // Past the last thread the list asks for the empty page after it; then nothing more comes.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1500);
    const feed = (await tenant.requests(FEED_PATH)).filter(
      (request) => request.query.channelId === CHANNEL_ID,
    );
    return {
      run: { firstCardMs, lastThreadMs },
      pagesAsked: feed.length,
      duplicates: countDuplicates(feed),
      mountedCards: await mountedCards(page),
      heapFirstMiB,
      heapLastMiB: await usedHeapMiB(page),
    };
  } finally {
    await context.close();
  }
}

export async function measureSocialFeed(
  browser: Browser,
  webUrl: string,
  runs: number,
): Promise<SocialFeedSample> {
  process.env.E2E_BASE_URL = webUrl;
  const sample: SocialFeedSample = {
    runs: [],
    pagesAsked: 0,
    duplicates: 0,
    mountedCards: 0,
    heapFirstMiB: 0,
    heapLastMiB: 0,
  };
  for (let run = 0; run < runs; run += 1) {
    const measured = await measureOnce(browser, run === runs - 1);
    sample.runs.push(measured.run);
    if ('pagesAsked' in measured) Object.assign(sample, { ...measured, run: undefined });
  }
  return sample;
}

const mib = (value: number) => `${value.toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export function socialFeedTable(sample: SocialFeedSample): string {
  const pagesExpected = THREADS / PAGE_SIZE + 1;
  const perThreadKiB = ((sample.heapLastMiB - sample.heapFirstMiB) * 1024) / THREADS;
  const rows: string[][] = [
    [
      'opened: time to the first card (median)',
      seconds(median(sample.runs.map((run) => run.firstCardMs))),
      '',
      '',
    ],
    [
      'scrolled to thread 1,000 (median)',
      seconds(median(sample.runs.map((run) => run.lastThreadMs))),
      '',
      '',
    ],
    [
      'feed pages asked',
      String(sample.pagesAsked),
      String(pagesExpected),
      verdict(sample.pagesAsked === pagesExpected),
    ],
    ['  duplicates (must be 0)', String(sample.duplicates), '0', verdict(sample.duplicates === 0)],
    [
      'cards mounted at the end',
      String(sample.mountedCards),
      `≤ ${MOUNTED_CARDS_BOUND}`,
      verdict(sample.mountedCards <= MOUNTED_CARDS_BOUND),
    ],
    ['script heap after a collection, first card', mib(sample.heapFirstMiB), '', ''],
    ['  at thread 1,000', mib(sample.heapLastMiB), '', ''],
    ['  per thread', `${perThreadKiB.toFixed(1)} KiB`, '', ''],
  ];
  return [
    formatTable(
      [
        `social feed, a channel of ${THREADS} threads, ${sample.runs.length} runs`,
        'value',
        'bound',
        'result',
      ],
      rows,
      ['left', 'right', 'left', 'left'],
    ),
    'On a 390 × 844 viewport; the heap keeps every thread record in the query cache.',
  ].join('\n');
}
