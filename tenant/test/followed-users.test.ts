/*
 * Exercises following and unfollowing members over HTTP, including who may read or change whose
 * list. The tenant is shared, but its state is reset before each test, so every test starts from
 * the same follows. The reset must come before the sign-ins, because it makes earlier tokens
 * useless. The small request helpers act as Ada on her own list unless told otherwise, and the
 * refusal cases vary one part of such a request at a time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

const ADA = 1101;
const JURGEN = 1102;

describe('followed users', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  let jurgenToken: string;
  before(async () => {
    tenant = await startTestTenant();
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });
  after(() => tenant.close());
  beforeEach(async () => {
    // Some tests change the follows, so without this reset the exact lists expected below would
    // depend on the order of the tests.
    await testControl(tenant, 'reset', {});
    // A reset also ends the sessions: sign in again.
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });

  const list = async (memberId: number, token = adaToken) =>
    (await (await api(tenant, `/api/v1/followed-users/${memberId}/`, token)).json()) as { nodeId: number }[];
  // A HEAD answer carries no body, so the status alone tells whether the member follows the
  // target.
  const state = async (target: number, token = adaToken, member = ADA) =>
    (await api(tenant, `/api/v1/followed-users/${member}/${target}`, token, { method: 'HEAD' })).status;
  // A string is sent as it stands and anything else is turned into JSON. This lets '1104' go out
  // as a JSON number and '"1104"' as a JSON string, which the server must tell apart.
  const follow = (body: unknown, token = adaToken, member = ADA) =>
    fetch(`${tenant.apiUrl}/api/v1/followed-users/${member}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('answers the follow state with 200 or 404 and no body', async () => {
    const following = await api(tenant, `/api/v1/followed-users/${ADA}/1105`, adaToken, { method: 'HEAD' });
    assert.equal(following.status, 200);
    assert.equal(await following.text(), '');
    assert.equal(await state(1104), 404);
  });

  it('follows with the bare number, once, and unfollows again', async () => {
    assert.equal((await follow('1104')).status, 200);
    assert.equal((await follow('1104')).status, 200);
    // The repeated follow succeeded but added no second entry, and the new one stands at the end.
    assert.deepEqual(await list(ADA), [{ nodeId: 1105 }, { nodeId: 1102 }, { nodeId: 1104 }]);
    assert.equal(await state(1104), 200);

    const removed = await api(tenant, `/api/v1/followed-users/${ADA}/1104`, adaToken, { method: 'DELETE' });
    assert.equal(removed.status, 200);
    assert.equal(await state(1104), 404);
    assert.deepEqual(await list(ADA), [{ nodeId: 1105 }, { nodeId: 1102 }]);
  });

  it('keeps each member’s follows apart and starts afresh after a reset', async () => {
    await follow('1104');
    // Ada has just followed 1104, yet Jurgen's list still holds only his own entry.
    assert.deepEqual(await list(JURGEN, jurgenToken), [{ nodeId: ADA }]);
    await testControl(tenant, 'reset', {});
    // The reset inside the test has ended the session from the setup, so the state can only be
    // read with a new token.
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    assert.equal(await state(1104), 404);
  });

  // Each request is wrapped in a function because this table is built before any token exists. The
  // call, and with it the reading of the token, waits until the test runs.
  const refusals: [string, () => Promise<Response>, number][] = [
    ['a quoted id', () => follow('"1104"'), 400],
    ['an unknown member to follow', () => follow('999'), 404],
    ['following oneself', () => follow(String(ADA)), 400],
    ['following in another member’s name', () => follow('1104', jurgenToken, ADA), 403],
    [
      'reading another member’s follow state',
      () => api(tenant, `/api/v1/followed-users/${ADA}/1105`, jurgenToken, { method: 'HEAD' }),
      403,
    ],
    ['a malformed member id', () => api(tenant, '/api/v1/followed-users/11x/', adaToken), 404],
    ['no token', () => api(tenant, `/api/v1/followed-users/${ADA}/1105`, undefined, { method: 'HEAD' }), 401],
  ];
  for (const [name, send, status] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      assert.equal((await send()).status, status);
    });
  }
});
