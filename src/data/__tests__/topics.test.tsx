/*
 * Checks reading, following and unfollowing of topics against a fake network that acts as the
 * user's personalisation record. Each hook needs the current user's key, which is placed in the
 * query cache under the current-user entry. A follow or unfollow writes one term of the record,
 * after which the list is read again, so the tests let things settle before looking at it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { CurrentUserUnknownError } from '@/data/following';
import { InvalidIdError } from '@/data/ids';
import type { Person } from '@/data/people';
import { useFollowTopicMutator, useUnfollowTopicMutator, useUserTopicKeys } from '@/data/topics';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs } from './harness';

// The current user comes from the cache the tests fill; the member schema is never loaded.
jest.mock('@/data/member-schema', () => ({ useBreloSchema: () => undefined }));

const ME: Person = { id: '1101', key: '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91' };
/**
 * The user's key is part of the record's address and the topic's key is the last part of the
 * term's address. That is why malformed keys must be refused before an address is built.
 */
const RECORD_URL = `${API_URL}/api/v1/personalisation/${ME.key}`;
const OFFICES = 'b1d0c2e4-0003-4c1a-9a10-5103aa000003';
const TERM_URL = `${RECORD_URL}/properties/userTopicList/terms/${OFFICES}`;

/**
 * One fake network serves the whole file, so its handlers and history are reset before each test.
 */
const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * The default applies only when the option is left out. Passing null explicitly gives a signed-in
 * session whose user is not known yet.
 */
function harness({ currentUser = ME as Person | null } = {}) {
  const built = createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });
  if (currentUser) built.queryClient.setQueryData([QueryKeys.CurrentUser], currentUser);
  return built;
}

/**
 * Waits 20 real milliseconds inside act. This lets the refetch after a change finish, and gives an
 * unwanted request time to show up before a test claims there was none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Null leaves the topic property out of the record, while an empty array keeps it with no terms.
 * The two must be read differently.
 */
const record = (terms: string[] | null) => ({
  key: ME.key,
  properties: [
    { alias: 'userLanguage', terms: ['en-GB'] },
    ...(terms ? [{ alias: 'userTopicList', terms }] : []),
  ],
});

/** A personalisation record that follows what the test does to it. */
function serveRecord(initial: string[]) {
  // Copied so that the caller's array is not changed by later requests.
  const followed = [...initial];
  // Replies through a function, so the record is built anew for each read and a refetch sees
  // earlier follows and unfollows.
  network.onGet(RECORD_URL).reply(() => [200, record(followed)]);
  network.onPut(TERM_URL).reply(() => {
    // Following the same topic twice leaves one entry.
    if (!followed.includes(OFFICES)) followed.push(OFFICES);
    return [200];
  });
  network.onDelete(TERM_URL).reply(() => {
    followed.splice(followed.indexOf(OFFICES), 1);
    return [200];
  });
}

describe('followed topics', () => {
  it('asks nothing before the user’s key is known, then reads the list', async () => {
    serveRecord(['topic-a']);
    const { queryClient, wrapper } = harness({ currentUser: null });
    const { result } = renderHook(() => useUserTopicKeys(), { wrapper });
    await settle();
    // Idle means the query is held back, not that it ran and failed. It starts by itself once the
    // user appears in the cache below.
    expect(result.current.fetchStatus).toBe('idle');
    expect(network.history.get).toHaveLength(0);

    await act(async () => queryClient.setQueryData([QueryKeys.CurrentUser], ME));
    await waitFor(() => expect(result.current.data).toEqual(['topic-a']));
  });

  it('fails a record without the topic list rather than reading it as empty', async () => {
    // A record lacking the property is an error. Read as an empty list, it would show the user as
    // following nothing.
    network.onGet(RECORD_URL).reply(200, record(null));
    const { wrapper } = harness();
    const { result } = renderHook(() => useUserTopicKeys(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(logs.messages('error')).toEqual(['Error fetching user topic keys']);
  });

  it('follows a topic, which the list then shows, and unfollows it again', async () => {
    serveRecord([]);
    const { wrapper } = harness();
    const { result } = renderHook(
      () => ({
        keys: useUserTopicKeys(),
        follow: useFollowTopicMutator(),
        unfollow: useUnfollowTopicMutator(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.keys.data).toEqual([]));

    await act(() => result.current.follow.mutateAsync(OFFICES));
    await settle();
    expect(result.current.keys.data).toEqual([OFFICES]);
    const [put] = network.history.put;
    expect(put.headers?.['Content-Type']).toBe('application/json');
    // The topic is named by the address alone, so the body is empty, yet the JSON content type is
    // still expected.
    expect(put.data).toBe('');

    await act(() => result.current.unfollow.mutateAsync(OFFICES));
    await settle();
    expect(result.current.keys.data).toEqual([]);
    expect(network.history.delete.map((request) => request.url)).toEqual([TERM_URL]);
    expect(hapticsFake.notifications).toEqual(['success', 'success']);
  });

  it('leaves the list as it was when following fails', async () => {
    network.onGet(RECORD_URL).reply(200, record([]));
    network.onPut(TERM_URL).reply(500);
    const { queryClient, wrapper } = harness();
    const { result } = renderHook(() => ({ keys: useUserTopicKeys(), follow: useFollowTopicMutator() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.keys.isSuccess).toBe(true));
    // The mutation rejects on the 500. The rejection is swallowed here so the test can go on to
    // check the state it leaves.
    await act(() => result.current.follow.mutateAsync(OFFICES).catch(() => undefined));
    await settle();
    // The list was not marked for refetching, and the single read below confirms it: a failed
    // follow changed nothing on the server.
    expect(queryClient.getQueryState([QueryKeys.UserTopics])?.isInvalidated).toBe(false);
    expect(network.history.get).toHaveLength(1);
    expect(hapticsFake.notifications).toEqual([]);
    expect(logs.messages('error')).toEqual([]);
  });

  // The second key would lead out of the terms folder through `../../`, and the user key `a/b`
  // would add a path segment. The error type tells an unknown user from an unusable key.
  it.each([
    ['without the user’s key', null, OFFICES, CurrentUserUnknownError],
    ['for a topic key that would climb the path', ME, `../../${OFFICES}`, InvalidIdError],
    ['for a user key that is no key', { ...ME, key: 'a/b' }, OFFICES, InvalidIdError],
  ])('sends nothing %s', async (_name, currentUser, topicKey, errorType) => {
    const { wrapper } = harness({ currentUser });
    const { result } = renderHook(() => useFollowTopicMutator(), { wrapper });
    // Kept outside the act callback so the rejection can be examined after everything has settled.
    let failure: unknown;
    await act(async () => {
      await result.current.mutateAsync(topicKey).catch((error: unknown) => {
        failure = error;
      });
    });
    await settle();
    expect(failure).toBeInstanceOf(errorType);
    expect(network.history.put).toHaveLength(0);
  });
});
