/*
 * Tests content search at two levels: type-path queries matched directly against the index, then
 * paging, word search, document pages and links over HTTP. The HTTP tests share one tenant and
 * token, and a reset before each removes generated content left by an earlier one. The helpers
 * build on each other, with single pages of hits gathered into the full list that several tests
 * compare.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant, testControl } from './support.ts';
import { contentFieldValues, searchedContent } from '../src/api/search/content.ts';
import { matchesQueryText } from '../src/api/search/query-text.ts';
import type { RunningTenant } from '../src/server.ts';

// The search tab's query, as the app sends it.
const SEVEN_KINDS =
  '+(documentTypePath:Story documentTypePath:BreloDocument documentTypePath:vqdKnowledgeBase ' +
  'documentTypePath:vqdKnowledgeArticle documentTypePath:vqdFAQ documentTypePath:VideoContent ' +
  'documentTypePath:sitePageModern) +isTrashed:False';
/**
 * One query serves documents and links: each inline fragment adds its fields only for nodes of its
 * type, so other kinds come back without them.
 */
const LOOK_UP =
  'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ' +
  'id documentTypePath properties { ... on BreloDocument { title author { id } } ' +
  '... on LinkInterface { link { url } } } } } } }';

interface Hit {
  item: {
    id: number;
    documentTypePath: string;
    lastModifiedDate: string;
    openGraphSummary: { title: string; type: string; category: string };
  };
}

const idsMatching = (text: string) =>
  searchedContent.filter((item) => matchesQueryText(text, item, contentFieldValues)).map((item) => item.id);

describe('type paths in the index', () => {
  const stories = searchedContent.filter((item) => item.nodeTypeAlias === 'story' && !item.trashed);

  it('hold " Story " for every story, as the app tells stories by, and never for an event', () => {
    // The rich-text sampler is opened by its id only.
    const listed = stories.filter((item) => item.id !== 6090);
    assert.ok(listed.length > 20);
    // The blanks on both sides make this a test for a whole word, so a path has to hold a
    // separator after the name as well as before it. The size check above keeps every() from
    // passing on an empty list.
    assert.ok(listed.every((item) => item.documentTypePath.includes(' Story ')));
    const events = searchedContent.filter((item) => item.nodeTypeAlias === 'event');
    assert.ok(events.length > 0 && events.every((item) => !item.documentTypePath.includes('Story')));
  });

  // The last two columns are an id the query must find and one it must leave out; -1 means there
  // is none to find. "Stor" is part of the word Story in the path of 6001 and must still not match
  // it.
  const cases: [name: string, text: string, has: number, hasNot: number][] = [
    ['a story by its type name', '+documentTypePath:Story', 6001, 6101],
    ['a story by its type name in lower case', '+documentTypePath:story', 6001, 6202],
    ['an event by its type name after a blank', '+documentTypePath: Event', 6101, 6001],
    ['a document by its type name', 'documentTypePath:BreloDocument', 6202, 6001],
    ['a site page by its type name in another case', 'documentTypePath:sitePageModern', 6401, 6001],
    ['nothing by a name the path only holds in part', 'documentTypePath:Stor', -1, 6001],
  ];
  for (const [name, text, has, hasNot] of cases) {
    it(`match ${name}`, () => {
      const ids = idsMatching(text);
      if (has > 0) assert.ok(ids.includes(has), `${text} finds ${has}`);
      assert.ok(!ids.includes(hasNot), `${text} leaves ${hasNot} out`);
    });
  }
});

describe('the search over HTTP', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());
  beforeEach(async () => {
    assert.equal((await testControl(tenant, 'reset', {})).status, 200);
  });

  // queryText is a JSON text inside the JSON body, so it is stringified separately. With a search
  // term the hits are sorted by score, without one by update date, newest first.
  async function contentPage(skip: number, searchTerm = '', take = 20) {
    const response = await api(tenant, '/api/content/query', token, {
      body: {
        skip,
        take,
        queryText: JSON.stringify({
          query: SEVEN_KINDS,
          gqlResponseFields: '{ id }',
          returnGqlResponse: true,
        }),
        searchTerm,
        sortField: { field: searchTerm ? '_score' : 'updateDate', dir: 'desc' },
        refiners: [],
        refinerFilterGroupLogic: 'and',
        searchOptions: {},
        includeScores: true,
      },
    });
    assert.equal(response.status, 200);
    return (await response.json()) as { totalItemCount: number; documents: Hit[] };
  }

  // Reads pages of 100 until one comes back empty. With 40 hits it asks for skip 0 and skip 100,
  // and the second request ends the loop, so a skip past the end must answer an empty list and not
  // an error.
  async function everyHit(searchTerm = ''): Promise<Hit[]> {
    const hits: Hit[] = [];
    for (let skip = 0; ; skip += 100) {
      const { documents } = await contentPage(skip, searchTerm, 100);
      if (documents.length === 0) return hits;
      hits.push(...documents);
    }
  }

  // Gives the first node found, or undefined when no item has the id.
  async function lookUp(id: number) {
    const answer = await postSearch(tenant, token, {
      operationName: 'example',
      query: LOOK_UP,
      variables: { queryText: `id: ${id}` },
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data?.content.byQueryText.data[0];
  }

  // Returns the raw response, because the tests also look at the status of pages that fail or do
  // not exist.
  const pageOf = (id: number, page: number) =>
    api(tenant, `/api/brelo-documents/${id}/pages?page=${page}`, token);

  it('lists 40 and more items of all seven kinds, newest first, the one without a date last', async () => {
    const hits = await everyHit();
    assert.ok(hits.length >= 40, `${hits.length} items`);
    for (const kind of [
      'Story',
      'BreloDocument',
      'vqdKnowledgeBase',
      'vqdKnowledgeArticle',
      'vqdFAQ',
      'VideoContent',
    ]) {
      // Splitting at blanks compares whole words, so a kind is not found inside a longer name. The
      // seventh kind, the site page, is checked by its category below.
      assert.ok(
        hits.some((hit) => hit.item.documentTypePath.split(' ').includes(kind)),
        `a ${kind} among the results`,
      );
    }
    const categories = new Set(hits.map((hit) => hit.item.openGraphSummary.category));
    assert.ok(
      categories.has('SitePageModern') && categories.has('Podcast'),
      'a site page, and a category of no glyph',
    );
    const dates = hits.map((hit) => hit.item.lastModifiedDate);
    assert.equal(dates.at(-1), '');
    // The dates are compared as text. sort works in place, so it is given its own slice; otherwise
    // it would reorder the array it is compared with.
    assert.deepEqual(dates.slice(0, -1), [...dates.slice(0, -1)].sort().reverse());
  });

  const terms: [term: string, id: number][] = [
    ['cafés', 6401],
    ['подкаст', 6403],
    ['建物', 6404],
    ['sicherheitshandbuch', 6206],
  ];
  for (const [term, id] of terms) {
    it(`finds ${id} by the words "${term}"`, async () => {
      // Comparing the whole list means the term has to find this item and no other among all kinds
      // searched.
      assert.deepEqual(
        (await everyHit(term)).map((hit) => hit.item.id),
        [id],
      );
    });
  }

  it('serves the twelve pages of the safety handbook, but page 5 fails', async () => {
    const statuses = [];
    // Pages are fetched one after another, so position page - 1 holds the status of that page, and
    // the 500 at index 4 belongs to page 5. The pages after it must still work.
    for (let page = 1; page <= 12; page += 1) statuses.push((await pageOf(6206, page)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 500, 200, 200, 200, 200, 200, 200, 200]);
    const first = (await (await pageOf(6206, 1)).json()) as { totalPages: number; format: string };
    assert.deepEqual(
      { totalPages: first.totalPages, format: first.format },
      { totalPages: 12, format: 'PNG' },
    );
  });

  it('answers a scan without title or author, one JPEG page', async () => {
    const node = await lookUp(6207);
    // Both fields must be present and null, since deepEqual in strict mode does not accept a
    // missing key instead.
    assert.deepEqual(node.properties, { title: null, author: null });
    const page = (await (await pageOf(6207, 1)).json()) as { data: string; totalPages: number };
    assert.match(page.data, /^data:image\/jpeg;base64,/);
    assert.equal(page.totalPages, 1);
  });

  const links: [id: number, url: string][] = [
    [7503, '/userprofile/1105'],
    [7504, '/redir/tn?c=6015'],
    [7505, ''],
  ];
  for (const [id, url] of links) {
    it(`resolves the link ${id} to "${url}"`, async () => {
      assert.equal((await lookUp(id)).properties.link.url, url);
    });
  }

  it('adds 1,000 search results and a 300-page document on request, and drops them on reset', async () => {
    // The count is taken before anything is added, so the checks below hold however many fixture
    // items there are. Within this test the name hides the imported before hook.
    const before = (await contentPage(0)).totalItemCount;
    const results = await testControl(tenant, 'bulk-content', { kind: 'searchResults', count: 1000 });
    assert.equal(results.status, 200);
    assert.deepEqual(await results.json(), { kind: 'searchResults', total: 1000 });
    const documents = await testControl(tenant, 'bulk-content', { kind: 'documents', count: 1 });
    assert.deepEqual(await documents.json(), { kind: 'documents', total: 1 });

    const { totalItemCount, documents: firstPage } = await contentPage(0);
    // The 1,000 search results and the one generated document both count as content, hence 1,001
    // more.
    assert.equal(totalItemCount, before + 1001);
    assert.equal(firstPage.length, 20);
    // Older than every fixture item, they come last; only the item without a date comes after them.
    const last = await contentPage(before + 990);
    // Skipping before + 990 of before + 1,001 items leaves 11. The first ten are generated, and
    // the last is the item without a date.
    assert.deepEqual(
      last.documents.map((hit) => /^Generated /.test(hit.item.openGraphSummary.title)),
      [...Array(10).fill(true), false],
    );

    // Both words together must single out the document among the 1,001 generated items; its id is
    // not in the control answer, so it is found this way.
    const generated = (await everyHit('generated document')).map((hit) => hit.item.id);
    assert.equal(generated.length, 1);
    const [documentId] = generated;
    assert.match((await lookUp(documentId)).properties.title, /300 pages/);
    const lastPage = await pageOf(documentId, 300);
    assert.equal(lastPage.status, 200);
    assert.equal(((await lastPage.json()) as { totalPages: number }).totalPages, 300);
    // Page 300 is the last one, and the number after it gives 404, so the upper end is checked on
    // both sides.
    assert.equal((await pageOf(documentId, 301)).status, 404);

    assert.equal((await testControl(tenant, 'reset', {})).status, 200);
    assert.equal((await contentPage(0)).totalItemCount, before);
    // The count alone would not show that the document's pages are gone too, so one is requested
    // by the id kept from before the reset.
    assert.equal((await pageOf(documentId, 1)).status, 404);
  });
});
