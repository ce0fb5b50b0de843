/*
 * Checks the tenant's test controls by their effect: a control is posted, then ordinary sign-ins,
 * refreshes and API calls show whether behaviour changed. The first suite shares one running
 * tenant among its tests and resets it before each, so they don't depend on each other's
 * leftovers. The second starts its own tenant and runs routes on behalf of other members,
 * comparing the answers with the request record and with what a real sign-in sees. The last one
 * starts a tenant with the controls switched off and expects their paths to be unknown while the
 * normal API keeps working.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, refreshTokens, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';
import type { RecordedRequest } from '../src/state.ts';

/**
 * The key the request record shows for "ada", who is also the default user of the sign-in helpers.
 */
const ADA_KEY = '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91';

/**
 * Serves as a probe: its status tells whether the API accepts a token at that moment.
 */
const count = (tenant: RunningTenant, token: string) => api(tenant, '/api/notifications/count', token);

describe('test controls', () => {
  let tenant: RunningTenant;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());
  // Without this, pending failures or a five-second token lifetime set by one test would spill
  // into the next, and the exact counts and request lists below would not hold.
  beforeEach(async () => {
    assert.equal((await testControl(tenant, 'reset', {})).status, 200);
  });

  it('make the next API calls answer 401, then let calls through again', async () => {
    const { access_token: token } = await signInWithTokens(tenant);
    assert.equal((await testControl(tenant, 'fail-next-api-calls', { count: 2 })).status, 200);
    const statuses = [];
    // The calls run one after another because the failures are used up in order: with a count of
    // 2, calls one and two get 401 and the third gets 200.
    for (let call = 0; call < 3; call += 1) {
      const response = await count(tenant, token);
      statuses.push(response.status);
      if (response.status === 401)
        assert.match(response.headers.get('www-authenticate') ?? '', /invalid_token/);
    }
    assert.deepEqual(statuses, [401, 401, 200]);
  });

  it("revoke one person's refresh tokens and leave everyone else's", async () => {
    // Each sign-in gets a fresh cookie jar, so these are two separate sessions for one person, and
    // the revocation has to report 2.
    const ada = [
      await signInWithTokens(tenant, { username: 'ada' }),
      await signInWithTokens(tenant, { username: 'ada' }),
    ];
    const jurgen = await signInWithTokens(tenant, { username: 'jurgen' });

    const revoked = await testControl(tenant, 'revoke-refresh-tokens', { username: 'ada' });
    assert.deepEqual(await revoked.json(), { revoked: 2 });
    for (const tokens of ada)
      assert.equal((await refreshTokens(tenant, tokens.refresh_token ?? '')).status, 400);
    assert.equal((await refreshTokens(tenant, jurgen.refresh_token ?? '')).status, 200);
  });

  it('expire every access token issued so far, but not the ones issued after', async () => {
    const before = await signInWithTokens(tenant);
    // Exactly 1, although earlier tests signed in on this same tenant: the reset before the test
    // keeps their tokens out of the count.
    assert.deepEqual(await (await testControl(tenant, 'expire-access-tokens', {})).json(), { expired: 1 });

    const refused = await count(tenant, before.access_token);
    assert.equal(refused.status, 401);
    assert.match(((await refused.json()) as { message: string }).message, /expired/);

    // Expiring access tokens leaves the refresh token usable, so the client can recover by
    // renewing; the renewed token was issued after the control ran and is accepted.
    const renewed = (await (await refreshTokens(tenant, before.refresh_token ?? '')).json()) as {
      access_token: string;
    };
    assert.equal((await count(tenant, renewed.access_token)).status, 200);
  });

  it('shorten the lifetime of the access tokens issued from then on', async () => {
    assert.equal((await testControl(tenant, 'access-token-ttl', { seconds: 5 })).status, 200);
    assert.equal((await signInWithTokens(tenant)).expires_in, 5);
  });

  it('read what the API received, in order, with the caller', async () => {
    const { access_token: token } = await signInWithTokens(tenant);
    await api(tenant, '/surface/breloterm/all?isoCode=de', token);
    await api(tenant, '/api/usertypes/search-properties', token, { body: { UserTypeAliases: ['Member'] } });
    // Sent without a token on purpose: a refused call is recorded too, with status 401 and a null
    // `userKey`.
    await api(tenant, '/api/notifications/count', undefined);

    // The list holds API calls alone. Neither the sign-in above nor this read of the record
    // appears in it.
    const requests = (await (await testControl(tenant, 'requests')).json()) as RecordedRequest[];
    // Picking the fields by name drops the others from the comparison and also sets `body` to
    // undefined where the JSON has none. Strict deepEqual tells a missing property from an
    // undefined one, so the expected entries spell it out.
    assert.deepEqual(
      requests.map(({ method, path, query, body, status, userKey }) => ({
        method,
        path,
        query,
        body,
        status,
        userKey,
      })),
      [
        {
          method: 'GET',
          path: '/surface/breloterm/all',
          query: { isoCode: 'de' },
          body: undefined,
          status: 200,
          userKey: ADA_KEY,
        },
        {
          method: 'POST',
          path: '/api/usertypes/search-properties',
          query: {},
          body: { UserTypeAliases: ['Member'] },
          status: 200,
          userKey: ADA_KEY,
        },
        {
          method: 'GET',
          path: '/api/notifications/count',
          query: {},
          body: undefined,
          status: 401,
          userKey: null,
        },
      ],
    );
  });

  it('reset returns the state, the sessions and the tokens to the start', async () => {
    const tokens = await signInWithTokens(tenant);
    await testControl(tenant, 'access-token-ttl', { seconds: 5 });
    await testControl(tenant, 'fail-next-api-calls', { count: 5 });
    // Uses up one of the five planned failures, so four are still pending and the record is not
    // empty when the reset comes.
    await count(tenant, tokens.access_token);

    await testControl(tenant, 'reset', {});
    assert.deepEqual(await (await testControl(tenant, 'requests')).json(), []);
    // The access token from before the reset is still accepted, which is why this call can show
    // that the pending failures are gone. The refresh token, checked next, does not survive.
    assert.equal((await count(tenant, tokens.access_token)).status, 200, 'no calls are set to fail any more');
    assert.equal(
      (await refreshTokens(tenant, tokens.refresh_token ?? '')).status,
      400,
      'refresh tokens are gone',
    );
    // Back to the default of 3600 seconds instead of the 5 set above.
    assert.equal((await signInWithTokens(tenant)).expires_in, 3600);
  });

  it('refuse wrong arguments and unknown controls', async () => {
    // A known control with bad arguments answers 400, an unknown name 404. Counts must be whole
    // and not negative, a lifetime of 0 is refused, and acting as a member reaches neither PATCH
    // nor the test controls themselves.
    const cases = [
      { control: 'fail-next-api-calls', body: { count: -1 }, status: 400 },
      { control: 'fail-next-api-calls', body: { count: 1.5 }, status: 400 },
      { control: 'access-token-ttl', body: { seconds: 0 }, status: 400 },
      { control: 'revoke-refresh-tokens', body: { username: 'nobody' }, status: 400 },
      { control: 'act-as', body: { username: 'nobody', method: 'GET', path: '/api/x' }, status: 400 },
      { control: 'act-as', body: { username: 'ada', method: 'PATCH', path: '/api/x' }, status: 400 },
      { control: 'act-as', body: { username: 'ada', method: 'GET', path: '/__test/reset' }, status: 400 },
      { control: 'no-such-control', body: {}, status: 404 },
    ];
    for (const testCase of cases) {
      const response = await testControl(tenant, testCase.control, testCase.body);
      assert.equal(response.status, testCase.status, `${testCase.control} ${JSON.stringify(testCase.body)}`);
    }
  });
});

describe('acting as another member', () => {
  let tenant: RunningTenant;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());

  // Two statuses are involved: the control's own HTTP status is not looked at here, and the
  // returned `status` is the one the inner route gave the member.
  const actAs = async (body: unknown) =>
    (await (await testControl(tenant, 'act-as', body)).json()) as { status: number; body: unknown };

  it('runs one route as that member, recorded under their key, as the member would see it', async () => {
    const reacted = await actAs({
      username: 'olga',
      method: 'PUT',
      path: '/api/social/comment/8002/react/6',
    });
    assert.equal(reacted.status, 200);
    const posted = await actAs({
      username: 'jurgen',
      method: 'POST',
      path: '/api/v1/social-comments',
      body: { comment: { text: 'Bis Donnerstag!', replyTo: 8002, type: 'comment' } },
    });
    assert.equal(posted.status, 200);
    const refused = await actAs({
      username: 'ada',
      method: 'GET',
      path: '/api/social/feed?page=1&pageSize=10&defaultChannelId=2000&siteId=1000&channelId=2008',
    });
    assert.equal(refused.status, 403, 'the private channel stays closed to her');

    // The three calls appear in order under the members' keys, not the test's, and the refused one
    // is included. The record splits off the query, so the feed's path is compared without it.
    const requests = (await (await testControl(tenant, 'requests')).json()) as RecordedRequest[];
    assert.deepEqual(
      requests.map((request) => [request.method, request.path, request.status, request.userKey]),
      [
        ['PUT', '/api/social/comment/8002/react/6', 200, '6d4b2f8e-5a3c-4d7e-8f1a-5e6f7a8b9c24'],
        ['POST', '/api/v1/social-comments', 200, '8e2d4b6a-1f3c-4e5d-a7b9-0c1d2e3f4a52'],
        ['GET', '/api/social/feed', 403, ADA_KEY],
      ],
    );
    // A regular sign-in now reads the thread, which shows that the reply posted through the
    // control landed in the same state the API serves. Sorted descending, the new reply comes
    // first.
    const { access_token: token } = await signInWithTokens(tenant, { username: 'ada' });
    const replies = (await (
      await api(tenant, '/api/social/comment/8002/comments?page=1&sortDirection=Descending', token)
    ).json()) as { text: string; author: { id: number } }[];
    assert.deepEqual([replies[0].text, replies[0].author.id], ['Bis Donnerstag!', 1102]);
  });
});

describe('a tenant started without test controls', () => {
  let tenant: RunningTenant;
  before(async () => {
    tenant = await startTestTenant({ testControls: false });
  });
  after(() => tenant.close());

  it('answers its test control paths as unknown endpoints', async () => {
    for (const control of ['reset', 'fail-next-api-calls', 'requests']) {
      // "requests" goes without a body so that testControl sends a GET; the other two are posted.
      // Each path is thus tried with the method used when controls are on.
      const response = await testControl(tenant, control, control === 'requests' ? undefined : { count: 1 });
      assert.equal(response.status, 404, control);
    }
    const { access_token: token } = await signInWithTokens(tenant);
    assert.equal((await count(tenant, token)).status, 200);
  });
});
