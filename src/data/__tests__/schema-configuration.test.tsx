/*
 * Renders the two data hooks inside their real providers over a faked network and checks what good
 * and bad answers leave in the hook value, the query cache and the log. The schema provider sits
 * inside the configuration provider, so one authenticated render starts both queries whichever
 * hook is read. The network fake and the log recorder are shared module variables, made afresh
 * before each test and taken down after it. Answers are registered before rendering, because the
 * queries start on mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { BreloSchemaProvider, useBreloSchema } from '@/data/member-schema';
import { BreloConfigurationProvider, useBreloConfiguration } from '@/data/server-configuration';

import { API_URL, createHarness, fakeNetwork, recordLogs, sentBodies } from './harness';

const SCHEMA_URL = `${API_URL}/api/usertypes/search-properties`;
const CONFIGURATION_URL = `${API_URL}/api/v1/config/mobile-app`;

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network = fakeNetwork();
  logs = recordLogs();
});
afterEach(() => {
  logs.remove();
  network.restore();
});

/**
 * Hands back the query client beside the rendered hook, so that a test can read a query's status
 * or write to the cache under the same providers. T is whatever the callback returns, which lets
 * one render read both hooks at once.
 */
function renderWithin<T>(useValue: () => T, status = AuthStatus.Authenticated) {
  const harness = createHarness(status);
  const Harness = harness.wrapper;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Harness>
        <BreloConfigurationProvider>
          <BreloSchemaProvider>{children}</BreloSchemaProvider>
        </BreloConfigurationProvider>
      </Harness>
    );
  }
  return { ...renderHook(useValue, { wrapper: Wrapper }), queryClient: harness.queryClient };
}

describe('the member-property schema', () => {
  it('asks for the Member properties and keeps three fields of each, in answer order', async () => {
    network.onPost(SCHEMA_URL).reply(200, [
      { alias: 'jobTitle', name: 'Job title', canEdit: false, canQuickEdit: false, extra: 1 },
      { alias: 'telephone', canEdit: true, canQuickEdit: true },
    ]);
    network.onGet(CONFIGURATION_URL).reply(200, {});
    const { result } = renderWithin(useBreloSchema);
    await waitFor(() => expect(result.current).toBeDefined());
    expect(sentBodies(network)).toEqual([{ UserTypeAliases: ['Member'] }]);
    expect(result.current).toEqual({
      userTypes: {
        Member: {
          properties: [
            { alias: 'jobTitle', canEdit: false, canQuickEdit: false },
            { alias: 'telephone', canEdit: true, canQuickEdit: true },
          ],
        },
      },
    });
    // The entry's value is a JSON text with a count per user type: the two records above give
    // propertyCount 2, and their aliases stay out of the log.
    expect(logs.entries.find((entry) => entry.message === 'Loaded Brelo schema')?.value).toBe(
      JSON.stringify({ userTypes: [{ alias: 'Member', propertyCount: 2 }] }),
    );
  });

  it('gives an empty list for an empty answer', async () => {
    network.onPost(SCHEMA_URL).reply(200, []);
    const { result } = renderWithin(useBreloSchema);
    await waitFor(() => expect(result.current).toBeDefined());
    expect(result.current?.userTypes.Member.properties).toEqual([]);
  });

  it.each([
    { name: 'an answer that is no list', body: { properties: [] } },
    {
      name: 'a record without its alias',
      body: [{ alias: 'jobTitle', canEdit: true, canQuickEdit: true }, { canEdit: true }],
    },
    { name: 'a record with a text flag', body: [{ alias: 'jobTitle', canEdit: 'yes', canQuickEdit: false }] },
  ])('refuses $name as a whole, logs it and keeps the schema absent', async ({ body }) => {
    network.onPost(SCHEMA_URL).reply(200, body);
    network.onGet(CONFIGURATION_URL).reply(200, {});
    const { result, queryClient } = renderWithin(useBreloSchema);
    // The hook value is undefined before the answer as well as after the refusal, so only the
    // query's status shows that the answer has been handled.
    await waitFor(() => expect(queryClient.getQueryState([QueryKeys.BreloSchema])?.status).toBe('error'));
    expect(result.current).toBeUndefined();
    // The builder logs first and the fetch around it second, so one refused answer leaves two
    // entries in this order.
    expect(logs.messages('error')).toEqual([
      'Error building user type properties',
      'Error fetching Brelo schema from API',
    ]);
  });

  it('keeps the last schema when a refresh fails', async () => {
    // This answer serves the mount and is then used up, so the refetch below falls through to the
    // 500.
    network.onPost(SCHEMA_URL).replyOnce(200, [{ alias: 'location', canEdit: true, canQuickEdit: true }]);
    network.onPost(SCHEMA_URL).reply(500);
    const { result, queryClient } = renderWithin(useBreloSchema);
    await waitFor(() => expect(result.current).toBeDefined());
    // refetchQueries resolves even when the refetch fails, unless throwOnError is set, so the
    // failure has to be read from the query state.
    await queryClient.refetchQueries({ queryKey: [QueryKeys.BreloSchema] });
    expect(queryClient.getQueryState([QueryKeys.BreloSchema])?.status).toBe('error');
    expect(result.current?.userTypes.Member.properties).toHaveLength(1);
  });
});

describe('the server configuration', () => {
  it.each([
    { name: 'on', body: { offlineReadingEnabled: true, other: 'x' }, enabled: true },
    { name: 'off', body: { offlineReadingEnabled: false }, enabled: false },
    { name: 'left out', body: {}, enabled: undefined },
  ])('takes offline reading as sent when $name', async ({ body, enabled }) => {
    network.onGet(CONFIGURATION_URL).reply(200, body);
    network.onPost(SCHEMA_URL).reply(200, []);
    const { result } = renderWithin(useBreloConfiguration);
    await waitFor(() => expect(result.current).toBeDefined());
    // In the left-out case enabled is undefined, and toEqual treats an undefined property like an
    // absent one. The check still fails if a missing flag is turned into false.
    expect(result.current).toEqual({ features: { offlineReading: { enabled } } });
  });

  it('fails the query on an answer that is not a record, and logs it', async () => {
    network.onGet(CONFIGURATION_URL).reply(200, 'maintenance');
    const { result, queryClient } = renderWithin(useBreloConfiguration);
    await waitFor(() =>
      expect(queryClient.getQueryState([QueryKeys.BreloConfiguration])?.status).toBe('error'),
    );
    expect(result.current).toBeUndefined();
    // The schema query runs in the same tree with no answer registered, so its errors may stand in
    // this log too. That is why the check asks for containment and not for the exact list.
    expect(logs.messages('error')).toContain('Error fetching Brelo configuration');
  });
});

describe('both queries', () => {
  it.each([AuthStatus.Unauthenticated, AuthStatus.Authenticating])(
    'send nothing while the status is %s, yet provide what the cache holds',
    async (status) => {
      const { result, queryClient } = renderWithin(() => [useBreloSchema(), useBreloConfiguration()], status);
      const cached = { features: { offlineReading: { enabled: true } } };
      // Written after the render, so the value has to reach the hook through the cache's
      // notification and not through a fetch.
      queryClient.setQueryData([QueryKeys.BreloConfiguration], cached);
      await waitFor(() => expect(result.current[1]).toEqual(cached));
      expect(network.history.post).toHaveLength(0);
      expect(network.history.get).toHaveLength(0);
      expect(result.current[0]).toBeUndefined();
    },
  );

  it('refetch hourly, stale at once', async () => {
    // The clock is faked before the render so that the refetch interval is set on it. An interval
    // started on the real clock would not move with advanceTimersByTime.
    jest.useFakeTimers();
    try {
      network.onGet(CONFIGURATION_URL).reply(200, { offlineReadingEnabled: true });
      network.onPost(SCHEMA_URL).reply(200, []);
      const { queryClient } = renderWithin(useBreloConfiguration);
      await waitFor(() => expect(network.history.get).toHaveLength(1));
      expect(
        queryClient
          .getQueryCache()
          .find({ queryKey: [QueryKeys.BreloSchema] })
          ?.isStale(),
      ).toBe(true);
      // 3,600,000 ms is 60 × 60 × 1000, one full interval, which takes each query from one request
      // to two.
      act(() => jest.advanceTimersByTime(3_600_000));
      await waitFor(() => expect(network.history.get).toHaveLength(2));
      expect(network.history.post).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, since later tests would otherwise wait on a
      // clock that nobody advances.
      jest.useRealTimers();
    }
  });
});
