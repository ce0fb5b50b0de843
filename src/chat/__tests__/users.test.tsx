/*
 * Drives the two chat user hooks against a mocked network in which one POST maps chat ids to
 * directory ids and a second POST searches the directory for those people. The shared harness and
 * the queue of map statuses are renewed before each test, so neither store contents nor queued
 * failures are meant to carry over. A status has to be queued before the render or retry that
 * triggers the request, because the mock takes it when the request arrives.
 */
import { act, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { SEARCH_URL } from '@/data/__tests__/harness';

import { getChatStore, type ChatThreadRecord } from '../store';
import { useGetChatUsers, useGetDisplayUsers } from '../users';
import { CHAT_USERS_URL, chatHarness, ME, settle } from './chat-harness';

jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

// The tenant maps these chat user ids; the directory knows the people of all but "ghost".
const TENANT_MAP: Record<string, string> = {
  [ME]: 'eaoid-me',
  ana: 'eaoid-ana',
  bo: 'eaoid-bo',
  ghost: 'eaoid-ghost',
};
/**
 * Each id matches a value in the tenant map: "ana" at index 1 becomes id 2 with "eaoid-ana", which
 * is what the map answers for "ana".
 */
const DIRECTORY = ['me', 'ana', 'bo'].map((name, index) => ({
  id: index + 1,
  key: `key-${name}`,
  externalAuthenticationObjectId: `eaoid-${name}`,
  displayName: `Person ${name}`,
  firstName: name,
}));

let harness: ReturnType<typeof chatHarness>;
/**
 * Statuses for the coming map requests, used up in order; once the queue is empty every request
 * gets 200.
 */
let mapAnswers: number[];

beforeEach(() => {
  harness = chatHarness();
  mapAnswers = [];
  // Ids without a mapping are dropped from the answer rather than failing it: ["bo", "ana", "zed"]
  // yields two rows.
  harness.network.onPost(CHAT_USERS_URL).reply((request) => {
    const status = mapAnswers.shift() ?? 200;
    const ids = JSON.parse(request.data as string) as string[];
    return [
      status,
      ids.filter((id) => TENANT_MAP[id]).map((id) => ({ serviceId: id, userId: TENANT_MAP[id] })),
    ];
  });
  // People are matched by substring and returned in directory order, not in the order asked. No
  // directory id may therefore be contained in another, and an expected order of bo before ana has
  // to come from the hook.
  harness.network.onPost(SEARCH_URL).reply((request) => {
    const query = (JSON.parse(request.data as string) as { query: string }).query;
    const nodes = DIRECTORY.filter((node) => query.includes(node.externalAuthenticationObjectId));
    return [200, { data: { users: { byQueryText: { data: nodes } } } }];
  });
});
afterEach(() => harness.done());

/**
 * The history also holds the directory searches, so it is narrowed to the map URL before counting.
 */
const mapRequests = () => harness.network.history.post.filter((request) => request.url === CHAT_USERS_URL);
const askedIds = () => mapRequests().map((request) => JSON.parse(request.data as string) as string[]);
/**
 * Pairs in an array make the order count; Jest's equality on two Maps ignores it.
 */
const names = (users: Map<string, { breloUser?: { displayName?: string | null } }>) =>
  [...users].map(([id, user]) => [id, user.breloUser?.displayName]);

function renderUsers(ids: string[], status = AuthStatus.Authenticated) {
  return harness.render(({ list }: { list: string[] }) => useGetChatUsers(list), {
    props: { list: ids },
    status,
  });
}

/**
 * After a rerender or reset, check that fetching has begun before waiting here, or the previous
 * result could satisfy this at once.
 */
const idle = (app: ReturnType<typeof renderUsers>) =>
  waitFor(() => expect(app.result()).toMatchObject({ isLoading: false, isFetching: false }));

describe('useGetChatUsers', () => {
  it('asks each id once, leaves unmapped ids out and fills in the people', async () => {
    const app = renderUsers(['bo', 'ana', 'bo', 'zed']);
    expect(app.result()).toMatchObject({ isLoading: true, isFetching: true });
    await idle(app);
    // The repeated "bo" is sent once, at its first position, while "zed" is still asked because
    // only the answer shows it has no mapping.
    expect(askedIds()).toEqual([['bo', 'ana', 'zed']]);
    expect(names(app.result().users)).toEqual([
      ['bo', 'Person bo'],
      ['ana', 'Person ana'],
    ]);
    expect(app.result().isError).toBe(false);
  });

  it('resolves an empty list without asking the tenant', async () => {
    const app = renderUsers([]);
    await idle(app);
    expect(mapRequests()).toHaveLength(0);
    expect(app.result().users.size).toBe(0);
  });

  it('does not ask the tenant again for ids the store holds, and asks a new one alone', async () => {
    const first = renderUsers(['ana', 'bo']);
    await idle(first);
    // The same ids in reverse order must count as already held, so the request total stays at one.
    const second = renderUsers(['bo', 'ana']);
    await idle(second);
    expect(mapRequests()).toHaveLength(1);

    second.rerender({ list: ['ana', ME] });
    expect(second.result().isFetching).toBe(true);
    await idle(second);
    expect(askedIds()).toEqual([['ana', 'bo'], [ME]]);
    expect(names(second.result().users)).toEqual([
      ['ana', 'Person ana'],
      [ME, 'Person me'],
    ]);
  });

  it('keeps a person the directory does not know without a person record', async () => {
    const app = renderUsers(['ghost', 'ana']);
    await idle(app);
    expect(names(app.result().users)).toEqual([
      ['ghost', undefined],
      ['ana', 'Person ana'],
    ]);
  });

  it.each([
    ['a reset', (app: ReturnType<typeof renderUsers>) => app.result().reset()],
    ['a list change', (app: ReturnType<typeof renderUsers>) => app.rerender({ list: ['ana', 'bo'] })],
  ])('stays fetching after a failed map until %s resolves again', async (_name, retry) => {
    // Only the first request fails; the retry finds the queue empty and gets 200.
    mapAnswers = [500];
    const app = renderUsers(['ana']);
    await waitFor(() => expect(app.result().isError).toBe(true));
    await settle(20);
    // After a failure both loading flags stay true alongside isError, so a caller watching only
    // the flags would wait on.
    expect(app.result()).toMatchObject({ isLoading: true, isFetching: true, users: new Map() });

    act(() => retry(app));
    await idle(app);
    expect(app.result().isError).toBe(false);
    // Just the first entry is compared, since the list change case also brings in "bo".
    expect(names(app.result().users)[0]).toEqual(['ana', 'Person ana']);
  });

  it('looks up no people after sign-out', async () => {
    const app = renderUsers(['ana']);
    await idle(app);
    app.change({ status: AuthStatus.Unauthenticated });
    await settle();
    // Queries from before the sign-out may linger in the cache, so only those with an observer
    // count. The expected value is one observed query whose id list is empty.
    const observed = harness.queryClient
      .getQueryCache()
      .findAll({ queryKey: [QueryKeys.PeopleByExternalAuthObjectIds] })
      .filter((query) => query.getObserversCount() > 0)
      .map((query) => query.queryKey[1]);
    expect(observed).toEqual([[]]);
  });

  it('invalidates both people lookups on reset, without asking the tenant again', async () => {
    const app = renderUsers(['ana']);
    await idle(app);
    act(() => app.result().reset());
    expect(app.result().isFetching).toBe(true);
    const cache = harness.queryClient.getQueryCache();
    // Checked before waiting for idle, because a successful update of a query clears its
    // invalidated mark.
    expect(
      cache.find({ queryKey: [QueryKeys.PeopleByExternalAuthObjectId, 'eaoid-ana'] })?.state.isInvalidated,
    ).toBe(true);
    await idle(app);
    // Two updates are the first load plus the refetch caused by the reset.
    expect(
      cache.find({ queryKey: [QueryKeys.PeopleByExternalAuthObjectIds, ['eaoid-ana']] })?.state
        .dataUpdateCount,
    ).toBe(2);
    expect(mapRequests()).toHaveLength(1);
  });
});

describe('useGetDisplayUsers', () => {
  const thread = (members: string[]): ChatThreadRecord => ({
    id: 't',
    name: 't',
    isUnread: false,
    messages: new Map(),
    participants: new Map(members.map((id) => [id, { communicationUserId: id }])),
  });

  // The user's own id is left out unless it is the only one, and the others keep the participants'
  // order: bo, ME, ana gives bo, ana.
  it.each<[string, ChatThreadRecord | undefined, string[]]>([
    ['no thread', undefined, []],
    ['a thread without members', thread([]), []],
    ['a thread of the user alone', thread([ME]), [ME]],
    ['a thread of the user and one other', thread([ME, 'ana']), ['ana']],
    ['a thread of three', thread(['bo', ME, 'ana']), ['bo', 'ana']],
  ])('shows for %s', async (_name, shown, expected) => {
    const app = harness.render(({ value }: { value?: ChatThreadRecord }) => useGetDisplayUsers(value), {
      props: { value: shown },
    });
    await app.connected();
    // An empty list is also what shows during loading, so the cases expecting nobody would prove
    // little without this wait.
    await settle(50);
    expect(app.result().map((user) => user.communicationUserId)).toEqual(expected);
  });

  it('shows nobody while the users load', async () => {
    mapAnswers = [500];
    // With "bo" already stored, the failed map request concerns the remaining id, and the list
    // must stay empty rather than show the one user already known.
    getChatStore().setUsers([
      ['bo', { communicationUserId: 'bo', externalAuthenticationObjectId: 'eaoid-bo' }],
    ]);
    const app = harness.render(() => useGetDisplayUsers(thread([ME, 'bo'])));
    await settle(50);
    expect(app.result()).toEqual([]);
  });
});
