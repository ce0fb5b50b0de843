/*
 * Exercises the channel hooks and builders against a fake REST and GraphQL network, checking the
 * requests sent, the records built, the cache entries invalidated and the errors logged. For
 * paging, a small simulated search index parses the GraphQL query it receives and answers by its
 * arguments, so the paging arithmetic is tested against rows and not against canned pages. The
 * mutator tests seed the cache by hand and then list which keys were marked invalid. One network
 * fake serves the whole file and is reset before each test, so answers have to be registered
 * inside the test that needs them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import { Kind, parse, valueFromASTUntyped, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { AuthStatus } from '@/auth/auth-context';
import type { Environment } from '@/auth/environment';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError } from '@/data/ids';
import {
  buildChannelFromGqlResponse,
  useAllChannelsInfinite,
  useChannel,
  useFollowChannelMutator,
  useRefreshChannelSearchQueries,
  useUnfollowChannelMutator,
  useUserChannels,
} from '@/data/social-channels';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs, SEARCH_URL } from './harness';

const ENVIRONMENT: Partial<Environment> = { ApiUrl: API_URL, RootSiteId: '1000' };
const DEFAULT_URL = `${API_URL}/api/social/channels/default/1000`;
const DEFAULT_CHANNEL = { id: 2000, key: 'k-2000', name: 'Alle', description: 'Everyone', imageId: null };

const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  // reset drops the registered answers and the request history together; without it the exact
  // history lengths below would count requests of earlier tests.
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Passing null gives a harness without an environment. The default applies only when the argument
 * is undefined, so null reaches createHarness as it is.
 */
const harness = (environment: Partial<Environment> | null = ENVIRONMENT) =>
  createHarness(AuthStatus.Authenticated, environment);

/** The arguments of the one `byQueryText` field a search asked, as values. */
function byQueryTextArguments(config: AxiosRequestConfig): Record<string, unknown> {
  // The arguments stand inline in the query text and not in GraphQL variables, so the text is
  // parsed and the first field below the outer one is read. A differently nested query fails at
  // the name check below.
  const { query } = JSON.parse(config.data as string) as { query: string };
  const operation = parse(query).definitions[0] as OperationDefinitionNode;
  const content = operation.selectionSet.selections[0] as FieldNode;
  const field = content.selectionSet?.selections[0] as FieldNode;
  expect(field.kind).toBe(Kind.FIELD);
  expect(field.name.value).toBe('byQueryText');
  return Object.fromEntries(
    (field.arguments ?? []).map((arg) => [arg.name.value, valueFromASTUntyped(arg.value)]),
  );
}

/**
 * Odd ids get a post image and even ids get null, so a list of consecutive ids covers both cases:
 * 2001 has an image, 2000 and 2002 have none.
 */
const channelNode = (id: number) => ({
  id,
  key: `k-${id}`,
  url: `/social/channels/${id}`,
  properties: {
    title: `Channel ${id}`,
    description: null,
    postImage: id % 2 ? { id: 4101, url: '/m/4101' } : null,
  },
});

/** A site of 45 channels besides the default one, which sorts fourth; answered by "-id:", skip and take. */
function answerSearches() {
  // Ids run from 2001 to 2045; the splice then puts 2000 at index 3, which makes 46 nodes.
  const nodes = Array.from({ length: 45 }, (_, index) => channelNode(2001 + index));
  nodes.splice(3, 0, channelNode(2000));
  const asked: Record<string, unknown>[] = [];
  network.onPost(SEARCH_URL).reply((config) => {
    const args = byQueryTextArguments(config);
    asked.push(args);
    // Without a "-id:" clause this is undefined, which equals no id text, so the filter keeps all
    // the nodes.
    const excluded = /-id:(\d+)/.exec(String(args.queryText))?.[1];
    const skip = Number(args.skip);
    const data = nodes.filter((node) => String(node.id) !== excluded).slice(skip, skip + Number(args.take));
    // totalRows stays 46 even when the filter has taken one node out, so it can be one more than
    // the rows a caller is able to page through.
    return [200, { data: { content: { byQueryText: { totalRows: nodes.length, data } } } }];
  });
  // The array is returned while still empty and fills as requests arrive, so read it after the
  // pages have loaded.
  return asked;
}

/**
 * Fetches until the hook reports no next page and returns the pages in order. The first page has
 * to succeed before the loop, because hasNextPage is not true while there is no data.
 */
async function allPages(result: { current: ReturnType<typeof useAllChannelsInfinite> }) {
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  while (result.current.hasNextPage) {
    await act(() => result.current.fetchNextPage());
  }
  return result.current.data?.pages ?? [];
}

describe('useAllChannelsInfinite', () => {
  it('leads the unsearched list with the default channel and pages by the rows each page asked', async () => {
    network.onGet(DEFAULT_URL).reply(200, DEFAULT_CHANNEL);
    const asked = answerSearches();
    const { wrapper } = harness();
    const { result } = renderHook(() => useAllChannelsInfinite('', 20), { wrapper });
    const pages = await allPages(result);

    const queryText = '+nodeTypeAlias:SocialChannel +path:*,1000,*  -id:2000';
    const sort = { field: 'title', direction: 'asc' };
    // The default channel takes one place of the first page, so that page asks for 19 rows and the
    // next ones start at 19, 39 and 59. The offset grows by the rows asked for, not by the rows
    // received.
    expect(asked).toEqual([
      { queryText, sort, skip: 0, take: 19 },
      { queryText, sort, skip: 19, take: 20 },
      { queryText, sort, skip: 39, take: 20 },
      { queryText, sort, skip: 59, take: 20 },
    ]);
    expect(network.history.get.map((request) => request.url)).toEqual([DEFAULT_URL]);
    // The 45 remaining channels split into 19, 20 and 6 rows, and the default channel lifts the
    // first page to 20. The short page of 6 does not end the paging; the empty one after it does.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 6, 0]);
    expect(pages[0][0]).toEqual({ id: '2000', key: 'k-2000', name: 'Alle', description: 'Everyone' });
    // Later pages leave the default channel out too, so no channel is listed twice.
    const ids = pages.flat().map((channel) => channel.id);
    // 45 searched channels and the default one make 46 distinct ids; a repeated channel would make
    // the set smaller.
    expect(new Set(ids).size).toBe(46);
  });

  it('searches without the default channel and without sorting, 20 at a time', async () => {
    const asked = answerSearches();
    const { wrapper } = harness();
    const { result } = renderHook(() => useAllChannelsInfinite('Café', 20), { wrapper });
    await allPages(result);

    const queryText = '+nodeTypeAlias:SocialChannel +path:*,1000,* +title:*Café* ';
    // No "-id:" clause is sent, so all 46 nodes match and come as 20, 20, 6 and 0 rows. With no
    // place reserved on the first page, the offsets are plain multiples of 20.
    expect(asked).toEqual([
      { queryText, skip: 0, take: 20 },
      { queryText, skip: 20, take: 20 },
      { queryText, skip: 40, take: 20 },
      { queryText, skip: 60, take: 20 },
    ]);
    expect(network.history.get).toHaveLength(0);
  });

  it('escapes quotes and backslashes of the search text', async () => {
    const asked = answerSearches();
    const { wrapper } = harness();
    const { result } = renderHook(() => useAllChannelsInfinite('R"D\\ops', 20), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Parsing the GraphQL text has already removed one layer of escaping. The backslashes still
    // seen here belong to the search syntax: R"D\ops arrives as R\"D\\ops.
    expect(asked[0].queryText).toBe('+nodeTypeAlias:SocialChannel +path:*,1000,* +title:*R\\"D\\\\ops* ');
  });

  // The default channel's id goes into the "-id:" clause, so it is checked before the search is
  // built. Text that is no id gives InvalidIdError, while an absent id already fails as a
  // TypeError.
  it.each([
    ['a malformed default channel id', { ...DEFAULT_CHANNEL, id: '2000 OR id:*' }, InvalidIdError],
    ['a default channel without id', { ...DEFAULT_CHANNEL, id: undefined }, TypeError],
  ])('fails the page without searching for %s', async (_name, answer, error) => {
    network.onGet(DEFAULT_URL).reply(200, answer);
    answerSearches();
    const { wrapper } = harness();
    const { result } = renderHook(() => useAllChannelsInfinite('', 20), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(error);
    expect(network.history.post).toHaveLength(0);
  });
});

describe('the channel builders', () => {
  // A search node keeps its image id as the number 4101, whereas the REST lists below turn theirs
  // into text. Without a post image, both image and imageId are left out.
  it.each([
    [
      'with a post image, its id as the number it is',
      channelNode(2001),
      { id: '2001', key: 'k-2001', name: 'Channel 2001', description: null, image: '/m/4101', imageId: 4101 },
    ],
    [
      'without a post image',
      { ...channelNode(2002), properties: { title: 'Café & Kantine', description: 'Lunch' } },
      { id: '2002', key: 'k-2002', name: 'Café & Kantine', description: 'Lunch' },
    ],
  ])('build a search node %s', (_name, node, expected) => {
    expect(buildChannelFromGqlResponse(node)).toEqual(expected);
  });

  it('fails a search node without id', () => {
    expect(() => buildChannelFromGqlResponse({ key: 'k' })).toThrow();
    expect(logs.messages('error')).toEqual(['Error building Channel from GQL response']);
  });
});

describe('useUserChannels', () => {
  // The three records show the image id rule: null drops the field, 0 becomes the text '0', and
  // 4102 becomes '4102'. An image that is null is kept as null.
  it('keeps channels whose image id is null or 0', async () => {
    network.onGet(`${API_URL}/api/social/channels/user/1000/false`).reply(200, [
      { id: 2001, key: 'k-2001', name: 'Café & Kantine', imageId: null, image: null },
      { id: 2002, key: 'k-2002', name: 'Équipe Lyon', imageId: 0 },
      { id: '2003', key: 'k-2003', name: '東京オフィス', imageId: 4102, image: '/m/4102' },
    ]);
    const { wrapper } = harness();
    const { result } = renderHook(() => useUserChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([
      { id: '2001', key: 'k-2001', name: 'Café & Kantine', image: null },
      { id: '2002', key: 'k-2002', name: 'Équipe Lyon', imageId: '0' },
      { id: '2003', key: 'k-2003', name: '東京オフィス', imageId: '4102', image: '/m/4102' },
    ]);
    expect(logs.messages('error')).toEqual([]);
  });

  it('fails the list on a channel without id, logged by builder and hook', async () => {
    network.onGet(`${API_URL}/api/social/channels/user/1000/false`).reply(200, [{ key: 'k' }]);
    const { wrapper } = harness();
    const { result } = renderHook(() => useUserChannels(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(logs.messages('error')).toEqual(['Error building Channel', 'Error fetching user channels']);
    // Entry 0 comes from the builder and entry 1 from the hook, which adds the site id it asked
    // for.
    expect(logs.entries[1].value).toEqual({ siteId: '1000' });
  });

  // The missing site id leaves an empty path segment, hence the double slash in the address. The
  // request is still sent.
  it('asks with an empty site id when there is no environment', async () => {
    network.onGet(`${API_URL}/api/social/channels/user//false`).reply(200, []);
    const { wrapper } = harness(null);
    const { result } = renderHook(() => useUserChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(network.history.get).toHaveLength(1);
  });
});

describe('useChannel', () => {
  it('reads one channel', async () => {
    network.onGet(`${API_URL}/api/social/channel/2003`).reply(200, { id: 2003, key: 'k', imageId: 4102 });
    const { wrapper } = harness();
    const { result } = renderHook(() => useChannel('2003'), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ id: '2003', key: 'k', imageId: '4102' }));
  });

  // Null and the empty text count as "no channel": the query runs and succeeds with null. An
  // undefined id, in contrast, keeps the query from running at all.
  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('gives null for %s without a request', async (_name, channelId) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useChannel(channelId), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(network.history.get).toHaveLength(0);
  });

  it('does not run without an id', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useChannel(undefined), { wrapper });
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // wrongly started query time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.fetchStatus).toBe('idle');
  });

  // The id becomes part of the request path, where slashes and dots would lead to another address,
  // so it is checked before anything is sent.
  it('refuses a malformed id without a request, logged with the id', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useChannel('2003/../../admin'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.get).toHaveLength(0);
    expect(logs.entries.map((entry) => [entry.message, entry.value])).toEqual([
      ['Error fetching channel', { channelId: '2003/../../admin' }],
    ]);
  });
});

describe('follow and unfollow', () => {
  const mutators = [
    ['follow', useFollowChannelMutator, `${API_URL}/api/social/channel/follow/2003`],
    ['unfollow', useUnfollowChannelMutator, `${API_URL}/api/social/channel/unfollow/2003`],
  ] as const;

  // Seeds one query of each kind and returns a function that lists the keys currently marked
  // invalid. Writing data clears that mark, and so does a successful refetch, so the queries are
  // seeded without observers and before the mutation runs.
  function cachedLists(queryClient: ReturnType<typeof harness>['queryClient']) {
    queryClient.setQueryData([QueryKeys.UserChannels], []);
    queryClient.setQueryData([QueryKeys.AllChannels, ''], { pages: [], pageParams: [] });
    queryClient.setQueryData([QueryKeys.Channel, '2003'], null);
    return () =>
      queryClient
        .getQueryCache()
        .findAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey);
  }

  // The extra turn of the event loop lets work that follows the mutation's own promise, such as
  // cache notifications, finish inside act.
  const settled = (write: () => Promise<unknown>) =>
    act(async () => {
      await write();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });

  it.each(mutators)(
    '%s posts no body with the JSON type, then refreshes only the followed channels',
    async (_name, useMutator, url) => {
      network.onPost(url).reply(200);
      const { wrapper, queryClient } = harness();
      const invalidated = cachedLists(queryClient);
      const { result } = renderHook(() => useMutator(), { wrapper });
      await settled(() => result.current.mutateAsync('2003'));
      const [request] = network.history.post;
      // An absent body and an empty one both pass; any other body fails.
      expect(request.data ?? '').toBe('');
      expect(String(request.headers?.['Content-Type'])).toBe('application/json');
      expect(invalidated()).toEqual([[QueryKeys.UserChannels]]);
      // The exact list holds for both table rows only if the fake starts each test with no
      // notifications.
      expect(hapticsFake.notifications).toEqual(['success']);
    },
  );

  it.each(mutators)('a refused %s refreshes nothing and does not buzz', async (_name, useMutator, url) => {
    network.onPost(url).reply(500);
    const { wrapper, queryClient } = harness();
    const invalidated = cachedLists(queryClient);
    const { result } = renderHook(() => useMutator(), { wrapper });
    // The rejection is awaited inside act, so the state updates of the failed mutation are flushed
    // before the cache is read.
    await settled(() => expect(result.current.mutateAsync('2003')).rejects.toThrow());
    expect(invalidated()).toEqual([]);
    expect(hapticsFake.notifications).toEqual([]);
  });

  it.each(mutators)('%s of a malformed id sends nothing', async (_name, useMutator) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useMutator(), { wrapper });
    // A question mark in the id would start a query string and change the address, so the mutation
    // rejects before it posts.
    await settled(() =>
      expect(result.current.mutateAsync('2003?x=1')).rejects.toBeInstanceOf(InvalidIdError),
    );
    expect(network.history.post).toHaveLength(0);
  });

  it('the refresher invalidates the followed channels and every channel list', async () => {
    const { wrapper, queryClient } = harness();
    const invalidated = cachedLists(queryClient);
    // A second search text shows that the refresh matches AllChannels by key prefix and not by one
    // full key.
    queryClient.setQueryData([QueryKeys.AllChannels, 'Café'], { pages: [], pageParams: [] });
    const { result } = renderHook(() => useRefreshChannelSearchQueries(), { wrapper });
    await settled(() => result.current());
    expect(invalidated()).toEqual(
      expect.arrayContaining([
        [QueryKeys.UserChannels],
        [QueryKeys.AllChannels, ''],
        [QueryKeys.AllChannels, 'Café'],
      ]),
    );
    // arrayContaining would allow extra keys. Four queries are seeded and three may be invalid, so
    // the single-channel query has to stay untouched.
    expect(invalidated()).toHaveLength(3);
  });
});
