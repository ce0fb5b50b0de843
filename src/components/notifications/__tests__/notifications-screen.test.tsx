/*
 * Drives the notifications screen through its real layout and router against a fake network, and
 * checks what is drawn, which requests go out, and what is toasted or logged. A test first sets
 * the server's answers, then renders, then settles so that the first page arrives before it acts.
 * Changing the served pages after that decides what the next refetch sees. The toast list is
 * shared by all tests and emptied before each.
 */
import 'react-native-gesture-handler/jestSetup';

import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { NotifierProvider, type Notifier } from '@/auth/notifier';
import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import type { Notification } from '@/data/notifications';
import { dialogsFake } from '@/platform/testing/dialogs';

import { NotificationsLayout } from '../notifications-layout';
import { NotificationsScreen } from '../notifications-screen';

// The list measures its window natively; tests give it a phone-sized one, so it reaches its end only when
// a test scrolls it there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions return fixed boxes. Rows
  // 70 high in a window of 900 mean that 20 rows, 1400 in all, run past its end.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 70),
  };
});

const CLEAR_ALL = 'notifications.button.clear-all-notifications';

/**
 * The overrides are spread last, so an explicit undefined replaces a default: row(2, { icon:
 * undefined }) has no icon, while row(2) has the newspaper.
 */
function row(id: number, fields: Partial<Record<'icon' | 'text' | 'url', string | undefined>> = {}) {
  return {
    id,
    created: '2026-12-29T16:00:00Z',
    url: `/sites/news/pages/item-${id}`,
    activityId: null,
    additionalData: { isLink: true },
    batchId: null,
    icon: 'newspaper',
    text: `Notification ${id}`,
    type: 'story',
    userId: 1101,
    ...fields,
  };
}
/**
 * Ids run on from the first: rows(1, 3) gives 1, 2 and 3.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => row(from + index));

type Answer = readonly unknown[] | 'pending' | 'fail';

const toasts: string[] = [];
/**
 * Records success texts alone, so an empty toast list proves that no success was announced and
 * says nothing about errors.
 */
const notifier: Notifier = {
  success: (text) => void toasts.push(text),
  error: () => {},
  info: () => {},
};

/** The tenant's notification endpoints over the real client; `pages` answers by skip. */
function serveNotifications(pages: Record<number, Answer>, { readStatus = 200, allReadStatus = 200 } = {}) {
  const network = fakeNetwork();
  // The pattern requires the question mark, which keeps the count endpoint out of this handler.
  network.onGet(new RegExp(`^${API_URL}/api/notifications\\?`)).reply(async (config) => {
    const skip = Number(new URL(String(config.url)).searchParams.get('skip'));
    // Looked up at each request, not when the handler is set, so a test can replace a page between
    // two fetches. A skip without an entry answers with an empty page.
    const answer = pages[skip] ?? [];
    // A promise that never settles holds the request in flight for the rest of the test.
    if (answer === 'pending') return new Promise<never>(() => {});
    if (answer === 'fail') return [500, {}];
    return [200, answer];
  });
  network.onGet(`${API_URL}/api/notifications/count`).reply(200, 3);
  network.onPost(new RegExp(`^${API_URL}/api/notifications/read/`)).reply(() => [readStatus, {}]);
  network.onPost(`${API_URL}/api/notifications/allread`).reply(() => [allReadStatus, {}]);
  network.onAny().reply(404);
  // The skip of each list request, in the order sent: [0, 20] means the first page and then one
  // more.
  const listAsks = () =>
    network.history.get
      .map((request) => String(request.url))
      .filter((url) => url.includes('/api/notifications?'))
      .map((url) => Number(new URL(url).searchParams.get('skip')));
  const posts = () =>
    network.history.post
      .map((request) => String(request.url).replace(API_URL, ''))
      .filter((path) => path.startsWith('/api/notifications'));
  return { network, pages, listAsks, posts };
}

/**
 * Each render builds its own harness, and the notifier is passed in so that toasts land in the
 * array above.
 */
function renderScreen() {
  const { wrapper: Harness } = createHarness();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Harness>
        <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>
          <NotifierProvider value={notifier}>{children}</NotifierProvider>
        </EnvironmentTestProvider>
      </Harness>
    );
  }
  renderRouter(
    { _layout: NotificationsLayout, index: NotificationsScreen },
    { initialUrl: '/', wrapper: Providers },
  );
}

/**
 * Each round moves the fake clock by 50 ms and lets promises and renders finish, 250 ms in all.
 * Several rounds are needed because an answer can start further work, such as a refetch after a
 * post. Fake timers must be on.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Reads the list's data prop instead of the drawn rows, so the check does not depend on which rows
 * the list has rendered. The ids are strings here, though the server sends numbers.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
const shownIds = () => (list().props.data as Notification[]).map((item) => item.id);
/**
 * Calls the list's handler directly, with no scrolling, then waits for any page it asked for.
 */
const reachEnd = async () => {
  await act(async () => list().props.onEndReached());
  await settle();
};

function openMenuOf(id: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`notifications.list-item.notification-${id}.long-press`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
  });
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  toasts.length = 0;
  logs = recordLogs();
});
afterEach(() => logs.remove());

describe('the notifications screen', () => {
  // The missing empty text matters as much as the placeholders: a failed load must not pass for an
  // empty inbox.
  it('shows 15 placeholders until the first page comes, and keeps them when it fails', async () => {
    serveNotifications({ 0: 'fail' });
    renderScreen();
    await settle();
    expect(screen.getAllByTestId('content-list-item-skeleton')).toHaveLength(15);
    expect(screen.queryByText('You have no unread notifications')).toBeNull();
  });

  // The end is reached twice in every case. After 20 rows the first reach asks for skip 20, and
  // its empty answer stops the second; 19 rows are already short of a page, so neither reach asks.
  it.each<[string, number, number[]]>([
    ['a full page asks for one more', 20, [0, 20]],
    ['a short page ends the paging', 19, [0]],
    ['an empty page ends the paging', 0, [0]],
  ])('%s', async (_name, count, asked) => {
    const tenant = serveNotifications({ 0: rows(1, count), 20: [] });
    renderScreen();
    await settle();
    await reachEnd();
    await reachEnd();
    expect(tenant.listAsks()).toEqual(asked);
    if (count === 0) expect(screen.getByText('You have no unread notifications')).toBeTruthy();
  });

  // Skip 20 never answers, so the second reach comes while that page is in flight and must not add
  // another 20.
  it('asks for no page while one is being fetched', async () => {
    const tenant = serveNotifications({ 0: rows(1, 20), 20: 'pending' });
    renderScreen();
    await settle();
    await reachEnd();
    await reachEnd();
    expect(tenant.listAsks()).toEqual([0, 20]);
  });

  // Covers a prefixed name mapped to a differently spelt glyph, a missing icon, and a name with
  // spaces around it that must be trimmed.
  it('draws the server icon, the default one, and the placeholder title', async () => {
    serveNotifications({
      0: [
        row(1, { icon: 'icomoon-custom-curiosity' }),
        row(2, { icon: undefined }),
        row(3, { icon: ' icomoon-heart ', text: undefined }),
      ],
    });
    renderScreen();
    await settle();
    expect(screen.UNSAFE_getAllByType(IcoMoonIconSet).map((icon) => icon.props.name)).toEqual([
      'curiousity',
      'notification',
      'heart',
    ]);
    expect(screen.getByText('(no title)')).toBeTruthy();
  });
});

describe('deleting one notification', () => {
  it('sends the read at once, then toasts and shows the list without it', async () => {
    const tenant = serveNotifications({ 0: rows(1, 3) });
    renderScreen();
    await settle();
    // The tenant leaves the read one out of the next answer.
    tenant.pages[0] = [row(1), row(3)];
    openMenuOf(2);
    await act(async () => fireEvent.press(screen.getByTestId('menu.button.item-delete')));
    // Checked before settling, so the post has to leave on the press itself, without waiting for a
    // timer.
    expect(tenant.posts()).toEqual(['/api/notifications/read/2']);
    await settle();
    expect(toasts).toEqual(['Notification deleted']);
    expect(shownIds()).toEqual(['1', '3']);
  });

  it('shows nothing and keeps the row when the read fails', async () => {
    const tenant = serveNotifications({ 0: rows(1, 3) }, { readStatus: 500 });
    renderScreen();
    await settle();
    openMenuOf(2);
    fireEvent.press(screen.getByTestId('menu.button.item-delete'));
    await settle();
    expect(tenant.posts()).toEqual(['/api/notifications/read/2']);
    expect(toasts).toEqual([]);
    // The row has to survive the failure, so all three ids are expected, in their old order.
    expect(shownIds()).toEqual(['1', '2', '3']);
  });
});

describe('clearing all', () => {
  // Stops with the dialog open, so each test chooses the answer and can still change the served
  // pages first.
  async function pressTrash(options?: { allReadStatus: number }) {
    const tenant = serveNotifications({ 0: rows(1, 3) }, options);
    renderScreen();
    await settle();
    fireEvent.press(screen.getByTestId(CLEAR_ALL));
    return tenant;
  }

  it('asks first, and Cancel sends nothing', async () => {
    const tenant = await pressTrash();
    expect(dialogsFake.last).toEqual(
      expect.objectContaining({
        title: 'Delete Notifications',
        message: 'Are you sure you want to delete all notifications?',
      }),
    );
    act(() => dialogsFake.press('Cancel'));
    // Gives a wrongly sent request time to show up before the empty list of posts is checked.
    await settle();
    expect(tenant.posts()).toEqual([]);
  });

  it('OK marks all read and shows the empty list', async () => {
    const tenant = await pressTrash();
    // Set before OK is pressed, so that the refetch after the post finds nothing left.
    tenant.pages[0] = [];
    act(() => dialogsFake.press('OK'));
    await settle();
    expect(tenant.posts()).toEqual(['/api/notifications/allread']);
    expect(screen.getByText('You have no unread notifications')).toBeTruthy();
  });

  it('logs a failed clear and keeps the list', async () => {
    const tenant = await pressTrash({ allReadStatus: 500 });
    act(() => dialogsFake.press('OK'));
    await settle();
    expect(tenant.posts()).toEqual(['/api/notifications/allread']);
    expect(logs.messages('error')).toContain('Could not clear the notifications');
    expect(shownIds()).toEqual(['1', '2', '3']);
  });
});
