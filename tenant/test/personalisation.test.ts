/*
 * Follows and unfollows topics over HTTP for two members, ada and olga, and reads the record back
 * after the changes. The tenant and both tokens are set up once and nothing is reset between
 * tests, so the order counts: the first test expects olga to have no list, and the second creates
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, signInWithTokens, startTestTenant } from './support.ts';
import { fixtureTopics } from '../src/fixtures/content.ts';
import { findUserByUsername } from '../src/fixtures/users.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * Takes the first and the third topic by position, so reordering fixtureTopics changes which
 * topics the tests use. ada's record must start with the third one.
 */
const [WELLBEING, , OFFICES] = fixtureTopics.map((topic) => topic.key);

describe('followed topics', () => {
  let tenant: RunningTenant;
  const tokens: Record<string, string> = {};
  before(async () => {
    tenant = await startTestTenant();
    for (const username of ['ada', 'olga']) {
      tokens[username] = (await signInWithTokens(tenant, { username })).access_token;
    }
  });
  after(() => tenant.close());

  const keyOf = (username: string) => findUserByUsername(username)!.key;
  const record = async (username: string) => {
    const response = await api(tenant, `/api/v1/personalisation/${keyOf(username)}`, tokens[username]);
    assert.equal(response.status, 200);
    return ((await response.json()) as { properties: { alias: string; terms: string[] }[] }).properties;
  };
  // Gives undefined when the record has no userTopicList entry, which differs from an entry with
  // an empty list.
  const topicList = async (username: string) =>
    (await record(username)).find((entry) => entry.alias === 'userTopicList')?.terms;
  const change = (username: string, method: 'PUT' | 'DELETE', topicKey: string) =>
    api(
      tenant,
      `/api/v1/personalisation/${keyOf(username)}/properties/userTopicList/terms/${topicKey}`,
      tokens[username],
      { method },
    );

  it('keeps each member’s own list: follow, then unfollow', async () => {
    assert.deepEqual(await topicList('ada'), [OFFICES]);
    assert.equal((await change('ada', 'PUT', WELLBEING)).status, 200);
    // Repeating the PUT is accepted and must not add the topic twice. New topics go to the end,
    // hence OFFICES before WELLBEING.
    assert.equal((await change('ada', 'PUT', WELLBEING)).status, 200);
    assert.deepEqual(await topicList('ada'), [OFFICES, WELLBEING]);
    assert.equal((await change('ada', 'DELETE', OFFICES)).status, 200);
    assert.deepEqual(await topicList('ada'), [WELLBEING]);
    assert.equal(await topicList('olga'), undefined, 'olga’s record has no topic list');
  });

  it('starts a topic list for a record without one', async () => {
    assert.equal((await change('olga', 'PUT', OFFICES)).status, 200);
    assert.deepEqual(await topicList('olga'), [OFFICES]);
  });

  it('refuses another member’s record and an unknown topic', async () => {
    // A valid token is not enough: with ada's token both reading and changing olga's record give
    // 403.
    const others = await api(tenant, `/api/v1/personalisation/${keyOf('olga')}`, tokens.ada);
    assert.equal(others.status, 403);
    const theirs = await api(
      tenant,
      `/api/v1/personalisation/${keyOf('olga')}/properties/userTopicList/terms/${WELLBEING}`,
      tokens.ada,
      { method: 'PUT' },
    );
    assert.equal(theirs.status, 403);
    // The record is ada's own here, so access is granted and the unknown topic itself gives 404.
    assert.equal((await change('ada', 'PUT', 'no-such-topic')).status, 404);
  });
});
