/*
 * Tests the bench's reporting and its script sizing without a browser or a server. Rounds built
 * from fixed samples go through the refusal check, the medians and budgets, and the two tables.
 * Hand-made calls exercise the counting of repeats and the grouping by endpoint. The script sizes
 * are read from a small build written to a temporary folder, which is removed when its tests end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  budgetsOf,
  countDuplicates,
  endpointOf,
  refusalOf,
  requestsTable,
  startupTable,
  summarise,
  type ProjectSample,
  type Round,
} from '../report';
import { scriptBytesBefore, scriptSizer, servedFile } from '../served-files';

/**
 * Round figures that make the ratios easy to follow: the budgets allow 1.5 × 200 = 300 ms and 2 ×
 * 300 = 600 gzipped bytes.
 */
const bare = { shownMs: 200, jsRaw: 1000, jsGzip: 300 };

/**
 * A project sample within its budgets. Overrides are spread last and replace whole fields, so a
 * given `requests` map stands in for both default endpoints and is not merged with them.
 */
function project(overrides: Partial<ProjectSample> = {}): ProjectSample {
  return {
    shownMs: 280,
    jsRaw: 3000,
    jsGzip: 600,
    signInMs: 700,
    newsFilledMs: 450,
    duplicates: 0,
    requests: new Map([
      ['GET /api/v1/config/mobile-app', 1],
      ['POST /api/v1/search', 2],
    ]),
    ...overrides,
  };
}

const round = (overrides: Partial<ProjectSample> = {}): Round => ({ bare, project: project(overrides) });

describe('a signed-in screen that made no request', () => {
  it('is accepted when every run made requests', () => {
    assert.equal(refusalOf([round(), round()]), undefined);
  });

  // The refusal must not depend on the offline signs: they add detail when they point to a lost
  // connection, but a run without requests is refused either way.
  const cases: { name: string; signs?: ProjectSample['offlineSigns']; expected: RegExp }[] = [
    {
      name: 'names the run and the offline signs seen',
      signs: { navigatorOnline: false, offlineBannerShown: true },
      expected: /run 2 of 3.*\(run 2: navigator\.onLine was false, the offline banner was shown\)\.$/,
    },
    {
      name: 'still refuses when no offline sign was seen',
      signs: { navigatorOnline: true, offlineBannerShown: false },
      expected: /run 2 of 3\): the browser may be offline or the app showed 'No Internet Connection'\.$/,
    },
  ];
  for (const { name, signs, expected } of cases) {
    it(`is refused: ${name}`, () => {
      // The empty run sits between two good ones, which proves that one is enough to refuse, and
      // that runs are numbered from 1.
      const rounds = [round(), round({ requests: new Map(), offlineSigns: signs }), round()];
      assert.match(refusalOf(rounds) ?? '', expected);
    });
  }
});

describe('budgets', () => {
  // `met` holds the verdicts in the order shown, gzipped script, sign-in. The two ratios may equal
  // their limits, while the sign-in must stay below 1000 ms: 301 / 200 is 1.505 and misses, and so
  // does a sign-in of exactly 1000.
  const cases: { name: string; sample: Partial<ProjectSample>; met: [boolean, boolean, boolean] }[] = [
    { name: 'all within', sample: {}, met: [true, true, true] },
    {
      name: 'exactly at the ratios, which is allowed',
      sample: { shownMs: 300, jsGzip: 600 },
      met: [true, true, true],
    },
    { name: 'just over the ratios', sample: { shownMs: 301, jsGzip: 601 }, met: [false, false, true] },
    {
      name: 'sign-in of one second, which must stay under',
      sample: { signInMs: 1000 },
      met: [true, true, false],
    },
  ];
  for (const { name, sample, met } of cases) {
    it(name, () => {
      const budgets = budgetsOf(summarise([round(sample)]));
      assert.deepEqual([budgets.shown.met, budgets.jsGzip.met, budgets.signIn.met], met);
    });
  }

  it('compares medians, so one slow round does not decide', () => {
    const rounds = [round(), round({ shownMs: 5000 }), round()];
    // The median of 280, 5000 and 280 is 280, giving 1.4; a mean of 1853 would have broken the
    // budget.
    assert.equal(summarise(rounds).shownRatio, 280 / 200);
  });

  it('cannot be judged against a bare app that loaded no script', () => {
    // A zero here would be the divisor of the gzip ratio, so summarising must throw instead of
    // giving a meaningless ratio.
    assert.throws(
      () => summarise([{ bare: { ...bare, jsGzip: 0 }, project: project() }]),
      /bare app was not measured/,
    );
  });
});

describe('the tables', () => {
  it('show both medians, the ratio and the verdict on the budgeted rows', () => {
    const table = startupTable([round({ shownMs: 400 })], {
      bare: { raw: 1024, gzip: 512 },
      project: { raw: 4096, gzip: 1024 },
    });
    assert.match(table, /navigation start → target shown +200 ms +400 ms +2\.00× +≤ 1\.50× +missed/);
    // 300 and 600 bytes are 0.29 and 0.59 KiB; the ratio comes from the bytes, as the rounded
    // figures would suggest the same only by chance.
    assert.match(table, /JS loaded until then, gzip +0\.3 KiB +0\.6 KiB +2\.00× +≤ 2\.00× +met/);
    assert.match(table, /login pressed → tab frame shown +– +700 ms +– +< 1000 ms +met/);
    // The bare app has no such step and the row has no budget, so it ends at the dash for the
    // ratio.
    assert.match(table, /tab frame shown → News tab filled +– +450 ms +–$/m);
  });

  it('counts requests by endpoint, with the range only where runs differ', () => {
    // The runs make 3 and 4 requests, so the median is 3.5. The second run lacks the config call,
    // which counts as 0 and gives 0.5.
    const table = requestsTable([round(), round({ requests: new Map([['POST /api/v1/search', 4]]) })]);
    assert.match(table, /all endpoints +3\.5 +3–4\n/);
    assert.match(table, /GET \/api\/v1\/config\/mobile-app +0\.5 +0–1\n/);
    assert.match(table, /POST \/api\/v1\/search +3 +2–4$/);
  });

  it('count the exact repeats beside the endpoints', () => {
    const table = requestsTable([round(), round({ duplicates: 2 })]);
    assert.match(table, /^duplicates: same method, path, query and body \(must be 0\) +1 +0–2$/m);
  });
});

describe('repeated requests', () => {
  // Builds the fields that identify a request. Inside it, `path` is the request path and hides the
  // imported module.
  const call = (path: string, query: Record<string, string> = {}, body?: unknown, method = 'GET') => ({
    method,
    path,
    query,
    body,
  });
  const picture = '/media/getimagebycropalias/4101/card%20image';
  // The number is how many calls repeat an earlier one, so two equal calls count 1. Method, path,
  // query values and body must all match, but the order of the query keys must not matter.
  const cases: [name: string, calls: ReturnType<typeof call>[], duplicates: number][] = [
    ['one picture shown twice', [call(picture), call(picture)], 1],
    ['one picture in two crops', [call(picture), call('/media/getimagebycropalias/4101/panorama')], 0],
    [
      'the same query in another order',
      [
        call('/api/users/userphotobyid', { userId: '1', width: '60' }),
        call('/api/users/userphotobyid', { width: '60', userId: '1' }),
      ],
      1,
    ],
    [
      'other query values',
      [call('/api/notifications', { skip: '0' }), call('/api/notifications', { skip: '20' })],
      0,
    ],
    [
      'one search sent twice, once more with another body',
      [
        call('/api/v1/search', {}, { query: 'a' }, 'POST'),
        call('/api/v1/search', {}, { query: 'a' }, 'POST'),
        call('/api/v1/search', {}, { query: 'b' }, 'POST'),
      ],
      1,
    ],
    ['a GET and a HEAD of one path', [call('/api/x'), call('/api/x', {}, undefined, 'HEAD')], 0],
  ];
  for (const [name, calls, duplicates] of cases) {
    it(`${name}: ${duplicates}`, () => assert.equal(countDuplicates(calls), duplicates));
  }

  it('are counted by endpoint with every picture on one row', () => {
    // The picture's id and crop are folded into placeholders; other paths stay as they are.
    assert.equal(endpointOf(call(picture)), 'GET /media/getimagebycropalias/:id/:alias');
    assert.equal(endpointOf(call('/api/v1/search', {}, {}, 'POST')), 'POST /api/v1/search');
  });
});

describe('the scripts loaded before the target', () => {
  // The build is written while the suite is being set up, before its tests run, so `sizeOf` and
  // the tests find the files in place.
  const root = mkdtempSync(path.join(tmpdir(), 'bench-served-'));
  mkdirSync(path.join(root, 'js'));
  writeFileSync(path.join(root, 'js', 'entry.js'), 'a'.repeat(1000));
  writeFileSync(path.join(root, 'js', 'later.js'), 'b'.repeat(500));
  writeFileSync(path.join(root, 'index.html'), '<html></html>');
  after(() => rmSync(root, { recursive: true, force: true }));
  // Nothing has to listen here: the origin is just matched against the script URLs, and the sizes
  // come from the files on disk.
  const origin = 'http://127.0.0.1:4020';
  const sizeOf = scriptSizer(root, origin);

  it('sum only the scripts whose last byte came by the time the target showed', () => {
    // The entry script ended at 120, before the target showed at 400; the later one ended at
    // 400.5, so its 500 bytes stay out.
    const sizes = scriptBytesBefore(
      [
        { url: `${origin}/js/entry.js`, endedAtMs: 120 },
        { url: `${origin}/js/later.js`, endedAtMs: 400.5 },
      ],
      400,
      sizeOf,
    );
    assert.equal(sizes.raw, 1000);
    assert.ok(sizes.gzip > 0 && sizes.gzip < 100, `a repeated letter gzips small, not ${sizes.gzip}`);
  });

  it('fail to measure when no script had come', () => {
    // The script exists but ended after the target showed. An empty sum counts as a failed
    // measurement, not as zero bytes.
    assert.throws(
      () => scriptBytesBefore([{ url: `${origin}/js/entry.js`, endedAtMs: 500 }], 400, sizeOf),
      /No script response was seen/,
    );
  });

  // The slashes are written as %2f because URL parsing would resolve plain `..` segments itself;
  // encoded, they survive until the path is decoded, and the check on the build folder is what
  // refuses them.
  const refused: { name: string; url: string; expected: RegExp }[] = [
    {
      name: 'from another origin',
      url: 'http://127.0.0.1:9999/js/entry.js',
      expected: /outside the served build/,
    },
    {
      name: 'climbing out of the build',
      url: `${origin}/js/..%2f..%2f..%2fetc%2fpasswd`,
      expected: /leaves the build/,
    },
    {
      name: 'not in the build (the server answered its index page)',
      url: `${origin}/js/gone.js`,
      expected: /not in the build/,
    },
  ];
  for (const { name, url, expected } of refused) {
    it(`refuse a script ${name}`, () => {
      assert.throws(() => servedFile(root, origin, url), expected);
    });
  }
});
