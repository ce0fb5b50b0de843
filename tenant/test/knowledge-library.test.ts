/*
 * Tests the knowledge library as it grows: bases are generated on demand through the test control,
 * must page and be found together with the fixture bases, and must vanish on a reset. One tenant
 * serves all tests, and a reset before each returns it to its 45 visible bases, the figure the
 * totals build on. The searches go through one helper that fails on any GraphQL error, so the
 * tests can compare totals and ids directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { postSearch, signInWithTokens, startTestTenant, testControl } from './support.ts';
import { DEPARTED_MEMBER_ID } from '../src/fixtures/knowledge-library.ts';
import type { RunningTenant } from '../src/server.ts';

// The app's queries, cut down to the fields these tests read.
const PAGED_BASES =
  'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(' +
  'queryText: "+documentTypePath:vqdKnowledgeBase +(vqdKnowledgeBaseTargetAudience:3101 ' +
  'vqdKnowledgeBaseTargetAudience:3104 vqdKnowledgeBaseTargetAudience:everyone)", ' +
  'sort: [{ direction: "asc", field: "title" }, { direction: "asc", field: "id" }], ' +
  'search: { terms: $searchTerm }, skip: $skip, take: $take) ' +
  '{ totalRows data { id site { nodeName } properties { ... on vqdKnowledgeBase { title } } } } } }';
/**
 * One selection serves both bases and articles: only the fragment that fits a node's type adds
 * fields, which is why both properties are optional in the type below.
 */
const LOOK_UP =
  'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { id ' +
  'properties { ... on vqdKnowledgeBase { title } ... on vqdKnowledgeArticle { ' +
  'vqdKnowledgeArticleKeyContacts { id } } } } } } }';

interface Node {
  id: number;
  properties: {
    title?: string;
    vqdKnowledgeArticleKeyContacts?: { id: number }[];
  };
}

describe('the knowledge library', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());
  beforeEach(async () => {
    // The status is checked because a reset that failed unnoticed would leave generated bases
    // behind and upset the totals of later tests.
    assert.equal((await testControl(tenant, 'reset', {})).status, 200);
  });

  async function search(query: string, variables: Record<string, unknown>) {
    const answer = await postSearch(tenant, token, { operationName: 'example', query, variables });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!.content.byQueryText as { totalRows: number; data: Node[] };
  }
  const basesPage = (skip: number, take = 20) => search(PAGED_BASES, { searchTerm: '', skip, take });
  const lookUp = async (queryText: string) => (await search(LOOK_UP, { queryText })).data;

  it('keeps a departed key contact as a bare reference beside the one who stayed', async () => {
    const [article] = await lookUp('id: 7216');
    // The order is checked as well: the departed member's id keeps its place after the remaining
    // contact.
    assert.deepEqual(
      article.properties.vqdKnowledgeArticleKeyContacts?.map((contact) => contact.id),
      [1104, DEPARTED_MEMBER_ID],
    );
  });

  describe('generated bases', () => {
    it('are added by kind, page beside the fixtures for the demo user, and are found by id', async () => {
      const added = await testControl(tenant, 'bulk-content', { kind: 'knowledgeBases', count: 1000 });
      assert.equal(added.status, 200);
      assert.deepEqual(await added.json(), { kind: 'knowledgeBases', total: 1000 });
      const more = await testControl(tenant, 'bulk-content', { kind: 'knowledgeBases', count: 5 });
      // The reply gives the running total and not the number just added: 1000 and then 5 make
      // 1005.
      assert.deepEqual(await more.json(), { kind: 'knowledgeBases', total: 1005 });

      const first = await basesPage(0);
      assert.equal(first.totalRows, 45 + 1005);
      // Of 45 + 1005 = 1050 bases, skipping 1040 leaves 10, fewer than the page size of 20.
      const last = await basesPage(1040);
      assert.equal(last.data.length, 10);
      const everyId = new Set<number>();
      // Steps of 100 make eleven requests, with skip from 0 to 1000, and the last returns the
      // remaining 50. A base repeated on two pages would leave fewer than 1050 different ids.
      for (let skip = 0; skip < first.totalRows; skip += 100) {
        for (const node of (await basesPage(skip, 100)).data) everyId.add(node.id);
      }
      assert.equal(everyId.size, 1050, 'no base on two pages');

      const [generated] = await lookUp('id: 900001');
      assert.equal(generated.properties.title, 'Generated knowledge base 0001');
    });

    it('are dropped by a reset', async () => {
      await testControl(tenant, 'bulk-content', { kind: 'knowledgeBases', count: 30 });
      // The 45 fixture bases and 30 generated ones make 75. Checking this first proves there was
      // something for the reset to drop.
      assert.equal((await basesPage(0)).totalRows, 75);
      await testControl(tenant, 'reset', {});
      assert.equal((await basesPage(0)).totalRows, 45);
      assert.deepEqual(await lookUp('id: 900001'), []);
    });

    const refusals: [name: string, body: unknown][] = [
      ['an unknown kind', { kind: 'stories', count: 5 }],
      ['no kind', { count: 5 }],
      ['a negative count', { kind: 'knowledgeBases', count: -1 }],
      ['a fractional count', { kind: 'knowledgeBases', count: 1.5 }],
      ['more than the limit', { kind: 'knowledgeBases', count: 10_001 }],
    ];
    for (const [name, body] of refusals) {
      it(`refuse ${name} and add nothing`, async () => {
        assert.equal((await testControl(tenant, 'bulk-content', body)).status, 400);
        // The total must still be the 45 of a fresh reset, so a request that is refused after
        // adding part of its bases would fail here.
        assert.equal((await basesPage(0)).totalRows, 45);
      });
    }
  });
});
