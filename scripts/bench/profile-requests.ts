/**
 * The person profile's share of `npm run bench`: the requests a colleague's profile makes, opened from the
 * People search as a user opens it, by endpoint (pictures of every id and crop on one row), with the exact
 * repeats, which must be 0.
 */
import type { Browser, Page } from 'playwright-core';

import { countDuplicates, endpointOf, formatTable, median } from './report';
import { issueTokens, openSignedIn } from '../../e2e/support/session';
import { tenant, type RecordedRequest } from '../../e2e/support/tenant';

const VIEWPORT = { width: 390, height: 844 };
const PERSON_ID = 1102;
/**
 * A gap between two calls longer than this ends the wait, and later calls go uncounted; raising it
 * lengthens both waits of every run.
 */
const QUIET_MS = 1500;
const STEP_TIMEOUT_MS = 60_000;

export interface ProfileRequestsSample {
  requests: Map<string, number>;
  duplicates: number;
}

/**
 * Polls the tenant's record about every 100 ms and returns it once its length has held for
 * QUIET_MS. Past the deadline it returns what it has on the first poll that finds no change,
 * without throwing.
 */
async function settledRequests(): Promise<RecordedRequest[]> {
  // No length equals -1, so the first poll counts as a change even on an empty record, and the
  // quiet time starts from that answer.
  let seen = -1;
  let quietSince = Date.now();
  const until = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const requests = await tenant.requests();
    if (requests.length !== seen) {
      seen = requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS || Date.now() > until) {
      return requests;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openPeopleSearch(page: Page) {
  await page.getByTestId('nav.tab.global-tab-search').click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('search.tab.people').click();
  // The term has to bring up PERSON_ID among the results, or the wait below times out.
  await page.getByTestId('search.text-input.search-term-people').fill('Jürgen');
  await page
    .getByTestId(`search.list-item.person-result-item-${PERSON_ID}`)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** One run: signed in on the People search, then the profile opened from its row until nothing more loads. */
async function measureOnce(browser: Browser, webUrl: string): Promise<ProfileRequestsSample> {
  await tenant.reset();
  // The session helpers open the app at this address.
  process.env.E2E_BASE_URL = webUrl;
  const { page, context } = await openSignedIn(browser, await issueTokens(), 3600, '/news');
  try {
    await page.setViewportSize(VIEWPORT);
    await openPeopleSearch(page);
    // Late calls of the search must land before this count, or they would be charged to the
    // profile. With 12 calls recorded here and 20 at the end, slice(12) leaves the profile's 8.
    const before = (await settledRequests()).length;
    await page.getByTestId(`search.list-item.person-result-item-${PERSON_ID}`).first().click();
    await page.getByTestId('person.text.display-name').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The name can show while other calls are still to come, so the record has to settle again.
    const made = (await settledRequests()).slice(before);
    const requests = new Map<string, number>();
    for (const request of made) {
      requests.set(endpointOf(request), (requests.get(endpointOf(request)) ?? 0) + 1);
    }
    // Repeats are looked for within the profile's own calls; one that repeats a call of the search
    // does not count.
    return { requests, duplicates: countDuplicates(made) };
  } finally {
    await context.close();
  }
}

export async function measureProfileRequests(
  browser: Browser,
  webUrl: string,
  runs: number,
): Promise<ProfileRequestsSample[]> {
  const samples: ProfileRequestsSample[] = [];
  // One run at a time, since runs share the tenant's record and the environment variable.
  for (let run = 0; run < runs; run += 1) samples.push(await measureOnce(browser, webUrl));
  return samples;
}

export function profileRequestsTable(samples: readonly ProfileRequestsSample[]): string {
  // The union over all runs: an endpoint that one run never called still gets a row, with 0 for
  // that run.
  const endpoints = [...new Set(samples.flatMap((sample) => [...sample.requests.keys()]))].sort();
  const total = (sample: ProfileRequestsSample) =>
    [...sample.requests.values()].reduce((sum, count) => sum + count, 0);
  // Counts of 4 and 6 give '5' and '4–6'; equal counts leave the range blank. With no samples,
  // median throws.
  const count = (values: number[]) => [
    String(median(values)),
    Math.min(...values) === Math.max(...values) ? '' : `${Math.min(...values)}–${Math.max(...values)}`,
  ];
  const rows = [
    ['all endpoints', ...count(samples.map(total))],
    ['duplicates: same method, path, query and body (must be 0)', ...count(samples.map((s) => s.duplicates))],
    ...endpoints.map((endpoint) => [
      `  ${endpoint}`,
      ...count(samples.map((sample) => sample.requests.get(endpoint) ?? 0)),
    ]),
  ];
  const title = `a person profile's requests (opened from the People search), ${samples.length} runs`;
  return formatTable([title, 'median', 'range'], rows, ['left', 'right', 'right']);
}
