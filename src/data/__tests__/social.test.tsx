/*
 * Drives the social data hooks through renderHook against a fake network and checks what they
 * send, what they return or leave in the query cache, and which logs, toasts and haptics follow. A
 * test first registers answers on the shared network, then renders a hook inside the wrapper from
 * harness(), waits for a result, and reads network.history and the cache. The network, the log
 * recorder and the notices list are shared by the tests and renewed before each one, while
 * harness() supplies the query client and its cached user. Answers must be registered before the
 * hook that needs them is rendered or run.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthStatus } from '@/auth/auth-context';
import { NotifierProvider, type Notifier } from '@/auth/notifier';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError } from '@/data/ids';
import type { Person } from '@/data/people';
import {
  useCommentIsDeletable,
  useContentSocialActivity,
  useContentThread,
  useDeleteCommentMutator,
  useFeed,
  usePostCommentMutator,
  useRefreshContentQueries,
  useRefreshFeedQueries,
  useRepliesToComment,
  useRepliesToComments,
  useThread,
  useThreadInfinite,
  useTopicSuggestions,
  type DeletableComment,
  type SocialCommentPost,
} from '@/data/social';
import { formDataFake, type FakeFormBody } from '@/platform/testing/form-data';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs, SEARCH_URL } from './harness';

// The current user comes from the cache the tests fill; the member schema is never loaded.
jest.mock('@/data/member-schema', () => ({ useBreloSchema: () => undefined }));

/**
 * Comments built below are written by person 1102 by default, so they count as someone else's
 * unless a test sets the author to 1101.
 */
const ME: Person = { id: '1101', key: '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91' };
/**
 * DefaultChannelId and RootSiteId reappear as defaultChannelId=2000 and siteId=1000 in FEED_URL,
 * so a change here must be made there as well.
 */
const ENVIRONMENT = { ApiUrl: API_URL, DefaultChannelId: '2000', RootSiteId: '1000' };
/**
 * Compared as a whole string, so the order of the parameters counts too. A channel's feed has the
 * same address with channelId appended at the end.
 */
const FEED_URL = `${API_URL}/api/social/feed?page=1&pageSize=10&defaultChannelId=2000&siteId=1000`;
const ACCESS_URL = `${API_URL}/api/security/useraccess/current`;
const POST_URL = `${API_URL}/api/v1/social-comments`;

const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;
let notices: string[];

// The notices variable gets a new array each time. That works because recordingNotifier looks the
// variable up when it is called and holds no array of its own.
beforeEach(() => {
  network.reset();
  logs = recordLogs();
  notices = [];
});
afterEach(() => logs.remove());

/**
 * Writes the kind and the text into one list, so a single toEqual checks which toast was shown,
 * how often and in what order.
 */
const recordingNotifier: Notifier = {
  success: (text) => notices.push(`success: ${text}`),
  error: (text) => notices.push(`error: ${text}`),
  info: (text) => notices.push(`info: ${text}`),
};

/**
 * Defaults replace only undefined, so passing currentUser: null is the way to start with no user
 * in the cache.
 */
function harness({
  status = AuthStatus.Authenticated,
  currentUser = ME as Person | null,
}: { status?: AuthStatus; currentUser?: Person | null } = {}) {
  const built = createHarness(status, ENVIRONMENT);
  // Filled before anything renders, so the hook finds the user on its first render and no test has
  // to wait for it.
  if (currentUser) built.queryClient.setQueryData([QueryKeys.CurrentUser], currentUser);
  const Inner = built.wrapper;
  // Created once per harness() call. A component function made anew on each render would be a new
  // type to React, which would then remount the tree and drop the hook's state.
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <Inner>
        <NotifierProvider value={recordingNotifier}>{children}</NotifierProvider>
      </Inner>
    );
  }
  return { queryClient: built.queryClient, wrapper };
}

/**
 * Waits 20 ms of real time inside act, so late state updates are applied. Tests use it before
 * asserting that something did not happen, which waitFor cannot show because it returns as soon as
 * its condition holds. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Runs a mutation to its end, failures included, and lets the cache's last notices land. */
async function runToEnd(run: () => Promise<unknown>) {
  // mutateAsync rejects when the mutation fails; swallowing that here lets the test go on to
  // inspect the toasts, logs and cache. An unexpected failure therefore shows up only in the
  // assertions that follow the call.
  await act(async () => {
    await run().catch(() => undefined);
  });
  await settle();
}

/** A promise the test settles by hand. */
function deferred() {
  // The promise constructor runs its callback synchronously, so resolve is set before the return.
  // TypeScript cannot see that, hence the "!".
  let resolve!: () => void;
  const promise = new Promise<void>((settleIt) => {
    resolve = settleIt;
  });
  return { promise, resolve };
}

/**
 * Ids are numbers here, as in the fake server's answers, while the hooks are expected to hand out
 * strings: comment(8001) is read back as '8001'.
 */
const author = (id: number) => ({ id, displayName: `Person ${id}`, pictureUrl: `/p/${id}` });

const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  author: author(1102),
  created: '2026-05-04T10:00:00Z',
  directReplyCount: 0,
  level: 1,
  commentType: 'message',
  text: `Comment ${id}`,
  ...extra,
});

const thread = (id: number, comments: unknown[]) => ({
  id,
  channelId: 2000,
  topLevelCommentCount: 1,
  comments,
});

/**
 * Lists GET addresses in the order they were sent. Comparing the whole list with toEqual also
 * proves that no further GET went out.
 */
const getUrls = () => network.history.get.map((request) => request.url ?? '');

/** What these tests read of any query's result. */
type UseRead = () => {
  isSuccess: boolean;
  isError: boolean;
  data?: unknown;
  error: unknown;
  fetchStatus: string;
};

describe('the feed', () => {
  it.each([
    ['the combined feed without a channel id', undefined, FEED_URL],
    ['one channel with its id', '2001', `${FEED_URL}&channelId=2001`],
  ])('asks for %s', async (_name, channelId, url) => {
    network.onGet(url).reply(200, { threads: [] });
    const { wrapper } = harness();
    const { result } = renderHook(() => useFeed(channelId), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(getUrls()).toEqual([url]);
  });

  it('asks while signed out: the feed alone has no sign-in condition', async () => {
    network.onGet(FEED_URL).reply(200, { threads: [] });
    const { wrapper } = harness({ status: AuthStatus.Unauthenticated });
    const { result } = renderHook(() => useFeed(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  // Whether another page exists depends on the threads received, not on the server's moreAvailable
  // flag. The two rows set the flag against the expected result, so a hook that trusted it would
  // fail both.
  it.each([
    ['an empty page ends the paging even with moreAvailable true', [], true, false],
    [
      'a page with threads goes on even with moreAvailable false',
      [thread(7001, [comment(8001)])],
      false,
      true,
    ],
  ])('%s', async (_name, threads, moreAvailable, hasNextPage) => {
    network.onGet(FEED_URL).reply(200, { feedDate: '2026-05-04', moreAvailable, threads });
    // replace() with a string changes the first match only, and "pageSize=10" does not contain
    // "page=1", so just the page number changes.
    network.onGet(FEED_URL.replace('page=1', 'page=2')).reply(200, { threads: [] });
    const { wrapper } = harness();
    const { result } = renderHook(() => useFeed(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(hasNextPage);
    expect(result.current.hasPreviousPage).toBe(false);
    // The empty page has nothing more to fetch; the steps below apply to the row with a next page.
    if (!hasNextPage) return;
    await act(() => result.current.fetchNextPage());
    await settle();
    expect(getUrls()).toEqual([FEED_URL, FEED_URL.replace('page=1', 'page=2')]);
    // The first page must still stand at index 0 after the second, empty one has arrived.
    expect(result.current.data?.pages[0].threads[0].comments[0].id).toBe('8001');
  });

  it('fails a refused page with its log', async () => {
    network.onGet(`${FEED_URL}&channelId=2008`).reply(403);
    const { wrapper } = harness();
    const { result } = renderHook(() => useFeed('2008'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The exact one-entry list also proves that a refused page is logged once, not once per
    // attempt.
    expect(logs.messages('error')).toEqual(['Error fetching social feed']);
  });
});

describe('threads, replies, topics and counts', () => {
  // Each row holds a name, the hook call and the full address expected. The plain and the paged
  // thread share the address of page 1. The blank in the topic text must become %20, not "+", and
  // "é" its two UTF-8 bytes, %C3%A9.
  const reads: [string, UseRead, string][] = [
    [
      'a thread',
      () => useThread('7001'),
      `${API_URL}/api/social/thread/7001/comments?id=7001&sortDirection=1&page=1`,
    ],
    [
      'a paged thread',
      () => useThreadInfinite('7001'),
      `${API_URL}/api/social/thread/7001/comments?id=7001&sortDirection=1&page=1`,
    ],
    [
      'a content thread',
      () => useContentThread('6001'),
      `${API_URL}/api/social/story/6001?sortDirection=1&page=1`,
    ],
    [
      'the replies to a comment',
      () => useRepliesToComment('8001'),
      `${API_URL}/api/social/comment/8001/comments?page=1&sortDirection=Descending`,
    ],
    [
      'topics for a text with a blank, encoded',
      () => useTopicSuggestions('café au'),
      `${API_URL}/api/social/topic/suggest?limit=5&query=caf%C3%A9%20au`,
    ],
  ];

  it.each(reads)('asks for %s at its address', async (_name, useRead, url) => {
    // Replies come as a bare array, the other reads as an object. That object carries both thread
    // fields and socialTopics, so one body serves every other row. "/comment/" with its closing
    // slash matches the replies address alone, since the thread addresses contain "/comments".
    network.onGet(url).reply(200, url.includes('/comment/') ? [] : { ...thread(7001, []), socialTopics: [] });
    const { wrapper } = harness();
    const { result } = renderHook(useRead, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(getUrls()).toEqual([url]);
  });

  // For these hooks an absent id is a finished query with null as its data, so callers see success
  // rather than endless loading. Comment id "0" is treated like the empty one.
  it.each<[string, UseRead]>([
    ['useThread', () => useThread('')],
    ['useRepliesToComment for ""', () => useRepliesToComment('')],
    ['useRepliesToComment for "0"', () => useRepliesToComment('0')],
    ['useContentSocialActivity', () => useContentSocialActivity('')],
  ])('%s gives null without a request', async (_name, useRead) => {
    const { wrapper } = harness();
    const { result } = renderHook(useRead, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(network.history.get.length + network.history.post.length).toBe(0);
  });

  // Unlike the hooks above, these two stay switched off for an empty argument. Such a query never
  // reaches success or error, so the test waits a moment and checks that no fetch has begun.
  it.each<[string, UseRead]>([
    ['the paged thread of ""', () => useThreadInfinite('')],
    ['topic suggestions for ""', () => useTopicSuggestions('')],
  ])('does not run %s', async (_name, useRead) => {
    const { wrapper } = harness();
    const { result } = renderHook(useRead, { wrapper });
    await settle();
    expect(result.current.fetchStatus).toBe('idle');
  });

  // Pasted into a request unchecked, each of these values would alter it: an added parameter,
  // another path, a cut-off address or, in the last row, a wider search.
  it.each<[string, UseRead]>([
    ['a feed channel id', () => useFeed('2001&channelId=2008')],
    ['a thread id', () => useThread('7001?page=9')],
    ['a paged thread id', () => useThreadInfinite('../7001')],
    ['a content id', () => useContentThread('6001/comments')],
    ['a comment id', () => useRepliesToComment('8001#')],
    ['an activity content id', () => useContentSocialActivity('1 OR id:*')],
  ])('refuses %s that is not plain digits, sending nothing', async (_name, useRead) => {
    const { wrapper } = harness();
    const { result } = renderHook(useRead, { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The error's class tells a refusal by the id check from a failed request. Posts are counted
    // as well because the activity hook reads through a POST search.
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.get.length + network.history.post.length).toBe(0);
  });

  // Results are matched to entries by position. Entry 0 asks for comment '0' and gets a plain
  // empty array without a request, while entry 1 gets an object that repeats its commentId and
  // pageNumber beside the replies.
  it('asks one reply page per entry, none for comment 0, with results in the order of the entries', async () => {
    const url = `${API_URL}/api/social/comment/17/comments?page=2&sortDirection=Descending`;
    network.onGet(url).reply(200, [comment(8101), comment(8102)]);
    const { wrapper } = harness();
    const pages = [
      { commentId: '0', pageNumber: 1 },
      { commentId: '17', pageNumber: 2 },
    ];
    const { result } = renderHook(() => useRepliesToComments(pages), { wrapper });
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(getUrls()).toEqual([url]);
    expect(result.current[0].data).toEqual([]);
    expect(result.current[1].data).toMatchObject({
      commentId: '17',
      pageNumber: 2,
      data: [{ id: '8101' }, { id: '8102' }],
    });
  });

  // The result is a flattened form of the search hit: the number 6001 becomes '6001' and
  // openGraphSummary.title moves up to title. Since the id becomes part of the query text, the
  // digits-only rule tested above matters here too.
  it('reads the counts of one item, the id written into the query text', async () => {
    network.onPost(SEARCH_URL).reply(200, {
      data: {
        content: {
          byQueryText: {
            data: [
              {
                id: 6001,
                key: 'k-6001',
                activity: { commentCount: 4, reactionCount: 5, viewCount: 240 },
                openGraphSummary: { title: 'Harbour' },
              },
            ],
          },
        },
      },
    });
    const { wrapper } = harness();
    const { result } = renderHook(() => useContentSocialActivity('6001'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({
      id: '6001',
      key: 'k-6001',
      activity: { commentCount: 4, reactionCount: 5, viewCount: 240 },
      title: 'Harbour',
    });
    expect(JSON.parse(network.history.post[0].data as string).query).toContain(
      'byQueryText(queryText: "id:6001")',
    );
  });

  // An id that finds nothing is an error, whereas an empty id gives null. Two logs are expected in
  // this order: one from building the result, then one from the fetch that fails because of it.
  it('fails the counts of an item the search does not find', async () => {
    network.onPost(SEARCH_URL).reply(200, { data: { content: { byQueryText: { data: [] } } } });
    const { wrapper } = harness();
    const { result } = renderHook(() => useContentSocialActivity('6999'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(logs.messages('error')).toEqual([
      'Error building ContentSocialActivity',
      'Error fetching content social activity',
    ]);
  });
});

/**
 * The shape held in the cache, with a string id. activityAnswer wraps it in the search response
 * and, by placing id after the spread, turns the id back into the number a server sends.
 */
const activity = (commentCount: number) => ({
  id: '6001',
  key: 'k-6001',
  activity: { commentCount, reactionCount: 5, viewCount: 240 },
});

const activityAnswer = (commentCount: number) => ({
  data: { content: { byQueryText: { data: [{ ...activity(commentCount), id: 6001 }] } } },
});

/**
 * Builds a new object on each call, so a test may delete a field without affecting the others.
 * contentId '6001' ties the post to the cached counts, and the text is a phrase that can be
 * searched for in the logs.
 */
const storyPost = (images: SocialCommentPost['images'] = []): SocialCommentPost => ({
  comment: {
    text: 'A private thought about the harbour',
    contentUniqueId: 'c0ffee00-6001',
    contentId: '6001',
    replyTo: '',
    authorUniqueId: ME.key,
    type: 'comment',
    mentions: [{ text: '@Jürgen Weiß', uniqueId: 'key-1102' }],
    hashtags: null,
  },
  images,
});

/**
 * Has no contentId field, although the mutation's result is expected to carry contentId '6001' as
 * the post did.
 */
const POSTED = {
  commentId: 9001,
  authorUniqueId: ME.key,
  contentUniqueId: 'c0ffee00-6001',
  replyTo: '',
  type: 'comment',
};

const cachedCount = (queryClient: ReturnType<typeof harness>['queryClient']) =>
  queryClient.getQueryData<ReturnType<typeof activity>>([QueryKeys.ContentSocialActivity, '6001'])?.activity
    .commentCount;

describe('posting and deleting comments', () => {
  // Seeds one cache entry for each kind of query that a mutation may have to mark stale. No
  // mounted hook reads these entries, so invalidating them triggers no refetch and the mark stays
  // readable.
  function arrange(count: number | null = 4) {
    const built = harness();
    const seeded = [
      [QueryKeys.Thread, '7001'],
      [QueryKeys.ThreadInfinite, '7001'],
      [QueryKeys.Replies, '8001'],
      [QueryKeys.Feed, undefined],
      [QueryKeys.TopicSuggestions, 'caf'],
      [QueryKeys.StoryThread, '6001'],
    ];
    for (const key of seeded) built.queryClient.setQueryData(key, {});
    if (count !== null)
      built.queryClient.setQueryData([QueryKeys.ContentSocialActivity, '6001'], activity(count));
    // Gives names in the order of seeded, not in the order of invalidation, so expected lists must
    // follow the order of the array above.
    const invalidated = () =>
      seeded.filter((key) => built.queryClient.getQueryState(key)?.isInvalidated).map((key) => key[0]);
    return { ...built, invalidated };
  }

  it('sends the comment part, then one part per complete photo, and counts the new comment', async () => {
    network.onPost(POST_URL).reply(200, POSTED);
    const { queryClient, wrapper, invalidated } = arrange(4);
    const { result } = renderHook(() => usePostCommentMutator(), { wrapper });
    // The second photo has no mimeType and is therefore incomplete: the form must hold the comment
    // and photos 1 and 3, in that order.
    const images = [
      { uri: 'file:///photos/1.jpg', fileName: '1.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///photos/2.heic', fileName: '2.heic', mimeType: null },
      { uri: 'file:///photos/3.png', fileName: '3.png', mimeType: 'image/png' },
    ];
    let answer: unknown;
    await runToEnd(async () => {
      answer = await result.current.mutateAsync(storyPost(images));
    });

    const [request] = network.history.post;
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    const form = request.data as FakeFormBody;
    // toBe compares identity, so the request must carry the very form that was built, not a copy
    // or a serialised version.
    expect(form).toBe(formDataFake.forms[0]);
    expect(form.parts.map((part) => part.name)).toEqual(['comment', 'image', 'image']);
    const commentPart = form.parts[0] as { text: string };
    // Parsed JSON cannot contain undefined, and toEqual treats an undefined property as missing.
    // The expectation therefore means that hashtags: null is dropped from the body instead of
    // being sent as null.
    expect(JSON.parse(commentPart.text)).toEqual({
      ...storyPost().comment,
      hashtags: undefined,
    });
    expect(commentPart.text).not.toContain('hashtags');
    expect(form.parts.slice(1)).toEqual([
      { name: 'image', file: { uri: 'file:///photos/1.jpg', name: '1.jpg', type: 'image/jpeg' } },
      { name: 'image', file: { uri: 'file:///photos/3.png', name: '3.png', type: 'image/png' } },
    ]);

    expect(answer).toMatchObject({ commentId: '9001', contentId: '6001' });
    // One new comment on item 6001 takes the cached count from 4 to 5 without another search.
    expect(cachedCount(queryClient)).toBe(5);
    expect(invalidated()).toEqual([
      QueryKeys.Thread,
      QueryKeys.ThreadInfinite,
      QueryKeys.Replies,
      QueryKeys.Feed,
      QueryKeys.TopicSuggestions,
      QueryKeys.StoryThread,
    ]);
    // Success is signalled by haptics alone, with no toast; failures below do the reverse.
    expect(hapticsFake.notifications).toEqual(['success']);
    expect(notices).toEqual([]);
  });

  it('leaves the counts alone for a post in a channel', async () => {
    network.onPost(POST_URL).reply(200, { ...POSTED, contentUniqueId: 'channel-key' });
    const { queryClient, wrapper, invalidated } = arrange(4);
    const { result } = renderHook(() => usePostCommentMutator(), { wrapper });
    const post = storyPost();
    // Without a contentId there is no content item whose count could rise or whose thread could be
    // stale, so the count stays 4 and StoryThread is left unmarked.
    delete post.comment.contentId;
    await runToEnd(() => result.current.mutateAsync(post));
    expect(cachedCount(queryClient)).toBe(4);
    expect(invalidated()).not.toContain(QueryKeys.StoryThread);
  });

  it('keeps the count and shows the toast when a post fails, logging no message body', async () => {
    // The refusal echoes the user's text, so logging the response body would put it into the
    // entries. The whole log is searched for it below, not just the messages.
    network.onPost(POST_URL).reply(500, { message: 'A private thought about the harbour' });
    const { queryClient, wrapper, invalidated } = arrange(4);
    const { result } = renderHook(() => usePostCommentMutator(), { wrapper });
    await runToEnd(() => result.current.mutateAsync(storyPost()));
    expect(cachedCount(queryClient)).toBe(4);
    expect(invalidated()).toEqual([]);
    expect(notices).toEqual(['error: An error occurred while posting the message']);
    expect(hapticsFake.notifications).toEqual([]);
    expect(logs.messages('error')).toEqual(['Error posting comment']);
    expect(JSON.stringify(logs.entries)).not.toContain('private thought');
  });

  // An unreadable photo fails the whole post before anything is sent. This differs from an
  // incomplete photo, which is left out while the rest goes through.
  it('sends nothing when a photo cannot be read', async () => {
    formDataFake.unreadable.add('file:///photos/gone.jpg');
    const { wrapper } = arrange(4);
    const { result } = renderHook(() => usePostCommentMutator(), { wrapper });
    const images = [{ uri: 'file:///photos/gone.jpg', fileName: 'gone.jpg', mimeType: 'image/jpeg' }];
    await runToEnd(() => result.current.mutateAsync(storyPost(images)));
    expect(network.history.post).toHaveLength(0);
    expect(notices).toEqual(['error: An error occurred while posting the message']);
  });

  // The first search gives 4. The refetch then hangs while the post raises the cache to 5, and its
  // late answer is 10. Had that fetch not been cancelled, the 10 would overwrite the 5, so the
  // count is checked both before and after the answer is released.
  it('cancels a running fetch of the counts before patching them', async () => {
    const late = deferred();
    let searches = 0;
    network.onPost(SEARCH_URL).reply(async () => {
      searches += 1;
      if (searches === 1) return [200, activityAnswer(4)];
      await late.promise;
      return [200, activityAnswer(10)];
    });
    network.onPost(POST_URL).reply(200, POSTED);
    const { queryClient, wrapper } = harness();
    const { result } = renderHook(
      () => ({ counts: useContentSocialActivity('6001'), post: usePostCommentMutator() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.counts.data?.activity.commentCount).toBe(4));
    // The refetch is deliberately not awaited: its answer waits for late, which is resolved only
    // after the post, so awaiting it here would block the test.
    act(() => {
      void result.current.counts.refetch();
    });
    // The handler counts a search on entry, so 2 means the refetch is under way before the post
    // begins.
    await waitFor(() => expect(searches).toBe(2));
    await act(() => result.current.post.mutateAsync(storyPost()));
    expect(cachedCount(queryClient)).toBe(5);
    late.resolve();
    await settle();
    expect(cachedCount(queryClient)).toBe(5);
  });

  // The count goes down by one with a floor of zero: 4 becomes 3, and 0 stays 0 rather than -1.
  it.each([
    ['lowers the cached count by one', 4, 3],
    ['never takes the count below 0', 0, 0],
  ])('deleting a comment on an item %s', async (_name, before, after) => {
    network.onDelete(`${POST_URL}/8102`).reply(200);
    const { queryClient, wrapper, invalidated } = arrange(before);
    const { result } = renderHook(() => useDeleteCommentMutator(), { wrapper });
    await runToEnd(() => result.current.mutateAsync({ commentId: '8102', contentId: '6001' }));
    expect(cachedCount(queryClient)).toBe(after);
    // The same kinds as after a post, except TopicSuggestions, which a delete leaves untouched.
    expect(invalidated()).toEqual([
      QueryKeys.Thread,
      QueryKeys.ThreadInfinite,
      QueryKeys.Replies,
      QueryKeys.Feed,
      QueryKeys.StoryThread,
    ]);
    expect(hapticsFake.notifications).toEqual(['success']);
  });

  it('reports a failed delete, changing nothing', async () => {
    network.onDelete(`${POST_URL}/8102`).reply(403);
    const { queryClient, wrapper, invalidated } = arrange(4);
    const { result } = renderHook(() => useDeleteCommentMutator(), { wrapper });
    await runToEnd(() => result.current.mutateAsync({ commentId: '8102', contentId: '6001' }));
    expect(cachedCount(queryClient)).toBe(4);
    expect(invalidated()).toEqual([]);
    expect(notices).toEqual(['error: An error occurred while deleting the message']);
    expect(logs.messages('error')).toEqual(['Error deleting comment']);
  });

  // The refused id ends like any other failed delete, with the usual toast, but no request is
  // made.
  it('refuses a malformed comment id to delete, sending nothing', async () => {
    const { wrapper } = arrange(4);
    const { result } = renderHook(() => useDeleteCommentMutator(), { wrapper });
    await runToEnd(() => result.current.mutateAsync({ commentId: '../8102' }));
    expect(network.history.delete).toHaveLength(0);
    expect(notices).toEqual(['error: An error occurred while deleting the message']);
  });
});

describe('who may delete a comment', () => {
  // An access record with none of the rights that settle the question locally, so deciding is left
  // to the server. Rows below add one right at a time.
  const NEITHER = { id: 1101, isAdministrator: false, isFromSupportProvider: false, sections: ['news'] };
  const canManageUrl = (contextId: string) => `${API_URL}/api/social/channel/can-manage-comment/${contextId}`;
  const canManageAsked = () => getUrls().filter((url) => url.includes('can-manage-comment'));

  // Written by 1102, not by the current user, and not deleted, so no property of the comment
  // itself makes it deletable.
  const message = (extra: Partial<DeletableComment> = {}): DeletableComment => ({
    commentType: 'message',
    deleted: false,
    author: { id: '1102' },
    ...extra,
  });

  // After the name, the columns are the comment, the access record, the server's answer, the
  // expected result and the number of can-manage requests. The first five rows expect true
  // although the server would say false, proving that they are decided without it. Just the last
  // three ask, and only a boolean true counts as yes.
  it.each<[string, DeletableComment, object, boolean | null, boolean, number]>([
    ['any type but "message"', message({ commentType: 'activity' }), NEITHER, false, true, 0],
    ['a deleted comment', message({ deleted: true }), NEITHER, false, true, 0],
    ['the user’s own comment', message({ author: { id: '1101' } }), NEITHER, false, true, 0],
    ['an administrator', message(), { ...NEITHER, isAdministrator: true }, false, true, 0],
    ['the "brelosocial" section', message(), { ...NEITHER, sections: ['brelosocial'] }, false, true, 0],
    ['neither, with the server saying yes', message(), NEITHER, true, true, 1],
    ['neither, with the server saying no', message(), NEITHER, false, false, 1],
    ['a true that is not a boolean from the server', message(), NEITHER, null, false, 1],
  ])('decides for %s', async (_name, item, access, serverAnswer, deletable, serverChecks) => {
    network.onGet(ACCESS_URL).reply(200, access);
    // A null in the table stands for a body holding "true" in quotes, a string rather than a
    // boolean.
    network.onGet(canManageUrl('2000')).reply(200, serverAnswer === null ? '"true"' : serverAnswer);
    const { wrapper } = harness();
    const { result } = renderHook(() => useCommentIsDeletable(item, '2000'), { wrapper });
    // The 1 is the request for the access record. The pause after it gives a surplus check time to
    // appear before the requests are counted.
    await waitFor(() => expect(network.history.get.length).toBe(1 + serverChecks));
    await settle();
    expect(result.current).toBe(deletable);
    expect(canManageAsked()).toHaveLength(serverChecks);
  });

  it('counts a comment without a type as deletable at once', async () => {
    network.onGet(ACCESS_URL).reply(200, NEITHER);
    const { wrapper } = harness();
    const { result } = renderHook(() => useCommentIsDeletable({ author: { id: '1102' } }, '2000'), {
      wrapper,
    });
    // Read without waiting: the result must already be true on the first render, before the access
    // record has arrived.
    expect(result.current).toBe(true);
    await settle();
    expect(canManageAsked()).toEqual([]);
  });

  it('asks the server once per context id, whatever the number of comments', async () => {
    network.onGet(ACCESS_URL).reply(200, NEITHER);
    network.onGet(canManageUrl('2000')).reply(200, true);
    const { wrapper } = harness();
    // The two comments have different authors but the same context id, so both hooks must share
    // one cached answer.
    const { result } = renderHook(
      () => [
        useCommentIsDeletable(message(), '2000'),
        useCommentIsDeletable(message({ author: { id: '1103' } }), '2000'),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current).toEqual([true, true]));
    await settle();
    expect(canManageAsked()).toEqual([canManageUrl('2000')]);
  });

  // With the access record loaded but no user, the hook cannot yet tell whether the comment is the
  // user's own. It must answer false and ask nothing; adding ME to the cache then releases the
  // single check.
  it('asks the server only once the access record and the current user are loaded', async () => {
    const accessAnswered = deferred();
    network.onGet(ACCESS_URL).reply(() => accessAnswered.promise.then(() => [200, NEITHER]));
    network.onGet(canManageUrl('2000')).reply(200, true);
    const { queryClient, wrapper } = harness({ currentUser: null });
    const { result } = renderHook(() => useCommentIsDeletable(message(), '2000'), { wrapper });
    accessAnswered.resolve();
    await waitFor(() => expect(queryClient.getQueryData([QueryKeys.UserAccessPermissions])).toBeDefined());
    await settle();
    expect(canManageAsked()).toEqual([]);
    expect(result.current).toBe(false);

    // Writing to the cache notifies the mounted hook, which re-renders and can now start the
    // check.
    await act(async () => queryClient.setQueryData([QueryKeys.CurrentUser], ME));
    await waitFor(() => expect(result.current).toBe(true));
    expect(canManageAsked()).toEqual([canManageUrl('2000')]);
  });

  it('asks nothing for the empty context id and stays not deletable', async () => {
    network.onGet(ACCESS_URL).reply(200, NEITHER);
    const { wrapper } = harness();
    const { result } = renderHook(() => useCommentIsDeletable(message(), ''), { wrapper });
    // Waiting for the access request first shows that the hook has started, so the missing check
    // is not merely a matter of reading too early.
    await waitFor(() => expect(network.history.get).toHaveLength(1));
    await settle();
    expect(canManageAsked()).toEqual([]);
    expect(result.current).toBe(false);
  });

  it('refuses a malformed context id without a request', async () => {
    network.onGet(ACCESS_URL).reply(200, NEITHER);
    const { wrapper } = harness();
    const { result } = renderHook(() => useCommentIsDeletable(message(), '2000/../1'), { wrapper });
    // The bad id surfaces as one logged error and the answer stays false, so a failed check never
    // makes a comment deletable here.
    await waitFor(() => expect(logs.messages('error')).toEqual(['Error checking manage comment permission']));
    await settle();
    expect(canManageAsked()).toEqual([]);
    expect(result.current).toBe(false);
  });
});

describe('refreshing', () => {
  it('refreshes the combined feed without a channel id, and only that channel with one', async () => {
    const { queryClient, wrapper } = harness();
    // The combined feed is stored under undefined in place of a channel id. Query keys match by
    // prefix, so invalidating the bare Feed key would mark all three entries.
    for (const key of [undefined, '2001', '2002']) queryClient.setQueryData([QueryKeys.Feed, key], {});
    const { result } = renderHook(() => useRefreshFeedQueries(), { wrapper });
    const invalidated = () =>
      [undefined, '2001', '2002'].filter(
        (key) => queryClient.getQueryState([QueryKeys.Feed, key])?.isInvalidated,
      );
    await act(() => result.current());
    expect(invalidated()).toEqual([undefined]);
    await act(() => result.current('2001'));
    // The combined feed is still marked from the first call, because no mounted hook refetches it;
    // the second call adds just '2001'.
    expect(invalidated()).toEqual([undefined, '2001']);
  });

  // Thread queries are keyed by thread id, not by content id. The cached content thread of 6001
  // supplies that id, 7100; without it the hook has no thread to look up and refreshes the counts
  // alone.
  it.each([
    ['with its thread cached, the thread’s queries too', true, ['7100']],
    ['without a cached thread, the counts alone', false, []],
  ])('refreshes a content item’s counts and, %s', async (_name, threadCached, threads) => {
    const { queryClient, wrapper } = harness();
    queryClient.setQueryData([QueryKeys.ContentSocialActivity, '6001'], activity(4));
    queryClient.setQueryData([QueryKeys.Thread, '7100'], {});
    queryClient.setQueryData([QueryKeys.ThreadInfinite, '7100'], {});
    if (threadCached) queryClient.setQueryData([QueryKeys.StoryThread, '6001'], { id: '7100' });
    const { result } = renderHook(() => useRefreshContentQueries(), { wrapper });
    await act(() => result.current('6001'));
    const state = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(state([QueryKeys.ContentSocialActivity, '6001'])).toBe(true);
    // The id is kept only if both the plain and the paged thread are marked stale.
    expect(
      ['7100'].filter((id) => state([QueryKeys.Thread, id]) && state([QueryKeys.ThreadInfinite, id])),
    ).toEqual(threads);
    // The content thread entry serves as the source of the id and is not itself marked stale.
    if (threadCached) expect(state([QueryKeys.StoryThread, '6001'])).toBe(false);
  });
});
