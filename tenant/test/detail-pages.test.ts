/*
 * Looks up single stories, events and videos by id through GraphQL and checks which fields are
 * filled, null or empty. One tenant and one token are set up before the tests and shared by them.
 * The fixture ids are chosen as extremes, from records with everything filled to records with
 * almost nothing, so the exact kind of emptiness is part of what is asserted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { fixtureTopics } from '../src/fixtures/content.ts';
import { findUserByUsername } from '../src/fixtures/users.ts';
import type { RunningTenant } from '../src/server.ts';

const STORY =
  'id url properties { ... on StoryInterface { title description author { id displayName } ' +
  'topics { id key properties { ... on Term { title } } } pageContent postImage { id } } ' +
  '... on EventInterface { starts ends location } }';
const VIDEO =
  'id url properties { ... on VideoContent { title description mediaVideo mediaDate ' +
  'mediaContentOwner { id } mediaContentSummary } }';

/**
 * Fields not named here are typed unknown, which is why the tests wrap values such as starts in
 * String before parsing them. The named ones are optional because a selection may not ask for
 * them.
 */
interface Node {
  id: number;
  properties: Record<string, unknown> & {
    topics?: { key: string; properties: { title: string } }[];
    author?: unknown;
    postImage?: unknown;
    pageContent?: string;
  };
}

describe('the story, event and video pages’ records', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  /** One item looked up by id, as the detail screens ask for it. */
  async function lookUp(id: number, selection: string): Promise<Node> {
    const answer = await postSearch(tenant, token, {
      operationName: 'example',
      query:
        'query example($queryText: String!) { content { byQueryText(queryText: $queryText) ' +
        `{ totalRows data { ${selection} } } } }`,
      variables: { queryText: `id: ${id}` },
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    // Only the first hit is taken. If nothing matched, node is undefined and the next line throws;
    // if the query matched another item, the id comparison fails.
    const [node] = answer.data!.content.byQueryText.data as Node[];
    assert.equal(node.id, id);
    return node;
  }

  it('a story with three topics, one of them followed by the demo user, and a body longer than a screen', async () => {
    const { properties } = await lookUp(6002, STORY);
    const keys = properties.topics!.map((topic) => topic.key);
    // Story 6002 must carry all the fixture topics in the order of the fixture list, since the
    // comparison is positional.
    assert.deepEqual(
      keys,
      fixtureTopics.map((topic) => topic.key),
    );
    const ada = findUserByUsername('ada')!;
    const record = await api(tenant, `/api/v1/personalisation/${ada.key}`, token);
    // The followed topics are the terms of the userTopicList entry in the personalisation record,
    // and they are compared with the story's topics by key, not by numeric id.
    const followed = (
      (await record.json()) as { properties: { alias: string; terms: string[] }[] }
    ).properties.find((entry) => entry.alias === 'userTopicList')!.terms;
    // Exactly one match means the story shows followed and unfollowed topics side by side.
    assert.equal(keys.filter((key) => followed.includes(key)).length, 1);
    assert.ok((properties.pageContent ?? '').length > 1000);
  });

  it('a story without picture, author or description', async () => {
    const { properties } = await lookUp(6018, STORY);
    assert.equal(properties.author, null);
    assert.equal(properties.postImage, null);
    // A story's missing description is an empty string, while the video further down yields null.
    // Strict equality keeps the two apart.
    assert.equal(properties.description, '');
  });

  // The checks read author and postImage, which STORY selects only under StoryInterface, so events
  // have to fit that fragment as well as EventInterface. Otherwise the fields would be undefined,
  // and strict equality with null would fail.
  const events: [name: string, id: number, check: (properties: Node['properties']) => void][] = [
    [
      'an event with author, location and picture',
      6105,
      (properties) => {
        assert.ok(properties.author);
        assert.equal(properties.location, 'Canteen');
        assert.ok(properties.postImage);
        // An unreadable date parses to NaN, and any comparison with NaN is false, so this also
        // proves that both dates can be parsed.
        assert.ok(Date.parse(String(properties.ends)) > Date.parse(String(properties.starts)));
      },
    ],
    [
      'an event without author, location, picture or end',
      6103,
      (properties) => {
        assert.equal(properties.author, null);
        assert.equal(properties.location, null);
        assert.equal(properties.postImage, null);
        assert.ok(!Number.isNaN(Date.parse(String(properties.starts))));
        // A missing end is an empty string, unlike the missing location, which is null.
        assert.equal(properties.ends, '');
      },
    ],
  ];
  for (const [name, id, check] of events) {
    it(name, async () => check((await lookUp(id, STORY)).properties));
  }

  it('a video without title, description, summary or owner', async () => {
    const { properties } = await lookUp(6307, VIDEO);
    assert.equal(properties.title, null);
    assert.equal(properties.description, null);
    assert.equal(properties.mediaContentSummary, null);
    assert.equal(properties.mediaContentOwner, null);
    // The mediaVideo field holds JSON text, so it is parsed before its id is read. Even the barest
    // video must have one.
    assert.ok(JSON.parse(String(properties.mediaVideo)).id);
  });

  it('offers the reaction types of a video to its page', async () => {
    const response = await api(tenant, '/api/social/reaction?contentId=6301&forComment=false', token);
    assert.equal(response.status, 200);
    const types = (await response.json()) as { name: string }[];
    assert.ok(types.length > 0);
  });
});
