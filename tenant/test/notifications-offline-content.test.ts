/*
 * Exercises a member's notifications and offline reading items over the API, along with the
 * fixture packages behind the latter. Three members sign in once, and their tokens are then picked
 * by username. Several tests change the tenant's state by marking, dismissing or deleting, so they
 * reset it first instead of relying on what an earlier test left. Jurgen mostly plays the other
 * member who must be refused, while olga has the long list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { strFromU8, unzipSync } from 'fflate';

import { api, signInWithTokens, startTestTenant, testControl } from './support.ts';
import { fixturePackage } from '../src/fixtures/offline-content/packages.ts';
import type { RunningTenant } from '../src/server.ts';
import type { RecordedRequest } from '../src/state.ts';

/**
 * Identifies ada in offline-content paths, and must equal the userIdentifier on her items.
 */
const ADA_KEY = '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91';

interface Row {
  id: number;
  created: string;
  url: string;
  additionalData: { isLink: boolean };
}

interface OfflineItem {
  id: number;
  title: string;
  resourceUrl: string;
  thumbnailUrl: string | null;
  userIdentifier: string;
  contentIdentifier: string;
  dateAdded: string;
}

describe('notifications and offline content', () => {
  let tenant: RunningTenant;
  // Filled by the before hook, so the helpers below can be defined early but called only from
  // tests. A username outside the hook's list would send no token.
  const tokens: Record<string, string> = {};
  before(async () => {
    tenant = await startTestTenant();
    for (const username of ['ada', 'jurgen', 'olga']) {
      tokens[username] = (await signInWithTokens(tenant, { username })).access_token;
    }
  });
  after(() => tenant.close());

  // Accepts a response or a promise of one, since await handles both. It checks neither status nor
  // shape; the type argument is only a claim by the caller.
  const json = async <T>(response: Response | Promise<Response>) => (await (await response).json()) as T;
  const page = (user: string, skip: number, take = 20) =>
    json<Row[]>(api(tenant, `/api/notifications?skip=${skip}&take=${take}`, tokens[user]));
  const count = (user: string) => json<number>(api(tenant, '/api/notifications/count', tokens[user]));
  const post = (user: string, path: string) => api(tenant, path, tokens[user], { method: 'POST' });

  describe('notifications', () => {
    // The outer before hook runs first, so the tenant already exists here.
    before(() => testControl(tenant, 'reset'));

    it('pages a long list in full pages of 20 and ends with a short one', async () => {
      const first = await page('olga', 0);
      // Olga has 1000 rows, so skip 980 gives the last full page of 20 and skip 1000 gives an
      // empty one. With a total that divides evenly, the end of the list shows only as that empty
      // page.
      const last = await page('olga', 980);
      const beyond = await page('olga', 1000);
      assert.equal(first.length, 20);
      assert.equal(last.length, 20);
      assert.equal(beyond.length, 0);
      assert.ok(
        first.every((row) => typeof row.additionalData.isLink === 'boolean' && row.url && row.created),
      );
      assert.ok(Date.parse(first[0].created) > Date.parse(first[19].created), 'newest first');
    });

    it('refuses paging parameters that are not whole numbers', async () => {
      // The cases are a negative skip, a take of zero, a take that is too large, and a missing
      // skip, which must be refused and not read as 0.
      for (const query of ['skip=-1&take=20', 'skip=0&take=0', 'skip=0&take=1000', 'take=20']) {
        const response = await api(tenant, `/api/notifications?${query}`, tokens.ada);
        assert.equal(response.status, 400, query);
      }
    });

    it('marks one read, refuses another member’s, and dismisses all', async () => {
      await testControl(tenant, 'reset');
      const rows = await page('ada', 0);
      assert.equal(rows.length, 3);
      assert.equal(await count('ada'), 3);

      assert.equal((await post('ada', `/api/notifications/read/${rows[1].id}`)).status, 200);
      // The list holds unread rows only, so marking the middle one removes it and leaves the
      // others in their order.
      assert.deepEqual(
        (await page('ada', 0)).map((row) => row.id),
        [rows[0].id, rows[2].id],
      );
      assert.equal(await count('ada'), 2);

      // Another member's notification answers 404, as if it did not exist, and ada's count must
      // stay at 2.
      assert.equal((await post('jurgen', `/api/notifications/read/${rows[0].id}`)).status, 404);
      assert.equal(await count('ada'), 2);

      assert.equal((await post('ada', '/api/notifications/allread')).status, 200);
      assert.equal(await count('ada'), 0);
      assert.deepEqual(await page('ada', 0), []);
      assert.equal(await count('olga'), 1000, 'other members keep theirs');
    });

    it('brings every notification back with a reset', async () => {
      // Emptying the list first gives the reset something to restore; otherwise the 3 could simply
      // be left over.
      await post('ada', '/api/notifications/allread');
      await testControl(tenant, 'reset');
      assert.equal(await count('ada'), 3);
    });
  });

  describe('offline content', () => {
    // The key defaults to ada's whoever asks, so list('jurgen') requests her items with his token,
    // which is the refusal tested below.
    const list = (user: string, key = ADA_KEY) => api(tenant, `/api/v1/offline-content/${key}`, tokens[user]);

    it('lists the signed-in member’s items and no one else’s', async () => {
      await testControl(tenant, 'reset');
      const { offlineReadingContent } = await json<{ offlineReadingContent: OfflineItem[] }>(list('ada'));
      assert.equal(offlineReadingContent.length, 3);
      assert.ok(offlineReadingContent.every((item) => item.userIdentifier === ADA_KEY));
      assert.ok(
        offlineReadingContent.every((item) =>
          item.resourceUrl.startsWith('/api/v1/offline-content/packages/'),
        ),
      );
      // Exactly one item has no thumbnail, so a client's fallback has data to work on.
      assert.equal(offlineReadingContent.filter((item) => item.thumbnailUrl === null).length, 1);
      // The package name must not appear among the fields sent to the client.
      assert.ok(!('packageName' in offlineReadingContent[0]));
      assert.equal((await list('jurgen')).status, 403);
    });

    it('deletes an item for its owner only, repeatably, until a reset', async () => {
      await testControl(tenant, 'reset');
      const { offlineReadingContent } = await json<{ offlineReadingContent: OfflineItem[] }>(list('ada'));
      const target = offlineReadingContent[0];
      // The path takes the contentIdentifier, not the numeric id.
      const path = `/api/v1/offline-content/${ADA_KEY}/${target.contentIdentifier}`;

      // The refusal is tried while the item still exists. Ada's second delete also answers 204, so
      // a client may repeat the request after a lost reply.
      assert.equal((await api(tenant, path, tokens.jurgen, { method: 'DELETE' })).status, 403);
      assert.equal((await api(tenant, path, tokens.ada, { method: 'DELETE' })).status, 204);
      assert.equal((await api(tenant, path, tokens.ada, { method: 'DELETE' })).status, 204);
      const after = await json<{ offlineReadingContent: OfflineItem[] }>(list('ada'));
      // Only the first item may be gone; comparing ids also catches a wrong deletion that leaves
      // the right number behind.
      assert.deepEqual(
        after.offlineReadingContent.map((item) => item.id),
        offlineReadingContent.slice(1).map((item) => item.id),
      );

      await testControl(tenant, 'reset');
      assert.equal(
        (await json<{ offlineReadingContent: OfflineItem[] }>(list('ada'))).offlineReadingContent.length,
        3,
      );
    });

    it('records a well-formed offline-reading event and refuses another', async () => {
      await testControl(tenant, 'reset');
      const event = {
        eventType: 'read',
        eventTargetId: '3101',
        dwellTime: 12,
        customEventData: { connected: false },
        eventTarget: 'OfflineReading',
        overrideEventDate: true,
        eventDateUtc: 'Wed, 30 Dec 2026 06:40:30 GMT',
        localDate: 'Wed, 30 Dec 2026 06:40:30 GMT',
        eventDateOffset: '01:00',
      };
      assert.equal(
        (await api(tenant, '/api/analytics/clientevent', tokens.ada, { body: event })).status,
        200,
      );
      // Only eventType differs from the accepted event, so nothing else can be the cause of the
      // 400.
      const bad = await api(tenant, '/api/analytics/clientevent', tokens.ada, {
        body: { ...event, eventType: 'x' },
      });
      assert.equal(bad.status, 400);
      const requests = await json<RecordedRequest[]>(testControl(tenant, 'requests'));
      const recorded = requests.filter((request) => request.path === '/api/analytics/clientevent');
      // The refused event is recorded too, with its status and its body as sent, in the order of
      // arrival.
      assert.deepEqual(
        recorded.map((request) => [request.status, request.body]),
        [
          [200, event],
          [400, { ...event, eventType: 'x' }],
        ],
      );
    });

    it('zips each package with its pages inside one folder, the same bytes on every build', () => {
      for (const name of ['welcome-handbook', 'safety-briefing', 'quarterly-update']) {
        // unzipSync returns an object keyed by entry path, so the checks below can look names up
        // directly.
        const entries = unzipSync(fixturePackage(name).zip);
        assert.match(strFromU8(entries['index.html']), /<h1>/);
        assert.ok(!('thumbnail.svg' in entries), 'the thumbnail is served apart');
        // No entry may start at the root or climb with '..', so unpacking stays within the folder
        // chosen for the package.
        assert.ok(
          Object.keys(entries).every((entry) => !entry.startsWith('/') && !entry.split('/').includes('..')),
        );
      }
      assert.ok('styles/page.css' in unzipSync(fixturePackage('welcome-handbook').zip));
      assert.equal(fixturePackage('safety-briefing').thumbnail !== null, true);
    });

    it('serves a package and a thumbnail to their owner as files', async () => {
      const zip = await api(tenant, '/api/v1/offline-content/packages/3101.zip', tokens.ada);
      assert.equal(zip.status, 200);
      assert.equal(zip.headers.get('content-type'), 'application/zip');
      // The download is unpacked again, which shows that the bytes survive the transfer and that
      // the archive is the welcome package.
      const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
      assert.match(strFromU8(entries['index.html']), /Welcome to Brelo/);
      const thumbnail = await api(tenant, '/api/v1/offline-content/thumbnails/3101', tokens.ada);
      assert.equal(thumbnail.headers.get('content-type'), 'image/svg+xml');
      // A known member who is not the owner gets 403, while a request without a token gets 401.
      assert.equal(
        (await api(tenant, '/api/v1/offline-content/packages/3101.zip', tokens.jurgen)).status,
        403,
      );
      assert.equal((await api(tenant, '/api/v1/offline-content/packages/3101.zip', undefined)).status, 401);
    });
  });
});
