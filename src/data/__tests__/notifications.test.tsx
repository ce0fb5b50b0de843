/*
 * Checks the queries for the notification list and count, and the two writes that refetch them,
 * against answers from a mock HTTP adapter. Before each test a new query client, adapter and log
 * sink are set up, and the hooks reach that client and a signed-in state through the wrapper.
 * Tests then read requests from the adapter's history, failures from the collected log entries,
 * and user feedback from a toast spy and the haptics fake.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ToastNotifierProvider } from '@/components/ui/toast';
import { createQueryClient } from '@/data/query-client';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { hapticsFake } from '@/platform/testing/haptics';

import {
  buildNotification,
  useDismissAllNotificationsMutator,
  useReadNotificationMutator,
  useRefreshNotificationQueries,
  useUserNotificationCount,
  useUserNotificationsInfinite,
} from '../notifications';

const API = 'https://tenant.example';

/**
 * Shaped like a server answer: ids are numbers and additionalData has a surplus field, so
 * buildNotification has something to convert and something to drop.
 */
function row(id: number) {
  return {
    id,
    created: '2026-05-04T10:00:00Z',
    url: `${API}/news/${id}`,
    activityId: null,
    additionalData: { isLink: true, extra: 'dropped' },
    batchId: 7,
    icon: 'bell',
    text: `Notification ${id}`,
    type: 'mention',
    userId: 1101,
  };
}

/**
 * Ids run on without gaps: rows(20, 7) gives 20 to 26, which lets consecutive pages join into one
 * sequence.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

let network: MockAdapter;
let logs: LogEntry[];
let removeSink: () => void;
let queryClient: QueryClient;

/**
 * Reads queryClient at render time, so it uses the client made for the current test. The auth
 * state is overridden because the queries send nothing while signed out.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider
        value={{ ...outsideAuthProvider, authState: { status: AuthStatus.Authenticated, isSignedIn: true } }}
      >
        <ToastNotifierProvider>{children}</ToastNotifierProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  queryClient = createQueryClient();
  // setDefaultOptions replaces the options as a whole, so the existing ones are spread back in.
  // Retries are turned off because a failing query would otherwise be tried again after a delay,
  // and waiting for isError could time out.
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  setBaseUrl(API);
  network = new MockAdapter(httpClient);
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
});

// The sink and the adapter are attached to objects shared across tests. Left in place, they would
// go on collecting entries and answering requests in the next test.
afterEach(() => {
  removeSink();
  network.restore();
  queryClient.clear();
});

/**
 * The "?" in the filter keeps requests for "/api/notifications/count" out of the list.
 */
const pageRequests = () =>
  network.history.get.filter((request) => request.url?.includes('/api/notifications?')).map((r) => r.url);

describe('buildNotification', () => {
  // The ids 4, 7 and 1101 become text, while a null activityId stays null and does not turn into
  // the text "null".
  it('keeps the ten fields, coerces ids and reduces additionalData to isLink', () => {
    expect(buildNotification(row(4))).toEqual({
      id: '4',
      created: '2026-05-04T10:00:00Z',
      url: `${API}/news/4`,
      activityId: null,
      additionalData: { isLink: true },
      batchId: '7',
      icon: 'bell',
      text: 'Notification 4',
      type: 'mention',
      userId: '1101',
    });
  });

  // A bad row must both throw and leave a log entry.
  it.each([
    ['without additionalData', { ...row(1), additionalData: undefined }],
    ['with additionalData lacking isLink', { ...row(1), additionalData: {} }],
    ['without url', { ...row(1), url: undefined }],
    ['that is not a record', 'a text'],
  ])('refuses and logs a row %s', (_name, bad) => {
    expect(() => buildNotification(bad)).toThrow();
    expect(logs.map((entry) => entry.message)).toContain('Error building Notification');
  });
});

describe('useUserNotificationsInfinite', () => {
  // The numbers are the row counts of the pages served. A page with fewer than 20 rows is the last
  // one; after exactly 20 rows another request is needed to find out. In [20, 0] the empty page
  // still counts, hence two pages.
  it.each([
    ['a short second page ends the paging', [20, 7], 2],
    ['an empty page after a full one ends the paging', [20, 0], 2],
    ['a short first page asks for nothing more', [5], 1],
  ])('%s', async (_name, sizes, expectedPages) => {
    // Each page is answered once, so a repeated or additional request would find no answer and
    // fail.
    sizes.forEach((size, page) =>
      network
        .onGet(`${API}/api/notifications?skip=${page * 20}&take=20`)
        .replyOnce(200, rows(page * 20, size)),
    );
    const { result } = renderHook(() => useUserNotificationsInfinite(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // hasNextPage is read afresh from result.current on each round, since fetching a page renders
    // the hook again.
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    expect(result.current.data?.pages).toHaveLength(expectedPages);
    expect(pageRequests()).toEqual(
      sizes.map((_size, page) => `${API}/api/notifications?skip=${page * 20}&take=20`),
    );
    // Joined pages must keep order and have no gaps or repeats: sizes 20 and 7 give the ids "0" to
    // "26".
    expect(result.current.data?.pages.flat().map((n) => n.id)).toEqual(
      rows(
        0,
        sizes.reduce((a, b) => a + b, 0),
      ).map((r) => String(r.id)),
    );
  });

  // Row 1 is valid and row 2 is not. The query fails instead of returning a shortened list, and
  // the log names the page by its parameter, here 0.
  it('fails the whole page when one row is bad, logging the page parameter', async () => {
    network
      .onGet(`${API}/api/notifications?skip=0&take=20`)
      .reply(200, [row(1), { ...row(2), additionalData: null }]);
    const { result } = renderHook(() => useUserNotificationsInfinite(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    const failure = logs.find((entry) => entry.message === 'Error fetching notifications');
    expect(failure?.value).toEqual({ pageParam: 0 });
  });

  it('sends nothing while signed out', async () => {
    const signedOut = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    renderHook(() => useUserNotificationsInfinite(), { wrapper: signedOut });
    // Gives effects and pending promises a chance to run; without it, the empty history would
    // prove nothing.
    await act(async () => {});
    expect(network.history.get).toHaveLength(0);
  });
});

describe('useUserNotificationCount', () => {
  it('refetches on every return to the foreground, even while fresh', async () => {
    network
      .onGet(`${API}/api/notifications/count`)
      .replyOnce(200, 3)
      .onGet(`${API}/api/notifications/count`)
      .reply(200, 2);
    const { result } = renderHook(() => useUserNotificationCount(), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(3));

    // The focus manager notifies its listeners only when the value changes, so focus has to be
    // lost before it can return.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(result.current.data).toBe(2));
    expect(network.history.get).toHaveLength(2);
    // The focus manager is shared by all tests; undefined removes the forced value, so later tests
    // do not inherit it.
    focusManager.setFocused(undefined);
  });

  it('fails with a log when the answer is not a count', async () => {
    network.onGet(`${API}/api/notifications/count`).reply(200, { count: 'many' });
    const { result } = renderHook(() => useUserNotificationCount(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(logs.map((entry) => entry.message)).toContain('Error fetching notification count');
  });

  // A count is a whole number from zero up, or text made of digits alone, read as decimal: "07"
  // gives 7.
  it.each<[string, unknown, number]>([
    ['a number', 5, 5],
    ['zero', 0, 0],
    ['the digits as text', '5', 5],
    ['zero as text', '0', 0],
    ['digits with a leading zero', '07', 7],
  ])('reads %s as the count', async (_name, answer, count) => {
    // Sent as JSON text, so a text answer stays text after the client parses the body.
    network.onGet(`${API}/api/notifications/count`).reply(200, JSON.stringify(answer));
    const { result } = renderHook(() => useUserNotificationCount(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe(count);
  });

  // Several of these would pass a plain Number() conversion: null gives 0, true gives 1, "1e3"
  // gives 1000 and [5] gives 5. They must fail instead, so that a malformed answer does not show
  // up as a believable count.
  it.each<[string, unknown]>([
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a negative text', '-1'],
    ['a fraction as text', '1.5'],
    ['digits and letters', '5a'],
    ['digits with a space', ' 5'],
    ['an exponent', '1e3'],
    ['a hex text', '0x5'],
    ['the empty text', ''],
    ['null', null],
    ['true', true],
    ['an object', { count: 5 }],
    ['a list', [5]],
  ])('fails with a log and no count for %s', async (_name, answer) => {
    network.onGet(`${API}/api/notifications/count`).reply(200, JSON.stringify(answer));
    const { result } = renderHook(() => useUserNotificationCount(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    expect(logs.map((entry) => entry.message)).toContain('Error fetching notification count');
  });
});

describe('notification writes', () => {
  let toastShow: jest.SpyInstance;
  // Runs after the outer setup, which has already created the adapter. The answers are not limited
  // to one use, because the first load and the refetch both need them.
  beforeEach(() => {
    toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    network.onGet(`${API}/api/notifications?skip=0&take=20`).reply(200, rows(0, 3));
    network.onGet(`${API}/api/notifications/count`).reply(200, 3);
  });
  afterEach(() => toastShow.mockRestore());

  // All five hooks live in one component so that the list and count queries are in use while a
  // write runs. Invalidation refetches only queries in use by default, so without them there would
  // be no requests to see.
  function useScreen(id: string) {
    return {
      list: useUserNotificationsInfinite(),
      count: useUserNotificationCount(),
      read: useReadNotificationMutator(id),
      dismissAll: useDismissAllNotificationsMutator(),
      refresh: useRefreshNotificationQueries(),
    };
  }

  async function renderScreen(id = '12') {
    const view = renderHook(() => useScreen(id), { wrapper });
    await waitFor(() =>
      expect(view.result.current.list.isSuccess && view.result.current.count.isSuccess).toBe(true),
    );
    // Forgets the requests of the first load but keeps the prepared answers. Whatever the history
    // holds afterwards was caused by the write or refresh under test.
    network.resetHistory();
    return view;
  }

  // The two refetches may go out in either order, so the addresses are sorted. The expected list
  // is in sorted order too: "/" comes before "?", which puts the count first.
  const refetched = () => network.history.get.map((request) => request.url).sort();
  const bothQueries = [`${API}/api/notifications/count`, `${API}/api/notifications?skip=0&take=20`];

  it('marking one read posts its id, shows "Notification deleted" and refetches list and count', async () => {
    network.onPost(`${API}/api/notifications/read/12`).reply(200);
    const { result } = await renderScreen();
    await act(() => result.current.read.mutateAsync());
    expect(network.history.post.map((r) => r.url)).toEqual([`${API}/api/notifications/read/12`]);
    expect(toastShow).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text2: 'Notification deleted' }),
    );
    expect(hapticsFake.notifications).toEqual([]);
    // Waits because the refetches may still be under way when the mutation's promise settles.
    await waitFor(() => expect(refetched()).toEqual(bothQueries));
  });

  it('dismissing all posts without a body, buzzes success, shows nothing and refetches both', async () => {
    network.onPost(`${API}/api/notifications/allread`).reply(200);
    const { result } = await renderScreen();
    await act(() => result.current.dismissAll.mutateAsync());
    expect(network.history.post).toHaveLength(1);
    expect(network.history.post[0].data).toBeUndefined();
    expect(hapticsFake.notifications).toEqual(['success']);
    expect(toastShow).not.toHaveBeenCalled();
    await waitFor(() => expect(refetched()).toEqual(bothQueries));
  });

  // The const assertion keeps the second value as the literal "read" or "dismissAll", which is
  // what allows it to index the hook results below.
  it.each([
    ['marking one read', 'read', `${API}/api/notifications/read/12`],
    ['dismissing all', 'dismissAll', `${API}/api/notifications/allread`],
  ] as const)('a failed %s shows nothing and refetches nothing', async (_name, write, url) => {
    network.onPost(url).reply(500);
    const { result } = await renderScreen();
    // The rejection is caught inside act, so the state updates that follow the failure are applied
    // before the checks.
    await act(async () => {
      await expect(result.current[write].mutateAsync()).rejects.toThrow();
    });
    expect(toastShow).not.toHaveBeenCalled();
    expect(hapticsFake.notifications).toEqual([]);
    expect(network.history.get).toHaveLength(0);
  });

  // A slash in an id must stay within one path segment, so "a/b" is sent as "a%2Fb". Encoding does
  // not change dots, so ".." would survive it and lead out of "/read/"; such an id has to be
  // refused before a request is made.
  it('encodes the id into the path and refuses a dot segment that would climb it', async () => {
    network.onPost(`${API}/api/notifications/read/a%2Fb`).reply(200);
    const encoded = await renderScreen('a/b');
    await act(() => encoded.result.current.read.mutateAsync());
    expect(network.history.post.map((r) => r.url)).toEqual([`${API}/api/notifications/read/a%2Fb`]);

    // Rendering again also clears the history, so the zero posts below concern the ".." id alone.
    const climbing = await renderScreen('..');
    await act(async () => {
      await expect(climbing.result.current.read.mutateAsync()).rejects.toThrow();
    });
    expect(network.history.post).toHaveLength(0);
  });

  it('the refresher refetches both the list and the count', async () => {
    const { result } = await renderScreen();
    // There is no waitFor after this, so both requests must have gone out by the time the refresh
    // promise settles.
    await act(() => result.current.refresh());
    expect(refetched()).toEqual(bothQueries);
  });
});
