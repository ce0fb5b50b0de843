/*
 * Checks knowledge articles, bases, FAQs, links and apps in two layers. The first runs query texts
 * directly against the fixture items in memory, which tests the matching without a server. The
 * second sends full queries to one running tenant and checks what the matching alone cannot show:
 * sorting, paging, selected fields and access by member. Several query texts appear in both
 * layers, so a failure in the second layer alone points away from the matching. The HTTP tests
 * only read, so they share one tenant and one token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { contentFieldValues } from '../src/api/search/content.ts';
import { knowledgeAppsContent } from '../src/api/search/knowledge-apps.ts';
import { matchesQueryText } from '../src/api/search/query-text.ts';
import { fixtureContent } from '../src/fixtures/content.ts';
import type { RunningTenant } from '../src/server.ts';

// The app's selections and query texts, written out as it sends them.
const SUMMARY = 'openGraphSummary { title description image { id mediaUrl } type category }';
/**
 * Kept apart from the article selection because only the latest and most read lists ask for it.
 */
const ACTIVITY = 'activity { commentCount reactionCount viewCount }';
const ARTICLE =
  `id key url lastModifiedDate documentTypePath ${SUMMARY} properties { ... on vqdKnowledgeArticle { title ` +
  'vqdKnowledgeDescription vqdKnowledgeArticleContent vqdKnowledgeArticleImage { id } vqdKnowledgeOwner { id } ' +
  'vqdKnowledgeArticleKeyContacts { id } vqdKnowledgeArticleRelatedFaqs { id } vqdKnowledgeArticleKnowledgeCategories { id } } }';
const BASE_PROPERTIES =
  'properties { ... on vqdKnowledgeBase { title vqdKnowledgeDescription vqdKnowledgeBaseIcon vqdKnowledgeBaseColour ' +
  'vqdKnowledgeBaseImage { id } vqdKnowledgeBaseFeaturedKnowledgeArticles { id } vqdKnowledgeBaseRelatedKnowledgeBases { id } ' +
  'vqdKnowledgeOwner { id key externalAuthenticationObjectId displayName profileImage } } }';
const BASE = `id key url lastModifiedDate documentTypePath ${SUMMARY} ${BASE_PROPERTIES}`;
/**
 * Differs from the plain base selection only by the site name, which the paged list needs and the
 * look-up by id does not.
 */
const BASE_WITH_SITE = `id key url site { nodeName } lastModifiedDate documentTypePath ${SUMMARY} ${BASE_PROPERTIES}`;
const FAQ =
  `id key url ${SUMMARY} lastModifiedDate documentTypePath ` +
  'properties { ... on vqdFAQ { vqdQuestion vqdShortAnswer vqdAnswer keyContact { id } vqdFAQCategories { id } } }';
/**
 * The take cuts the nodes but not the total: a query with 8 matches reports totalRows 8 and
 * returns 5 nodes.
 */
const NEWEST_FIRST = 'sort: { field: "createDate", direction: "descending" }, take: 5';
/**
 * The second argument is pasted straight after the query text argument, so it must bring its own
 * leading comma, as in ", take:3". Left empty, the query sets no limit.
 */
const lookUp = (selection: string, take = '') =>
  `query example($queryText: String!) { content { byQueryText(queryText: $queryText${take}) { totalRows data { ${selection} } } } }`;
/**
 * JSON.stringify adds the quotes and escapes that a GraphQL string literal needs, so a query text
 * holding a quote would not break the query.
 */
const inlineList = (queryText: string, selection: string) =>
  `query { content { byQueryText(queryText: ${JSON.stringify(queryText)}, ${NEWEST_FIRST}) { totalRows data { ${selection} } } } }`;
/**
 * The clause lands inside a quoted GraphQL string without escaping, so it must not contain double
 * quotes. Sorting by id after title gives bases with equal or no titles a fixed order; without it
 * a base could show up on two pages or on none.
 */
const PAGED_BASES = (audienceClause: string) =>
  'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(' +
  `queryText: "+documentTypePath:vqdKnowledgeBase ${audienceClause}", ` +
  'sort: [{ direction: "asc", field: "title" }, { direction: "asc", field: "id" }], ' +
  `search: { terms: $searchTerm }, skip: $skip, take: $take) { totalRows data { ${BASE_WITH_SITE} } } } }`;
/**
 * Without the sort argument the order is left to the search itself, which is what a search text
 * calls for.
 */
const CATALOGUE = (sorted: boolean) =>
  'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(queryText: "+documentTypePath:App", ' +
  (sorted
    ? 'sort: [{ direction: "asc", field: "breloSortOrder" }, { direction: "asc", field: "id" }], '
    : '') +
  'search: { terms: $searchTerm }, skip: $skip, take: $take) { totalRows data { id key url properties { ' +
  '... on AppInterface { appColor description icon appTitle mobileAppUrl { url } appUrl { url } } } } } } }';
const APP_ADDRESSES = lookUp(
  'id key url properties { ... on AppInterface { mobileAppUrl { url } appUrl { url } } }',
  ', take: 1024',
);
/**
 * The two numbered audiences are alternatives beside "everyone": a base needs to match just one of
 * the three.
 */
const ADA_BASES =
  '+(vqdKnowledgeBaseTargetAudience:3101 vqdKnowledgeBaseTargetAudience:3104 vqdKnowledgeBaseTargetAudience:everyone)';

const index = [...fixtureContent, ...knowledgeAppsContent];
/**
 * The result keeps the order of the index, with no sorting and no limit, so the expected lists
 * below are in index order.
 */
const idsMatching = (text: string) =>
  index.filter((item) => matchesQueryText(text, item, contentFieldValues)).map((item) => item.id);

describe('knowledge, FAQ and app query texts over the fixtures', () => {
  // The audience case expects 5 listed ids plus the 40 from 7107 to 7146. These are the same 45
  // bases that the paging test further down counts over HTTP.
  const cases: [name: string, text: string, ids: number[]][] = [
    [
      'the articles of one base',
      '+documentTypePath:vqdKnowledgeArticle +pathArray:(7101)',
      [7201, 7202, 7203, 7204],
    ],
    [
      'articles sharing a category, not the article itself',
      'documentTypePath:vqdKnowledgeArticle +( vqdKnowledgeArticleKnowledgeCategories:7401 ' +
        'vqdKnowledgeArticleKnowledgeCategories:7402) +(NOT id:7201)',
      [7202, 7204, 7205, 7206, 7208, 7214, 7217, 7219],
    ],
    ['FAQs by id', 'documentTypePath:vqdFAQ +( id:6201 id:7301)', [6201, 7301]],
    [
      'FAQs sharing a category, not the FAQ itself',
      'documentTypePath:vqdFAQ +( vqdFAQCategories:7405) +(NOT id:6201)',
      [7301, 7302, 7308],
    ],
    [
      'bases for the audiences of ada',
      `+documentTypePath:vqdKnowledgeBase ${ADA_BASES}`,
      // 7106, 7147 and 7148 are for other audiences only.
      [7101, 7102, 7103, 7104, 7105, ...Array.from({ length: 40 }, (_, index) => 7107 + index)],
    ],
    ['app addresses, one app unknown', 'id: (7604 OR 7601 OR 7699)', [7601, 7604]],
    ['app addresses of no apps', 'id: ()', []],
  ];
  for (const [name, text, ids] of cases) {
    it(name, () => assert.deepEqual(idsMatching(text), ids));
  }

  it('holds every id once, so a look-up by id finds one item', () => {
    const ids = index.map((item) => item.id);
    // An id is kept when its first position is not its own, so [1, 2, 1] would give [1]. A failure
    // therefore names the repeated ids instead of only reporting that there are some.
    assert.deepEqual(
      ids.filter((id, position) => ids.indexOf(id) !== position),
      [],
    );
  });
});

describe('knowledge, FAQs, links and apps over HTTP', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  // A GraphQL failure can arrive as an errors field beside or instead of data, so it is ruled out
  // before the data is used. The error text becomes the assertion message, since the data alone
  // would not explain the failure.
  async function search(body: unknown, as = token) {
    const answer = await postSearch(tenant, as, body);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!;
  }

  const named = (query: string, variables: Record<string, unknown>) => ({
    operationName: 'example',
    query,
    variables,
  });
  const idsOf = (nodes: { id: number }[]) => nodes.map((node) => node.id);

  it('answers articles by id with their owner, contacts, FAQs and categories', async () => {
    const data = await search(named(lookUp(ARTICLE, ', take:3'), { queryText: 'id:7201 id:7213 id:7215' }));
    const [first, second, third] = data.content.byQueryText.data;
    assert.deepEqual(idsOf(data.content.byQueryText.data), [7201, 7213, 7215]);
    assert.equal(first.properties.vqdKnowledgeOwner.id, 1105);
    // The contacts are expected in this order, which is not ascending, so sorting references by id
    // would break the test.
    assert.deepEqual(idsOf(first.properties.vqdKnowledgeArticleKeyContacts), [1105, 1101]);
    assert.deepEqual(idsOf(first.properties.vqdKnowledgeArticleRelatedFaqs), [7307, 6201]);
    assert.deepEqual(idsOf(first.properties.vqdKnowledgeArticleKnowledgeCategories), [7401, 7402]);
    assert.match(
      first.properties.vqdKnowledgeArticleContent,
      /<table>[\s\S]*<img src="\/media\/getimagebycropalias\/4104/,
    );
    // An article without an image or an owner must give null for that field, not an error or an
    // empty object.
    assert.equal(second.properties.vqdKnowledgeArticleImage, null);
    assert.equal(third.properties.vqdKnowledgeOwner, null);
  });

  it('answers the latest and the most read articles with their activity', async () => {
    const latest = await search({
      query: `query { content { byLastModifiedDate(filter: { type: "vqdKnowledgeArticle", size: 5 }) { data { ${ARTICLE} ${ACTIVITY} } } } }`,
    });
    const nodes = latest.content.byLastModifiedDate.data;
    assert.equal(nodes.length, 5);
    assert.ok(
      nodes.every((node: { documentTypePath: string }) => node.documentTypePath === 'vqdKnowledgeArticle'),
    );
    assert.equal(typeof nodes[0].activity.viewCount, 'number');

    const mostRead = await search({
      query:
        'query { content { byViewCount(direction: "descending", filter: { typePath: "Base Content vqdKnowledgeArticle", ' +
        `date: { since: "2000-01-01" } }) { data { ${ARTICLE} ${ACTIVITY} } } } }`,
    });
    // This list is shaped differently from the others: byViewCount is itself an array, and each
    // hit wraps its article in a data field.
    const views = mostRead.content.byViewCount.map(
      (hit: { data: { activity: { viewCount: number } } }) => hit.data.activity.viewCount,
    );
    assert.equal(views.length, 19);
    // The views are compared with a sorted copy of themselves, so the test holds for any counts in
    // descending order. The copy matters because sort works in place and would otherwise reorder
    // the very list being checked.
    assert.deepEqual(
      views,
      [...views].sort((a, b) => b - a),
    );
  });

  it('answers the articles of a base and the related articles, newest first and never the article itself', async () => {
    const ofBase = await search(
      named(lookUp(ARTICLE, ', take:500'), {
        queryText: '+documentTypePath:vqdKnowledgeArticle +pathArray:(7102)',
      }),
    );
    assert.deepEqual(idsOf(ofBase.content.byQueryText.data), [7205, 7206, 7207, 7208]);

    const related = await search({
      query: inlineList(
        'documentTypePath:vqdKnowledgeArticle +( vqdKnowledgeArticleKnowledgeCategories:7401 ' +
          'vqdKnowledgeArticleKnowledgeCategories:7402) +(NOT id:7201)',
        ARTICLE,
      ),
    });
    // All 8 matches are counted, although the limit lets only the first 5 through. The same query
    // text gives these 8 ids in the in-memory cases above.
    assert.equal(related.content.byQueryText.totalRows, 8);
    assert.deepEqual(idsOf(related.content.byQueryText.data), [7202, 7204, 7205, 7206, 7208]);
  });

  it('answers bases by id with their owner, or none', async () => {
    const data = await search(named(lookUp(BASE), { queryText: 'id:7101 id:7104' }));
    const [owned, unowned] = data.content.byQueryText.data;
    // The owner's name comes back inside the base, so no second look-up of the member is needed to
    // show it.
    assert.equal(owned.properties.vqdKnowledgeOwner.displayName, 'Siobhán Ní Bhriain');
    assert.equal(owned.properties.vqdKnowledgeBaseIcon, 'icomoon-custom-book');
    assert.deepEqual(idsOf(owned.properties.vqdKnowledgeBaseFeaturedKnowledgeArticles), [7201, 7202, 7203]);
    assert.equal(unowned.properties.vqdKnowledgeOwner, null);
  });

  it('pages the bases of the user’s audiences by title and narrows them by escaped search terms', async () => {
    const basesPage = async (searchTerm: string, skip: number, take: number) => {
      const data = await search(named(PAGED_BASES(ADA_BASES), { searchTerm, skip, take }));
      return data.content.byQueryText.data as {
        id: number;
        site: { nodeName: string };
        properties: { title: string };
      }[];
    };
    // With 45 bases and pages of 20, the third page holds the last 5. The fourth starts past the
    // end and must come back empty rather than fail.
    const pages = [
      await basesPage('', 0, 20),
      await basesPage('', 20, 20),
      await basesPage('', 40, 20),
      await basesPage('', 60, 20),
    ];
    assert.deepEqual(
      pages.map((nodes) => nodes.length),
      [20, 20, 5, 0],
    );
    const bases = pages.flat();
    // The page sizes alone would not reveal a base repeated on one page and lost from another; 45
    // different ids do.
    assert.equal(new Set(idsOf(bases)).size, 45);
    const titles = bases.map((node) => node.properties.title);
    assert.deepEqual(titles.slice(0, 3), ['Accessibility at work', 'Brand and design', 'Café and canteen']);
    const shown = [
      'IT help',
      'Payroll and benefits',
      'Reisen & Spesen',
      'Working here',
      '安全与健康 · Health and safety',
    ];
    // Filtering keeps the order of the titles, so this checks the relative order of five chosen
    // titles without fixing the places of the bases between them.
    assert.deepEqual(
      titles.filter((title) => shown.includes(title)),
      shown,
      'in title order',
    );
    // Untitled bases have nothing to sort by and come last.
    assert.deepEqual(idsOf(bases.slice(-2)), [7145, 7146]);
    assert.equal(bases[0].site.nodeName, 'People & Culture');
    // If base 7116 were not found at all, the optional access would give undefined, which is not
    // strictly equal to null, so the test would still fail.
    assert.equal(bases.find((node) => node.id === 7116)?.site, null, 'a base without a site');
    assert.deepEqual(idsOf(await basesPage('münchner', 0, 20)), [7103]);
    const meiling = '+(vqdKnowledgeBaseTargetAudience:3103 vqdKnowledgeBaseTargetAudience:everyone)';
    const forMeiling = await search(
      named(PAGED_BASES(meiling), { searchTerm: 'research', skip: 0, take: 20 }),
    );
    // Both bases are outside Ada's audiences, so they prove that the clause decides what is seen.
    // Their order follows the titles, not the ids.
    assert.deepEqual(idsOf(forMeiling.content.byQueryText.data), [7148, 7106]);
  });

  it('answers FAQs by id, the five newest of a list, and related FAQs', async () => {
    // Gives the first node, or undefined when nothing matches, in which case the property reads
    // below throw and fail the test.
    const one = async (id: number) =>
      (await search(named(lookUp(FAQ), { queryText: `id: ${id}` }))).content.byQueryText.data[0];
    const holiday = await one(6201);
    assert.equal(holiday.properties.vqdQuestion, 'How many holiday days do I have?');
    assert.deepEqual(idsOf(holiday.properties.keyContact), [1104]);
    // An FAQ without a contact answers an empty list, unlike a missing owner or image, which is
    // null.
    assert.deepEqual((await one(7306)).properties.keyContact, []);

    const seven = await search({
      query: inlineList(
        'documentTypePath:vqdFAQ +( id:6201 id:7301 id:7302 id:7303 id:7304 id:7305 id:7306)',
        FAQ,
      ),
    });
    // Seven FAQs match and the limit is five, so 7306 and 6201 drop out as the two oldest, even
    // though 6201 is named first in the query.
    assert.deepEqual(idsOf(seven.content.byQueryText.data), [7301, 7302, 7303, 7304, 7305]);

    const related = await search({
      query: inlineList(
        'documentTypePath:vqdFAQ +( vqdFAQCategories:7402 vqdFAQCategories:7403) +(NOT id:7303)',
        FAQ,
      ),
    });
    // The FAQ that the others are related to would match its own categories, so the NOT clause
    // must take it out.
    assert.deepEqual(idsOf(related.content.byQueryText.data), [7304]);
  });

  it('answers a link with its address, inside the app or outside', async () => {
    const link = async (id: number) =>
      (
        await search(
          named(lookUp('id key properties { ... on LinkInterface { link { url } } }'), {
            queryText: `id: ${id}`,
          }),
        )
      ).content.byQueryText.data[0];
    // A link inside the app is a bare path, while one to the outside is a full address with its
    // scheme.
    assert.equal((await link(7501)).properties.link.url, '/knowledge/base/7103');
    assert.equal((await link(7502)).properties.link.url, 'https://status.brelo.example/');
  });

  it('pages the app catalogue in the tenant’s order, and by relevance with a search text', async () => {
    // An empty search term picks the query sorted by the tenant's order, and any other text picks
    // the one without a sort.
    const catalogue = async (searchTerm: string, skip: number) =>
      (await search(named(CATALOGUE(searchTerm === ''), { searchTerm, skip, take: 20 }))).content.byQueryText
        .data as {
        id: number;
        properties: {
          appTitle: string;
          icon: string | null;
          appColor: string | null;
          mobileAppUrl: { url: string } | null;
        };
      }[];
    const pages = [
      await catalogue('', 0),
      await catalogue('', 20),
      await catalogue('', 40),
      await catalogue('', 60),
    ];
    assert.deepEqual(
      pages.map((nodes) => nodes.length),
      [20, 20, 5, 0],
    );
    const apps = pages.flat();
    // The tenant's order, not the ids' order.
    assert.deepEqual(idsOf(apps.slice(0, 3)), [7601, 7609, 7617]);
    assert.equal(new Set(idsOf(apps)).size, 45);
    // These three checks only ask that such apps exist, so the fixtures keep covering apps without
    // an icon, without a colour and with a mobile address.
    assert.ok(apps.some((app) => app.properties.icon === null));
    assert.ok(apps.some((app) => app.properties.appColor === null));
    assert.ok(apps.some((app) => app.properties.mobileAppUrl !== null));
    // The search word is not part of the title, so the match has to come from another field.
    assert.deepEqual(
      (await catalogue('käsespätzle', 0)).map((app) => app.properties.appTitle),
      ['Kantine München'],
    );
  });

  it('answers app addresses by id, and no nodes for no ids', async () => {
    const addresses = async (queryText: string) =>
      (await search(named(APP_ADDRESSES, { queryText }))).content.byQueryText.data as {
        id: number;
        properties: { mobileAppUrl: { url: string } | null; appUrl: { url: string } };
      }[];
    const found = await addresses('id: (7604 OR 7601 OR 7699)');
    // The ids come back in a different order from the query, and the unknown 7699 is left out
    // without an error. A caller must therefore match the nodes by id and not by position.
    assert.deepEqual(idsOf(found), [7601, 7604]);
    assert.equal(found[0].properties.mobileAppUrl?.url, 'brelo-expenses://home');
    assert.match(found[1].properties.appUrl.url, /^https:\/\/apps\.brelo\.example\//);
    // An empty id list must match nothing and still be a valid query, since the search helper
    // fails on any error.
    assert.deepEqual(await addresses('id: ()'), []);
  });

  it('answers each member’s personal apps in their order, and none for others', async () => {
    const personal = async (as: string) => {
      const response = await api(tenant, '/api/apps/personal/all?pageSize=1024&page=1', as);
      assert.equal(response.status, 200);
      const body = (await response.json()) as { recentApps: { results: { id: number; title: string }[] } };
      return body.recentApps.results;
    };
    const jurgen = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
    const olga = (await signInWithTokens(tenant, { username: 'olga' })).access_token;
    // This list includes 7699, for which the address look-up above finds no app, so a personal
    // list can name an app that the search does not return.
    assert.deepEqual(idsOf(await personal(token)), [7604, 7601, 7699, 7612, 7620]);
    assert.deepEqual(idsOf(await personal(jurgen)), [7645, 7610, 7603]);
    // A member with no personal apps still gets status 200 and an empty list, as the helper checks
    // the status first.
    assert.deepEqual(await personal(olga), []);
    assert.equal((await api(tenant, '/api/apps/personal/all?pageSize=1024&page=1', undefined)).status, 401);
    // The token is valid here, so the 400 comes from the page size that is not a number.
    assert.equal((await api(tenant, '/api/apps/personal/all?pageSize=all&page=1', token)).status, 400);
  });
});
