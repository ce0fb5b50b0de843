/*
 * Requests the tenant's HTML pages as the app's web view and the web build would, and checks
 * status, markup and cross-origin headers. One tenant and one access token serve the whole group,
 * while the test controls clear the tenant's state before each test and afterwards give back the
 * requests it recorded. Because the token is obtained once, before the first reset, a reset has to
 * leave issued tokens valid. The tests with tables register one case per row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';
import { lookAlikeLinks } from '../src/site/pages.ts';
import type { RecordedRequest } from '../src/state.ts';

const ADA_KEY = '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91';
const WEB_ORIGIN = 'http://127.0.0.1:4020';

describe('the tenant site', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant({ webOrigin: WEB_ORIGIN });
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());
  beforeEach(() => testControl(tenant, 'reset'));

  // Returns the raw response without checking the status, since many of the cases expect an error.
  const page = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    fetch(`${tenant.apiUrl}${path}`, { method, headers });
  const recorded = async () => (await (await testControl(tenant, 'requests')).json()) as RecordedRequest[];

  // The headers are functions because this loop runs while the tests are being registered, before
  // the before hook has set token. Plain objects would hold "Bearer undefined".
  for (const [name, headers] of [
    ['the bearer header', () => ({ Authorization: `Bearer ${token}` })],
    ['the bearer cookie', () => ({ Cookie: `BreloMobileAppVersion=droid/1; BreloBearerToken=${token}` })],
  ] as const) {
    it(`names who is signed in by ${name}, and records the page`, async () => {
      const response = await page('/pages/canteen?week=2', headers());
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /Signed in as Ada Østergård/);
      // Takes the first entry, which is this test's page request only because the list was reset
      // beforehand.
      const [request] = await recorded();
      assert.deepEqual(
        { path: request.path, query: request.query, status: request.status, userKey: request.userKey },
        { path: '/pages/canteen', query: { week: '2' }, status: 200, userKey: ADA_KEY },
      );
    });
  }

  // Plain objects are enough here, as neither row needs the token from the before hook.
  for (const [name, headers] of [
    ['no sign-in', {}],
    ['a token it did not issue', { Authorization: 'Bearer not-a-token' }],
  ] as const) {
    it(`answers ${name} with the sign-in page and a 401`, async () => {
      const response = await page('/', headers);
      assert.equal(response.status, 401);
      // [\s\S]* is used because a dot does not match line breaks, and the two texts may stand on
      // different lines.
      assert.match(await response.text(), /Not signed in[\s\S]*Your sign-in has ended/);
      // The refused request is still recorded, but with a null userKey, so it is not credited to a
      // member.
      assert.equal((await recorded())[0].userKey, null);
    });
  }

  // '/pages/constructor' must not match a property inherited from Object.prototype, and
  // '/pages/canteen/deeper' must not fall back to the canteen page. The two logout rows require
  // that path to be matched without regard to case.
  for (const [path, status] of [
    ['/pages/expired', 401],
    ['/pages/broken', 500],
    ['/pages/no-such-page', 404],
    ['/pages/constructor', 404],
    ['/pages/canteen/deeper', 404],
    ['/Surface/Logout/Index', 200],
    ['/surface/LOGOUT/index', 200],
  ] as const) {
    it(`answers ${path} signed in with ${status}`, async () => {
      const response = await page(path, { Authorization: `Bearer ${token}` });
      assert.equal(response.status, status);
      // The error answers must be full HTML pages too, as they are shown to a person.
      assert.match(await response.text(), /^<!doctype html>/);
    });
  }

  it('serves the home page with a viewport and the handbook without one, both with the chrome the app hides', async () => {
    const auth = { Authorization: `Bearer ${token}` };
    const home = await (await page('/', auth)).text();
    const handbook = await (await page('/handbook', auth)).text();
    assert.match(home, /<meta name="viewport"/);
    assert.doesNotMatch(handbook, /<meta name="viewport"/);
    for (const html of [home, handbook]) {
      for (const part of [
        '<brelo-toolbar',
        'class="header-container"',
        'class="ma__app__header__btns--left"',
        '<offline-reading-link',
        'class="ma__app__menu__nav__logout"',
      ]) {
        assert.ok(html.includes(part), part);
      }
    }
  });

  it('links the home page inside the site, in capitals once, and to every look-alike', async () => {
    const home = await (await page('/', { Authorization: `Bearer ${token}` })).text();
    // Only the origin is put in capitals. Scheme and host ignore case, so the link still leads
    // inside the site, while a plain string comparison with the origin would call it foreign.
    assert.ok(home.includes(`href="${tenant.apiUrl.toUpperCase()}/pages/canteen"`));
    assert.match(home, /href="\/pages\/canteen" target="_blank"/);
    assert.match(home, /href="\/Surface\/Logout\/Index"/);
    const links = lookAlikeLinks(tenant.apiUrl);
    assert.equal(links.length, 10);
    for (const [id, , href] of links) {
      // The ampersand is escaped because the address is looked up in the page source: a query
      // a=1&b=2 stands there as a=1&amp;b=2.
      assert.ok(home.includes(`id="link-${id}" href="${href.replace(/&/g, '&amp;')}"`), id);
      // Resolving against the site's address treats the link as a browser does, so an href like
      // //host/x counts as leaving although it names no scheme.
      assert.notEqual(new URL(href, tenant.apiUrl).origin, tenant.apiUrl, `${id} leaves the origin`);
    }
  });

  it('lets the web build fetch pages with the bearer header', async () => {
    const preflight = await page(
      '/handbook',
      { Origin: WEB_ORIGIN, 'Access-Control-Request-Headers': 'authorization' },
      'OPTIONS',
    );
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // The foreign page is turned away by the absent header, without which a browser withholds the
    // real request; the status is not checked.
    const other = await page('/handbook', { Origin: 'https://evil.example' }, 'OPTIONS');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const response = await page('/handbook', { Origin: WEB_ORIGIN, Authorization: `Bearer ${token}` });
    assert.equal(response.headers.get('access-control-allow-origin'), WEB_ORIGIN);
  });

  it('refuses other methods, and leaves the API its JSON', async () => {
    // Sent without a token, yet 405 is expected and not 401, so the method has to be checked
    // before the sign-in.
    assert.equal((await page('/', {}, 'POST')).status, 405);
    const config = await page('/api/v1/config/mobile-app', { Authorization: `Bearer ${token}` });
    assert.deepEqual(await config.json(), { offlineReadingEnabled: true });
    const missing = await page('/api/no-such-endpoint', { Authorization: `Bearer ${token}` });
    assert.equal(missing.status, 404);
    // An unknown path under /api must keep the API's JSON error and not get the site's HTML page
    // for 404.
    assert.match(missing.headers.get('content-type') ?? '', /json/);
  });
});
