/*
 * Tests the offline reading hooks on real query clients, with the HTTP client mocked underneath.
 * The list lives in the cache under ['offlineContent']: the list hook reads it, and a delete takes
 * items out of it before the server has answered and puts them back on failure. Mutations get
 * their behaviour from defaults registered on the client, so tests register these before a request
 * is to be sent. The cases about a restart save one client's cache, restore it into a second and
 * resume the paused mutation there. The current user, the online state, the adapter and the logs
 * are shared by the cases and set anew before each one.
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { createQueryClient } from '@/data/query-client';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { localizationFake } from '@/platform/testing/localization';

import {
  registerOfflineContentMutationDefaults,
  useDeleteOfflineContentItemMutator,
  useOfflineContent,
  useOfflineContentAnalyticsEventBuilder,
  useOfflineContentAnalyticsMutator,
  useOfflineContentMutationDefaults,
  type OfflineContentItem,
} from '../offline-content';

const API = 'https://tenant.example';
const USER_KEY = 'user-key-1';

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with "mock".
 * The value sits in an object so that a test can change the user between renders, and the fake
 * hook reads it anew each time it is called.
 */
const mockCurrentUser = { current: undefined as { key: string } | undefined };
jest.mock('@/data/people', () => ({ useCurrentUser: () => ({ data: mockCurrentUser.current }) }));
const ENVIRONMENT = { ApiUrl: API };

/**
 * The id becomes the last digit of the day, so it has to be from 1 to 9: id 2 gives 2 December,
 * while 10 would give no valid date. Passing a contentIdentifier lets two items share one content.
 */
function serverItem(id: number, contentIdentifier = `content-${id}`) {
  return {
    title: `Item ${id}`,
    expiryDate: '2027-01-01T00:00:00Z',
    resourceUrl: `${API}/packages/${id}.zip`,
    thumbnailUrl: null,
    description: 'Read me offline',
    contentLastUpdateDate: '2026-11-01T08:00:00Z',
    id,
    userIdentifier: USER_KEY,
    contentIdentifier,
    scheduledBy: 'Siobhán',
    dateAdded: `2026-12-0${id}T09:30:00Z`,
  };
}

/**
 * The same item as the hook should give it: the id as text, three Date values and the address in
 * the app, which is built from the API address and the id.
 */
const cachedItem = (id: number, contentIdentifier?: string): OfflineContentItem => {
  const item = serverItem(id, contentIdentifier);
  return {
    ...item,
    id: String(id),
    expiryDate: new Date(item.expiryDate),
    contentLastUpdateDate: new Date(item.contentLastUpdateDate),
    dateAdded: new Date(item.dateAdded),
    url: `${API}/redir/${id}`,
  };
};

let network: MockAdapter;
let logs: LogEntry[];
let removeSink: () => void;

/**
 * Takes the app's own client and turns query retries off, since retries would delay the error
 * state that tests wait for. setDefaultOptions replaces the whole set, so both levels are spread;
 * without that the other defaults would be lost.
 */
function newClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  return client;
}

/**
 * Call this once per render. Every call returns a new component type, and React would remount the
 * tree if the type changed between renders.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthContext.Provider
          value={{
            ...outsideAuthProvider,
            authState: { status: AuthStatus.Authenticated, isSignedIn: true, token: 'tok' },
          }}
        >
          <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  };
}

beforeEach(() => {
  setBaseUrl(API);
  network = new MockAdapter(httpClient);
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
  mockCurrentUser.current = { key: USER_KEY };
  // The online manager is one object for the whole module registry. An offline case that failed
  // halfway would otherwise leave the next one offline.
  onlineManager.setOnline(true);
});

afterEach(() => {
  removeSink();
  network.restore();
  onlineManager.setOnline(true);
});

describe('useOfflineContent', () => {
  it('waits for the current user, then lists the items with date values', async () => {
    mockCurrentUser.current = undefined;
    network
      .onGet(`${API}/api/v1/offline-content/${USER_KEY}`)
      .reply(200, { offlineReadingContent: [serverItem(1)] });
    const client = newClient();
    const { result, rerender } = renderHook(() => useOfflineContent(), { wrapper: wrapperFor(client) });
    // Lets effects and pending promises run, so that a request sent too early would already be in
    // the history when it is checked.
    await act(async () => {});
    expect(network.history.get).toHaveLength(0);

    mockCurrentUser.current = { key: USER_KEY };
    // The fake user hook does not notify anyone of a change, so the component has to render again
    // to see the user.
    rerender({});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([cachedItem(1)]);
  });

  it('gives date values for a list restored from the persisted cache as text', async () => {
    const client = newClient();
    // Going through JSON turns the dates into text, as saving the cache does. The Date values
    // expected below therefore have to be made when the list is read.
    client.setQueryData(['offlineContent'], JSON.parse(JSON.stringify([cachedItem(2), cachedItem(1)])));
    // Being offline keeps a refetch from replacing the list that was put into the cache. The
    // order, item 2 before item 1, has to survive as well.
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useOfflineContent(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    expect(result.current.data?.[0].dateAdded).toBeInstanceOf(Date);
    expect(result.current.data?.map((item) => item.dateAdded.getTime())).toEqual([
      Date.parse('2026-12-02T09:30:00Z'),
      Date.parse('2026-12-01T09:30:00Z'),
    ]);
  });

  // The query on this address is what the last check of the test looks for in the logs.
  const signed = { ...cachedItem(2), resourceUrl: 'https://storage.example/2.zip?sig=SECRETSIG' };
  // Logged as the record it is, its addresses without their query.
  const named = { title: 'Item 2', resourceUrl: 'https://storage.example/2.zip' };
  // The third column is the data expected in the log entry. A field set to undefined disappears
  // when the cache is written as JSON, so after the restore it is truly absent. The last row is an
  // object with a key "0", which looks a little like a list but is none.
  it.each<[string, unknown, unknown]>([
    ['a record without its id', [cachedItem(1), { ...signed, id: undefined }], named],
    [
      'a record with a date that is none',
      [{ ...signed, dateAdded: 'soon' }],
      { ...named, dateAdded: 'soon' },
    ],
    ['a record without its address in the app', [{ ...signed, url: undefined }], named],
    ['a record that is no record', [null], null],
    ['a saved value that is no list', { 0: signed }, { 0: expect.anything() }],
  ])('fails with a logged build failure on %s restored', async (_name, saved, logged) => {
    const storage = new Map<string, string>();
    // The persister normally spaces its writes out; a throttle of zero keeps the test from waiting
    // for that.
    const persister = createAsyncStoragePersister({
      throttleTime: 0,
      storage: {
        // Storage reports a missing key as null, while a Map gives undefined.
        getItem: async (key) => storage.get(key) ?? null,
        setItem: async (key, value) => void storage.set(key, value),
        removeItem: async (key) => void storage.delete(key),
      },
    });
    const before = newClient();
    before.setQueryData(['offlineContent'], saved);
    await persistQueryClientSave({ queryClient: before, persister });
    // A second client with an empty cache, so what the hook reads can only have come through
    // storage.
    const client = newClient();
    await persistQueryClientRestore({ queryClient: client, persister });
    // Without this a fetch could start, and its result would hide how the restored value is
    // handled.
    onlineManager.setOnline(false);

    const { result } = renderHook(() => useOfflineContent(), { wrapper: wrapperFor(client) });

    // An unusable saved list has to show up as an error with no data, instead of being passed on
    // half built.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    const failure = logs.find((entry) => entry.message === 'Error building offline content item');
    expect(failure).toMatchObject({ level: 'error', value: { data: logged } });
    expect(JSON.stringify(logs)).not.toContain('SECRETSIG');
  });
});

describe('deleting an offline item', () => {
  // Renders both hooks in one component, so the defaults and the mutation work on the same client.
  // Rendering alone does not call setMutationDefaults; a test does that itself.
  function renderDelete(client: QueryClient, item: OfflineContentItem) {
    return renderHook(
      () => {
        const defaults = useOfflineContentMutationDefaults();
        return { defaults, remove: useDeleteOfflineContentItemMutator(item) };
      },
      { wrapper: wrapperFor(client) },
    );
  }

  it('removes every entry of the content at once and sends the DELETE', async () => {
    const client = newClient();
    // Items 1 and 3 share content-1. Deleting item 1 therefore has to remove both and leave item
    // 2, with a single DELETE.
    client.setQueryData(['offlineContent'], [cachedItem(1), cachedItem(2), cachedItem(3, 'content-1')]);
    network.onDelete(`${API}/api/v1/offline-content/${USER_KEY}/content-1`).reply(204);
    const { result } = renderDelete(client, cachedItem(1));
    act(() => result.current.defaults.setMutationDefaults());

    await act(() => result.current.remove.mutateAsync({ item: cachedItem(1) }));

    expect(client.getQueryData<OfflineContentItem[]>(['offlineContent'])?.map((item) => item.id)).toEqual([
      '2',
    ]);
    expect(network.history.delete.map((request) => request.url)).toEqual([
      `${API}/api/v1/offline-content/${USER_KEY}/content-1`,
    ]);
  });

  it('puts the whole earlier list back when the DELETE fails', async () => {
    const client = newClient();
    const before = [cachedItem(1), cachedItem(2)];
    client.setQueryData(['offlineContent'], before);
    network.onDelete().reply(500);
    const { result } = renderDelete(client, cachedItem(1));
    act(() => result.current.defaults.setMutationDefaults());

    // The expected rejection is awaited inside act, so the state updates that follow the failure
    // are applied before the cache is read.
    await act(async () => {
      await expect(result.current.remove.mutateAsync({ item: cachedItem(1) })).rejects.toThrow();
    });
    expect(client.getQueryData(['offlineContent'])).toEqual(before);
  });

  it('encodes the identifiers into the path and refuses one that would climb it', async () => {
    const client = newClient();
    network.onDelete().reply(204);
    const { result } = renderDelete(client, cachedItem(1));
    act(() => result.current.defaults.setMutationDefaults());

    // The slash must not split the path, so a/b becomes a%2Fb, and the space in "c d" becomes %20.
    const slashed = { ...cachedItem(1), userIdentifier: 'a/b', contentIdentifier: 'c d' };
    await act(() => result.current.remove.mutateAsync({ item: slashed }));
    expect(network.history.delete.map((request) => request.url)).toEqual([
      `${API}/api/v1/offline-content/a%2Fb/c%20d`,
    ]);

    // Percent encoding leaves dots as they are, so ".." would pass through it and climb one level.
    // It has to be refused before a request is made.
    await act(async () => {
      await expect(
        result.current.remove.mutateAsync({ item: { ...cachedItem(1), contentIdentifier: '..' } }),
      ).rejects.toThrow();
    });
    // The one entry is the DELETE of the first mutation; the refused one added none.
    expect(network.history.delete).toHaveLength(1);
  });

  // Functions cannot be saved, so a restored mutation holds data only and gets its request
  // function from the registered defaults. Both orders have to work, as long as the registration
  // comes before the resume.
  it.each([
    ['the defaults are registered after the restore', 'after'],
    ['the defaults are registered before the restore', 'before'],
  ] as const)(
    'a delete made offline is saved, restored by a new client and sent once online when %s',
    async (_name, order) => {
      const storage = new Map<string, string>();
      const persister = createAsyncStoragePersister({
        throttleTime: 0,
        storage: {
          getItem: async (key) => storage.get(key) ?? null,
          setItem: async (key, value) => void storage.set(key, value),
          removeItem: async (key) => void storage.delete(key),
        },
      });

      // First run: offline, the item leaves the list at once and the DELETE waits.
      const first = newClient();
      first.setQueryData(['offlineContent'], [cachedItem(1), cachedItem(2)]);
      const firstRun = renderDelete(first, cachedItem(1));
      act(() => firstRun.result.current.defaults.setMutationDefaults());
      // From here on the client pauses a new mutation instead of running its request.
      onlineManager.setOnline(false);
      // mutate and not mutateAsync: the promise of a paused mutation does not settle until it is
      // resumed, so awaiting it here would hang.
      act(() => firstRun.result.current.remove.mutate({ item: cachedItem(1) }));
      await waitFor(() => expect(first.getMutationCache().getAll()[0]?.state.isPaused).toBe(true));
      expect(first.getQueryData<OfflineContentItem[]>(['offlineContent'])?.map((item) => item.id)).toEqual([
        '2',
      ]);
      await persistQueryClientSave({ queryClient: first, persister });
      // The provider mounts the client, and a mounted client resumes its paused mutations when the
      // network returns. Unmounting stops that; otherwise the first client would send the DELETE
      // as well and the count below would be two.
      firstRun.unmount();
      expect(network.history.delete).toHaveLength(0);

      // After the restart: a new client restores the cache; the layout registers the defaults and resumes.
      const second = newClient();
      if (order === 'before') registerOfflineContentMutationDefaults(second);
      await persistQueryClientRestore({ queryClient: second, persister });
      if (order === 'after') registerOfflineContentMutationDefaults(second);
      expect(second.getMutationCache().getAll()).toHaveLength(1);
      network.onDelete(`${API}/api/v1/offline-content/${USER_KEY}/content-1`).reply(204);
      onlineManager.setOnline(true);
      // The second client was not mounted by a provider, so going online does not resume its
      // mutations and the test does it by hand.
      await act(() => second.resumePausedMutations());

      expect(network.history.delete.map((request) => request.url)).toEqual([
        `${API}/api/v1/offline-content/${USER_KEY}/content-1`,
      ]);
      expect(second.getMutationCache().getAll()[0].state.status).toBe('success');
      // The item must still be gone after success. The type is narrowed to the id because the
      // restored list holds its dates as text.
      expect(second.getQueryData<{ id: string }[]>(['offlineContent'])?.map((item) => item.id)).toEqual([
        '2',
      ]);
    },
  );

  it('a restored delete that fails puts the list saved before it back', async () => {
    const first = newClient();
    first.setQueryData(['offlineContent'], [cachedItem(1), cachedItem(2)]);
    const firstRun = renderDelete(first, cachedItem(1));
    onlineManager.setOnline(false);
    act(() => firstRun.result.current.remove.mutate({ item: cachedItem(1) }));
    await waitFor(() => expect(first.getMutationCache().getAll()[0]?.state.isPaused).toBe(true));
    const { dehydrate, hydrate } = jest.requireActual('@tanstack/react-query');
    // The trip through JSON makes sure that nothing but plain data passes from the first client to
    // the second, as in a real restart.
    const saved = JSON.parse(JSON.stringify(dehydrate(first)));
    firstRun.unmount();

    const second = newClient();
    hydrate(second, saved);
    registerOfflineContentMutationDefaults(second);
    // Both items have to be listed after this failure. The second client shares nothing else with
    // the first, so what the undo needs must travel in the dehydrated state.
    network.onDelete().reply(500);
    onlineManager.setOnline(true);
    await act(() => second.resumePausedMutations());
    expect(second.getQueryData<{ id: string }[]>(['offlineContent'])?.map((item) => item.id)).toEqual([
      '1',
      '2',
    ]);
  });
});

describe('offline-reading analytics', () => {
  // The date lies in January, so New York is on standard time, five hours behind. Without a known
  // zone the offset falls back to 00:00.
  it.each([
    ['UTC', 'UTC', '00:00'],
    ['no zone', null, '00:00'],
    ['New York in winter', 'America/New_York', '-05:00'],
  ])('builds the event in GMT with the offset of %s', (_name, zone, offset) => {
    // The clock is frozen so that the date texts are exact. Real timers come back before the
    // checks, since later cases wait on real time.
    jest.useFakeTimers({ now: new Date('2026-01-15T12:34:56Z') });
    localizationFake.setTimeZone(zone);
    const { result } = renderHook(() => useOfflineContentAnalyticsEventBuilder());
    const event = result.current.buildAnalyticsEvent({
      eventType: 'read',
      eventTargetId: '12',
      dwellTime: 31,
      customEventData: { connected: false },
      eventTarget: 'Screen value that the builder replaces',
    });
    jest.useRealTimers();
    // The zone changes nothing but the offset: both dates stay in GMT. The caller's eventTarget is
    // overwritten by the fixed value.
    expect(event).toEqual({
      eventType: 'read',
      eventTargetId: '12',
      dwellTime: 31,
      customEventData: { connected: false },
      eventTarget: 'OfflineReading',
      overrideEventDate: true,
      eventDateUtc: 'Thu, 15 Jan 2026 12:34:56 GMT',
      localDate: 'Thu, 15 Jan 2026 12:34:56 GMT',
      eventDateOffset: offset,
    });
  });

  function renderAnalytics(client: QueryClient) {
    return renderHook(
      () => ({
        defaults: useOfflineContentMutationDefaults(),
        raise: useOfflineContentAnalyticsMutator(),
        builder: useOfflineContentAnalyticsEventBuilder(),
      }),
      { wrapper: wrapperFor(client) },
    );
  }

  it('posts the event, logging it at the start', async () => {
    network.onPost(`${API}/api/analytics/clientevent`).reply(200);
    const { result } = renderAnalytics(newClient());
    act(() => result.current.defaults.setMutationDefaults());
    const item = result.current.builder.buildAnalyticsEvent({
      eventType: 'open list',
      customEventData: { connected: true, readingListIds: ['1', '2'] },
    });

    await act(() => result.current.raise.mutateAsync({ item }));

    // The recorded body is the JSON text that axios made, so it is parsed before the comparison.
    expect(JSON.parse(network.history.post[0].data)).toEqual(item);
    expect(logs.map((entry) => entry.message)).toContain('Raising offline content analytics');
  });

  it('warns and shows nothing when the event cannot be sent', async () => {
    network.onPost().reply(500);
    const { result } = renderAnalytics(newClient());
    act(() => result.current.defaults.setMutationDefaults());
    const item = result.current.builder.buildAnalyticsEvent({ eventType: 'close list', dwellTime: 4 });
    await act(async () => {
      await expect(result.current.raise.mutateAsync({ item })).rejects.toThrow();
    });
    // Comparing the whole list of warnings also fails on a second one for the same event. The
    // caller still gets the rejection.
    expect(logs.filter((entry) => entry.level === 'warn').map((entry) => entry.message)).toEqual([
      'Something went wrong raising analytics event',
    ]);
  });

  it('an event raised offline is sent once the network is back', async () => {
    network.onPost().reply(200);
    const client = newClient();
    const { result } = renderAnalytics(client);
    act(() => result.current.defaults.setMutationDefaults());
    onlineManager.setOnline(false);
    const item = result.current.builder.buildAnalyticsEvent({ eventType: 'read', eventTargetId: '3' });
    act(() => result.current.raise.mutate({ item }));
    // Going online before the mutation has paused would test the ordinary path, so the test waits
    // for the pause.
    await waitFor(() => expect(client.getMutationCache().getAll()[0]?.state.isPaused).toBe(true));
    expect(network.history.post).toHaveLength(0);

    onlineManager.setOnline(true);
    // The provider keeps this client mounted, so going online already starts a resume. This call
    // gives the test something to await, and the single POST below shows that the event is not
    // sent twice.
    await act(() => client.resumePausedMutations());
    expect(network.history.post).toHaveLength(1);
  });
});
