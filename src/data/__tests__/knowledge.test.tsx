/*
 * Checks the knowledge data layer from both ends: the builders that turn raw search nodes into
 * articles and bases, and the hooks that send the searches. Each test gets a new harness, whose
 * recorded searches and log lines are compared with literal expectations. Hook tests set a reply
 * with answerSearch where one is needed, render inside harness.wrapper and wait for the query to
 * settle before looking at what was sent. The groups go from building, through exact query texts
 * and the conditions under which nothing is sent, to id checks, lists, paging and invalidation.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';

import {
  buildKnowledgeArticle,
  buildKnowledgeBase,
  useKnowledgeArticles,
  useKnowledgeArticlesForKnowledgeBase,
  useKnowledgeBases,
  useKnowledgeBasesInfinite,
  useLatestKnowledgeArticles,
  useMostReadKnowledgeArticles,
  useRefreshKnowledgeBaseSearchQueries,
  useRelatedKnowledgeArticles,
  type KnowledgeArticle,
} from '../knowledge';
import { createHarness, settleQueries, type Harness, type SentSearch } from './content-harness';

/**
 * These selections are written out here and the sent text is compared as a whole, so a field
 * added, dropped or reordered in a query has to be changed here too, down to the spaces where the
 * string parts join.
 */
const SUMMARY = 'openGraphSummary { title description image { id mediaUrl } type category }';
const ARTICLE =
  `id key url lastModifiedDate documentTypePath ${SUMMARY} properties { ... on vqdKnowledgeArticle { title ` +
  'vqdKnowledgeDescription vqdKnowledgeArticleContent vqdKnowledgeArticleImage { id } vqdKnowledgeOwner { id } ' +
  'vqdKnowledgeArticleKeyContacts { id } vqdKnowledgeArticleRelatedFaqs { id } ' +
  'vqdKnowledgeArticleKnowledgeCategories { id } } }';
/**
 * In the cases below, the latest and most read searches ask for activity; the other article
 * lookups use ARTICLE.
 */
const ARTICLE_WITH_ACTIVITY = `${ARTICLE} activity { commentCount reactionCount viewCount }`;
const BASE_PROPERTIES =
  'properties { ... on vqdKnowledgeBase { title vqdKnowledgeDescription vqdKnowledgeBaseIcon vqdKnowledgeBaseColour ' +
  'vqdKnowledgeBaseImage { id } vqdKnowledgeBaseFeaturedKnowledgeArticles { id } ' +
  'vqdKnowledgeBaseRelatedKnowledgeBases { id } ' +
  'vqdKnowledgeOwner { id key externalAuthenticationObjectId displayName profileImage } } }';
const BASE = `id key url lastModifiedDate documentTypePath ${SUMMARY} ${BASE_PROPERTIES}`;
/**
 * The site sits between url and lastModifiedDate, so this text cannot be made by appending to
 * BASE.
 */
const BASE_WITH_SITE = `id key url site { nodeName } lastModifiedDate documentTypePath ${SUMMARY} ${BASE_PROPERTIES}`;

/**
 * The second argument merges into properties, while the first replaces top-level fields whole: {
 * openGraphSummary: null } drops the summary, and passing properties there would discard all the
 * defaults. Ids are numbers, so the builder tests also see them become text.
 */
function articleNode(overrides: Record<string, unknown> = {}, properties: Record<string, unknown> = {}) {
  return {
    id: 7201,
    key: 'k7201',
    url: '/knowledge/7101/7201',
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'vqdKnowledgeArticle',
    openGraphSummary: {
      title: 'Summary title',
      description: 'Summary',
      image: null,
      type: 'article',
      category: 'Knowledge',
    },
    properties: {
      title: 'Your first week',
      vqdKnowledgeDescription: 'Day by day',
      vqdKnowledgeArticleContent: '<table><tr><td>Monday</td></tr></table>',
      vqdKnowledgeArticleImage: { id: 4104 },
      vqdKnowledgeOwner: { id: 1105 },
      vqdKnowledgeArticleKeyContacts: [{ id: 1105 }, { id: 1101 }],
      vqdKnowledgeArticleRelatedFaqs: [{ id: 7307 }],
      vqdKnowledgeArticleKnowledgeCategories: [{ id: 7401 }, { id: 7402 }],
      ...properties,
    },
    ...overrides,
  };
}

/**
 * Merges on two levels like articleNode. The owner is a full person here, not just an id, so a
 * replacement must bring every part the builder needs: { id: 1 } has no key and makes the build
 * throw.
 */
function baseNode(overrides: Record<string, unknown> = {}, properties: Record<string, unknown> = {}) {
  return {
    id: 7101,
    key: 'k7101',
    url: '/knowledge/7101',
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'vqdKnowledgeBase',
    openGraphSummary: { title: 'Summary', type: 'knowledgeBase', category: 'Knowledge' },
    properties: {
      title: 'Working here',
      vqdKnowledgeDescription: 'Your first weeks',
      vqdKnowledgeBaseIcon: 'icomoon-custom-book',
      vqdKnowledgeBaseColour: '#1F6FB2',
      vqdKnowledgeBaseImage: { id: 4104 },
      vqdKnowledgeBaseFeaturedKnowledgeArticles: [{ id: 7201 }, { id: 7202 }],
      vqdKnowledgeBaseRelatedKnowledgeBases: [{ id: 7102 }],
      vqdKnowledgeOwner: {
        id: 1105,
        key: 'k1105',
        externalAuthenticationObjectId: 'e1105',
        displayName: 'Siobhán Ní Bhriain',
        profileImage: '/p/1105.jpg',
      },
      ...properties,
    },
    ...overrides,
  };
}

/**
 * One reply covers the three search roots used below, so each query case can succeed against it.
 * The shapes differ: byViewCount is a bare array, while the other two keep their rows under data.
 */
const emptyAnswers = {
  data: {
    content: {
      byQueryText: { totalRows: 0, data: [] },
      byLastModifiedDate: { data: [] },
      byViewCount: [],
    },
  },
};
/**
 * totalRows is the length of this one answer, not a total over pages, so a page with one node
 * reports 1.
 */
const listAnswer = (nodes: unknown[]) => ({
  data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } },
});

/**
 * The cast lets the rest of KnowledgeArticle be absent; a hook that starts reading more than id
 * and categoryIds would find undefined here.
 */
const relatedTo = (id: string, categoryIds?: string[] | null) => ({ id, categoryIds }) as KnowledgeArticle;

// Only the clock is fixed; timers stay real so the query library runs as usual.
const ONLY_DATE = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/**
 * Rebuilt for each test, since cached queries, recorded searches and log lines would otherwise
 * carry over and break the exact counts.
 */
let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
// Real timers come back even when the test with the fixed clock fails, so later tests do not
// inherit its date.
afterEach(() => {
  harness.cleanup();
  jest.useRealTimers();
});

describe('buildKnowledgeArticle', () => {
  // The summary carries its own title and description, 'Summary title' and 'Summary', so the
  // expected values prove that the properties win.
  it('takes title, text, image and references from the properties, and counts from the activity', () => {
    const article = buildKnowledgeArticle(
      articleNode({ activity: { commentCount: 1, reactionCount: 2, viewCount: 30 } }),
    );
    expect(article).toEqual({
      id: '7201',
      key: 'k7201',
      url: '/knowledge/7101/7201',
      type: 'article',
      category: 'Knowledge',
      lastModifiedDate: '2024-03-01T10:00:00Z',
      documentTypePath: 'vqdKnowledgeArticle',
      title: 'Your first week',
      description: 'Day by day',
      imageId: '4104',
      pageContent: '<table><tr><td>Monday</td></tr></table>',
      ownerId: '1105',
      keyContactIds: ['1105', '1101'],
      relatedFAQIds: ['7307'],
      categoryIds: ['7401', '7402'],
      activity: { commentCount: 1, reactionCount: 2, viewCount: 30 },
    });
  });

  it('gives an article read without activity an activity with no counts, and leaves absent references out', () => {
    const article = buildKnowledgeArticle(
      articleNode({}, { vqdKnowledgeOwner: null, vqdKnowledgeArticleKnowledgeCategories: null }),
    );
    expect(article.activity).toEqual({});
    // toEqual treats an undefined property as absent, so only toHaveProperty can tell a key that
    // was left out from one set to undefined.
    expect(article).not.toHaveProperty('ownerId');
    expect(article).not.toHaveProperty('categoryIds');
    expect(article).not.toHaveProperty('imageUrl');
  });

  // A null reference list is simply left out, as the test above shows, but a list holding a
  // reference with a key and no id fails the whole article.
  it.each([
    ['no node', undefined],
    ['no summary', articleNode({ openGraphSummary: null })],
    ['a reference without an id', articleNode({}, { vqdKnowledgeArticleRelatedFaqs: [{ key: 'x' }] })],
  ])('fails for %s, logging the node', (_name, node) => {
    expect(() => buildKnowledgeArticle(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building KnowledgeArticle']);
    // The builder logs and still throws, so the caller gets the error and the log keeps the raw
    // node that caused it.
    expect(harness.logs[0].value).toEqual({ data: node });
  });
});

describe('buildKnowledgeBase', () => {
  it('maps icon, colour, references, the owner with its photo and the site', () => {
    // The owner's profileImage becomes an imageUrl, while the base's own picture is passed on only
    // as an imageId.
    expect(buildKnowledgeBase(baseNode({ site: { nodeName: 'People & Culture' } }))).toEqual({
      id: '7101',
      key: 'k7101',
      url: '/knowledge/7101',
      type: 'knowledgeBase',
      category: 'Knowledge',
      lastModifiedDate: '2024-03-01T10:00:00Z',
      documentTypePath: 'vqdKnowledgeBase',
      siteName: 'People & Culture',
      title: 'Working here',
      description: 'Your first weeks',
      imageId: '4104',
      icon: 'icomoon-custom-book',
      colour: '#1F6FB2',
      featuredKnowledgeArticleIds: ['7201', '7202'],
      relatedKnowledgeBaseIds: ['7102'],
      owner: {
        id: '1105',
        key: 'k1105',
        externalAuthenticationObjectId: 'e1105',
        displayName: 'Siobhán Ní Bhriain',
        imageUrl: '/p/1105.jpg',
      },
    });
  });

  it('leaves the owner out when there is none, and the site name when the site was not asked', () => {
    const base = buildKnowledgeBase(baseNode({}, { vqdKnowledgeOwner: null }));
    expect(base).not.toHaveProperty('owner');
    expect(base).not.toHaveProperty('siteName');
  });

  it('fails for an owner without a key', () => {
    // No owner is allowed, but half an owner is not: null gives a base without one, whereas an
    // owner object must carry a key.
    const node = baseNode({}, { vqdKnowledgeOwner: { id: 1105, displayName: 'Siobhán' } });
    expect(() => buildKnowledgeBase(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building KnowledgeBase']);
  });
});

describe('knowledge query texts', () => {
  // For searches that pass their values as variables. The related, latest and most read searches
  // write values into the text and are expected to send neither a name nor variables, so those
  // cases give only the query.
  const named = (query: string, variables: Record<string, unknown>): SentSearch => ({
    operationName: 'example',
    query,
    variables,
  });
  // take lands inside the argument list straight after $queryText, so callers pass it with its
  // leading comma: ', take:3' gives byQueryText(queryText: $queryText, take:3), and the default
  // leaves the limit out.
  const lookUp = (selection: string, take = '') =>
    `query example($queryText: String!) { content { byQueryText(queryText: $queryText${take}) { totalRows data { ${selection} } } } }`;

  // Each row holds a function because a hook may only run while a component renders; renderHook
  // calls it later. In the paged case the search term gets a backslash before each quote and
  // backslash, so the 16 characters typed go out as 19. Its audience clause depends on audiences
  // being loaded first, which is why the test has to wait before reading the searches.
  it.each<[string, () => unknown, SentSearch]>([
    [
      'three article ids ask take:3',
      () => useKnowledgeArticles(['7201', 7202, '7213']),
      named(lookUp(ARTICLE, ', take:3'), { queryText: 'id:7201 id:7202 id:7213' }),
    ],
    [
      "a base's articles, at most 500",
      () => useKnowledgeArticlesForKnowledgeBase('7101'),
      named(lookUp(ARTICLE, ', take:500'), {
        queryText: '+documentTypePath:vqdKnowledgeArticle +pathArray:(7101)',
      }),
    ],
    [
      'related articles: the type without "+", the categories, never itself, five newest',
      () => useRelatedKnowledgeArticles(relatedTo('7201', ['7401', '7402'])),
      {
        query:
          'query { content { byQueryText(queryText: "documentTypePath:vqdKnowledgeArticle +( ' +
          'vqdKnowledgeArticleKnowledgeCategories:7401 vqdKnowledgeArticleKnowledgeCategories:7402) +(NOT id:7201)", ' +
          `sort: { field: "createDate", direction: "descending" }, take: 5) { totalRows data { ${ARTICLE} } } } }`,
      },
    ],
    [
      'bases by id, without a count and without the site',
      () => useKnowledgeBases(['7101', '7104']),
      named(lookUp(BASE), { queryText: 'id:7101 id:7104' }),
    ],
    [
      'the latest articles with their activity',
      () => useLatestKnowledgeArticles(),
      {
        query:
          'query { content { byLastModifiedDate(filter: { type: "vqdKnowledgeArticle", size: 5 }) ' +
          `{ data { ${ARTICLE_WITH_ACTIVITY} } } } }`,
      },
    ],
    [
      'a page of bases: audience clause, title then id, escaped terms, the site',
      () => useKnowledgeBasesInfinite('say "hi" \\ there', 20),
      named(
        'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(queryText: ' +
          '"+documentTypePath:vqdKnowledgeBase +(vqdKnowledgeBaseTargetAudience:12 vqdKnowledgeBaseTargetAudience:everyone)", ' +
          'sort: [{ direction: "asc", field: "title" }, { direction: "asc", field: "id" }], ' +
          `search: { terms: $searchTerm }, skip: $skip, take: $take) { totalRows data { ${BASE_WITH_SITE} } } } }`,
        { searchTerm: 'say \\"hi\\" \\\\ there', skip: 0, take: 20 },
      ),
    ],
  ])('%s', async (_name, hook, sent) => {
    // The reply is empty because only the request matters here; waiting for success makes sure the
    // search has gone out.
    harness.answerSearch(() => emptyAnswers);
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect((result.current as { isSuccess: boolean }).isSuccess).toBe(true));
    // Comparing the whole array also proves that the hook sent exactly one search.
    expect(harness.searches).toEqual([sent]);
  });

  it('most read articles ask since the local day 30 days back', async () => {
    // Half past midnight on 31 March separates local calendar days from other ways of counting.
    // Thirty days back is 1 March. East of Greenwich the UTC date may still be 30 March, which
    // would give 29 February; and where clocks went forward during March, subtracting 720 hours
    // lands at 23:30 on 29 February. The timers listed in ONLY_DATE have to stay real, or waitFor
    // and the query would stand still.
    jest.useFakeTimers({ now: new Date(2024, 2, 31, 0, 30), doNotFake: [...ONLY_DATE] });
    harness.answerSearch(() => emptyAnswers);
    const { result } = renderHook(() => useMostReadKnowledgeArticles(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches).toEqual([
      {
        query:
          'query { content { byViewCount(direction: "descending", filter: { typePath: "Base Content vqdKnowledgeArticle", ' +
          `date: { since: "2024-03-01" } }) { data { ${ARTICLE_WITH_ACTIVITY} } } } }`,
      },
    ]);
  });

  it('most read articles build the node of each hit', async () => {
    // Each hit wraps its node in data, one level deeper than the rows of the other searches, so
    // the hook has to unwrap it before building.
    harness.answerSearch(() => ({
      data: { content: { byViewCount: [{ data: articleNode({ activity: { viewCount: 9 } }) }] } },
    }));
    const { result } = renderHook(() => useMostReadKnowledgeArticles(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([
      expect.objectContaining({ id: '7201', activity: { viewCount: 9 } }),
    ]);
  });
});

describe('knowledge hooks that must not ask', () => {
  // Besides empty and missing inputs, two rows change the surroundings: audiences that do not
  // finish loading hold back the paged search, whose text needs them, and a signed-out user holds
  // back a search that takes no input at all.
  it.each<[string, () => unknown, { status?: AuthStatus; audiences?: 'never' }]>([
    ['articles of an empty id list', () => useKnowledgeArticles([]), {}],
    ['articles of no id list', () => useKnowledgeArticles(undefined), {}],
    ['bases of an empty id list', () => useKnowledgeBases([]), {}],
    ['the articles of no base', () => useKnowledgeArticlesForKnowledgeBase(''), {}],
    [
      'related articles of an article without categories',
      () => useRelatedKnowledgeArticles(relatedTo('7201', [])),
      {},
    ],
    [
      'related articles of an article with no category list',
      () => useRelatedKnowledgeArticles(relatedTo('7201', null)),
      {},
    ],
    ['related articles of no article', () => useRelatedKnowledgeArticles(undefined), {}],
    ['paged bases while the audiences load', () => useKnowledgeBasesInfinite('', 20), { audiences: 'never' }],
    [
      'the latest articles when signed out',
      () => useLatestKnowledgeArticles(),
      { status: AuthStatus.Unauthenticated },
    ],
  ])('%s', async (_name, hook, options) => {
    // The options must be known when the harness is built, so the one from beforeEach is replaced.
    // It is cleaned up first because afterEach reaches only the current one.
    harness.cleanup();
    harness = createHarness(options);
    renderHook(hook, { wrapper: harness.wrapper });
    // Without this pause the count could be zero simply because no query had had time to start.
    await settleQueries();
    expect(harness.searches).toHaveLength(0);
  });
});

describe('ids checked before they enter a query text', () => {
  // Each id would change the meaning of the query if pasted in. '7101) OR (id:*' would turn
  // +pathArray:(7101) into +pathArray:(7101) OR (id:*), and '7201) id:(*' would close the NOT
  // group early and add a clause that matches everything. One bad id in a list is enough to refuse
  // the whole request, even when the others are fine.
  it.each<[string, () => { isError: boolean; error: Error | null }, string, string]>([
    [
      'an article id that widens the query',
      () => useKnowledgeArticles(['7201', '1 OR id:*']),
      'Malformed knowledge article id',
      'Error fetching knowledge articles',
    ],
    [
      'a base id that closes the path group',
      () => useKnowledgeArticlesForKnowledgeBase('7101) OR (id:*'),
      'Malformed knowledge base id',
      'Error fetching knowledge articles for base',
    ],
    [
      'a negated base id in the path group',
      () => useKnowledgeArticlesForKnowledgeBase('-7101'),
      'Malformed knowledge base id',
      'Error fetching knowledge articles for base',
    ],
    [
      'a category id with a wildcard',
      () => useRelatedKnowledgeArticles(relatedTo('7201', ['7401', '*'])),
      'Malformed knowledge category id',
      'Error fetching related knowledge articles',
    ],
    [
      'an article id that ends the exclusion',
      () => useRelatedKnowledgeArticles(relatedTo('7201) id:(*', ['7401'])),
      'Malformed knowledge article id',
      'Error fetching related knowledge articles',
    ],
    [
      'a base id of a featured list',
      () => useKnowledgeBases(['7101', '7102"']),
      'Malformed knowledge base id',
      'Error fetching knowledge bases',
    ],
  ])('%s fails with a clear error and sends nothing', async (_name, hook, error, logged) => {
    harness.answerSearch(() => emptyAnswers);
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    // The check fails inside the query, so a component sees isError and a message instead of an
    // exception during render.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(error);
    expect(harness.searches).toHaveLength(0);
    // Just the hook's own line is logged: nothing was fetched, so no builder ran.
    expect(harness.messages()).toEqual([logged]);
  });
});

describe('knowledge lists', () => {
  it('keep the order the server answers in', async () => {
    // The ids are asked as 1, 3 and answered as 3, 1, and the result stays 3, 1. A caller that
    // needs the order of its own id list has to sort.
    harness.answerSearch(() => listAnswer([articleNode({ id: 3 }), articleNode({ id: 1 })]));
    const { result } = renderHook(() => useKnowledgeArticles(['1', '3']), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((article) => article.id)).toEqual(['3', '1']);
  });

  it('one base whose owner lacks a key fails the whole list, with both log lines', async () => {
    harness.answerSearch(() =>
      listAnswer([baseNode(), baseNode({ id: 7102 }, { vqdKnowledgeOwner: { id: 1 } })]),
    );
    const { result } = renderHook(() => useKnowledgeBases(['7101', '7102']), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The builder logs first, then the hook adds the ids it asked for, so the two lines together
    // give the bad node and the request it came from.
    expect(harness.messages()).toEqual(['Error building KnowledgeBase', 'Error fetching knowledge bases']);
    expect(harness.logs[1].value).toEqual({ ids: ['7101', '7102'] });
  });

  it('paged bases ask one more page after a short one and none after an empty one, sharing one key', async () => {
    // Only the first page has a row; every later skip gets an empty answer, which is what ends the
    // paging.
    harness.answerSearch((body) =>
      listAnswer(body.variables?.skip === 0 ? [baseNode({ site: { nodeName: 'IT' } })] : []),
    );
    const { result } = renderHook(
      () => ({ twenty: useKnowledgeBasesInfinite('', 20), ten: useKnowledgeBasesInfinite('', 10) }),
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current.twenty.isSuccess).toBe(true));
    // One row is far short of 20, yet another page is offered. The end is known only once a page
    // comes back empty, at the cost of one extra search.
    expect(result.current.twenty.hasNextPage).toBe(true);
    expect(result.current.twenty.data?.pages[0][0].siteName).toBe('IT');
    await act(() => result.current.twenty.fetchNextPage());
    await waitFor(() => expect(result.current.twenty.data?.pages).toHaveLength(2));
    expect(result.current.twenty.hasNextPage).toBe(false);
    expect(result.current.twenty.hasPreviousPage).toBe(false);
    // skip moves by the page size, not by the rows received, so after a single row it is 20, not
    // 1. There is no second 0 and no 10, because the hook with size 10 shares the pages fetched
    // with size 20.
    expect(harness.searches.map((body) => body.variables?.skip)).toEqual([0, 20]);
    // findAll matches by key prefix, so an entry with the page size in its key would be counted as
    // a second one.
    expect(
      harness.queryClient.getQueryCache().findAll({ queryKey: ['knowledgeBasesInfinite'] }),
    ).toHaveLength(1);
  });

  it('a failing page logs its search text and paging', async () => {
    // The failure is reported in the answer body, with data null, and must still turn into a query
    // error.
    harness.answerSearch(() => ({ data: null, errors: [{ message: 'boom' }] }));
    const { result } = renderHook(() => useKnowledgeBasesInfinite('pay', 20), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Looked up by message rather than position, so other log lines may come before it.
    expect(
      harness.logs.find((e) => e.message === 'Error fetching knowledge bases (infinite)')?.value,
    ).toEqual({
      searchText: 'pay',
      pageParam: 0,
      pageSize: 20,
    });
  });

  it('the refresher marks bases and paged bases stale, and nothing else', async () => {
    const { queryClient } = harness;
    // No hook watches these entries, so invalidating them starts no refetch that would clear the
    // mark again. The article entry is the control that must stay untouched.
    queryClient.setQueryData(['knowledgeBases', ['7101']], []);
    queryClient.setQueryData(['knowledgeBasesInfinite', ''], { pages: [], pageParams: [] });
    queryClient.setQueryData(['knowledgeArticles', ['7201']], []);
    const { result } = renderHook(() => useRefreshKnowledgeBaseSearchQueries(), { wrapper: harness.wrapper });
    await act(() => result.current());
    // A missing entry gives undefined, which fails toBe(true) and toBe(false) alike, so a mistyped
    // key cannot pass unnoticed.
    const invalidated = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(invalidated(['knowledgeBases', ['7101']])).toBe(true);
    // Query keys match by whole parts, so ['knowledgeBases'] does not cover this entry; the
    // refresher has to mark both names.
    expect(invalidated(['knowledgeBasesInfinite', ''])).toBe(true);
    expect(invalidated(['knowledgeArticles', ['7201']])).toBe(false);
  });
});
