/**
 * The chat conversation's share of `npm run bench`: a conversation of 5,000 seeded messages. Per run, the
 * time from opening its link ("/chat/<id>", through the redirect screen, the app started afresh) to the
 * first frame showing the newest bubble; then, for the last run, the list scrolled up with the wheel to the
 * first message: the time per older page (from its request leaving to the first frame that draws its newest
 * message), the long tasks over 50 ms while scrolling, and the rendered rows and script heap after the first
 * page and at the first message. Rows at 5,000 messages pass while they stay under twice the first page's.
 */
import type { Browser, Page } from 'playwright-core';

import { usedHeapMiB } from './page-probes';
import { formatTable, median } from './report';
import { baseUrl } from '../../e2e/support/browser';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const MESSAGES = 5000;
const PAGE_SIZE = 50;
const BUBBLE = 'chat-message.view.bubble';
const ROW_TEST_IDS = [BUBBLE, 'chat-date-boundary', 'chat-system-line'];
const LIST = 'chat-thread-list';
const STEP_TIMEOUT_MS = 180_000;
const SCROLL_TIMEOUT_MS = 600_000;
const LONG_TASK_MS = 50;

const NEWEST_SHOWN_AT = '__benchNewestShownAt';
const OLDEST_SEEN = '__benchOldestSeen';
const LONG_TASKS = '__benchLongTasks';

export interface ChatConversationSample {
  openMs: number[];
  pageMs: number[];
  longTasksMs: number[];
  rowsFirst: number;
  rowsLast: number;
  heapFirstMiB: number;
  heapLastMiB: number;
}

/**
 * In-page code: the first frame in which the bubble of "Message <newest>" is laid out; every frame in which
 * the oldest drawn message number went down, with its time; and every long task, from the page's start.
 */
const watchers = (newest: number) => `(() => {
  globalThis.${OLDEST_SEEN} = [];
  globalThis.${LONG_TASKS} = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.${LONG_TASKS}.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let oldest = Infinity;
  const watch = () => {
    for (const bubble of document.querySelectorAll('[data-testid="${BUBBLE}"]')) {
      const found = /Message (\\d+)/.exec(bubble.textContent || '');
      if (!found) continue;
      const number = Number(found[1]);
      if (number === ${newest} && globalThis.${NEWEST_SHOWN_AT} === undefined) {
        const box = bubble.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) globalThis.${NEWEST_SHOWN_AT} = performance.now();
      }
      if (number < oldest) {
        oldest = number;
        globalThis.${OLDEST_SEEN}.push([performance.now(), number]);
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

const renderedRows = (page: Page) =>
  page.evaluate(
    (ids) => document.querySelectorAll(ids.map((id) => `[data-testid="${id}"]`).join(', ')).length,
    ROW_TEST_IDS,
  );

/**
 * When each page request of the conversation left, on the page's clock, oldest first: the thread's message
 * listings of the conversation's page size (the chat list's previews are smaller).
 */
const messagePageStarts = (page: Page, threadId: string) =>
  page.evaluate(
    ({ path, size }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => {
          const url = new URL(entry.name);
          return url.pathname.endsWith(path) && url.searchParams.get('maxPageSize') === size;
        })
        .map((entry) => entry.startTime)
        .sort((a, b) => a - b),
    { path: `/chat/threads/${encodeURIComponent(threadId)}/messages`, size: String(PAGE_SIZE) },
  );

/** Per older page: from its request to the first frame drawing its newest message. */
export function pageTimes(
  starts: readonly number[],
  oldestSeen: readonly (readonly [number, number])[],
  newest: number,
  pageSize: number,
): number[] {
  const times: number[] = [];
  // The first request is the first page, drawn on opening.
  starts.slice(1).forEach((startedAt, index) => {
    const pageNewest = newest - pageSize * (index + 1);
    if (pageNewest < 1) return;
    const drawn = oldestSeen.find(([at, number]) => at >= startedAt && number <= pageNewest);
    if (drawn) times.push(drawn[0] - startedAt);
  });
  return times;
}

async function openConversation(browser: Browser, threadId: string) {
  const opened = await openSignedIn(browser, await issueTokens(), 3600, '/');
  const { page } = opened;
  await page.setViewportSize(VIEWPORT);
  await page
    .getByTestId(/^nav\.tab\.global-tab-/)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.addInitScript({ content: watchers(MESSAGES) });
  const link = `/?chatThreadId=${encodeURIComponent(threadId)}`;
  await page.goto(new URL(`/redirect?url=${encodeURIComponent(link)}`, baseUrl()).toString());
  const shown = await page.waitForFunction(`globalThis.${NEWEST_SHOWN_AT}`, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  return { ...opened, openMs: (await shown.jsonValue()) as number };
}

export async function measureChatConversation(
  browser: Browser,
  webUrl: string,
  runs: number,
): Promise<ChatConversationSample> {
  process.env.E2E_BASE_URL = webUrl;
  await tenant.reset();
  const threadId = await tenant.chat.seedConversation(['ada', 'jurgen'], MESSAGES, 'Bench conversation');
  const sample: ChatConversationSample = {
    openMs: [],
    pageMs: [],
    longTasksMs: [],
    rowsFirst: 0,
    rowsLast: 0,
    heapFirstMiB: 0,
    heapLastMiB: 0,
  };
  for (let run = 1; run <= runs; run += 1) {
    const { page, context, openMs } = await openConversation(browser, threadId);
    try {
      sample.openMs.push(openMs);
      if (run < runs) continue;
      await page.waitForTimeout(1000);
      sample.rowsFirst = await renderedRows(page);
      sample.heapFirstMiB = await usedHeapMiB(page);

      const box = await page.getByTestId(LIST).boundingBox();
      if (!box) throw new Error('The conversation is not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const scrollStart = (await page.evaluate('performance.now()')) as number;
      const first = page.getByTestId(BUBBLE).filter({ hasText: /^Message 1$/ });
      const started = Date.now();
      while ((await first.count()) === 0) {
        if (Date.now() - started > SCROLL_TIMEOUT_MS) throw new Error('The first message was never reached');
        await page.mouse.wheel(0, -3000);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(1000);
      sample.rowsLast = await renderedRows(page);
      sample.heapLastMiB = await usedHeapMiB(page);
      const oldestSeen = (await page.evaluate(`globalThis.${OLDEST_SEEN}`)) as [number, number][];
      sample.pageMs = pageTimes(await messagePageStarts(page, threadId), oldestSeen, MESSAGES, PAGE_SIZE);
      const longTasks = (await page.evaluate(`globalThis.${LONG_TASKS}`)) as [number, number][];
      sample.longTasksMs = longTasks
        .filter(([at, duration]) => at >= scrollStart && duration > LONG_TASK_MS)
        .map(([, duration]) => duration);
    } finally {
      await context.close();
    }
  }
  return sample;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mib = (value: number) => `${value.toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

export function chatConversationTable(sample: ChatConversationSample): string {
  const olderPages = Math.ceil(MESSAGES / PAGE_SIZE) - 1;
  const rowsBound = sample.rowsFirst * 2;
  const rows: string[][] = [
    ['opened: link to the newest bubble (median)', ms(median(sample.openMs)), '', ''],
    ['older page: asked to drawn (median)', ms(median(sample.pageMs)), '', ''],
    ['  worst', ms(Math.max(...sample.pageMs)), '', ''],
    [
      '  pages measured',
      String(sample.pageMs.length),
      String(olderPages),
      verdict(sample.pageMs.length === olderPages),
    ],
    ['long tasks over 50 ms while scrolling', String(sample.longTasksMs.length), '', ''],
    ['  longest', sample.longTasksMs.length > 0 ? ms(Math.max(...sample.longTasksMs)) : '-', '', ''],
    ['rendered rows, first page', String(sample.rowsFirst), '', ''],
    [
      `  at the first message (${MESSAGES})`,
      String(sample.rowsLast),
      `< ${rowsBound}`,
      verdict(sample.rowsLast < rowsBound),
    ],
    ['script heap after a collection, first page', mib(sample.heapFirstMiB), '', ''],
    [`  at the first message (${MESSAGES})`, mib(sample.heapLastMiB), '', ''],
  ];
  return [
    formatTable(
      [`chat conversation, ${MESSAGES} messages, ${sample.openMs.length} runs`, 'value', 'bound', 'result'],
      rows,
      ['left', 'right', 'left', 'left'],
    ),
    'On a 390 × 844 viewport; opening counts from the navigation start of the link, the app started afresh.',
  ].join('\n');
}
