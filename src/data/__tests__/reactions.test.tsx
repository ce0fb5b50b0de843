/*
 * Runs the reaction builders, read hooks and mutators against a fake network and a log recorder
 * that start afresh for each test. The builders turn server answers into app objects with text
 * ids, and log before they throw when a needed field is missing. The read hooks are checked for
 * their addresses, their handling of odd ids and their sharing of one request. The mutators are
 * checked for order: they take the current reaction from the summary, remove it, add the chosen
 * one if it differs, and settle only after the summary has been fetched again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError, type IdInput } from '@/data/ids';
import {
  buildSocialCommentReactionSummary,
  buildSocialReaction,
  buildSocialReactionType,
  getReactionTypeKey,
  useAllCommentReactions,
  useAllContentReactions,
  useContentReactions,
  useContentReactionTypes,
  useMessageReactions,
  useReactToCommentMutator,
  useReactToContentMutator,
  useSocialMessageReactionTypes,
} from '@/data/reactions';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs } from './harness';

/**
 * Shared by all tests here, so its request history must be emptied before each one: many
 * assertions count requests from zero.
 */
const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  network.reset();
  // A new recorder per test keeps the exact message lists below free of entries from earlier
  // tests.
  logs = recordLogs();
});
afterEach(() => logs.remove());

const harness = () => createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });

/**
 * The title field is a JSON string, not an object, and its translations sit under "values". The
 * French entry shows that "en-GB" is picked by key.
 */
const LIKE_TITLE = JSON.stringify({ values: { 'en-GB': 'Like', 'fr-FR': 'J’aime' } });

/**
 * extra is spread last, so a key given as undefined replaces the default instead of keeping it.
 * That is how a test removes a field: { id: undefined } yields a type without an id.
 */
const reactionType = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Type ${id}`,
  uniqueId: `uid-${id}`,
  icon: 'icomoon-thumbs-up color-white',
  backgroundColour: '#1d6fb8',
  description: '',
  socialMessagesEnabled: true,
  score: 1,
  applicableDocumentTypes: ['Story'],
  localizedTitle: `Title ${id}`,
  ...extra,
});

describe('reaction type titles and keys', () => {
  // The first title would make JSON.parse throw, so that row passes only if localizedTitle is used
  // before any parsing. A title of 'null' parses to null and gives undefined, whereas a parsed
  // object without "values" fails the build, as the next table shows.
  it.each([
    ['the localized title, leaving title unread', { localizedTitle: 'Like', title: 'not json' }, 'Like'],
    [
      'the "en-GB" value of the JSON title when localizedTitle is null',
      { localizedTitle: null, title: LIKE_TITLE },
      'Like',
    ],
    [
      'the "en-GB" value when localizedTitle is absent',
      { localizedTitle: undefined, title: LIKE_TITLE },
      'Like',
    ],
    ['no title for a JSON title of null', { localizedTitle: null, title: 'null' }, undefined],
    [
      'no title when the values lack "en-GB"',
      { localizedTitle: null, title: '{"values":{"fr-FR":"Bravo"}}' },
      undefined,
    ],
  ])('takes %s', (_name, titles, title) => {
    const built = buildSocialReactionType(reactionType(7, titles));
    expect(built.title).toBe(title);
  });

  it.each([
    ['a title that is not JSON', { localizedTitle: null, title: '{values' }],
    ['no title at all', { localizedTitle: null, title: undefined }],
    ['a JSON title without values', { localizedTitle: null, title: '{"en-GB":"Like"}' }],
    ['no id', { id: undefined }],
  ])('fails a type with %s', (_name, extra) => {
    expect(() => buildSocialReactionType(reactionType(7, extra))).toThrow();
    expect(logs.messages('error')).toEqual(['Error building SocialReactionType']);
    // The entry holds the message alone; the rejected record is not attached to it.
    expect(logs.entries[0].value).toBeUndefined();
  });

  it.each([
    ['its uniqueId', { uniqueId: 'celebrate' }, 'celebrate'],
    ['"reaction-type-" and its id without uniqueId', { uniqueId: undefined }, 'reaction-type-7'],
    ['"reaction-type-" and its id for a null uniqueId', { uniqueId: null }, 'reaction-type-7'],
  ])('keys a type by %s', (_name, extra, key) => {
    // The key is read from the built object, so the builder has to carry uniqueId through and not
    // only the id.
    expect(getReactionTypeKey(buildSocialReactionType(reactionType(7, extra)))).toBe(key);
  });
});

describe('summary and list builders', () => {
  // Ids are still numbers here, as the builder receives them. The second action has no count,
  // which must not cost it its place in the list.
  const summary = (extra: Record<string, unknown> = {}) => ({
    messageId: 8001,
    latestUserId: 1103,
    latestUser: { id: 1103, displayName: '王美玲' },
    actions: [reactionType(3, { count: 2 }), reactionType(5, { count: undefined })],
    currentUser: null,
    ...extra,
  });

  it('turns ids into text, keeps an action without count and leaves out a null current reaction', () => {
    const built = buildSocialCommentReactionSummary(summary());
    expect(built).toMatchObject({
      messageId: '8001',
      latestUserId: '1103',
      latestUser: { id: '1103', displayName: '王美玲' },
    });
    expect(built.actions.map((action) => [action.id, action.count])).toEqual([
      ['3', 2],
      ['5', undefined],
    ]);
    // toHaveProperty also matches a key whose value is undefined, so the key itself has to be
    // absent.
    expect(built).not.toHaveProperty('currentUser');
    // Missing actions become an empty list, unlike a missing latestUserId or latestUser, which
    // fail the build.
    expect(buildSocialCommentReactionSummary(summary({ actions: undefined })).actions).toEqual([]);
  });

  it.each([
    [
      'without latestUserId',
      summary({ latestUserId: undefined }),
      ['Error building SocialCommentReactionSummary'],
    ],
    ['without latestUser', summary({ latestUser: null }), ['Error building SocialCommentReactionSummary']],
    [
      'with a failing action',
      summary({ actions: [reactionType(3, { localizedTitle: null, title: '{' })] }),
      ['Error building SocialReactionType', 'Error building SocialCommentReactionSummary'],
    ],
  ])('fails a summary %s', (_name, answer, messages) => {
    expect(() => buildSocialCommentReactionSummary(answer)).toThrow();
    // Messages run from the inside out: a failing action logs itself and throws, then the summary
    // logs and throws too. One bad action therefore fails the whole summary rather than being
    // skipped.
    expect(logs.messages('error')).toEqual(messages);
  });

  it('builds one entry of who reacted', () => {
    // toEqual rejects extra defined properties, so the email in the input must be dropped: the
    // user is rebuilt from chosen fields, not copied.
    expect(
      buildSocialReaction({
        actionId: 3,
        actionName: 'Like',
        localizedTitle: 'Like',
        timestamp: '2026-05-04T10:00:00Z',
        user: { id: 1103, displayName: '王美玲', pictureUrl: '/p/1103', email: 'dropped' },
      }),
    ).toEqual({
      actionId: '3',
      actionName: 'Like',
      localizedTitle: 'Like',
      timestamp: '2026-05-04T10:00:00Z',
      user: { id: '1103', displayName: '王美玲', pictureUrl: '/p/1103' },
    });
  });
});

describe('reads', () => {
  type Read = (id: IdInput) => { isSuccess: boolean; isError: boolean; data?: unknown; error: unknown };
  // Row order matters: slice(1) below leaves out the content types, which have their own test for
  // a missing id. The method column picks the fake handler and the history to inspect, and filters
  // the malformed id test.
  const reads: [string, Read, 'get' | 'post', string][] = [
    ['content types', useContentReactionTypes, 'get', '/api/social/reaction?contentId=6001&forComment=false'],
    ['comment summary', useMessageReactions, 'post', '/api/social/summaries/comment'],
    ['content summary', useContentReactions, 'get', '/api/social/summaries/content?items=6001'],
    [
      'comment reactions',
      useAllCommentReactions,
      'get',
      '/api/social/responses?commentId=6001&page=1&pageSize=100',
    ],
    [
      'content reactions',
      useAllContentReactions,
      'get',
      '/api/social/responses?contentId=6001&page=1&pageSize=100',
    ],
  ];

  it.each(reads)('%s asks its address', async (_name, useRead, method, path) => {
    (method === 'get' ? network.onGet(`${API_URL}${path}`) : network.onPost(`${API_URL}${path}`)).reply(
      200,
      [],
    );
    const { wrapper } = harness();
    const { result } = renderHook(() => useRead('6001'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([]);
    expect(network.history[method].map((request) => request.url)).toEqual([`${API_URL}${path}`]);
    // The comment summary takes a list of ids in its body, so a single id travels as ["6001"].
    if (method === 'post') expect(JSON.parse(network.history.post[0].data as string)).toEqual(['6001']);
  });

  it.each(reads.filter(([, , method]) => method === 'get'))(
    '%s refuses a malformed id without a request',
    async (_name, useRead) => {
      const { wrapper } = harness();
      // Placed unchecked in an address, this id would add a second page parameter. The comment
      // summary is filtered out because its id goes in the body, not the URL.
      const { result } = renderHook(() => useRead('6001&page=9'), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error).toBeInstanceOf(InvalidIdError);
      expect(network.history.get).toHaveLength(0);
    },
  );

  it.each(reads.slice(1))('%s gives null for an empty id without a request', async (_name, useRead) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useRead(''), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // An empty id counts as a successful read with null, not as an error, so callers must handle
    // null as well as undefined data.
    expect(result.current.data).toBeNull();
    expect(network.history.get.length + network.history.post.length).toBe(0);
  });

  it('does not ask for the content types without a content id', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useContentReactionTypes(undefined), { wrapper });
    // A query that never starts gives no event to wait for, so a short pause lets a wrongly sent
    // request show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.fetchStatus).toBe('idle');
  });

  it('fetches the comment types once for every comment, and not when disabled', async () => {
    network
      .onGet(`${API_URL}/api/v1/social-reaction-types?socialMessagesEnabled=true`)
      .reply(200, [reactionType(3)]);
    const { wrapper } = harness();
    // Both hooks mount in the same render, before any answer exists. A single request therefore
    // proves that they share one query, not just that a later hook found cached data.
    const { result } = renderHook(
      () => [useSocialMessageReactionTypes(true), useSocialMessageReactionTypes(true)] as const,
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].data?.[0].id).toBe('3'));
    expect(network.history.get).toHaveLength(1);

    // The second harness still uses the shared network, so a count that stays at 1 shows the
    // disabled hook sent nothing.
    const disabled = renderHook(() => useSocialMessageReactionTypes(false), { wrapper: harness().wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(disabled.result.current.fetchStatus).toBe('idle');
    expect(network.history.get).toHaveLength(1);
  });

  it('logs a failed read with its id', async () => {
    network.onGet(`${API_URL}/api/social/summaries/content?items=6001`).reply(500);
    const { wrapper } = harness();
    const { result } = renderHook(() => useContentReactions('6001'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Comparing the whole list means the failure is logged exactly once, with the id the hook was
    // given.
    expect(logs.entries.map((entry) => [entry.message, entry.value])).toEqual([
      ['Error fetching content reactions', { contentId: '6001' }],
    ]);
  });
});

/** A promise the test settles by hand. */
function deferred() {
  // The Promise executor runs synchronously, so resolve is set before deferred returns. TypeScript
  // cannot see that, hence the "!".
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('reacting', () => {
  // Each row ties a mutator to the summary hook, cache keys and endpoint of the same kind of item,
  // so one suite covers both. Keep the two rows alike in shape, since the tests read them without
  // knowing which one they have.
  const targets = [
    {
      target: 'comment',
      useMutator: useReactToCommentMutator,
      useSummary: useMessageReactions,
      summaryKey: QueryKeys.SocialCommentReactions,
      listKey: QueryKeys.CommentReactionsList,
      // Takes a function rather than a fixed answer, so a test can count fetches, delay one, or
      // answer the refetch differently.
      arrangeSummary: (
        reply: (config: AxiosRequestConfig) => Promise<[number, unknown]> | [number, unknown],
      ) => network.onPost(`${API_URL}/api/social/summaries/comment`).reply(reply),
    },
    {
      target: 'content',
      useMutator: useReactToContentMutator,
      useSummary: useContentReactions,
      summaryKey: QueryKeys.SocialContentReactions,
      listKey: QueryKeys.ContentReactionsList,
      arrangeSummary: (
        reply: (config: AxiosRequestConfig) => Promise<[number, unknown]> | [number, unknown],
      ) => network.onGet(`${API_URL}/api/social/summaries/content?items=6001`).reply(reply),
    },
  ] as const;

  // The record carries both messageId and contentId, so the same answer serves either target. A
  // null current means the user has not reacted; 3 means type 3 is set.
  const summaryWith = (current: number | null) => [
    {
      messageId: 6001,
      contentId: 6001,
      latestUserId: 1101,
      latestUser: { id: 1101, displayName: 'Ada Østergård' },
      actions: [],
      currentUser: current === null ? null : reactionType(current),
    },
  ];

  /** Requests of the react endpoint in the order they were sent, and the hooks under test. */
  function arrange(
    setup: (typeof targets)[number],
    current: number | null,
    answers: { remove?: () => Promise<[number]> | [number] } = {},
  ) {
    // Both methods push to one list because the network history is split by method and would not
    // show whether DELETE came before PUT.
    const sent: string[] = [];
    let summaries = 0;
    // The answer stays the same after a write, so tests built on arrange check how often the
    // summary is fetched, not what the refetch brings.
    setup.arrangeSummary(() => {
      summaries += 1;
      return [200, summaryWith(current)];
    });
    network.onDelete(/\/react\//).reply((config) => {
      sent.push(`DELETE ${config.url}`);
      // remove may return a promise, which keeps the DELETE open until the test settles it;
      // without remove the answer is 200.
      return answers.remove?.() ?? [200];
    });
    network.onPut(/\/react\//).reply((config) => {
      sent.push(`PUT ${config.url}`);
      return [200];
    });
    const built = harness();
    const rendered = renderHook(() => setup.useMutator('6001'), { wrapper: built.wrapper });
    // summaries is returned as a function because a plain number would be fixed at its value on
    // return and never show later fetches.
    return { sent, summaries: () => summaries, ...built, ...rendered };
  }

  const react = (
    result: { current: { mutateAsync: (typeId: string) => Promise<unknown> } },
    typeId: string,
  ) =>
    act(async () => {
      // The rejection is swallowed so that a test of a failed write can go on to check requests,
      // refresh and haptics.
      await result.current.mutateAsync(typeId).catch(() => undefined);
    });

  describe.each(targets)('on a $target', (setup) => {
    const path = (typeId: number) => `${API_URL}/api/social/${setup.target}/6001/react/${typeId}`;

    it.each([
      ['no current reaction adds one', null, '3', [`PUT ${path(3)}`]],
      ['the current type removes it', 3, '3', [`DELETE ${path(3)}`]],
      ['another type switches, removing first', 3, '5', [`DELETE ${path(3)}`, `PUT ${path(5)}`]],
    ])('choosing with %s', async (_name, current, typeId, requests) => {
      const { sent, result, summaries } = arrange(setup, current);
      // Only the mutator is mounted, so this fetch is its own. The choice between add, remove and
      // switch depends on the current reaction, so reacting comes after it.
      await waitFor(() => expect(summaries()).toBe(1));
      await react(result, typeId);
      expect(sent).toEqual(requests);
      expect(hapticsFake.notifications).toEqual(['success']);
      // One initial fetch plus one refresh. Even a switch, which sends two requests, refreshes
      // once and buzzes once.
      expect(summaries()).toBe(2);
    });

    it('sends the new reaction only once the old one is removed', async () => {
      const removal = deferred();
      const { sent, result, summaries } = arrange(setup, 3, {
        remove: () => removal.promise.then(() => [200] as [number]),
      });
      await waitFor(() => expect(summaries()).toBe(1));
      let done: Promise<unknown> = Promise.resolve();
      // This act is not awaited on the mutation, which cannot finish until removal is resolved
      // further down; awaiting it here would hang.
      act(() => {
        done = result.current.mutateAsync('5');
      });
      await waitFor(() => expect(sent).toEqual([`DELETE ${path(3)}`]));
      // Gives a PUT sent too early time to appear while the DELETE is still unanswered.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(sent).toEqual([`DELETE ${path(3)}`]);
      removal.resolve();
      await act(() => done);
      expect(sent).toEqual([`DELETE ${path(3)}`, `PUT ${path(5)}`]);
    });

    it('a failed removal sends no new reaction, still refreshes and does not buzz', async () => {
      const { sent, result, summaries, queryClient } = arrange(setup, 3, { remove: () => [500] });
      await waitFor(() => expect(summaries()).toBe(1));
      // An entry must exist before it can be marked invalidated. No hook is using this list, so it
      // keeps the mark instead of being refetched at once.
      queryClient.setQueryData([setup.listKey, '6001'], []);
      await react(result, '5');
      // The switch stops at the failed DELETE, so type 5 is not added while type 3 is still in
      // place.
      expect(sent).toEqual([`DELETE ${path(3)}`]);
      expect(summaries()).toBe(2);
      expect(queryClient.getQueryState([setup.listKey, '6001'])?.isInvalidated).toBe(true);
      expect(hapticsFake.notifications).toEqual([]);
      expect(logs.messages('error')).toEqual([]);
    });

    // Each bad id would change the address if used as it stands: "6001/../1" can resolve to
    // another path, and "3?x=1" adds a query string.
    it.each([
      ['a malformed item id', '6001/../1', '3'],
      ['a malformed type id', '6001', '3?x=1'],
    ])('sends nothing for %s', async (_name, itemId, typeId) => {
      const built = harness();
      const { result } = renderHook(() => setup.useMutator(itemId), { wrapper: built.wrapper });
      let failure: unknown;
      await act(async () => {
        await result.current.mutateAsync(typeId).catch((error: unknown) => {
          failure = error;
        });
      });
      expect(failure).toBeInstanceOf(InvalidIdError);
      // Only writes are counted, because with the valid item id 6001 the mutator still reads its
      // summary.
      expect(network.history.put.length + network.history.delete.length).toBe(0);
    });

    it('stays pending until the summary has been fetched again', async () => {
      const refetched = deferred();
      let summaries = 0;
      setup.arrangeSummary(async () => {
        summaries += 1;
        // The first fetch reports no reaction, so choosing 3 sends just a PUT. The second waits on
        // refetched and then reports type 3.
        if (summaries === 1) return [200, summaryWith(null)];
        await refetched.promise;
        return [200, summaryWith(3)];
      });
      network.onPut(/\/react\//).reply(200);
      const { wrapper } = harness();
      const { result } = renderHook(
        () => ({ summary: setup.useSummary('6001'), mutator: setup.useMutator('6001') }),
        { wrapper },
      );
      await waitFor(() => expect(result.current.summary.isSuccess).toBe(true));
      act(() => result.current.mutator.mutate('3'));
      await waitFor(() => expect(network.history.put).toHaveLength(1));
      // Once the second fetch has begun, the write is over, so whatever keeps the mutator pending
      // below is the refetch.
      await waitFor(() => expect(summaries).toBe(2));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(result.current.mutator.isPending).toBe(true);

      refetched.resolve();
      await waitFor(() => expect(result.current.mutator.isSuccess).toBe(true));
      // When the mutator reports success the summary already holds type 3, so nobody sees a
      // finished write beside the old reaction.
      expect(result.current.summary.data?.[0].currentUser?.id).toBe('3');
    });
  });
});
