/*
 * Checks how stories and events are built from search nodes, and how the hooks over them ask,
 * cache and fail. The builders are called directly on sample nodes, while the hooks run inside the
 * wrapper of a fresh harness that records what was sent in `searches` and what was logged in
 * `logs`. A test sets its answer before rendering, since the hooks ask on mount. Tests that need
 * other audiences or another sign-in status clean up the default harness and put their own in the
 * shared variable. The clock stands still, so date texts can be compared character by character.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { formatQueryNow, formatSinceDate } from '@/lib/dates';

import { buildEvent, useEvent, useUpcomingEvents } from '../events';
import {
  buildStory,
  relatedStoriesQueryText,
  useLatestStories,
  useMostDiscussedStories,
  useMostReadStories,
  useRelatedStories,
  useStoriesByPerson,
  useStory,
  useStoryFetcher,
  type Story,
} from '../stories';
import { createHarness, settleQueries, storyNode, type Harness } from './content-harness';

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
 * Built from local parts, with month 2 meaning March, so the expected texts hold in the time zone
 * of whichever machine runs the tests. Thirty days before 31 March is 1 March, the "since" date
 * used further down.
 */
const NOW = new Date(2024, 2, 31, 9, 5, 7, 450);

/**
 * Shared by all tests here and replaced before each one.
 */
let harness: Harness;
beforeEach(() => {
  // The clock is fixed before the harness exists, so whatever reads the date during set-up already
  // sees NOW. The list is spread because `as const` makes it readonly while the option takes a
  // mutable array.
  jest.useFakeTimers({ now: NOW, doNotFake: [...ONLY_DATE] });
  harness = createHarness();
});
// Cleans up whichever harness is current at the end. A test that swaps in its own must therefore
// clean up the first one itself, or that one would stay alive.
afterEach(() => {
  harness.cleanup();
  jest.useRealTimers();
});

/**
 * An event node is a story node whose properties also hold the event fields. Overrides are spread
 * last and reach only the properties, so `{ starts: null }` replaces the default start with an
 * explicit null.
 */
function eventNode(overrides: Record<string, unknown> = {}) {
  return storyNode(
    {},
    {
      starts: '2024-04-02T09:00:00Z',
      ends: '2024-04-02T11:00:00Z',
      location: 'Room 4',
      organiser: {
        id: 3,
        key: 'k3',
        displayName: 'Bo',
        externalAuthenticationObjectId: 'e3',
        profileImage: '/p/3.jpg',
      },
      ...overrides,
    },
  );
}

/**
 * The answer shape of a list search. It carries no totalRows, unlike the answers given to the
 * look-ups of a single story or event.
 */
const listAnswer = (nodes: unknown[]) => ({ data: { content: { byQueryText: { data: nodes } } } });

describe('query-date texts', () => {
  // The first case drops the 450 milliseconds of NOW and writes "000" in their place. In the last
  // one, 15 days back from 15 January is 31 December and 15 more is 16 December. Its late hour,
  // 23:59, would already be the next day in UTC for zones to the west, so a UTC-based date would
  // show up there.
  it.each([
    ['now to the second, then "000"', formatQueryNow(NOW), '20240331090507000'],
    ['the local day 30 days back, across a month', formatSinceDate(NOW), '2024-03-01'],
    ['30 days back across a year', formatSinceDate(new Date(2024, 0, 15, 23, 59)), '2023-12-16'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('buildStory', () => {
  it('takes title, text and image from properties and the type from nodeTypeAlias', () => {
    // The whole object is compared, so a further field with a value would fail the test as well.
    // Ids are expected as text, also for the image, the author and the topics.
    expect(buildStory(storyNode())).toEqual({
      id: '5',
      key: 'a1b2',
      url: '/news/a-story',
      type: 'story',
      category: 'News',
      lastModifiedDate: '2024-03-01T10:00:00Z',
      documentTypePath: 'Base Content Story',
      title: 'A story',
      description: 'About it',
      imageId: '41',
      imageUrl: '/media/post.jpg',
      activity: { commentCount: 2, reactionCount: 3, viewCount: 40 },
      author: {
        id: '7',
        key: 'k7',
        externalAuthenticationObjectId: 'e7',
        displayName: 'Ada',
        imageUrl: '/p/7.jpg',
      },
      topics: [{ id: '7', key: 't7', title: 'Health' }],
      articleDate: '2024-02-28T09:00:00Z',
      pageContent: '<p>Body</p>',
    });
  });

  it.each([
    ['author', { author: null }],
    ['topics', { topics: null }],
    ['postImage', { postImage: null }],
  ])('leaves %s out when the node has none', (field, properties) => {
    const story = buildStory(storyNode({}, properties));
    // One node property feeds two story fields here, so a missing postImage has to remove both the
    // id and the address.
    const absent = field === 'postImage' ? ['imageId', 'imageUrl'] : [field];
    // Stricter than comparing with undefined: the key itself must be missing from the story.
    for (const name of absent) expect(story).not.toHaveProperty(name);
  });

  // Counts have to be numbers. The text '2' is refused rather than converted, and a summary
  // without its category fails the story just as missing activity does.
  it.each([
    ['no activity', { activity: null }],
    ['a text count', { activity: { commentCount: '2', reactionCount: 0, viewCount: 0 } }],
    ['no summary category', { openGraphSummary: { type: 'x' } }],
  ])('refuses a story with %s, logging the node', (_name, overrides) => {
    expect(() => buildStory(storyNode(overrides))).toThrow();
    // The exact list shows that one failure is logged once. The logged value holds the node under
    // `data`, so its key can be found from the log.
    expect(harness.messages()).toEqual(['Error building Story']);
    expect(harness.logs[0].value).toMatchObject({ data: { key: 'a1b2' } });
  });
});

describe('buildEvent', () => {
  // toMatchObject lets extra fields pass, so the missing organiser image needs its own check
  // below. The sample organiser does have a profileImage, which the built event must not carry
  // over.
  it('adds dates, place and an organiser without an image', () => {
    expect(buildEvent(eventNode())).toMatchObject({
      id: '5',
      start: '2024-04-02T09:00:00Z',
      end: '2024-04-02T11:00:00Z',
      location: 'Room 4',
      organiser: { id: '3', key: 'k3', displayName: 'Bo', externalAuthenticationObjectId: 'e3' },
    });
    expect(buildEvent(eventNode()).organiser).not.toHaveProperty('imageUrl');
    expect(buildEvent(eventNode({ organiser: null }))).not.toHaveProperty('organiser');
  });

  // An event is built on top of a story. With null activity the story step fails and logs first,
  // then the event step logs the same failure again. A null start gets through the story step, so
  // only the event step logs.
  it.each([
    [
      'a story that fails',
      storyNode({ activity: null }, { starts: 'a', ends: 'b' }),
      ['Error building Story', 'Error building Event'],
    ],
    ['no start', eventNode({ starts: null }), ['Error building Event']],
    ['no node at all', undefined, ['Error building Story', 'Error building Event']],
  ])('fails for %s, logging each layer', (_name, node, messages) => {
    expect(() => buildEvent(node)).toThrow();
    expect(harness.messages()).toEqual(messages);
  });
});

describe('look-ups of one story or event', () => {
  // The hooks sit in the table as functions because a hook may run only while a component renders.
  // renderHook calls them at that moment.
  it.each([
    ['useStory', () => useStory('5'), storyNode()],
    ['useEvent', () => useEvent('5'), eventNode()],
  ])('%s sends the named look-up and builds the first node', async (name, hook, node) => {
    harness.answerSearch(() => ({ data: { content: { byQueryText: { totalRows: 1, data: [node] } } } }));
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The id travels in the variables and not in the query body.
    expect(harness.searches[0]).toMatchObject({
      operationName: 'example',
      variables: { queryText: 'id: 5' },
    });
    // Compares two booleans so that both directions are tested: the event query must contain the
    // event fragment and the story query must not.
    expect(harness.searches[0].query.includes('... on EventInterface')).toBe(name === 'useEvent');
  });

  it.each([
    ['useStory', () => useStory('5'), 'Error fetching story'],
    ['useEvent', () => useEvent('5'), 'Error fetching event'],
  ])('%s fails when nothing is found', async (_name, hook, message) => {
    // Zero rows count as a failure, not as a successful empty result, so a screen can tell "not
    // found" from "still loading".
    harness.answerSearch(() => ({ data: { content: { byQueryText: { totalRows: 0, data: [] } } } }));
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Only asks that the message is among those logged. The value logged with it is the id that
    // was asked for.
    expect(harness.messages()).toContain(message);
    expect(harness.logs.find((e) => e.message === message)?.value).toEqual({ id: '5' });
  });

  // Both undefined and the empty string count as having no id.
  it.each([
    ['useStory without an id', () => useStory(undefined)],
    ['useEvent without an id', () => useEvent('')],
  ])('%s sends nothing', async (_name, hook) => {
    renderHook(hook, { wrapper: harness.wrapper });
    // An empty async act lets effects and pending promises run. A request started on mount would
    // be recorded by then, which gives the zero below its meaning.
    await act(async () => {});
    expect(harness.searches).toHaveLength(0);
  });

  it('refuses a route id that would widen the look-up', async () => {
    // Pasted into the text, this id would give `id: 5 OR id:*`, which matches every story. The
    // hook has to end in an error with nothing sent, unlike a missing id, which leaves it idle.
    const { result } = renderHook(() => useStory('5 OR id:*'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.searches).toHaveLength(0);
  });

  it('the fetcher takes a fresh story from the cache and fetches a missing one', async () => {
    harness.answerSearch(() => ({
      data: { content: { byQueryText: { totalRows: 1, data: [storyNode()] } } },
    }));
    // Seeds the entry under the key the fetcher reads. The clock does not move, so its age stays
    // zero, well within the 60 seconds of staleTime set next.
    harness.queryClient.setQueryData(['story', '1'], { id: '1' });
    harness.queryClient.setQueryDefaults(['story'], { staleTime: 60_000 });
    const { result } = renderHook(() => useStoryFetcher(), { wrapper: harness.wrapper });
    await expect(result.current.fetchStoryById('1')).resolves.toEqual({ id: '1' });
    await expect(result.current.fetchStoryById('5')).resolves.toMatchObject({ id: '5' });
    // Two stories were asked for and one search was sent: story 1 came from the cache and only
    // story 5 went out.
    expect(harness.searches).toHaveLength(1);
  });
});

describe('story lists', () => {
  it('latest stories wait for the audiences, then send the featured text with the audience clause', async () => {
    harness.answerSearch(() => listAnswer([storyNode()]));
    const { result } = renderHook(() => useLatestStories(true, 5), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A single search that already holds the audience clause proves that none went out earlier
    // without it.
    expect(harness.searches).toHaveLength(1);
    const { query } = harness.searches[0];
    expect(query).toContain(
      'byQueryText(queryText: "+documentTypePath:Story +isFeatured:true +(targetAudiences:12 targetAudiences:everyone)", ' +
        'sort: { field: "articleDate", direction: "descending" }, take: 5)',
    );
    // The featured flag and the count are both part of the key, so the featured list cannot fill
    // the entry of the plain list of the same length.
    expect(harness.queryClient.getQueryData(['featuredStories', true, 5])).toHaveLength(1);
    expect(harness.queryClient.getQueryData(['featuredStories', false, 5])).toBeUndefined();
  });

  it('latest stories send nothing while the audiences fail to load', async () => {
    // Swaps in a harness whose audiences never arrive. The old one is cleaned first because
    // afterEach will only see the new one.
    harness.cleanup();
    harness = createHarness({ audiences: 'never' });
    renderHook(() => useLatestStories(false, 10), { wrapper: harness.wrapper });
    // Gives the queries time to act. Counting at once would find zero searches even if one were
    // about to leave.
    await settleQueries();
    expect(harness.searches).toHaveLength(0);
  });

  // The third column serves twice: as the field of the answer the hook must read, and as the
  // operation expected in the query text.
  it.each([
    ['most discussed', () => useMostDiscussedStories(), 'bySocialCommentCount'],
    ['most read', () => useMostReadStories(), 'byViewCount'],
  ])('%s asks since the day 30 days back and builds each entry', async (_name, hook, operation) => {
    // Each entry wraps its node in `data` beside a score, so the hook has to unwrap it before
    // building the story.
    harness.answerSearch(() => ({ data: { content: { [operation]: [{ score: 4, data: storyNode() }] } } }));
    const { result } = renderHook(hook, { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((story) => story.id)).toEqual(['5']);
    expect(harness.searches[0].query).toContain(
      `${operation}(direction: "descending", filter: { typePath: "Base Content Story", date: { since: "2024-03-01" } })`,
    );
  });

  // A null, empty or absent list inside an existing content object means there are no stories,
  // which is a success.
  it.each([
    ['a null list', { byViewCount: null }],
    ['an empty list', { byViewCount: [] }],
    ['no list at all', {}],
  ])('most read with %s gives the empty list', async (_name, content) => {
    harness.answerSearch(() => ({ data: { content } }));
    const { result } = renderHook(() => useMostReadStories(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([]);
  });

  // Here the container around the list is missing, so nothing is known about the stories. The hook
  // must report an error, or a failed answer would look like an empty list.
  it.each([
    ['no data', { data: null, errors: [{ message: 'boom' }] }],
    ['no content', { data: { content: null } }],
  ])('most read with %s fails instead of showing an empty list', async (_name, answer) => {
    harness.answerSearch(() => answer);
    const { result } = renderHook(() => useMostReadStories(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(['Error fetching most read stories']);
  });

  // The first node is good and the second, `{ id: 2 }`, cannot be built. The good one is not shown
  // on its own. The query library keeps the data of the last success beside the error, so the old
  // entry stays readable.
  it('one bad node fails the whole list and keeps what was cached before', async () => {
    harness.queryClient.setQueryData(['mostDiscussed'], [{ id: 'old' }]);
    harness.answerSearch(() => ({
      data: { content: { bySocialCommentCount: [{ data: storyNode() }, { data: { id: 2 } }] } },
    }));
    const { result } = renderHook(() => useMostDiscussedStories(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual([{ id: 'old' }]);
    expect(harness.messages()).toEqual(['Error building Story', 'Error fetching most discussed stories']);
  });

  it('related stories: topics 7 and 9 of story 5 give the documented text and take 5', () => {
    // The cast allows a story with just the two fields the text is made from, its id and its topic
    // ids.
    const story = {
      id: '5',
      topics: [
        { id: '7', key: 'a' },
        { id: '9', key: 'b' },
      ],
    } as Story;
    // Each topic adds a space and `topics:<id>` inside the brackets, which explains the space
    // after the opening one. The last clause keeps story 5 out of its own related list.
    expect(relatedStoriesQueryText(story)).toBe('documentTypePath:Story +( topics:7 topics:9) +(NOT id:5)');
  });

  it('related stories send the text with take 5, and nothing for a story without topics', async () => {
    harness.answerSearch(() => listAnswer([]));
    const withTopics = buildStory(storyNode());
    const { result } = renderHook(() => useRelatedStories(withTopics), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches[0].query).toContain(
      'queryText: "documentTypePath:Story +( topics:7) +(NOT id:5)", sort: { field: "articleDate", direction: "descending" }, take: 5',
    );
    const without = buildStory(storyNode({ id: 6 }, { topics: null }));
    const second = renderHook(() => useRelatedStories(without), { wrapper: harness.wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(second.result.current.data).toEqual([]);
    // Still the one search of the first hook: the story without topics succeeded with an empty
    // list and asked nothing.
    expect(harness.searches).toHaveLength(1);
  });

  it('upcoming events send "now" without an audience clause before the audiences load, and share one key', async () => {
    harness.cleanup();
    harness = createHarness({ audiences: 'never' });
    harness.answerSearch(() => listAnswer([eventNode()]));
    // Both hooks mount in one component with different counts, so the test can see whether they
    // share a request.
    const { result } = renderHook(() => ({ ten: useUpcomingEvents(10), three: useUpcomingEvents(3) }), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.ten.isSuccess).toBe(true));
    expect(harness.searches).toHaveLength(1);
    // The first hook's count, 10, is the one sent. The space before the closing quote is where the
    // audience clause would stand if the audiences were loaded.
    expect(harness.searches[0].query).toContain(
      'queryText: "+documentTypePath: Event +starts:[20240331090507000 TO *] ", sort: { field: "starts", direction: "ascending" }, take: 10',
    );
    // Compares identity, not content: both hooks read the same cached array. The caller asking for
    // 3 therefore gets the list fetched for 10, not a shortened copy.
    expect(result.current.three.data).toBe(result.current.ten.data);
    expect(result.current.ten.data?.[0]).toMatchObject({ start: '2024-04-02T09:00:00Z' });
  });

  it('upcoming events carry the audience clause once the audiences are loaded', async () => {
    // Has to be in the cache before the hook renders, because the check below looks at the very
    // first search.
    harness.queryClient.setQueryData(['currentUserAudiences'], ['12', 'everyone']);
    harness.answerSearch(() => listAnswer([]));
    const { result } = renderHook(() => useUpcomingEvents(10), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches[0].query).toContain(
      '"+documentTypePath: Event +starts:[20240331090507000 TO *] +(targetAudiences:12 targetAudiences:everyone)"',
    );
  });

  it('stories by person send the anonymous body with its five variables', async () => {
    harness.answerSearch(() => listAnswer([storyNode()]));
    const { result } = renderHook(() => useStoriesByPerson(42), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const sent = harness.searches[0];
    // This query has no name, so no operationName may be sent with it.
    expect(sent.operationName).toBeUndefined();
    expect(sent.query).toMatch(
      /^query \(\$queryText: String!, \$take: Int, \$skip: Int, \$sort: \[SortQuery\], \$search: search\)/,
    );
    // The query declares five variables but four get a value; `$search` is declared and left out.
    // The person id 42 ends up inside the text as `author:42`.
    expect(sent.variables).toEqual({
      queryText: '+(author:42) +documentTypePath:story',
      take: 6,
      skip: 0,
      sort: [{ field: 'createDate', direction: 'desc' }],
    });
  });

  // Either condition alone must hold the query back: a known id while signed out, or a signed-in
  // user without an id.
  it.each([
    ['signed out', AuthStatus.Unauthenticated, 42],
    ['without a person id', AuthStatus.Authenticated, undefined],
  ])('stories by person send nothing %s', async (_name, status, id) => {
    harness.cleanup();
    harness = createHarness({ status });
    renderHook(() => useStoriesByPerson(id), { wrapper: harness.wrapper });
    await act(async () => {});
    expect(harness.searches).toHaveLength(0);
  });
});
