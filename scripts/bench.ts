/**
 * `npm run bench`: how fast the web app starts and signs in against the local stand-in tenant, and how big
 * its bundle is. Exports a production web build into dist-bench/, starts the tenant serving it, and in
 * headless Chromium measures over several runs, each in a fresh browser profile:
 *   - page load until the login button is shown;
 *   - the press on login until the tab frame is shown (the stand-in's sign-in page is filled by the script);
 *   - the requests the first signed-in screen makes, by endpoint.
 * Prints the medians and the bundle's size, raw and gzipped, as one table.
 *
 * BENCH_RUNS sets the number of runs (default 5); BENCH_SKIP_EXPORT=1 reuses the last export. Uses the
 * same ports as the browser tests, so it cannot run beside them.
 */
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import {
  exportWebBuild,
  repoRoot,
  startTenantProcess,
  stopAll,
  stopAllOnSignals,
} from '../e2e/support/processes';
import { DEMO_USER, tenant, type RecordedRequest } from '../e2e/support/tenant';

const outputDir = path.join(repoRoot, 'dist-bench');
const logFile = path.join(repoRoot, 'e2e', '.output', 'bench-tenant.log');
const DEFAULT_RUNS = 5;
const STEP_TIMEOUT_MS = 60_000;
// The first screen counts as done once no call has started for this long.
const QUIET_MS = 1500;

const LOGIN_BUTTON = 'login-screen.button.login-button';
const FIRST_TAB = 'nav.tab.global-tab-news';

interface RunResult {
  loadMs: number;
  signInMs: number;
  requests: Map<string, number>;
}

function runCount(): number {
  const runs = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number above 0');
  return runs;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const endpointOf = (request: RecordedRequest) => `${request.method} ${request.path}`;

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

async function measureOnce(browser: Browser, webUrl: string): Promise<RunResult> {
  await tenant.reset();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The test runner's compiler names functions through a helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });

    const loadStart = performance.now();
    await page.goto(webUrl);
    await page.getByTestId(LOGIN_BUTTON).waitFor({ timeout: STEP_TIMEOUT_MS });
    const loadMs = performance.now() - loadStart;

    const before = (await apiRequests()).length;
    const signInStart = performance.now();
    await signInAtProvider(page);
    await page.getByTestId(FIRST_TAB).waitFor({ timeout: STEP_TIMEOUT_MS });
    const signInMs = performance.now() - signInStart;

    const requests = new Map<string, number>();
    for (const request of (await settledRequests()).slice(before)) {
      requests.set(endpointOf(request), (requests.get(endpointOf(request)) ?? 0) + 1);
    }
    return { loadMs, signInMs, requests };
  } finally {
    await context.close();
  }
}

function bundleSizes(): { raw: number; gzip: number } {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += statSync(path.join(dir, name)).size;
    gzip += gzipSync(bytes, { level: 9 }).byteLength;
  }
  return { raw, gzip };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printTable(runs: RunResult[], sizes: { raw: number; gzip: number }): void {
  const rows: [string, string, string][] = [];
  const timing = (label: string, values: number[]) =>
    rows.push([label, ms(median(values)), `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`]);
  timing(
    'page load → login button shown',
    runs.map((run) => run.loadMs),
  );
  timing(
    'login pressed → tab frame shown',
    runs.map((run) => run.signInMs),
  );

  const endpoints = [...new Set(runs.flatMap((run) => [...run.requests.keys()]))].sort();
  const totals = runs.map((run) => [...run.requests.values()].reduce((sum, count) => sum + count, 0));
  rows.push([
    'requests of the first signed-in screen',
    String(median(totals)),
    `${Math.min(...totals)} – ${Math.max(...totals)}`,
  ]);
  for (const endpoint of endpoints) {
    const counts = runs.map((run) => run.requests.get(endpoint) ?? 0);
    rows.push([`  ${endpoint}`, String(median(counts)), `${Math.min(...counts)} – ${Math.max(...counts)}`]);
  }
  rows.push(['web bundle, raw', kib(sizes.raw), '']);
  rows.push(['web bundle, gzip', kib(sizes.gzip), '']);

  const header: [string, string, string] = [`measure (${runs.length} runs)`, 'median', 'range'];
  const widths = [0, 1, 2].map((column) =>
    Math.max(header[column].length, ...rows.map((row) => row[column].length)),
  );
  const line = (row: [string, string, string]) =>
    `${row[0].padEnd(widths[0])}  ${row[1].padStart(widths[1])}  ${row[2].padStart(widths[2])}`.trimEnd();
  console.log(
    ['', line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n'),
  );
}

async function main(): Promise<number> {
  stopAllOnSignals();
  const runs = runCount();
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(path.join(outputDir, 'index.html'))) {
    console.log('Exporting the production web build into dist-bench/ (about a minute)...');
    const exported = await exportWebBuild(outputDir, { BRELO_TEST_BUILD: '0' });
    if (exported !== 0) return exported;
  }

  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  let browser: Browser | undefined;
  try {
    const started = await startTenantProcess({
      // The test controls record the calls and reset the stand-in between runs.
      env: { TENANT_WEB_DIR: outputDir, TENANT_TEST_CONTROLS: '1' },
      output: (line) => log.write(`${line}\n`),
    });
    if (!started.webUrl) throw new Error('The stand-in tenant serves no web build');
    process.env.E2E_TENANT_URL = started.apiUrl;

    browser = await launchBrowser();
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run += 1) {
      process.stdout.write(`run ${run} of ${runs}...\r`);
      results.push(await measureOnce(browser, started.webUrl));
    }
    printTable(results, bundleSizes());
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
