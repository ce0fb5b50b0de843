/** What `npm run bench` makes of its samples: medians, budgets, the refusal of an empty signed-in screen, tables. */

/** One load of an app until its first target was shown. */
export interface StartupSample {
  /** Navigation start until the target was first visible, on the page's own clock. */
  shownMs: number;
  /** Bytes of the scripts that had arrived by then, as served and gzipped. */
  jsRaw: number;
  jsGzip: number;
}

/** What a signed-out session sees when the signed-in screen stays silent, to say why. */
export interface OfflineSigns {
  navigatorOnline: boolean;
  offlineBannerShown: boolean;
}

export interface ProjectSample extends StartupSample {
  /** The press on login until the tab frame was shown. */
  signInMs: number;
  /** The tab frame shown until the News tab was filled: its lead story shown, no widget on its skeleton. */
  newsFilledMs: number;
  /** The first signed-in screen's API calls (the News tab's), by endpoint. */
  requests: Map<string, number>;
  /** Those calls that repeat an earlier one exactly: method, path, query and body. */
  duplicates: number;
  /** Read only when the screen made no request. */
  offlineSigns?: OfflineSigns;
}

export interface Round {
  bare: StartupSample;
  project: ProjectSample;
}

export interface ScriptSizes {
  raw: number;
  gzip: number;
}

/** The limits the start-up has to stay within; a miss is reported, it does not fail the run. */
export const BUDGETS = {
  /** The app's script before its login button, against the bare app's before its text. */
  loginJsGzipRatio: 2.0,
  loginShownRatio: 1.5,
  /** Login press to tab frame, on loopback. */
  signInMs: 1000,
} as const;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No samples to take a median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One API call as the stand-in recorded it. */
export interface RequestSignature {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

// Pictures are asked by id and crop alias; one row holds them all.
const RENDITION_PATH = /^\/media\/getimagebycropalias\/[^/]+\/[^/]+$/;

/** The table row a call counts under: its method and path, pictures of every id and alias on one row. */
export function endpointOf({ method, path }: Pick<RequestSignature, 'method' | 'path'>): string {
  return `${method} ${RENDITION_PATH.test(path) ? '/media/getimagebycropalias/:id/:alias' : path}`;
}

/** How many calls repeat an earlier call exactly (same method, path, query and body): each is wasted. */
export function countDuplicates(requests: readonly RequestSignature[]): number {
  const seen = new Set<string>();
  let duplicates = 0;
  for (const { method, path, query, body } of requests) {
    const sortedQuery = Object.entries(query).sort(([a], [b]) => a.localeCompare(b));
    const signature = JSON.stringify([method, path, sortedQuery, body ?? null]);
    if (seen.has(signature)) duplicates += 1;
    else seen.add(signature);
  }
  return duplicates;
}

export const totalRequests = (sample: ProjectSample): number =>
  [...sample.requests.values()].reduce((sum, count) => sum + count, 0);

/**
 * Why the rounds cannot be reported, if they cannot: a signed-in screen that made no request did not load
 * anything, and counting it would pass a broken or offline run as a fast one.
 */
export function refusalOf(rounds: readonly Round[]): string | undefined {
  const silent = rounds.flatMap((round, index) => (totalRequests(round.project) === 0 ? [index] : []));
  if (silent.length === 0) return undefined;
  const seen = silent.flatMap((index) => {
    const signs = rounds[index].project.offlineSigns;
    if (!signs) return [];
    const found = [
      ...(signs.navigatorOnline ? [] : ['navigator.onLine was false']),
      ...(signs.offlineBannerShown ? ['the offline banner was shown'] : []),
    ];
    return found.length ? [`run ${index + 1}: ${found.join(', ')}`] : [];
  });
  const runs = `${silent.length > 1 ? 'runs' : 'run'} ${silent.map((index) => index + 1).join(', ')}`;
  const why = "the browser may be offline or the app showed 'No Internet Connection'";
  const signs = seen.length ? ` (${seen.join('; ')})` : '';
  return `The signed-in screen made no requests (${runs} of ${rounds.length}): ${why}${signs}.`;
}

export interface Budget {
  label: string;
  limit: string;
  met: boolean;
}

export interface Summary {
  bareShownMs: number;
  projectShownMs: number;
  bareJsRaw: number;
  projectJsRaw: number;
  bareJsGzip: number;
  projectJsGzip: number;
  signInMs: number;
  shownRatio: number;
  jsRawRatio: number;
  jsGzipRatio: number;
}

export function summarise(rounds: readonly Round[]): Summary {
  const of = (pick: (round: Round) => number) => median(rounds.map(pick));
  const bareShownMs = of((round) => round.bare.shownMs);
  const projectShownMs = of((round) => round.project.shownMs);
  const bareJsRaw = of((round) => round.bare.jsRaw);
  const projectJsRaw = of((round) => round.project.jsRaw);
  const bareJsGzip = of((round) => round.bare.jsGzip);
  const projectJsGzip = of((round) => round.project.jsGzip);
  if (bareShownMs <= 0 || bareJsRaw <= 0 || bareJsGzip <= 0) {
    throw new Error('The bare app was not measured: it showed its text at once or loaded no script');
  }
  return {
    bareShownMs,
    projectShownMs,
    bareJsRaw,
    projectJsRaw,
    bareJsGzip,
    projectJsGzip,
    signInMs: of((round) => round.project.signInMs),
    shownRatio: projectShownMs / bareShownMs,
    jsRawRatio: projectJsRaw / bareJsRaw,
    jsGzipRatio: projectJsGzip / bareJsGzip,
  };
}

export function budgetsOf(summary: Summary): { shown: Budget; jsGzip: Budget; signIn: Budget } {
  return {
    shown: {
      label: 'navigation start → login button',
      limit: `≤ ${ratio(BUDGETS.loginShownRatio)}`,
      met: summary.shownRatio <= BUDGETS.loginShownRatio,
    },
    jsGzip: {
      label: 'login JS, gzip',
      limit: `≤ ${ratio(BUDGETS.loginJsGzipRatio)}`,
      met: summary.jsGzipRatio <= BUDGETS.loginJsGzipRatio,
    },
    signIn: {
      label: 'login pressed → tab frame',
      limit: `< ${BUDGETS.signInMs} ms`,
      met: summary.signInMs < BUDGETS.signInMs,
    },
  };
}

const ratio = (value: number) => `${value.toFixed(2)}×`;
interface Format {
  number: (value: number) => string;
  unit: string;
}
const ms: Format = { number: (value: number) => String(Math.round(value)), unit: 'ms' };
const kib: Format = { number: (bytes: number) => (bytes / 1024).toFixed(1), unit: 'KiB' };

/** The median, and the range when the runs differ. */
function spread(values: readonly number[], format: Format): string {
  const [low, high] = [format.number(Math.min(...values)), format.number(Math.max(...values))];
  const middle = `${format.number(median(values))} ${format.unit}`;
  return low === high ? middle : `${middle} (${low}–${high})`;
}

type Align = 'left' | 'right';

/** Columns padded to their widest cell under a rule; blank trailing cells leave no trailing spaces. */
export function formatTable(
  header: readonly string[],
  rows: readonly string[][],
  align: readonly Align[],
): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    widths
      .map((width, column) => {
        const cell = cells[column] ?? '';
        return align[column] === 'right' ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

export function startupTable(
  rounds: readonly Round[],
  exported: { bare: ScriptSizes; project: ScriptSizes },
): string {
  const summary = summarise(rounds);
  const budgets = budgetsOf(summary);
  const both = (pick: (sample: StartupSample) => number, format: Format) => [
    spread(
      rounds.map((round) => pick(round.bare)),
      format,
    ),
    spread(
      rounds.map((round) => pick(round.project)),
      format,
    ),
  ];
  const judged = (budget: Budget) => [budget.limit, budget.met ? 'met' : 'missed'];
  const rows: string[][] = [
    [
      'navigation start → target shown',
      ...both((sample) => sample.shownMs, ms),
      ratio(summary.shownRatio),
      ...judged(budgets.shown),
    ],
    ['  JS loaded until then, raw', ...both((sample) => sample.jsRaw, kib), ratio(summary.jsRawRatio)],
    [
      '  JS loaded until then, gzip',
      ...both((sample) => sample.jsGzip, kib),
      ratio(summary.jsGzipRatio),
      ...judged(budgets.jsGzip),
    ],
    [
      'JS in the export, raw',
      spread([exported.bare.raw], kib),
      spread([exported.project.raw], kib),
      ratio(exported.project.raw / exported.bare.raw),
    ],
    [
      'JS in the export, gzip',
      spread([exported.bare.gzip], kib),
      spread([exported.project.gzip], kib),
      ratio(exported.project.gzip / exported.bare.gzip),
    ],
    [
      'login pressed → tab frame shown',
      '–',
      spread(
        rounds.map((round) => round.project.signInMs),
        ms,
      ),
      '–',
      ...judged(budgets.signIn),
    ],
    [
      'tab frame shown → News tab filled',
      '–',
      spread(
        rounds.map((round) => round.project.newsFilledMs),
        ms,
      ),
      '–',
    ],
  ];
  return [
    formatTable(
      [`start-up, ${rounds.length} rounds`, 'bare app', 'Brelo', 'Brelo/bare', 'budget', 'result'],
      rows,
      ['left', 'right', 'right', 'right', 'left', 'left'],
    ),
    "Medians, with the range when runs differ. Target: the bare app's text, Brelo's login button.",
  ].join('\n');
}

export function requestsTable(rounds: readonly Round[]): string {
  const samples = rounds.map((round) => round.project);
  const endpoints = [...new Set(samples.flatMap((sample) => [...sample.requests.keys()]))].sort();
  const count = (values: number[]) => [
    String(median(values)),
    Math.min(...values) === Math.max(...values) ? '' : `${Math.min(...values)}–${Math.max(...values)}`,
  ];
  const rows = [
    ['all endpoints', ...count(samples.map(totalRequests))],
    ['duplicates: same method, path, query and body (must be 0)', ...count(samples.map((s) => s.duplicates))],
    ...endpoints.map((endpoint) => [
      `  ${endpoint}`,
      ...count(samples.map((sample) => sample.requests.get(endpoint) ?? 0)),
    ]),
  ];
  const title = `the News tab's requests (the first signed-in screen), ${samples.length} runs`;
  return formatTable([title, 'median', 'range'], rows, ['left', 'right', 'right']);
}
