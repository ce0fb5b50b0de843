/*
 * Follows a search from its request body to what a hook returns: the body forms, the reading of an
 * answer path, the offset paging, and then two audience hooks rendered against a fake network. The
 * network and the log recorder are shared by the whole file and renewed before each test. A test
 * registers its replies before it renders, because a signed-in hook starts fetching on mount.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import {
  namedSearch,
  plainSearch,
  postSearch,
  readAnswerPath,
  SearchAnswerError,
  suggestionsSearch,
  variablesSearch,
} from '@/api/search';
import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { createHarness, fakeNetwork, recordLogs, SEARCH_URL, sentBodies } from '@/data/__tests__/harness';
import { CURRENT_USER_AUDIENCES_QUERY, useCurrentUserAudiences } from '@/data/audiences';
import { useAudienceClause } from '@/data/query-builder';
import { offsetPaging } from '@/data/query-helpers';

const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Takes ids of any type, so a test can send numbers as well as texts: [12] becomes me: [{ id: 12
 * }].
 */
const audiencesAnswer = (ids: unknown[]) => ({
  data: { targeting: { audiences: { me: ids.map((id) => ({ id })) } } },
});

describe('search request bodies', () => {
  it.each([
    ['plain', plainSearch('query { a }'), { query: 'query { a }' }],
    [
      'named',
      namedSearch('query example($queryText: String!) { a }', { queryText: 'x' }),
      {
        operationName: 'example',
        query: 'query example($queryText: String!) { a }',
        variables: { queryText: 'x' },
      },
    ],
    [
      'suggestions',
      suggestionsSearch('query getUserSuggestionsByGql($queryText: String!, $take: Int) { a }', {
        queryText: '{}',
        take: 3,
      }),
      {
        operationName: 'getUserSuggestionsByGql',
        query: 'query getUserSuggestionsByGql($queryText: String!, $take: Int) { a }',
        variables: { queryText: '{}', take: 3 },
      },
    ],
    [
      'anonymous with variables',
      variablesSearch('query ($take: Int) { a }', { take: 5 }),
      { query: 'query ($take: Int) { a }', variables: { take: 5 } },
    ],
  ])('%s form carries exactly its members', async (_name, body, expected) => {
    network.onPost(SEARCH_URL).reply(200, { data: { a: 1 } });
    await expect(postSearch(body, 'data/a')).resolves.toBe(1);
    expect(network.history.post[0].url).toBe(SEARCH_URL);
    // Compares whole bodies, so a plain search that also sent an operationName or variables would
    // fail here.
    expect(sentBodies(network)).toEqual([expected]);
  });
});

describe('readAnswerPath', () => {
  it('reads down the members and lets the last one be null', () => {
    expect(readAnswerPath({ data: { users: { me: { id: 1 } } } }, 'data/users/me')).toEqual({ id: 1 });
    // Null is accepted only as the last member. Further up the path it fails, as the "root null"
    // row below shows.
    expect(readAnswerPath({ data: { users: { byId: null } } }, 'data/users/byId')).toBeNull();
  });

  it.each([
    ['GraphQL errors without data', { errors: [{ message: 'boom' }] }, 'data'],
    ['data null', { data: null }, 'data/users'],
    ['root null', { data: { users: null } }, 'data/users/me'],
    ['member missing', { data: { users: {} } }, 'data/users/me'],
    ['not JSON', '<html>', 'data'],
  ])('fails on %s, naming where', (_name, answer, where) => {
    // The path asked for is the same in each row; what varies is how far the walk gets. With {
    // data: null } the step "data" succeeds and "users" fails on the null, so the error names
    // "data/users". toThrow compares messages, and the message carries that path.
    expect(() => readAnswerPath(answer, 'data/users/me')).toThrow(new SearchAnswerError(where));
  });
});

describe('offset paging', () => {
  const paging = offsetPaging(20);
  it('starts at 0, steps by the page size and ends with an empty page', () => {
    expect(paging.initialPageParam).toBe(0);
    // The arguments are the last page, all pages and the last offset: 0 + 20 = 20. A page of one
    // row, shorter than 20, still asks for the next; only an empty page ends the list.
    expect(paging.getNextPageParam([1], [], 0)).toBe(20);
    expect(paging.getNextPageParam([1], [], 20)).toBe(40);
    expect(paging.getNextPageParam([], [], 40)).toBeUndefined();
  });
  it.each([
    [0, undefined],
    [1, undefined],
    [40, 20],
  ])('previous page of %s is %s', (first, previous) => {
    // From 40 the step back is 20. From 1 it would land at -19, before the start, so there is no
    // previous page.
    expect(paging.getPreviousPageParam([], [], first)).toBe(previous);
  });
});

describe('read-hook conventions, through the current user audiences', () => {
  it('posts the plain body and adds "everyone" once, at the end', async () => {
    // The first post gets the first answer and later ones the second, which already holds
    // "everyone" and so shows that it is not added twice.
    network
      .onPost(SEARCH_URL)
      .replyOnce(200, audiencesAnswer([12, 'design']))
      .onPost(SEARCH_URL)
      .reply(200, audiencesAnswer(['everyone', 7]));
    const { queryClient, wrapper } = createHarness();
    const { result } = renderHook(() => useCurrentUserAudiences(), { wrapper });
    // The number 12 comes back as the text "12".
    await waitFor(() => expect(result.current.data).toEqual(['12', 'design', 'everyone']));
    expect(sentBodies(network)).toEqual([{ query: CURRENT_USER_AUDIENCES_QUERY }]);

    await queryClient.refetchQueries({ queryKey: [QueryKeys.CurrentUserAudiences] });
    // "everyone" keeps the place the server gave it, here the first.
    await waitFor(() => expect(result.current.data).toEqual(['everyone', '7']));
  });

  it.each([
    ['signed out', AuthStatus.Unauthenticated],
    ['signing in', AuthStatus.Authenticating],
  ])('sends nothing while %s', async (_name, status) => {
    const { wrapper } = createHarness(status);
    const { result } = renderHook(() => useCurrentUserAudiences(), { wrapper });
    // Nothing signals that a request was not sent, so the test waits 20 ms to give an unwanted one
    // time to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(network.history.post).toHaveLength(0);
  });

  it('logs the build and the hook, re-raises the same error and keeps the earlier data', async () => {
    // The second answer mixes a good node with one lacking an id: one bad node must fail the whole
    // fetch, not shorten the list.
    network
      .onPost(SEARCH_URL)
      .replyOnce(200, audiencesAnswer(['3101']))
      .onPost(SEARCH_URL)
      .reply(200, { data: { targeting: { audiences: { me: [{ id: '3101' }, { name: 'no id' }] } } } });
    const { queryClient, wrapper } = createHarness();
    const { result } = renderHook(() => useCurrentUserAudiences(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(['3101', 'everyone']));

    // Read before the refetch: a hook re-renders only for the result members it has read.
    expect(result.current.isError).toBe(false);
    await queryClient.refetchQueries({ queryKey: [QueryKeys.CurrentUserAudiences] });
    await waitFor(() => expect(result.current.isError).toBe(true));

    // One failure is logged twice, innermost first: once where the record is built, with the
    // offending node, and once by the hook.
    const errors = logs.entries.filter((entry) => entry.level === 'error');
    expect(errors.map((entry) => entry.message)).toEqual([
      'Error building audience',
      'Error fetching current user audiences',
    ]);
    expect(errors[0].value).toEqual({ data: { name: 'no id' } });
    expect(errors[0].error).toEqual(errors[1].error);
    expect(result.current.error?.name).toBe('ZodError');
    // A failed refetch sets the error but leaves the data of the last good fetch in place.
    expect(result.current.data).toEqual(['3101', 'everyone']);
  });

  it.each([
    ['an HTTP error', () => network.onPost(SEARCH_URL).reply(500, {}), 'Request failed with status code 500'],
    [
      'GraphQL errors without data',
      () => network.onPost(SEARCH_URL).reply(200, { errors: [{ message: 'x' }] }),
      'The search answer holds nothing at data',
    ],
    ['no answer', () => network.onPost(SEARCH_URL).networkError(), 'Network Error'],
  ])('fails by the same chain on %s', async (_name, answer, message) => {
    // Registered here and not while the table is built, since the reset before each test comes
    // after that.
    answer();
    const { wrapper } = createHarness();
    const { result } = renderHook(() => useCurrentUserAudiences(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(message);
    // A single entry, unlike the test above: these failures come before any record is built.
    expect(logs.messages('error')).toEqual(['Error fetching current user audiences']);
  });
});

describe('the audience clause', () => {
  it('is empty until the audiences load, then always holds "everyone"', async () => {
    network.onPost(SEARCH_URL).reply(200, audiencesAnswer(['3101']));
    const { wrapper } = createHarness();
    const { result } = renderHook(() => useAudienceClause('vqdKnowledgeBaseTargetAudience'), { wrapper });
    // The first render comes before the answer. The empty clause goes with audiencesLoaded false,
    // so a caller can tell "not loaded yet" from a finished clause.
    expect(result.current).toEqual({ audienceClause: '', audiencesLoaded: false });
    await waitFor(() => expect(result.current.audiencesLoaded).toBe(true));
    // The one id from the server and the added "everyone" each get the field name in front, parted
    // by a space inside one "+( )" group.
    expect(result.current.audienceClause).toBe(
      '+(vqdKnowledgeBaseTargetAudience:3101 vqdKnowledgeBaseTargetAudience:everyone)',
    );
  });
});
