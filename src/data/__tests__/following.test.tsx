/*
 * Tests reading, setting and removing the follow state between the current user and another user,
 * over a fake network. The current user is placed in the query cache by the harness helper, and
 * leaving it out shows how the hooks behave before that user is known: the read waits, while the
 * writes reject. Ids end up in URL paths, so badly formed ones must fail before a request is made.
 * Successful writes are judged by which cache entries they invalidate and by the haptic signal
 * they give.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { followedUsersPath, type FollowedUsersEndpoint } from '@/data/followed-users-path';
import {
  CurrentUserUnknownError,
  useCurrentUserIsFollowingUser,
  useFollowUserMutator,
  useUnfollowUserMutator,
} from '@/data/following';
import { InvalidIdError, type IdInput } from '@/data/ids';
import type { Person } from '@/data/people';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs } from './harness';

// The current user comes from the cache the tests fill; the member schema is never loaded, so it is not fetched.
jest.mock('@/data/member-schema', () => ({ useBreloSchema: () => undefined }));

const ME: Person = { id: '1101', key: 'key-1101' };
/**
 * The follower comes first and the target second: user 1101 is asked about user 42.
 */
const FOLLOW_STATE_URL = `${API_URL}/api/v1/followed-users/1101/42`;

/**
 * Shared by all tests here, so its answers and history are reset before each one; otherwise the
 * request counts would add up from test to test.
 */
const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
// The recorder is created anew before each test, so the previous one has to be taken away again.
afterEach(() => logs.remove());

/**
 * Null leaves the cache without a current user; leaving the option out gives ME. The cast widens
 * the type of the default, as null would otherwise not be accepted.
 */
function harness({ currentUser = ME as Person | null } = {}) {
  const built = createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });
  if (currentUser) built.queryClient.setQueryData([QueryKeys.CurrentUser], currentUser);
  return built;
}

describe('follow state', () => {
  // Among these answers only 200 means following. The 204 is a success status and still reads as
  // false, and 404 and 409 are ordinary answers here, not failures, so they must not be logged as
  // errors.
  it.each([
    [200, true],
    [204, false],
    [404, false],
    [409, false],
  ])('a HEAD answer of %i reads as %s', async (status, following) => {
    network.onHead(FOLLOW_STATE_URL).reply(status);
    const { wrapper } = harness();
    const { result } = renderHook(() => useCurrentUserIsFollowingUser('42'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe(following);
    expect(logs.messages('error')).toEqual([]);
  });

  // The answers are functions because the table is built before beforeEach runs, and the reset
  // there would wipe handlers registered that early. These cases must fail and not read as false,
  // which would claim that the user is not followed.
  it.each([
    ['a 500 answer', () => network.onHead(FOLLOW_STATE_URL).reply(500)],
    ['a 503 answer', () => network.onHead(FOLLOW_STATE_URL).reply(503)],
    ['no answer', () => network.onHead(FOLLOW_STATE_URL).networkError()],
  ])('%s fails the query and is logged with the target', async (_name, answer) => {
    answer();
    const { wrapper } = harness();
    const { result } = renderHook(() => useCurrentUserIsFollowingUser('42'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    const entry = logs.entries.find(
      (logged) => logged.message === 'Error fetching whether current user is following user',
    );
    expect(entry?.level).toBe('error');
    // The whole entry is searched as text, so the test requires the target id to be logged without
    // fixing the field that holds it.
    expect(JSON.stringify(entry)).toContain('42');
  });

  // The answer is registered before rendering, so the missing request comes from the hook's
  // waiting and not from a lack of a reply.
  it('asks nothing until the current user is known', async () => {
    const { wrapper, queryClient } = harness({ currentUser: null });
    network.onHead(FOLLOW_STATE_URL).reply(200);
    const { result } = renderHook(() => useCurrentUserIsFollowingUser('42'), { wrapper });
    // There is no event to wait for when nothing should happen, so 20 ms are given for a premature
    // request to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(network.history.head).toHaveLength(0);
    expect(result.current.fetchStatus).toBe('idle');

    // Filling the cache is enough to start the waiting query; the hook is not rendered again by
    // hand.
    await act(async () => queryClient.setQueryData([QueryKeys.CurrentUser], ME));
    await waitFor(() => expect(result.current.data).toBe(true));
  });

  // The current user is known here, so the query is free to run and must end in an error. Placed
  // in the path unchecked, this id would lead to a different address.
  it('refuses a malformed target id without a request', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useCurrentUserIsFollowingUser('42/../../admin'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.head).toHaveLength(0);
  });
});

describe('followedUsersPath', () => {
  // The list path ends in a slash and the follow path does not, although both name just the
  // follower. A target given as the number 42 is accepted like a string.
  it.each<[FollowedUsersEndpoint, string]>([
    ['list', '/api/v1/followed-users/1101/'],
    ['follow', '/api/v1/followed-users/1101'],
    [{ targetUserId: 42 }, '/api/v1/followed-users/1101/42'],
  ])('%j → %s', (endpoint, path) => {
    expect(followedUsersPath('1101', endpoint)).toBe(path);
  });

  // Both ids are checked, the follower's as well as the target's. An encoded slash is refused too,
  // and not decoded or encoded once more.
  it.each<[string, IdInput, FollowedUsersEndpoint]>([
    ['a follower that climbs the path', '1101/../admin', 'list'],
    ['an encoded follower', '1101%2F..', 'follow'],
    ['no follower', undefined, 'list'],
    ['a target that climbs the path', '1101', { targetUserId: '..' }],
    ['an empty target', '1101', { targetUserId: '' }],
  ])('refuses %s', (_name, followerId, endpoint) => {
    expect(() => followedUsersPath(followerId, endpoint)).toThrow(InvalidIdError);
  });
});

describe('follow and unfollow', () => {
  // The cache tells the hook how a write ended a turn after its promise settles; that lands inside act too.
  const written = (write: () => Promise<unknown>) =>
    act(async () => {
      await write();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });

  // Following names the target in the request body, so its URL ends at the follower, while
  // unfollowing has the target in the path. The hooks are listed without being called, because
  // they may run only while a component renders. The const assertion keeps "post" and "delete" as
  // exact types for indexing the network history.
  const mutators = [
    ['follow', useFollowUserMutator, 'post', `${API_URL}/api/v1/followed-users/1101`],
    ['unfollow', useUnfollowUserMutator, 'delete', `${API_URL}/api/v1/followed-users/1101/42`],
  ] as const;

  // Seeds three entries and returns a function that reads the invalidated keys when called, so it
  // must be set up before the write and called after it. The entry for user 7 is a control: it
  // belongs to someone else and must stay valid.
  function invalidatedKeys(queryClient: ReturnType<typeof harness>['queryClient']) {
    queryClient.setQueryData([QueryKeys.IsFollowingUser, '42'], false);
    queryClient.setQueryData([QueryKeys.IsFollowingUser, '7'], false);
    queryClient.setQueryData([QueryKeys.FollowedPeople, '1101'], ['5']);
    return () =>
      queryClient
        .getQueryCache()
        .findAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey);
  }

  // The body is the JSON number 42, neither an object nor a quoted string. The content type has to
  // be stated, since a bare number or string does not reveal that it is JSON.
  it('posts the bare number with the JSON content type', async () => {
    network.onPost(`${API_URL}/api/v1/followed-users/1101`).reply(200);
    const { wrapper } = harness();
    const { result } = renderHook(() => useFollowUserMutator('42'), { wrapper });
    await written(() => result.current.mutateAsync());
    const [request] = network.history.post;
    expect(request.data).toBe('42');
    expect(String(request.headers?.['Content-Type'])).toBe('application/json');
  });

  it.each(mutators)(
    '%s invalidates the follow state and followed people and buzzes once',
    async (_n, useMutator, method, url) => {
      (method === 'post' ? network.onPost(url) : network.onDelete(url)).reply(200);
      const { wrapper, queryClient } = harness();
      const invalidated = invalidatedKeys(queryClient);
      const { result } = renderHook(() => useMutator('42'), { wrapper });
      await written(() => result.current.mutateAsync());
      expect(network.history[method]).toHaveLength(1);
      // arrayContaining allows further invalidated keys, so the control entry for user 7 needs the
      // separate check below.
      expect(invalidated()).toEqual(
        expect.arrayContaining([
          [QueryKeys.IsFollowingUser, '42'],
          [QueryKeys.FollowedPeople, '1101'],
        ]),
      );
      expect(invalidated()).not.toContainEqual([QueryKeys.IsFollowingUser, '7']);
      // Comparing the complete list also catches a second buzz.
      expect(hapticsFake.notifications).toEqual(['success']);
    },
  );

  it.each(mutators)('a refused %s changes nothing and does not buzz', async (_n, useMutator, method, url) => {
    (method === 'post' ? network.onPost(url) : network.onDelete(url)).reply(500);
    const { wrapper, queryClient } = harness();
    const invalidated = invalidatedKeys(queryClient);
    const { result } = renderHook(() => useMutator('42'), { wrapper });
    // The rejection is expected inside the callback, so the helper's own promise resolves and its
    // extra turn still runs. Late effects of the failed write would then be visible to the checks
    // that follow.
    await written(() => expect(result.current.mutateAsync()).rejects.toThrow());
    expect(invalidated()).toEqual([]);
    expect(hapticsFake.notifications).toEqual([]);
  });

  // A write does not wait for the current user as the follow state query does: it rejects at once
  // with an error type of its own, which callers can tell from a network failure.
  it.each(mutators)(
    '%s before the current user is known rejects without a request',
    async (_n, useMutator, method) => {
      const { wrapper } = harness({ currentUser: null });
      const { result } = renderHook(() => useMutator('42'), { wrapper });
      await written(() =>
        expect(result.current.mutateAsync()).rejects.toBeInstanceOf(CurrentUserUnknownError),
      );
      expect(network.history[method]).toHaveLength(0);
      expect(hapticsFake.notifications).toEqual([]);
    },
  );

  // Left unchecked, the question mark would turn the rest of the id into a query string on the
  // unfollow URL. The follow request has the id in its body, and the same check applies there.
  it.each(mutators)('%s of a malformed id rejects without a request', async (_n, useMutator, method) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useMutator('42?admin=1'), { wrapper });
    await written(() => expect(result.current.mutateAsync()).rejects.toBeInstanceOf(InvalidIdError));
    expect(network.history[method]).toHaveLength(0);
  });
});
