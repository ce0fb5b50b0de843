/*
 * Tests the offline reading screens through a real router, with the network, files, browser,
 * sharing and web view replaced by fakes. A test usually calls `serve` to set the server's
 * answers, then `render`, then `settle` to let requests and effects finish, and afterwards checks
 * the recorded requests or what is on screen. Time comes from a fake clock, which `passTime` moves
 * in relation to `mountedAt`, set by `render`; so `render` must come first. The last group needs
 * none of this and calls the load gate directly.
 */
import 'react-native-gesture-handler/jestSetup';

import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StrictMode, type ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import OfflineContentItemRoute from '@/app/(app)/offline-content/[id]';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthenticatedImage } from '@/components/media';
import { QueryKeys } from '@/config/query-keys';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import type { OfflineContentItem } from '@/data/offline-content';
import { browserFake } from '@/platform/testing/browser';
import { FAKE_CACHE_URI, filesFake } from '@/platform/testing/files';
import { networkFake } from '@/platform/testing/network';
import { shareFake } from '@/platform/testing/share';
import { webViewFake } from '@/platform/testing/web-view';

import { decideLocalPageLoad } from '../local-page-gate';
import { OfflineContentLayout } from '../offline-content-layout';
import { OfflineContentScreen } from '../offline-content-screen';

// Jest has no native layout, so the list gets fixed measurements: a 400 × 900 window and rows 120
// high. About seven rows fit, so the two or three items used here are all drawn and can be found
// on screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 120),
  };
});

/**
 * The mock below repeats this value as a literal, because Jest lifts `jest.mock` above the
 * constants and its factory may not refer to them. Change both together: the list address is built
 * from this one, the signed-in user from the other.
 */
const USER_KEY = 'member-1';
jest.mock('@/data/people', () => ({
  ...jest.requireActual('@/data/people'),
  useCurrentUser: () => ({ data: { key: 'member-1' } }),
}));

const LIST_URL = `${API_URL}/api/v1/offline-content/${USER_KEY}`;
const EVENT_URL = `${API_URL}/api/analytics/clientevent`;
// The fake clock when the screen was first drawn; the list's hourly refetch never comes within a test.
let mountedAt = 0;

/**
 * An item as the server sends it, with dates as text. `id` and `contentIdentifier` differ on
 * purpose: files and routes use the first, the delete request the second.
 */
function serverItem(id: string, dateAdded: string, title = `Item ${id}`) {
  return {
    title,
    expiryDate: '2027-06-30T00:00:00Z',
    resourceUrl: `/packages/${id}.zip`,
    thumbnailUrl: null,
    description: `About ${title}`,
    contentLastUpdateDate: '2026-12-01T00:00:00Z',
    id,
    userIdentifier: USER_KEY,
    contentIdentifier: `content-${id}`,
    scheduledBy: 'Siobhán',
    dateAdded,
  };
}
/**
 * Turns a server item into the form kept in the query cache, for tests that fill the cache
 * directly and so skip the fetch. Two dates become `Date` objects, `dateAdded` stays text, and the
 * address for sharing is added.
 */
const cached = (
  item: ReturnType<typeof serverItem>,
): Omit<OfflineContentItem, 'dateAdded'> & {
  dateAdded: string;
} => ({
  ...item,
  expiryDate: new Date(item.expiryDate),
  contentLastUpdateDate: new Date(item.contentLastUpdateDate),
  url: `${API_URL}/redir/${item.id}`,
});

const MARCH_1 = serverItem('1', '2026-03-01T09:00:00Z', 'First of March');
const MARCH_3 = serverItem('3', '2026-03-03T09:00:00Z', 'Third of March');
/**
 * The same date as `MARCH_1` under another id, to show how ties are ordered.
 */
const MARCH_1_LATER_IN_LIST = serverItem('2', '2026-03-01T09:00:00Z', 'Also first of March');

type Answer = readonly unknown[] | 'pending' | 'fail';

/**
 * Sets up the server's side and returns the means to look at it. The handlers read `tenant` at
 * each request, so a test can change an answer after the screen has been drawn. It is a copy,
 * which leaves the argument untouched.
 */
function serve(answer: { list: Answer; deleteStatus?: number | 'pending' }) {
  const network = fakeNetwork();
  const tenant = { ...answer };
  network.onGet(LIST_URL).reply(() => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    if (tenant.list === 'pending') return new Promise<never>(() => {});
    if (tenant.list === 'fail') return [500, {}];
    return [200, { offlineReadingContent: tenant.list }];
  });
  // Matches a deletion of any item under the user's list; without a `deleteStatus` it succeeds
  // with 204.
  network.onDelete(new RegExp(`^${LIST_URL}/`)).reply(() => {
    if (tenant.deleteStatus === 'pending') return new Promise<never>(() => {});
    return [tenant.deleteStatus ?? 204];
  });
  network.onPost(EVENT_URL).reply(200, {});
  network.onAny().reply(404);
  // Parses the bodies of the analytics posts in the order they were sent, leaving out posts to
  // other addresses.
  const events = () =>
    network.history.post
      .filter((request) => request.url === EVENT_URL)
      .map((request) => JSON.parse(request.data as string) as Record<string, unknown>);
  const deletes = () => network.history.delete.map((request) => String(request.url));
  return { tenant, events, deletes };
}

/**
 * Draws the three offline routes at `initialUrl`. With `strict` the tree is wrapped in React's
 * StrictMode, which runs effects twice on mounting.
 */
function render({
  initialUrl = '/offline-content',
  cache,
  strict = false,
}: { initialUrl?: string; cache?: unknown[]; strict?: boolean } = {}) {
  const { wrapper: Harness, queryClient } = createHarness();
  // Filled before the first drawing, so the screen finds the data at once and never passes through
  // its loading state.
  if (cache) queryClient.setQueryData([QueryKeys.OfflineContent], cache);
  function Providers({ children }: { children: ReactNode }) {
    const tree = (
      <Harness>
        <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
      </Harness>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  }
  const rendered = renderRouter(
    {
      'offline-content/_layout': OfflineContentLayout,
      'offline-content/index': OfflineContentScreen,
      'offline-content/[id]': OfflineContentItemRoute,
    },
    { initialUrl, wrapper: Providers },
  );
  mountedAt = Date.now();
  return { ...rendered, queryClient };
}

/**
 * Runs five rounds of 20 ms, 100 ms in all. Each asynchronous `act` also flushes promises and
 * state updates, so a chain such as answer, redraw, effect and next request can advance a step per
 * round.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/** Sets the clock to `ms` after the first drawing, without running the timers in between. */
function passTime(ms: number) {
  jest.setSystemTime(mountedAt + ms);
}

/**
 * Reads the array handed to the list, not the drawn text, so it gives the full order whichever
 * rows are on screen.
 */
const shownTitles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as OfflineContentItem[]).map((item) => item.title);

/**
 * Plays a long press on the row, from began to active, which opens its menu. The row must already
 * be drawn, as its gesture is found by test id.
 */
function openMenuOf(id: string) {
  act(() => {
    fireGestureHandler(
      getByGestureTestId(`offline-content.list-item.offline-content-list-item-${id}.long-press`),
      [{ state: State.BEGAN }, { state: State.ACTIVE }],
    );
  });
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
  // The list's download pass is another module's; here the device keeps no packages.
  filesFake.available = false;
});
// Ends the recording begun before the test, so the next test starts with its own.
afterEach(() => logs.remove());

describe('offline-reading analytics', () => {
  it('sends "open list" at once from cached data, newest first, and only once when the list is fetched again', async () => {
    // The server stays silent at first, so the event can only have come from the cached items.
    const tenant = serve({ list: 'pending' });
    const { queryClient } = render({ cache: [cached(MARCH_1), cached(MARCH_3)] });
    // Flushes effects and promises without moving the clock; an event sent by a later timer would
    // be missed here.
    await act(async () => {});
    expect(tenant.events()).toEqual([
      expect.objectContaining({
        eventType: 'open list',
        eventTarget: 'OfflineReading',
        customEventData: { connected: false, readingListIds: ['3', '1'] },
      }),
    ]);
    // The new answer has one item more. A second "open list" would show up here if the event
    // followed each change of data and not the visit.
    tenant.tenant.list = [MARCH_1, MARCH_3, MARCH_1_LATER_IN_LIST];
    await act(() => queryClient.refetchQueries({ queryKey: [QueryKeys.OfflineContent] }));
    await settle();
    expect(shownTitles()).toHaveLength(3);
    expect(tenant.events().map((event) => event.eventType)).toEqual(['open list']);
  });

  it.each([
    ['reachable', true],
    ['unreachable', false],
  ])('sends "open list" with the reachability known when the data came: %s', async (_name, reachable) => {
    // Set before drawing, so the reachability is known by the time the list arrives.
    networkFake.setState(reachable);
    const tenant = serve({ list: [MARCH_1] });
    render();
    await settle();
    expect(tenant.events()).toEqual([
      expect.objectContaining({
        eventType: 'open list',
        customEventData: { connected: reachable, readingListIds: ['1'] },
      }),
    ]);
  });

  it.each([
    ['12.4 s', 12_400, 12],
    ['12.5 s', 12_500, 13],
  ])('leaving after %s sends "close list" with that many whole seconds', async (_name, ms, seconds) => {
    const tenant = serve({ list: [MARCH_1] });
    const { unmount } = render();
    await settle();
    // Counted from the first drawing, so the 100 ms of `settle` are not added: 12,400 ms gives 12
    // seconds, and 12,500 ms rounds up to 13.
    passTime(ms);
    unmount();
    await settle();
    expect(tenant.events().map((event) => [event.eventType, event.dwellTime])).toEqual([
      ['open list', undefined],
      ['close list', seconds],
    ]);
  });

  // "open list" carries the ids of the items and so waits for them; "close list" does not depend
  // on the data.
  it('sends only "close list" when the list is left before its data came', async () => {
    const tenant = serve({ list: 'pending' });
    const { unmount } = render();
    await settle();
    unmount();
    await settle();
    expect(tenant.events().map((event) => event.eventType)).toEqual(['close list']);
  });

  it("counts React's development remount as no visit of its own", async () => {
    const tenant = serve({ list: [MARCH_1] });
    // StrictMode mounts, unmounts and mounts again. Were that first unmount taken for leaving, a
    // "close list" would already be among the events before the real `unmount` below.
    const { unmount } = render({ strict: true });
    await settle();
    expect(tenant.events().map((event) => event.eventType)).toEqual(['open list']);
    passTime(3_000);
    unmount();
    await settle();
    expect(tenant.events().map((event) => [event.eventType, event.dwellTime])).toEqual([
      ['open list', undefined],
      ['close list', 3],
    ]);
  });

  it.each<[string, boolean | null, boolean]>([
    ['reachable', true, true],
    ['unreachable', false, false],
    ['not yet determined', null, false],
  ])('sends "read" on leaving the reader, connected when %s', async (_name, reachable, connected) => {
    const tenant = serve({ list: 'pending' });
    const { unmount } = render({ initialUrl: '/offline-content/3101?title=Handbook' });
    await settle();
    // Reported while the reader is open, so the event has to use the value at leaving, not the one
    // at opening. An undetermined state, null, counts as not connected.
    act(() => networkFake.report(reachable));
    // 61.6 seconds, sent as 62.
    passTime(61_600);
    unmount();
    await settle();
    expect(tenant.events()).toEqual([
      expect.objectContaining({
        eventType: 'read',
        eventTargetId: '3101',
        dwellTime: 62,
        customEventData: { connected },
      }),
    ]);
  });
});

describe('the offline list', () => {
  it('shows 10 large placeholders until the list comes', async () => {
    serve({ list: 'pending' });
    render();
    await settle();
    expect(screen.getAllByTestId('content-list-item-skeleton')).toHaveLength(10);
  });

  // An empty answer and a failed one end in the same message when nothing is cached.
  it.each<[string, Answer]>([
    ['an empty list', []],
    ['a failure without cached data', 'fail'],
  ])('shows the no-results message for %s', async (_name, list) => {
    serve({ list });
    render();
    await settle();
    expect(screen.getByText('There are no results to display')).toBeTruthy();
  });

  it('keeps the cached rows when fetching them again fails', async () => {
    serve({ list: 'fail' });
    render({ cache: [cached(MARCH_1)] });
    await settle();
    expect(shownTitles()).toEqual(['First of March']);
  });

  // The server sends ids 1, 3, 2. Sorting puts 3 first and must leave 1 before 2, since their
  // dates are equal.
  it('shows the newest first, and items of one date in the server order', async () => {
    serve({ list: [MARCH_1, MARCH_3, MARCH_1_LATER_IN_LIST] });
    render();
    await settle();
    expect(shownTitles()).toEqual(['Third of March', 'First of March', 'Also first of March']);
  });

  it('shows the thumbnail file only where it is on the device', async () => {
    // Only item 3 has a file. Item 1 keeps an undefined source, which `filter(Boolean)` drops
    // below, and draws no picture.
    filesFake.files.set('offlineContent/3/thumbnail', new Uint8Array([1]));
    serve({ list: [MARCH_1, MARCH_3] });
    render();
    await settle();
    const sources = screen.UNSAFE_getAllByType(AuthenticatedImage).map((image) => image.props.source);
    expect(sources.filter(Boolean)).toEqual([`${FAKE_CACHE_URI}offlineContent/3/thumbnail`]);
    expect(screen.getAllByTestId('list-item.image.rendition')).toHaveLength(1);
  });

  it('shares the item address', async () => {
    serve({ list: [MARCH_1] });
    render();
    await settle();
    openMenuOf('1');
    await act(async () => fireEvent.press(screen.getByTestId('menu.button.item-share')));
    expect(shareFake.shared).toEqual([`${API_URL}/redir/1`]);
  });

  it('removes a deleted row before the server answers', async () => {
    // The deletion is never answered, so a row that disappears was removed without waiting for the
    // server.
    const tenant = serve({ list: [MARCH_1, MARCH_3], deleteStatus: 'pending' });
    render();
    await settle();
    openMenuOf('3');
    await act(async () => fireEvent.press(screen.getByTestId('menu.button.item-delete')));
    await settle();
    expect(shownTitles()).toEqual(['First of March']);
    // The address ends in the content identifier, `content-3`, and not in the item's id, `3`.
    expect(tenant.deletes()).toEqual([`${LIST_URL}/content-3`]);
  });

  // The row must return to its old place at the top, not be added at the end.
  it('brings a row back when its deletion fails', async () => {
    serve({ list: [MARCH_1, MARCH_3], deleteStatus: 500 });
    render();
    await settle();
    openMenuOf('3');
    await act(async () => fireEvent.press(screen.getByTestId('menu.button.item-delete')));
    await settle();
    expect(shownTitles()).toEqual(['Third of March', 'First of March']);
  });

  it('opens the reader with the id and title', async () => {
    serve({ list: [MARCH_3] });
    const app = render();
    await settle();
    fireEvent.press(screen.getByText('Third of March'));
    await settle();
    expect(app.getPathname()).toBe('/offline-content/3');
    // The title travels with the id, so the reader can show its header without looking the item
    // up.
    expect(app.getSearchParams()).toEqual({ id: '3', title: 'Third of March' });
  });
});

describe('the reader', () => {
  // Runs after the file-wide `beforeEach`, which turns the files off, so the reader tests have
  // them on.
  beforeEach(() => {
    filesFake.available = true;
  });

  // The second row shows that an id need not be a number and that the title may be missing.
  it.each([
    ['a content id', '3101', 'Handbook', 'Handbook'],
    ['any id that can name the folder', 'pkg_7-b', '', ''],
  ])('shows the local page of %s under its title', async (_name, id, title, shown) => {
    serve({ list: 'pending' });
    render({ initialUrl: `/offline-content/${id}${title ? `?title=${title}` : ''}` });
    await settle();
    // Each draw may record a view, so the last one is checked. Read access covers the item's
    // folder, not just its entry page.
    expect(webViewFake.localViews.at(-1)).toEqual(
      expect.objectContaining({
        fileUri: `${FAKE_CACHE_URI}offlineContent/${id}/index.html`,
        readAccessUri: `${FAKE_CACHE_URI}offlineContent/${id}`,
      }),
    );
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  // A climb, a dot, an encoded slash and an encoded null character. The files are available in
  // this group, so an empty call record means the id was stopped before reaching them.
  it.each(['..', '3101.zip', 'a%2Fb', '3101%00'])('never hands the id %s to the files module', async (id) => {
    serve({ list: 'pending' });
    render({ initialUrl: `/offline-content/${id}` });
    await settle();
    expect(filesFake.calls).toEqual([]);
    expect(webViewFake.localViews).toEqual([]);
  });

  it('opens web, mail and phone links outside and refuses anything else', async () => {
    serve({ list: 'pending' });
    render({ initialUrl: '/offline-content/3101?title=Handbook' });
    await settle();
    // The callback the screen gave to the web view: true lets the view load the address, false
    // keeps it from doing so.
    const gate = webViewFake.localViews.at(-1)!.onShouldStartLoad;
    const folder = `${FAKE_CACHE_URI}offlineContent/3101`;
    expect(gate({ url: `${folder}/index.html`, isTopFrame: true })).toBe(true);
    expect(gate({ url: 'https://example.org/more', isTopFrame: true })).toBe(false);
    expect(gate({ url: 'file:///fake-cache/offlineContent/3102/index.html', isTopFrame: true })).toBe(false);
    // Only the web address reached the browser; the file from the neighbouring folder, 3102, was
    // refused without being opened anywhere.
    expect(browserFake.opened).toEqual(['https://example.org/more']);
  });
});

describe('the load gate of an offline page', () => {
  // Has no slash at its end. Folder 70 therefore starts with the same text as folder 7, and only a
  // comparison that includes the slash tells them apart.
  const FOLDER = 'file:///cache/offlineContent/7';
  // Each row gives a name, the address, whether the top frame asks for it, and the decision. The
  // frame matters for web addresses: the top frame's open outside, an inner frame's are refused.
  it.each<[string, string, boolean, ReturnType<typeof decideLocalPageLoad>]>([
    ['its entry page', `${FOLDER}/index.html`, true, 'load'],
    ['a file deeper in its folder, with a query', `${FOLDER}/img/a.png?v=1#top`, false, 'load'],
    ['a sibling folder sharing the prefix', 'file:///cache/offlineContent/70/index.html', true, 'refuse'],
    ['a climb out of the folder', `${FOLDER}/../8/index.html`, true, 'refuse'],
    ['an encoded climb', `${FOLDER}/%2e%2e/8/index.html`, true, 'refuse'],
    ['a backslash climb', `${FOLDER}/..\\8/index.html`, true, 'refuse'],
    ['another file of the device', 'file:///etc/hosts', true, 'refuse'],
    ['a web page followed from the page', 'https://example.org/a', true, 'open-outside'],
    ['a mail link', 'mailto:hr@example.org', true, 'open-outside'],
    ['a phone link', 'tel:+441234', true, 'open-outside'],
    ['a web page in an inner frame', 'https://example.org/embed', false, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a data address', 'data:text/html,<b>x</b>', true, 'refuse'],
    ['the app itself', 'zuvirad://redirect?url=x', true, 'refuse'],
  ])('%s', (_name, url, isTopFrame, decision) => {
    expect(decideLocalPageLoad(url, FOLDER, isTopFrame)).toBe(decision);
  });
});
