/*
 * Checks content search and image delivery on two levels: by calling the matching and image
 * functions directly, and over HTTP against a running tenant. The direct groups need no server.
 * The HTTP group starts one tenant and signs in once, then its tests share that tenant and token
 * until the group ends. Expected ids are written out literally, so changing a fixture's type,
 * audience, topics or dates can break several tests at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { profilePhotoAnswer, renditionAnswer } from '../src/api/images.ts';
import { contentFieldValues, indexDate } from '../src/api/search/content.ts';
import { matchesQueryText } from '../src/api/search/query-text.ts';
import { fixtureContent } from '../src/fixtures/content.ts';
import type { RunningTenant } from '../src/server.ts';

const SUMMARY = 'openGraphSummary { title description image { id mediaUrl } type category }';
/**
 * Fields inside an inline fragment come back only for nodes that fit its type, so one selection
 * serves both stories and events. It is pasted between the braces of data in the GraphQL queries
 * below.
 */
const STORY =
  `id key url nodeTypeAlias lastModifiedDate documentTypePath ${SUMMARY} activity { commentCount reactionCount viewCount } ` +
  'properties { ... on StoryInterface { title description articleDate author { id key externalAuthenticationObjectId displayName profileImage } ' +
  'topics { id key properties { ... on Term { title } } } pageContent postImage { id url mediaUrl } } ' +
  '... on EventInterface { starts ends location organiser { displayName id key externalAuthenticationObjectId } } }';
/**
 * A required group in which one matching clause is enough. It is pasted into a double-quoted
 * GraphQL string, so it must not contain double quotes itself.
 */
const ADA_AUDIENCES = '+(targetAudiences:3101 targetAudiences:3104 targetAudiences:everyone)';

const idsMatching = (text: string) =>
  fixtureContent.filter((item) => matchesQueryText(text, item, contentFieldValues)).map((item) => item.id);

describe('content query texts over the fixtures', () => {
  // Computed once while the cases are being registered and used as the lower bound of the starts
  // range, so the event cases hold only while the listed fixtures start no earlier than this
  // moment.
  const now = indexDate(new Date());
  // The ids must stand in fixture order, because the filter keeps that order and deepEqual
  // compares position by position. The two event cases isolate one clause: without the audience
  // group the result widens from 6101 alone to five ids. The uneven spacing, as in
  // "documentTypePath: Event" or "( topics:5103)", is input the matcher has to accept.
  const cases: [name: string, text: string, ids: number[]][] = [
    [
      'featured stories for audience 3102',
      '+documentTypePath:Story +isFeatured:true +(targetAudiences:3102 targetAudiences:everyone)',
      [6001, 6002],
    ],
    [
      'other stories for audience 3103',
      '+documentTypePath:Story +isFeatured:false +(targetAudiences:3103 targetAudiences:everyone)',
      [6003, 6004, 6006],
    ],
    ['related by topic, not itself', 'documentTypePath:Story +( topics:5103) +(NOT id:6001)', [6002, 6006]],
    [
      'upcoming events for everyone only',
      `+documentTypePath: Event +starts:[${now} TO *] +(targetAudiences:everyone)`,
      [6101],
    ],
    [
      'upcoming events before the audiences load',
      `+documentTypePath: Event +starts:[${now} TO *] `,
      [6101, 6102, 6103, 6105, 6106],
    ],
    ['stories of one author, lower case type', '+(author:1101) +documentTypePath:story', [6001, 6003]],
    ['look-up by id', 'id: 6102', [6102]],
  ];
  for (const [name, text, ids] of cases) {
    it(name, () => assert.deepEqual(idsMatching(text), ids));
  }
});

// These calls carry no token and still get an image; over HTTP the same paths answer 401 without
// one, so the bearer check sits outside these functions.
describe('image endpoints', () => {
  it('serves a rendition file of any alias, and a member photo', async () => {
    const rendition = await renditionAnswer('/media/getimagebycropalias/4101/medium%20square');
    assert.equal(rendition.raw?.contentType, 'image/jpeg');
    // 0xff 0xd8 is the marker that opens a JPEG, so this checks the bytes and not just the
    // declared type. Spreading gives a plain array, since strict deepEqual would reject a
    // Uint8Array against an array literal.
    assert.deepEqual([...(rendition.raw?.bytes.subarray(0, 2) ?? [])], [0xff, 0xd8]);
    const photo = await profilePhotoAnswer(new URLSearchParams('userId=1101&width=100'));
    assert.equal(photo.raw?.contentType, 'image/png');
  });

  // Each call is wrapped in a function so that it runs inside its own test and a rejection fails
  // only that one. In the last case the escapes decode to the single value "1101&x=1", which is
  // malformed and gets 400, while a well-formed id without a photo gets 404.
  const refusals: [name: string, run: () => Promise<{ status: number }>, status: number][] = [
    ['an unknown image', () => renditionAnswer('/media/getimagebycropalias/9/card%20image'), 404],
    ['a path beyond the alias', () => renditionAnswer('/media/getimagebycropalias/4101/a/b'), 404],
    ['a member without a photo', () => profilePhotoAnswer(new URLSearchParams('userId=1104&width=100')), 404],
    ['a user id that is no id', () => profilePhotoAnswer(new URLSearchParams('userId=1101%26x%3D1')), 400],
  ];
  for (const [name, run, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => assert.equal((await run()).status, status));
  }
});

describe('content over HTTP', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    // Signing in needs the running tenant, so this has to follow the start.
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  async function search(body: unknown) {
    const answer = await postSearch(tenant, token, body);
    // An answer can carry errors, so they are checked before data is read, and the failure message
    // then shows what the server reported. The errors key must be absent; even an empty list would
    // fail.
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!;
  }

  it('answers the latest stories with the story selection, newest first', async () => {
    const data = await search({
      query:
        `query { content { byQueryText(queryText: "+documentTypePath:Story +isFeatured:false ${ADA_AUDIENCES}", ` +
        `sort: { field: "articleDate", direction: "descending" }, take: 10) { data { ${STORY} } } } }`,
    });
    const stories = data.content.byQueryText.data;
    // Exactly ten ids, equal to the take, in descending articleDate order. The featured stories
    // 6001 and 6002 are kept out by isFeatured:false.
    assert.deepEqual(
      stories.map((story: { id: number }) => story.id),
      [6015, 6016, 6003, 6017, 6018, 6019, 6020, 6021, 6005, 6022],
    );
    // Index 2 is story 6003, fixed by the order just asserted.
    const byAda = stories[2];
    assert.equal(byAda.properties.author.displayName, 'Ada Østergård');
    assert.equal(byAda.properties.postImage.id, 4103);
    assert.equal(byAda.properties.topics[0].properties.title, 'Product');
  });

  it('looks one event up through the named form', async () => {
    const data = await search({
      operationName: 'example',
      query: `query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ${STORY} } } } }`,
      variables: { queryText: 'id: 6101' },
    });
    // The query text travels as a variable here, so it needs no quoting inside the query, and
    // operationName has to match the name declared there.
    const [event] = data.content.byQueryText.data;
    assert.equal(data.content.byQueryText.totalRows, 1);
    assert.equal(event.properties.location, 'Harbour office, level 4');
    assert.equal(event.properties.organiser.id, 1105);
  });

  it('ranks stories of the last 30 days by views and by comments', async () => {
    // The operation name is both the field put into the query and the key its result is read from,
    // so one helper serves both rankings.
    const ranked = async (operation: string) => {
      const data = await search({
        query: `query { content { ${operation}(direction: "descending", filter: { typePath: "Base Content Story", date: { since: "2000-01-01" } }) { score data { ${STORY} } } } }`,
      });
      return data.content[operation].map((entry: { data: { id: number } }) => entry.data.id);
    };
    // Only the head of each ranking is pinned; the entries after it may change freely.
    assert.deepEqual((await ranked('byViewCount')).slice(0, 3), [6003, 6001, 6002]);
    assert.deepEqual((await ranked('bySocialCommentCount')).slice(0, 2), [6002, 6005]);
  });

  it('pages the REST content query and leaves trashed items out', async () => {
    // Fetches one page of five hits. The queryText field is itself JSON text inside the JSON body,
    // hence the inner stringify. A search term also switches the sort from updateDate to _score.
    const page = async (skip: number, searchTerm = '') => {
      const response = await api(tenant, '/api/content/query', token, {
        body: {
          skip,
          take: 5,
          queryText: JSON.stringify({
            query:
              '+(documentTypePath:Story documentTypePath:BreloDocument documentTypePath:vqdKnowledgeBase documentTypePath:vqdKnowledgeArticle documentTypePath:vqdFAQ documentTypePath:VideoContent documentTypePath:sitePageModern) +isTrashed:False',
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
      return ((await response.json()) as { documents: { item: { id: number; openGraphSummary: object } }[] })
        .documents;
    };
    // The index holds the other kinds' items too (the search tab lists them): page until an empty page.
    const pages = [];
    // On the first pass there is no page yet, so the length is undefined, which differs from 0 and
    // lets the loop start. The empty page that ends it is pushed as well.
    for (let skip = 0; pages.at(-1)?.length !== 0; skip += 5) pages.push(await page(skip));
    const ids = pages.flat().map((hit) => hit.item.id);
    assert.ok(pages.length > 8, `more than 40 items, not ${ids.length}`);
    // The last entry is the empty page and the one before it may be partly filled. With 43 hits,
    // for instance, eight pages of 5 would be followed by one of 3 and an empty one.
    assert.ok(
      pages.slice(0, -2).every((hits) => hits.length === 5),
      'every page but the last two is full',
    );
    // An unstable order between requests would show up here as an id that occurs twice.
    assert.equal(new Set(ids).size, ids.length, 'no item on two pages');
    assert.ok(!ids.includes(6203));
    assert.ok(!ids.includes(6101), 'events are not among the seven searched kinds');
    assert.deepEqual(
      (await page(0, 'travel')).map((hit) => hit.item.id),
      [6202, 7302],
    );
  });

  it('refuses a content query without a readable query text', async () => {
    // The token is valid, so the refusal comes from the body: "nope" is not JSON, unlike the
    // encoded object the paging test sends.
    const response = await api(tenant, '/api/content/query', token, {
      body: { skip: 0, take: 5, queryText: 'nope' },
    });
    assert.equal(response.status, 400);
  });

  it('serves a member photo only with the bearer token', async () => {
    const refused = await api(tenant, '/api/users/userphotobyid?userId=1102&width=100', undefined);
    assert.equal(refused.status, 401);
    const photo = await api(tenant, '/api/users/userphotobyid?userId=1102&width=100', token);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  });

  it('serves a rendition with the bearer token', async () => {
    const refused = await api(tenant, '/media/getimagebycropalias/4101/card%20image', undefined);
    assert.equal(refused.status, 401);
    const response = await api(tenant, '/media/getimagebycropalias/4101/card%20image', token);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    const beyond = await api(tenant, '/media/getimagebycropalias/4101/a/b', token);
    assert.equal(beyond.status, 404);
  });
});
