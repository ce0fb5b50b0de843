/*
 * Exercises badges and kudos through the shared HTTP client with a fake network behind it: mapping
 * award records, reading one person's awards, listing kudos definitions and sending an award. Hook
 * tests register a reply where one is needed, render in a wrapper whose query cache normally holds
 * the current user, wait, and then inspect requests, logs and haptics. The network adapter serves
 * all the tests and has to be reset between them, while the log recorder and the query cache are
 * made anew.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError } from '@/data/ids';
import {
  buildBadgeAwards,
  KudosAwardError,
  useAwardKudosMutator,
  useBadgesAndKudosForPerson,
  useKudos,
  type KudosAward,
} from '@/data/kudos';
import type { Person } from '@/data/people';
import { hapticsFake } from '@/platform/testing/haptics';

import { API_URL, createHarness, fakeNetwork, recordLogs, SEARCH_URL } from './harness';

// The current user comes from the cache the tests fill; the member schema is never loaded.
jest.mock('@/data/member-schema', () => ({ useBreloSchema: () => undefined }));

/**
 * The id is text; one case below awards to the number 1101 and must still recognise the same
 * person.
 */
const ME: Person = { id: '1101', key: 'key-1101' };
const AWARDS_URL = `${API_URL}/api/gamification/badgeawards`;

/**
 * Installed once, since it takes over the shared client. The reset before each test drops both the
 * replies and the request history that the tests count.
 */
const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Passing null means the user is not known yet and leaves the cache entry unset, while leaving
 * currentUser out gives ME. The check against awarding oneself depends on this entry.
 */
function harness({ currentUser = ME as Person | null } = {}) {
  const built = createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });
  if (currentUser) built.queryClient.setQueryData([QueryKeys.CurrentUser], currentUser);
  return built;
}

/**
 * Gives late requests and invalidations 20 ms of real time, inside act so that the state updates
 * they cause are applied. A check that something did not happen means little without it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * extra replaces whole top-level fields, so changing a single property means spreading the default
 * properties back in, as the case without an image does.
 */
const badgeNode = (name: string, extra: Record<string, unknown> = {}) => ({
  nodeName: name,
  openGraphSummary: { title: `${name} title`, description: 'For being there', type: 'badge' },
  properties: {
    badgeColour: '#f2a900',
    badgeImage: { id: 4103, url: '/media/4103' },
    icon: 'icomoon-medal',
    badgeName: name,
    description: 'For being there',
    gameBadgePoints: 50,
  },
  ...extra,
});

/**
 * Of the awarder's four names, just displayName ends up in the built record.
 */
const award = (badge: unknown, reason = 'Thank you for the floor plans') => ({
  badge,
  awarder: {
    firstName: 'Siobhán',
    lastName: 'Ní Bhriain',
    displayName: 'Siobhán Ní Bhriain',
    loginName: 's',
  },
  date: '2026-05-04T10:00:00Z',
  points: 10,
  reason,
});

describe('award records', () => {
  it('maps an award and its badge, leaving out an image the badge lacks', () => {
    const withoutImage = badgeNode('Mentor', {
      properties: { ...badgeNode('Mentor').properties, badgeImage: null },
    });
    expect(buildBadgeAwards(award(badgeNode('First steps')))).toEqual({
      awarderDisplayName: 'Siobhán Ní Bhriain',
      date: '2026-05-04T10:00:00Z',
      points: 10,
      reason: 'Thank you for the floor plans',
      badge: {
        nodeName: 'First steps',
        name: 'First steps',
        title: 'First steps title',
        type: 'badge',
        description: 'For being there',
        colour: '#f2a900',
        icon: 'icomoon-medal',
        gameBadgePoints: 50,
        image: { id: '4103', url: '/media/4103' },
      },
    });
    // Checked separately because toEqual would also accept an image that is present but undefined.
    expect(buildBadgeAwards(award(withoutImage)).badge).not.toHaveProperty('image');
  });

  it.each([
    ['without properties', badgeNode('Mentor', { properties: null })],
    ['without openGraphSummary', badgeNode('Mentor', { openGraphSummary: undefined })],
  ])('fails an award whose badge is %s, logging no reason', (_name, badge) => {
    expect(() => buildBadgeAwards(award(badge, 'A heartfelt private note'))).toThrow();
    // The badge builder logs first, and its error then fails the award around it, hence two lines
    // in this order.
    expect(logs.messages('error')).toEqual(['Error building Badge', 'Error building BadgeAward']);
    // The reason is personal text, so the entries are searched whole, with their values and not
    // just their messages.
    expect(JSON.stringify(logs.entries)).not.toContain('heartfelt');
  });
});

describe('badges and kudos of a person', () => {
  // totalRows stays 1 even without a user, so the test that finds nobody passes only if the hook
  // goes by the rows and not by the count.
  const answer = (user: unknown) => ({
    data: { users: { byQueryText: { totalRows: 1, data: user ? [user] : [] } } },
  });

  it('asks for one person by "+id: " and reads both lists', async () => {
    network.onPost(SEARCH_URL).reply(
      200,
      answer({
        id: 1105,
        displayName: 'Siobhán Ní Bhriain',
        badgeAwards: { badgesByDate: [award(badgeNode('Mentor'))], kudosByDate: [] },
      }),
    );
    const { wrapper } = harness();
    const { result } = renderHook(() => useBadgesAndKudosForPerson('1105'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.badges?.map((item) => item.badge.nodeName)).toEqual(['Mentor']);
    // An empty list stays an empty list; a null or missing one is left out instead, as the next
    // test shows.
    expect(result.current.data?.kudos).toEqual([]);
    const body = JSON.parse(network.history.post[0].data as string);
    expect(body.variables).toEqual({ queryText: '+id: 1105', take: 1, skip: 0, sort: null });
    expect(body).not.toHaveProperty('operationName');
    expect(body.query).toMatch(
      /^query \(\$queryText: String!, \$take: Int, \$skip: Int, \$sort: \[SortQuery\]\)/,
    );
    expect(body.query).toContain('badgesByDate: byDate(filter: { type: "badge" }, size: 50)');
    expect(body.query).toContain('kudosByDate: byDate(filter: { type: "kudos" }, size: 50)');
    // An award's badge can be of either type, so both need a fragment of their own.
    expect(body.query).toContain('... on Badge {');
    expect(body.query).toContain('... on KudosBadge {');
  });

  it('leaves out a list the answer does not have', async () => {
    network.onPost(SEARCH_URL).reply(200, answer({ id: 1104, badgeAwards: { kudosByDate: null } }));
    const { wrapper } = harness();
    const { result } = renderHook(() => useBadgesAndKudosForPerson('1104'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({});
  });

  it('fails when the search finds nobody', async () => {
    network.onPost(SEARCH_URL).reply(200, answer(null));
    const { wrapper } = harness();
    const { result } = renderHook(() => useBadgesAndKudosForPerson('1999'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(logs.entries.map((entry) => [entry.message, entry.value])).toEqual([
      ['Error fetching badges and kudos for person', { personId: '1999' }],
    ]);
  });

  it('refuses an id that would add clauses to the query text, sending nothing', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useBadgesAndKudosForPerson('1105 id:*'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    // The adapter records a request even when no reply is registered, so an empty history proves
    // that nothing was sent.
    expect(network.history.post).toHaveLength(0);
  });
});

describe('kudos definitions', () => {
  it('keeps one list for every filter, asked with the first', async () => {
    // The filter has to arrive encoded, 'team & co' as team%20%26%20co, because a raw & would end
    // it and start another parameter.
    network.onGet(`${API_URL}/api/gamification/kudos/?filter=team%20%26%20co&take=1024&skip=0`).reply(200, {
      kudos: [{ id: 12, badgeName: 'Team player', icon: 'icomoon-team color-white', points: 10 }],
    });
    const { wrapper } = harness();
    const first = renderHook(() => useKudos('team & co'), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    const second = renderHook(() => useKudos('other'), { wrapper });
    // There is no wait here: the list is present on the first render because the filter plays no
    // part in the cache key.
    expect(second.result.current.data).toEqual([
      { id: '12', badgeName: 'Team player', icon: 'icomoon-team color-white', points: 10 },
    ]);
    // A refetch would only start after the render, so the requests are counted after a pause.
    await settle();
    expect(network.history.get).toHaveLength(1);
  });
});

describe('awarding kudos', () => {
  // badgeId is text and the reason has outer blanks, so the sending cases can show both being
  // converted. Neither member is ME.
  const valid: KudosAward = { badgeId: '12', memberIds: ['1102', '1103'], reason: '  Thanks for the help  ' };

  async function awardWith(input: KudosAward, options: { currentUser?: Person | null } = {}) {
    // A reply is ready even for awards that should be refused, so an empty history is due to the
    // checks alone.
    network.onPost(AWARDS_URL).reply(200, { awarded: 2 });
    const built = harness(options);
    const { result } = renderHook(() => useAwardKudosMutator(), { wrapper: built.wrapper });
    let failure: unknown;
    await act(async () => {
      // Catching the rejection lets one helper serve refusals and successes; failure stays
      // undefined when the award went through.
      await result.current.mutateAsync(input).catch((error: unknown) => {
        failure = error;
      });
    });
    await settle();
    return { ...built, failure };
  }

  // Rows with several mistakes fix the order of the checks: badge, then members, then reason.
  // '12abc' matters because parseInt would read it as 12. The last row mixes text and number, so
  // ids have to be compared in one common form.
  it.each<[string, KudosAward, string]>([
    [
      'no badge id',
      { ...valid, badgeId: '' },
      'Cannot award Kudos without a valid badgeId. Provided value was ',
    ],
    [
      'a badge id that is not a whole number',
      { ...valid, badgeId: '12abc' },
      'Cannot award Kudos without a valid badgeId. Provided value was 12abc',
    ],
    [
      'a missing badge id before missing members',
      { badgeId: undefined, memberIds: [] },
      'Cannot award Kudos without a valid badgeId. Provided value was undefined',
    ],
    [
      'no members',
      { ...valid, memberIds: [] },
      'Cannot award Kudos without at least one memberId. Provided value was []',
    ],
    [
      'no members before no reason',
      { badgeId: 12, reason: '' },
      'Cannot award Kudos without at least one memberId. Provided value was undefined',
    ],
    ['no reason', { ...valid, reason: '' }, 'Cannot award Kudos without a valid reason. Provided value was '],
    ['the user among others', { ...valid, memberIds: ['1102', 1101] }, 'Cannot award Kudos to yourself'],
  ])('refuses %s, sending nothing', async (_name, input, message) => {
    const { failure } = await awardWith(input);
    expect(failure).toBeInstanceOf(KudosAwardError);
    // Compared whole, since the end of the text tells an empty list, [], from a missing one,
    // undefined.
    expect((failure as Error).message).toBe(message);
    expect(network.history.post).toHaveLength(0);
    expect(hapticsFake.notifications).toEqual([]);
  });

  // With currentUser null there is no id to compare against, so the award to 1101 goes out instead
  // of being refused.
  it.each<[string, KudosAward, { currentUser?: Person | null }, object]>([
    [
      'the badge id as a number and the reason trimmed',
      valid,
      {},
      { badgeId: 12, memberIds: ['1102', '1103'], reason: 'Thanks for the help' },
    ],
    [
      'a reason of blanks, which passes the checks, as empty',
      { ...valid, reason: '   ' },
      {},
      { badgeId: 12, memberIds: ['1102', '1103'], reason: '' },
    ],
    [
      'an award to the user while the user is not yet known',
      { ...valid, memberIds: ['1101'] },
      { currentUser: null },
      { badgeId: 12, memberIds: ['1101'], reason: 'Thanks for the help' },
    ],
  ])('sends %s', async (_name, input, options, body) => {
    const { failure } = await awardWith(input, options);
    expect(failure).toBeUndefined();
    const [request] = network.history.post;
    expect(request.headers?.['Content-Type']).toBe('application/json');
    expect(JSON.parse(request.data as string)).toEqual(body);
  });

  it('refreshes the feed and each awarded person’s badges, and buzzes', async () => {
    const built = harness();
    // 1104 receives nothing in this award and is the control: that person's badges must not be
    // marked stale.
    const keys = [
      [QueryKeys.Feed, undefined],
      [QueryKeys.Badges, '1102'],
      [QueryKeys.Badges, '1103'],
      [QueryKeys.Badges, '1104'],
    ];
    // Invalidation marks only entries that exist, so they are put in the cache before the award.
    for (const key of keys) built.queryClient.setQueryData(key, {});
    network.onPost(AWARDS_URL).reply(200, {});
    const { result } = renderHook(() => useAwardKudosMutator(), { wrapper: built.wrapper });
    await act(() => result.current.mutateAsync(valid));
    await settle();
    // The filter keeps the order of keys, and the feed shows up as undefined because that is the
    // second part of its key.
    expect(
      keys.filter((key) => built.queryClient.getQueryState(key)?.isInvalidated).map((key) => key[1]),
    ).toEqual([undefined, '1102', '1103']);
    expect(hapticsFake.notifications).toEqual(['success']);
  });
});
