/*
 * Checks how apps are built from two sources and how the hooks around them load, page, fail and
 * refresh. The personal list comes from a GET request and is then joined with addresses found by a
 * search, while the catalogue comes from the search alone. Each test sets its answers on a new
 * harness, renders a hook, waits for its state, and then compares the requests, cache and log
 * lines the harness recorded. Query texts are compared whole, so wording and spacing are part of
 * what is tested.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';

import {
  buildAppTool,
  buildAppToolFromGqlResponse,
  useAllAppsInfinite,
  useRefreshAppSearchQueries,
  useUserPersonalApps,
} from '../apps';
import { API_URL, createHarness, settleQueries, type Harness, type SentSearch } from './content-harness';

/**
 * The mock matches this address as a whole, query string included, so a different page size in the
 * hook would find no answer and fail the tests.
 */
const PERSONAL_URL = `${API_URL}/api/apps/personal/all?pageSize=1024&page=1`;
const ADDRESSES_QUERY =
  'query example($queryText: String!) { content { byQueryText(queryText: $queryText, take: 1024) { totalRows data { ' +
  'id key url properties { ... on AppInterface { mobileAppUrl { url } appUrl { url } } } } } } }';
/**
 * The sort clause is present just for the unsearched catalogue. Its second field, id, settles the
 * order of apps with equal breloSortOrder, which paging by skip needs if rows are not to move
 * between pages.
 */
const catalogueQuery = (sorted: boolean) =>
  'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(queryText: "+documentTypePath:App", ' +
  (sorted
    ? 'sort: [{ direction: "asc", field: "breloSortOrder" }, { direction: "asc", field: "id" }], '
    : '') +
  'search: { terms: $searchTerm }, skip: $skip, take: $take) { totalRows data { id key url properties { ' +
  '... on AppInterface { appColor description icon appTitle mobileAppUrl { url } appUrl { url } } } } } } }';

/**
 * The id is a number here, as in the answers, while built apps carry it as text: 7601 becomes
 * '7601'.
 */
const personalApp = (id: number, title: string) => ({
  id,
  key: `k${id}`,
  title,
  description: `About ${title}`,
  icon: 'icomoon-custom-receipt',
  colour: '#C2410C',
});

function appNode(
  id: number,
  addresses: { mobile?: string | null; app?: string | null } = {},
  properties = {},
) {
  return {
    id,
    key: `k${id}`,
    url: `/apps/${id}`,
    properties: {
      appTitle: `App ${id}`,
      appColor: '#1F6FB2',
      description: 'An app',
      icon: 'icomoon-calendar',
      mobileAppUrl: addresses.mobile === undefined ? null : addresses.mobile && { url: addresses.mobile },
      appUrl:
        addresses.app === undefined
          ? { url: `https://apps.example/${id}` }
          : addresses.app && { url: addresses.app },
      ...properties,
    },
  };
}

/**
 * totalRows counts just the nodes passed in, not a whole catalogue, so a paging test cannot lean
 * on it to tell whether more pages exist.
 */
const listAnswer = (nodes: unknown[]) => ({
  data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } },
});

let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
// Reads the variable when the test ends, so a harness that a test swapped in is the one cleaned
// up.
afterEach(() => harness.cleanup());

describe('app builders', () => {
  it.each([
    [
      'both addresses: the mobile one',
      appNode(1, { mobile: 'brelo-expenses://home' }),
      'brelo-expenses://home',
    ],
    ['only the ordinary address', appNode(1), 'https://apps.example/1'],
  ])('a catalogue node with %s', (_name, node, resolvedUrl) => {
    expect(buildAppToolFromGqlResponse(node)).toEqual({
      id: '1',
      key: 'k1',
      title: 'App 1',
      colour: '#1F6FB2',
      description: 'An app',
      icon: 'icomoon-calendar',
      resolvedUrl,
    });
  });

  // The two missing values are treated differently: a null icon is kept as null, while an
  // undefined colour leaves no member at all.
  it('builds an app without icon or colour', () => {
    const app = buildAppToolFromGqlResponse(appNode(2, {}, { icon: null, appColor: undefined }));
    expect(app.icon).toBeNull();
    // toEqual treats an undefined member as absent, so the absence of colour has to be checked by
    // name.
    expect(app).not.toHaveProperty('colour');
  });

  // The builder both logs and throws. The log entry holds the entire node, which lets a maintainer
  // find the app that lacks an address.
  it('fails a catalogue node with no address at all, logging it', () => {
    const node = appNode(3, { app: null });
    expect(() => buildAppToolFromGqlResponse(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building AppTool']);
    expect(harness.logs[0].value).toEqual({ data: node });
  });

  // The expected id comes after the spread, so the text '7601' replaces the number 7601 from the
  // source.
  it('builds a personal app with the address it is given', () => {
    expect(buildAppTool(personalApp(7601, 'Expenses'), 'https://x.example/')).toEqual({
      ...personalApp(7601, 'Expenses'),
      id: '7601',
      resolvedUrl: 'https://x.example/',
    });
  });
});

describe('useUserPersonalApps', () => {
  // Both answers are needed, because the personal list carries no addresses and the hook goes on
  // to search for them by id.
  function answerPersonal(apps: unknown[], nodes: unknown[]) {
    harness.mock.onGet(PERSONAL_URL).reply(200, { recentApps: { page: 1, pageSize: 1024, results: apps } });
    harness.answerSearch(() => listAnswer(nodes));
  }

  // The search answers in the order 7601, 7604, yet the result starts with 7604, so the personal
  // list decides the order. App 7699 is asked for but has no node in the answer, and is dropped
  // without failing the others.
  it('keeps the personal order, leaves out an app the search lacks, and prefers the mobile address', async () => {
    answerPersonal(
      [personalApp(7604, 'Payslips'), personalApp(7699, 'Old timesheets'), personalApp(7601, 'Expenses')],
      [appNode(7601, { mobile: 'brelo-expenses://home' }), appNode(7604)],
    );
    const { result } = renderHook(() => useUserPersonalApps(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((app) => [app.id, app.title, app.resolvedUrl])).toEqual([
      ['7604', 'Payslips', 'https://apps.example/7604'],
      ['7601', 'Expenses', 'brelo-expenses://home'],
    ]);
    expect(harness.mock.history.get.map((request) => request.url)).toEqual([PERSONAL_URL]);
    expect(harness.searches).toEqual<SentSearch[]>([
      {
        operationName: 'example',
        query: ADDRESSES_QUERY,
        variables: { queryText: 'id: (7604 OR 7699 OR 7601)' },
      },
    ]);
  });

  // The search is not skipped for an empty list: joining no ids leaves the brackets empty, and the
  // hook still succeeds with an empty array.
  it('an empty personal list still asks, with "id: ()", and gives no apps', async () => {
    answerPersonal([], []);
    const { result } = renderHook(() => useUserPersonalApps(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([]);
    expect(harness.searches.map((body) => body.variables)).toEqual([{ queryText: 'id: ()' }]);
  });

  // Unlike an app the search does not return, which is just left out, a returned node without an
  // address makes the builder throw, and that takes the good app 7601 down with it.
  it('an app whose node has no address fails the whole list', async () => {
    answerPersonal(
      [personalApp(7601, 'Expenses'), personalApp(7602, 'Holidays')],
      [appNode(7601), appNode(7602, { app: null })],
    );
    const { result } = renderHook(() => useUserPersonalApps(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(['Error building AppTool']);
  });

  // Ids are joined into the query text, so '1 OR id:*' would turn a lookup of named apps into a
  // match on every id. The list is therefore checked as a whole before the search is built, and
  // one bad entry rejects it.
  it.each([
    [
      'an app id that widens the address search',
      { recentApps: { results: [personalApp(7601, 'A'), { ...personalApp(1, 'B'), id: '1 OR id:*' }] } },
    ],
    ['an app without an id', { recentApps: { results: [{ key: 'k', title: 'No id' }] } }],
    ['an answer without its list', { apps: [] }],
  ])('%s fails the list before any search is sent', async (_name, answer) => {
    harness.mock.onGet(PERSONAL_URL).reply(200, answer);
    const { result } = renderHook(() => useUserPersonalApps(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.searches).toHaveLength(0);
    expect(harness.messages()).toEqual(['Error reading personal apps']);
  });

  it('sends nothing when signed out', async () => {
    // The harness from beforeEach is signed in. It has to be cleaned up before the next one is
    // made, because both attach to the same HTTP client and logger.
    harness.cleanup();
    harness = createHarness({ status: AuthStatus.Unauthenticated });
    renderHook(() => useUserPersonalApps(), { wrapper: harness.wrapper });
    // A disabled query never reaches a state to wait for, so a few turns are given in which an
    // unwanted request would show up.
    await settleQueries();
    expect(harness.mock.history.get).toHaveLength(0);
  });
});

describe('useAllAppsInfinite', () => {
  // The first page holds 2 apps out of a possible 20 and still reports a next page, so a short
  // page does not end the list; the empty one does. The second request skips 20, the page size,
  // not the 2 rows received.
  it('without a search text, sorts by the tenant order and pages until an empty page', async () => {
    harness.answerSearch((body) =>
      listAnswer(body.variables?.skip === 0 ? [appNode(7601), appNode(7609)] : []),
    );
    const { result } = renderHook(() => useAllAppsInfinite('', 20), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.data?.pages[0].map((app) => app.id)).toEqual(['7601', '7609']);
    expect(harness.searches).toEqual<SentSearch[]>([
      {
        operationName: 'example',
        query: catalogueQuery(true),
        variables: { searchTerm: '', skip: 0, take: 20 },
      },
      {
        operationName: 'example',
        query: catalogueQuery(true),
        variables: { searchTerm: '', skip: 20, take: 20 },
      },
    ]);
  });

  // The text holds two quotes and one backslash. Each gets a backslash in front on its way into
  // searchTerm, while the umlauts stay as they are. The cache key keeps the text as typed.
  it('with a search text, sends it escaped and no sort, and keys by the text alone', async () => {
    harness.answerSearch(() => listAnswer([]));
    const { result } = renderHook(() => useAllAppsInfinite('Käse "Spätzle" \\', 20), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches).toEqual<SentSearch[]>([
      {
        operationName: 'example',
        query: catalogueQuery(false),
        variables: { searchTerm: 'Käse \\"Spätzle\\" \\\\', skip: 0, take: 20 },
      },
    ]);
    // With exact set, a key that also held the page size would not be found.
    expect(
      harness.queryClient.getQueryCache().find({ queryKey: ['allApps', 'Käse "Spätzle" \\'], exact: true }),
    ).toBeDefined();
  });

  // The harness answers with status 200, so the failure has to come from reading the body, not
  // from the HTTP client.
  it('an answer with GraphQL errors and no data fails the page and is logged', async () => {
    harness.answerSearch(() => ({ data: null, errors: [{ message: 'boom' }] }));
    const { result } = renderHook(() => useAllAppsInfinite('', 20), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(['Error reading apps search answer']);
  });
});

// The seeded entries have no mounted hook, so invalidating them marks them stale without a refetch
// that would clear the mark again. The catalogue entry is matched by the start of its key,
// whatever its search text.
it('the refresher marks personal apps and the catalogue stale, and nothing else', async () => {
  const { queryClient } = harness;
  queryClient.setQueryData(['myApps'], []);
  queryClient.setQueryData(['allApps', ''], { pages: [], pageParams: [] });
  queryClient.setQueryData(['knowledgeBases', ['1']], []);
  const { result } = renderHook(() => useRefreshAppSearchQueries(), { wrapper: harness.wrapper });
  await act(() => result.current());
  const invalidated = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
  expect([
    invalidated(['myApps']),
    invalidated(['allApps', '']),
    invalidated(['knowledgeBases', ['1']]),
  ]).toEqual([true, true, false]);
});
