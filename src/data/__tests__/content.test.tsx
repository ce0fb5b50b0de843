/*
 * Checks the content list, which posts a query body to the content endpoint, and the lookup of one
 * item, which goes through the GraphQL search. Both turn nodes into items with the same builder,
 * so a node it refuses makes the calling hook fail. The tests fake an endpoint, render a hook,
 * wait for its state and then look at what was sent, cached or logged. Note that the harness
 * records just the search requests; posts to the content endpoint are read from the mock's
 * history.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';

import {
  buildContent,
  buildContentQueryBody,
  CONTENT_SEARCH_QUERY,
  useContent,
  useContentInfinite,
  useRefreshContentSearchQueries,
} from '../content';
import { createHarness, settleQueries, type Harness } from './content-harness';

const CONTENT_URL = 'https://tenant.example.com/api/content/query';

/**
 * Ids are numbers, as the builder has to cope with them. An override replaces a whole member, so
 * changing one field of the summary means passing the full summary.
 */
function contentNode(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    key: `key-${id}`,
    url: `/item/${id}`,
    nodeTypeAlias: 'vqdFAQ',
    documentTypePath: 'Base Content vqdFAQ',
    lastModifiedDate: '2024-01-01',
    site: { nodeName: 'HR' },
    openGraphSummary: {
      category: 'FAQ',
      description: 'd',
      image: { id: 3, mediaUrl: '/m/3.jpg' },
      title: `T${id}`,
      type: 'faq',
    },
    ...overrides,
  };
}

let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.cleanup());

describe('buildContent', () => {
  // The type is 'faq' from the summary, not the node's alias 'vqdFAQ'. The ids 12 and 3 come out
  // as '12' and '3'.
  it('maps the summary, image and site, coercing numeric ids to text', () => {
    expect(buildContent(contentNode(12))).toEqual({
      id: '12',
      key: 'key-12',
      url: '/item/12',
      type: 'faq',
      category: 'FAQ',
      lastModifiedDate: '2024-01-01',
      documentTypePath: 'Base Content vqdFAQ',
      title: 'T12',
      description: 'd',
      imageId: '3',
      imageUrl: '/m/3.jpg',
      siteName: 'HR',
    });
  });

  // Only ids are coerced. A numeric key is refused, although a numeric id in the same node is
  // accepted.
  it.each([
    ['without a summary', { openGraphSummary: null }],
    ['without an id', { id: undefined }],
    ['with a numeric key', { key: 4 }],
  ])('refuses a node %s, logging the node', (_name, overrides) => {
    expect(() => buildContent(contentNode(1, overrides))).toThrow();
    expect(harness.messages()).toEqual(['Error building content']);
  });
});

describe('buildContentQueryBody', () => {
  // Comparing the list of member names pins their order, which comparing the objects themselves
  // would not. The queryText member is JSON inside the JSON body, so it has to be parsed
  // separately before its fields can be checked.
  it('lists the members in order with the search JSON text', () => {
    const body = buildContentQueryBody('', 0, 20);
    expect(Object.keys(body)).toEqual([
      'skip',
      'take',
      'queryText',
      'searchTerm',
      'sortField',
      'refiners',
      'refinerFilterGroupLogic',
      'searchOptions',
      'includeScores',
    ]);
    expect(JSON.parse(body.queryText)).toEqual({
      query: CONTENT_SEARCH_QUERY,
      gqlResponseFields: expect.stringContaining('site { nodeName }'),
      returnGqlResponse: true,
    });
    expect(body).toMatchObject({
      refiners: [],
      refinerFilterGroupLogic: 'and',
      searchOptions: {},
      includeScores: true,
    });
  });

  // Without a search text there is no relevance to rank by, so the newest update comes first; any
  // text, even one with quotes, switches to the score. The text needs no escaping by hand, because
  // it is a plain member of the body and is encoded along with it.
  it.each([
    ['', 'updateDate'],
    ['benefits', '_score'],
    ['say "hi" \\ there', '_score'],
  ])('search text %j sorts by %s, descending, and travels unescaped', (text, field) => {
    const body = buildContentQueryBody(text, 40, 20);
    expect(body.searchTerm).toBe(text);
    expect(body.sortField).toEqual({ field, dir: 'desc' });
  });
});

describe('useContentInfinite', () => {
  // Pages at skip 0 and 20 hold two hits each, far fewer than 20, and the list still goes on. The
  // empty answer at skip 40 is kept as a third page and ends it.
  it('pages by 20 from 0 and ends on the first empty page', async () => {
    const skips: number[] = [];
    harness.mock.onPost(CONTENT_URL).reply((config) => {
      const { skip } = JSON.parse(config.data as string) as { skip: number };
      skips.push(skip);
      // Ids follow from the offset: skip 20 gives 21 and 22, so a page that was asked for twice or
      // put in the wrong place would show in the result.
      const hits = skip < 40 ? [{ item: contentNode(skip + 1) }, { item: contentNode(skip + 2) }] : [];
      return [200, { documents: hits }];
    });
    const { result } = renderHook(() => useContentInfinite('', 20), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());
    expect(skips).toEqual([0, 20, 40]);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    expect(result.current.data?.pages.map((page) => page.map((item) => item.id))).toEqual([
      ['1', '2'],
      ['21', '22'],
      [],
    ]);
    expect(result.current.hasNextPage).toBe(false);
  });

  // The first hit in the first case is sound, but no partial page is returned: one hit that cannot
  // be built rejects the page.
  it.each([
    [
      'a hit without a summary',
      { documents: [{ item: contentNode(1) }, { item: contentNode(2, { openGraphSummary: null }) }] },
    ],
    ['an answer without documents', { hits: [] }],
  ])('fails the whole page on %s and logs the paging context', async (_name, answer) => {
    harness.mock.onPost(CONTENT_URL).reply(200, answer);
    const { result } = renderHook(() => useContentInfinite('pay', 20), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Found by its message, since the builder may have logged a line of its own for the same
    // failure.
    const entry = harness.logs.find((e) => e.message === 'Error fetching content (infinite)');
    expect(entry?.value).toEqual({ searchText: 'pay', pageParam: 0, pageSize: 20 });
  });

  // The signed-in harness from beforeEach is taken down first. The empty act then lets effects
  // run, so a request started by the hook would be in the history.
  it('sends nothing while signed out', async () => {
    harness.cleanup();
    harness = createHarness({ status: AuthStatus.Unauthenticated });
    renderHook(() => useContentInfinite('', 20), { wrapper: harness.wrapper });
    await act(async () => {});
    expect(harness.mock.history.post).toHaveLength(0);
  });

  // The list stays mounted, so the refresh leads to a real request: one post for loading and one
  // for refreshing. It holds a single page; with more pages loaded, each would be fetched again.
  it('refreshes through the refresher', async () => {
    harness.mock.onPost(CONTENT_URL).reply(200, { documents: [] });
    const { result } = renderHook(
      () => ({ list: useContentInfinite('', 20), refresh: useRefreshContentSearchQueries() }),
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await act(() => result.current.refresh());
    expect(harness.mock.history.post.length).toBe(2);
  });
});

describe('useContent', () => {
  // The lookup does not request the site, unlike the list, so siteName stays undefined for an item
  // loaded this way. Code that needs the site name cannot rely on this hook.
  it('looks the id up and builds the first node', async () => {
    harness.answerSearch(() => ({
      data: { content: { byQueryText: { totalRows: 1, data: [contentNode(8, { site: undefined })] } } },
    }));
    const { result } = renderHook(() => useContent('8'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({ id: '8', title: 'T8' });
    expect(result.current.data?.siteName).toBeUndefined();
    expect(harness.searches[0]).toMatchObject({
      operationName: 'example',
      variables: { queryText: 'id: 8' },
    });
    expect(harness.searches[0].query).not.toContain('site');
  });

  // Finding nothing counts as success with null, not as an error. Null is used because the query
  // library does not accept undefined as a query's result.
  it.each([
    ['no rows', { totalRows: 0, data: [] }],
    ['null rows', { totalRows: null, data: null }],
  ])('gives null and a debug line for %s', async (_name, answer) => {
    harness.answerSearch(() => ({ data: { content: { byQueryText: answer } } }));
    // Here 404 is a content id, passed as a number to show that the hook takes both numbers and
    // text.
    const { result } = renderHook(() => useContent(404), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(harness.messages('debug')).toContain('No content returned for id 404');
  });

  // A flag of false wins over being signed in, and with no flag the sign-in state decides. A flag
  // of true still cannot start a lookup that has no id.
  it.each([
    ['the flag off', AuthStatus.Authenticated, false, '8'],
    ['signed out with no flag', AuthStatus.Unauthenticated, undefined, '8'],
    ['no id', AuthStatus.Authenticated, true, undefined],
  ])('sends nothing with %s', async (_name, status, flag, id) => {
    harness.cleanup();
    harness = createHarness({ status });
    renderHook(() => useContent(id, flag), { wrapper: harness.wrapper });
    await settleQueries();
    expect(harness.searches).toHaveLength(0);
  });

  // The id is placed straight into the query text, where this one would read 'id: 8 OR id:*' and
  // match more than one item. The hook ends in an error, and the failure is logged like any other
  // failed lookup.
  it('refuses an id that would change the query text, before sending', async () => {
    const { result } = renderHook(() => useContent('8 OR id:*'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.searches).toHaveLength(0);
    expect(harness.messages()).toContain('Error fetching content by id');
  });
});
