/**
 * `npm run bench`: how fast the web app starts and signs in against the local stand-in tenant, measured
 * beside a bare routed app built from the same installed packages, so that the numbers say what the app
 * itself adds. Exports both production web builds (dist-bench/, dist-bench-bare/), serves each from its
 * own stand-in web server and, in headless Chromium, alternates a load of each per round, every load in a
 * fresh browser profile:
 *   - navigation start until the first target is visible (Brelo's login button, the bare app's text), and
 *     the script bytes that had arrived by then, raw and gzipped;
 *   - for Brelo, the press on login until the tab frame is shown (the sign-in page is filled by the
 *     script), from there until the News tab is filled (its lead story shown, no widget on its skeleton),
 *     and the requests the News tab (the first signed-in screen) makes, by endpoint, with the number of
 *     exact repeats (same method, path, query and body, pictures included).
 * Then, without a browser, the rich-text pipeline's median time for a body of 100 KB; and once, on generated
 * content, a document of 300 pages (pages asked before scrolling, page images mounted) and the Search tab
 * paged through 1,000 more results (result rows mounted, script heap); the notifications screen of a member
 * with 1,000 notifications, its requests by endpoint and its list scrolled to the end (rows mounted, script
 * heap); the Knowledge tab paged through 1,000 generated bases (pages asked, rows mounted, script heap); a
 * story's thread of 500 generated comments paged through (pages asked, rows mounted, script heap); a chat
 * conversation of 5,000 seeded messages opened from its link (to the newest bubble) and scrolled up to its first
 * message (time per older page, long tasks, rendered rows and script heap at the first page and at the end).
 * Prints the medians, their ratios and the budgets as met or missed. A missed budget still exits 0: this
 * measures, it does not test. A signed-in screen that made no request is refused, as is any failure to
 * measure, with a non-zero exit.
 *
 * BENCH_RUNS sets the number of rounds (default 7); BENCH_SKIP_EXPORT=1 reuses the last exports; BENCH_ONLY
 * names one table to measure alone ("startup" for the rounds, or a section such as "social-thread"). Uses the
 * same ports as the browser tests, so it cannot run beside them.
 */
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Response } from 'playwright-core';

import { exportBareApp } from './bench/bare-app';
import { chatConversationTable, measureChatConversation } from './bench/chat-conversation';
import { htmlPipelineTable, measureHtmlPipeline } from './bench/html-pipeline';
import { knowledgeTable, measureKnowledge } from './bench/knowledge';
import { longListsTable, measureLongLists } from './bench/long-lists';
import { measureNotifications, notificationsTable } from './bench/notifications';
import { measureProfileRequests, profileRequestsTable } from './bench/profile-requests';
import {
  countDuplicates,
  endpointOf,
  refusalOf,
  requestsTable,
  startupTable,
  type OfflineSigns,
  type ProjectSample,
  type Round,
  type StartupSample,
} from './bench/report';
import { exportedScriptSizes, scriptBytesBefore, scriptSizer, type LoadedScript } from './bench/served-files';
import { measureSocialFeed, socialFeedTable } from './bench/social-feed';
import { measureSocialThread, socialThreadTable } from './bench/social-thread';
import { launchBrowser } from '../e2e/support/browser';
import {
  exportWebBuild,
  repoRoot,
  startTenantProcess,
  stopAll,
  stopAllOnSignals,
} from '../e2e/support/processes';
import { DEMO_USER, tenant, type RecordedRequest } from '../e2e/support/tenant';

const projectDir = path.join(repoRoot, 'dist-bench');
const bareDir = path.join(repoRoot, 'dist-bench-bare');
const logFile = path.join(repoRoot, 'e2e', '.output', 'bench-tenant.log');
const DEFAULT_RUNS = 7;
const STEP_TIMEOUT_MS = 60_000;
// The first screen counts as done once no call has started for this long.
const QUIET_MS = 1500;
// Lets the last script events of a load reach the bench before its scripts are summed.
const SCRIPT_SETTLE_MS = 200;

const LOGIN_BUTTON = 'login-screen.button.login-button';
const BARE_TEXT = 'bare-app.text.greeting';
const FIRST_TAB = 'nav.tab.global-tab-news';
const NEWS_LEAD = 'news.button.top-story-lead';
const NEWS_SKELETONS = ['story-rollup-item-skeleton', 'featured-story-list-item-skeleton'];
const OFFLINE_BANNER = 'network-status.text.offline-message';

const SHOWN_AT = '__benchTargetShownAt';
const PRESSED_AT = '__benchLoginPressedAt';
const TABS_SHOWN_AT = '__benchTabsShownAt';
const NEWS_FILLED_AT = '__benchNewsFilledAt';

function runCount(): number {
  const runs = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number above 0');
  return runs;
}

const bySelector = (testId: string) => JSON.stringify(`[data-testid=${JSON.stringify(testId)}]`);

/**
 * In-page code that records in `globalThis[key]`, on the page's clock, the first animation frame from now
 * in which the element with the test id is laid out and not hidden (what the browser tests call visible),
 * so the time carries no polling delay of ours.
 */
const frameWatcher = (testId: string, key: string) => `(() => {
  const watch = () => {
    const target = document.querySelector(${bySelector(testId)});
    if (target) {
      const box = target.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(target).visibility !== 'hidden') {
        globalThis.${key} = performance.now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

const watchForTarget = (testId: string) => `${frameWatcher(testId, SHOWN_AT)}();`;

/** Like `frameWatcher`, for the first frame showing the News tab's lead story with no skeleton left. */
const newsFilledWatcher = (leadTestId: string, skeletonTestIds: readonly string[], key: string) => `(() => {
  const skeletons = ${JSON.stringify(skeletonTestIds.map((testId) => `[data-testid=${JSON.stringify(testId)}]`).join(', '))};
  const watch = () => {
    const lead = document.querySelector(${bySelector(leadTestId)});
    const box = lead?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && !document.querySelector(skeletons)) {
      globalThis.${key} = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

/**
 * Records the press on the login button, then the first frame showing the tab frame: waiting for it from
 * here would add the test tool's polling steps (up to half a second) to the sign-in.
 */
const watchSignIn = (loginTestId: string, tabTestId: string) => `(() => {
  const watchTabs = ${frameWatcher(tabTestId, TABS_SHOWN_AT)};
  const watchNews = ${newsFilledWatcher(NEWS_LEAD, NEWS_SKELETONS, NEWS_FILLED_AT)};
  document.addEventListener('click', (event) => {
    const onLogin = event.target instanceof Element && event.target.closest(${bySelector(loginTestId)});
    if (globalThis.${PRESSED_AT} === undefined && onLogin) {
      globalThis.${PRESSED_AT} = performance.now();
      watchTabs();
      watchNews();
    }
  }, true);
})();`;

// The stand-in records the app's own calls only, not the sign-in's.
const apiRequests = (): Promise<RecordedRequest[]> => tenant.requests();

/** Waits until the app has made no new API call for a while, then answers the calls it made. */
async function settledRequests(): Promise<RecordedRequest[]> {
  let seen = -1;
  let quietSince = Date.now();
  const until = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const requests = await apiRequests();
    if (requests.length !== seen) {
      seen = requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS || Date.now() > until) {
      return requests;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), STEP_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

interface ScriptLoad {
  url: string;
  endedAtEpochMs: number;
}

/** Every script response of the page, with when its last byte came (epoch ms); failed loads are left out. */
function collectScripts(page: Page): () => Promise<ScriptLoad[]> {
  // Each load settles as a value, so that a fault surfaces when the loads are summed, not as a stray rejection.
  const pending: Promise<ScriptLoad | Error | undefined>[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.resourceType() !== 'script') return;
    pending.push(
      response.finished().then(
        (failure) => {
          if (failure) return undefined;
          const timing = request.timing();
          if (timing.responseEnd < 0) return new Error(`The browser gave no end time for ${response.url()}`);
          return { url: response.url(), endedAtEpochMs: timing.startTime + timing.responseEnd };
        },
        (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
      ),
    );
  });
  return async () => {
    // Responses may still come in while the earlier ones are awaited.
    let settled = -1;
    while (settled !== pending.length) {
      settled = pending.length;
      await withTimeout(Promise.all(pending), 'the scripts to finish loading');
    }
    const loaded = await Promise.all(pending);
    const fault = loaded.find((load) => load instanceof Error);
    if (fault) throw fault;
    return loaded.filter((load): load is ScriptLoad => load !== undefined && !(load instanceof Error));
  };
}

/** Opens `url` and measures it until the target shows; leaves the page open for what follows. */
async function measureStartup(
  page: Page,
  url: string,
  targetTestId: string,
  sizeOf: (url: string) => { raw: number; gzip: number },
): Promise<StartupSample> {
  await page.addInitScript({ content: watchForTarget(targetTestId) });
  const scripts = collectScripts(page);
  await page.goto(url);
  const shown = await page.waitForFunction(`globalThis.${SHOWN_AT}`, undefined, { timeout: STEP_TIMEOUT_MS });
  const shownMs = (await shown.jsonValue()) as number;
  const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
  await delay(SCRIPT_SETTLE_MS);
  const loaded: LoadedScript[] = (await scripts()).map((script) => ({
    url: script.url,
    endedAtMs: script.endedAtEpochMs - timeOrigin,
  }));
  const bytes = scriptBytesBefore(loaded, shownMs, sizeOf);
  return { shownMs, jsRaw: bytes.raw, jsGzip: bytes.gzip };
}

async function signInAtProvider(page: Page): Promise<void> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup', { timeout: STEP_TIMEOUT_MS }),
    page.getByTestId(LOGIN_BUTTON).click(),
  ]);
  await popup.waitForLoadState();
  await popup.getByLabel('Username').fill(DEMO_USER.username);
  await popup.getByLabel('Password').fill(DEMO_USER.password);
  await popup.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function offlineSignsOf(page: Page): Promise<OfflineSigns> {
  return {
    navigatorOnline: (await page.evaluate('navigator.onLine')) as boolean,
    offlineBannerShown: await page.getByTestId(OFFLINE_BANNER).isVisible(),
  };
}

async function measureBare(
  browser: Browser,
  url: string,
  sizeOf: (url: string) => { raw: number; gzip: number },
): Promise<StartupSample> {
  const context = await browser.newContext();
  try {
    return await measureStartup(await context.newPage(), url, BARE_TEXT, sizeOf);
  } finally {
    await context.close();
  }
}

async function measureProject(
  browser: Browser,
  url: string,
  sizeOf: (url: string) => { raw: number; gzip: number },
): Promise<ProjectSample> {
  await tenant.reset();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const startup = await measureStartup(page, url, LOGIN_BUTTON, sizeOf);

    const before = (await apiRequests()).length;
    await page.evaluate(watchSignIn(LOGIN_BUTTON, FIRST_TAB));
    await signInAtProvider(page);
    const tabsShown = await page.waitForFunction(`globalThis.${TABS_SHOWN_AT}`, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    const tabsShownMs = (await tabsShown.jsonValue()) as number;
    const signInMs = tabsShownMs - ((await page.evaluate(`globalThis.${PRESSED_AT}`)) as number);
    const newsFilled = await page.waitForFunction(`globalThis.${NEWS_FILLED_AT}`, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    const newsFilledMs = ((await newsFilled.jsonValue()) as number) - tabsShownMs;

    const made = (await settledRequests()).slice(before);
    const requests = new Map<string, number>();
    for (const request of made) {
      requests.set(endpointOf(request), (requests.get(endpointOf(request)) ?? 0) + 1);
    }
    const offlineSigns = requests.size === 0 ? await offlineSignsOf(page) : undefined;
    return { ...startup, signInMs, newsFilledMs, requests, duplicates: countDuplicates(made), offlineSigns };
  } finally {
    await context.close();
  }
}

async function exportBuilds(): Promise<number> {
  const reuse = process.env.BENCH_SKIP_EXPORT === '1';
  if (!reuse || !existsSync(path.join(projectDir, 'index.html'))) {
    console.log('Exporting the production web build into dist-bench/ (about a minute)...');
    const exported = await exportWebBuild(projectDir, { BRELO_TEST_BUILD: '0', BRELO_CHAT_STANDIN: '1' });
    if (exported !== 0) return exported;
  }
  if (!reuse || !existsSync(path.join(bareDir, 'index.html'))) {
    console.log('Exporting the bare app into dist-bench-bare/...');
    const exported = await exportBareApp(bareDir);
    if (exported !== 0) return exported;
  }
  return 0;
}

async function main(): Promise<number> {
  stopAllOnSignals();
  const runs = runCount();
  const exported = await exportBuilds();
  if (exported !== 0) return exported;

  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  let browser: Browser | undefined;
  try {
    const project = await startTenantProcess({
      // The test controls record the calls and reset the stand-in between runs.
      env: { TENANT_WEB_DIR: projectDir, TENANT_TEST_CONTROLS: '1' },
      output: (line) => log.write(`${line}\n`),
    });
    if (!project.webUrl) throw new Error('The stand-in tenant serves no web build');
    process.env.E2E_TENANT_URL = project.apiUrl;
    // The same web server in a process of its own, on free ports, so both apps are served alike.
    const bare = await startTenantProcess({
      env: { TENANT_WEB_DIR: bareDir, TENANT_TEST_CONTROLS: '0', TENANT_PORT: '0', TENANT_WEB_PORT: '0' },
      output: (line) => log.write(`[bare app] ${line}\n`),
    });
    if (!bare.webUrl) throw new Error('The bare app is not being served');

    const projectSizes = scriptSizer(projectDir, project.webUrl);
    const bareSizes = scriptSizer(bareDir, bare.webUrl);
    const webUrl = project.webUrl;
    const opened = await launchBrowser();
    browser = opened;
    const only = process.env.BENCH_ONLY;
    const sections: [string, () => string | Promise<string>][] = [
      ['html-pipeline', () => htmlPipelineTable(measureHtmlPipeline())],
      ['long-lists', async () => longListsTable(await measureLongLists(opened, webUrl))],
      [
        'profile-requests',
        async () => profileRequestsTable(await measureProfileRequests(opened, webUrl, runs)),
      ],
      ['notifications', async () => notificationsTable(await measureNotifications(opened, webUrl))],
      ['knowledge', async () => knowledgeTable(await measureKnowledge(opened, webUrl))],
      ['social-feed', async () => socialFeedTable(await measureSocialFeed(opened, webUrl, runs))],
      ['social-thread', async () => socialThreadTable(await measureSocialThread(opened, webUrl))],
      [
        'chat-conversation',
        async () => chatConversationTable(await measureChatConversation(opened, webUrl, runs)),
      ],
    ];
    if (only !== undefined && only !== 'startup' && !sections.some(([name]) => name === only)) {
      throw new Error(`BENCH_ONLY must be startup or one of ${sections.map(([name]) => name).join(', ')}`);
    }

    if (only === undefined || only === 'startup') {
      const rounds: Round[] = [];
      for (let round = 1; round <= runs; round += 1) {
        process.stdout.write(`round ${round} of ${runs}...\r`);
        const bareSample = await measureBare(opened, bare.webUrl, bareSizes);
        const projectSample = await measureProject(opened, project.webUrl, projectSizes);
        rounds.push({ bare: bareSample, project: projectSample });
      }

      console.log(
        `\n${startupTable(rounds, { bare: exportedScriptSizes(bareDir), project: exportedScriptSizes(projectDir) })}\n`,
      );
      const refusal = refusalOf(rounds);
      if (refusal) {
        console.error(refusal);
        return 1;
      }
      console.log(`${requestsTable(rounds)}\n`);
    }
    for (const [name, table] of sections) {
      if (only === undefined || only === name) console.log(`${await table()}\n`);
    }
    return 0;
  } finally {
    await browser?.close();
    await stopAll();
    log.end();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    void stopAll().finally(() => process.exit(1));
  },
);
