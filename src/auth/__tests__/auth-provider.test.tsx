/*
 * Exercises the auth provider from stored sign-in to logout, against fakes for storage, network,
 * the identity provider and the image cache. A test seeds the fakes, renders the provider with a
 * probe that captures its context value, calls the context's methods inside act, then checks
 * state, storage, requests and logs. The clock is fake and starts at a fixed moment, so refresh
 * timers can be tested to the second. Seeding has to come before rendering, because the provider
 * loads the stored sign-in when it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import Toast from 'react-native-toast-message';

import { httpClient, setAuthorizationToken } from '@/api/http-client';
import { clearStore, getChatStore } from '@/chat/store';
import { ToastNotifierProvider } from '@/components/ui/toast';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import type { OidcDiscovery, OidcPromptResult } from '@/platform/oidc.types';
import { encryptedStoreFake } from '@/platform/testing/encrypted-store';
import { imageCacheFake } from '@/platform/testing/image-cache';
import { oidcFake } from '@/platform/testing/oidc';
import { secureStoreFake } from '@/platform/testing/secure-store';

import { AuthProvider, AuthStatus, formatTokenExpiry, useAuth, type AuthContextValue } from '../auth';
import { getStorage } from '../encrypted-storage';
import type { Environment } from '../environment';
import { EnvironmentTestProvider } from './environment-harness';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// Jest hoists this call above the imports, so the factory may run before mockRouter has a value.
// The getter puts off reading it until router is used, and the mock prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

/**
 * Undefined stands for an environment that is not known yet. The value is read when a test
 * renders, so a test has to change it before that.
 */
const mockEnvironment: { environment: Environment | null | undefined } = { environment: undefined };

/**
 * Builds identity providers that differ only in client id and type, which is enough to tell one
 * configured provider from several.
 */
const provider = (clientId: string, type = 'Main') => ({
  Type: type,
  AutoDiscoveryUrl: 'https://login.example.test',
  RedirectScheme: 'zuvirad',
  RedirectPath: 'login-callback',
  ClientId: clientId,
  Scopes: ['api://intranet/.default', 'offline_access'],
});

/**
 * One provider is configured by default, and the client id fallback depends on that: with two
 * providers a refresh without a stored client id is refused.
 */
const environment: Environment = {
  ClientCode: '100001',
  DisplayName: 'Intranet',
  ApiUrl: API_URL,
  RootSiteId: '1',
  DefaultChannelId: '2',
  IdentityProviders: [provider('client-main')],
};

/**
 * A whole second in UTC, so expiry texts written without milliseconds convert back to exactly the
 * same instant.
 */
const NOW = new Date('2030-01-01T12:00:00Z');
const discovery: OidcDiscovery = oidcFake.discovery;
/**
 * The tests seed and inspect the secure store under this key directly, so it must equal the key
 * the provider uses.
 */
const JWT_KEY = 'access_token';

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  // Sets the clock as well as the timers: expiry is compared with the current time, so both have
  // to move together.
  jest.useFakeTimers({ now: NOW });
  mockEnvironment.environment = environment;
  mockRouter.replace.mockClear();
  network = fakeNetwork();
  // Answers the push removal that login and logout send when a push token is stored. Tests of a
  // failing removal replace this handler.
  network.onPost(`${API_URL}/api/azure-notification-hub/delete`).reply(200);
  // The header belongs to the shared HTTP client and outlives a rendered provider, so a token from
  // one test would otherwise show up in the next.
  setAuthorizationToken(null);
  logs = recordLogs();
  // Keeps toasts from being drawn while their calls are still recorded.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  logs.remove();
  network.restore();
  // Real timers come back here so that a fake clock cannot leak into whatever runs next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A device with a sign-in kept from an earlier run. */
async function seedSignIn({ token = 'stored-token', expiry }: { token?: string; expiry?: string } = {}) {
  // Written straight into the fake's map, which leaves its list of calls untouched. Tests can
  // therefore read that list as the provider's own accesses.
  secureStoreFake.values.set(JWT_KEY, token);
  secureStoreFake.values.set('refresh_token', 'stored-refresh');
  // Leaving the key out is a case of its own, distinct from an expiry that is present but
  // unreadable.
  if (expiry !== undefined) secureStoreFake.values.set('token_expiry', expiry);
  // The tokens sit in the secure store, while the discovery document and client id sit in
  // AsyncStorage. A refresh needs the refresh token and the document, and falls back to the
  // environment only for the client id.
  await AsyncStorage.setItem('discovery_document', JSON.stringify(discovery));
  await AsyncStorage.setItem('client_id', 'client-main');
}

/**
 * Counts from the fixed start time, not from the current fake time, so the result stays the same
 * after the clock has been advanced.
 */
const secondsAhead = (seconds: number) => formatTokenExpiry(NOW, seconds);

/**
 * Renders the provider inside the contexts it relies on and returns a way to read its newest
 * value. The query client is returned too, so tests can fill its cache and see it emptied.
 */
function renderProvider(options: { getLocalTerm?: (key: string, fallback: string) => string } = {}) {
  const { queryClient } = createHarness();
  let latest: AuthContextValue | undefined;
  function Probe() {
    // Runs on every render of the probe, so latest follows the context value through each state
    // change.
    latest = useAuth();
    return null;
  }
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ToastNotifierProvider>
        <EnvironmentTestProvider environment={mockEnvironment.environment}>
          <AuthProvider getLocalTerm={options.getLocalTerm} clearChatStore={clearStore}>
            <Probe />
          </AuthProvider>
        </EnvironmentTestProvider>
      </ToastNotifierProvider>
    </QueryClientProvider>,
  );
  return {
    queryClient,
    view,
    // A function and not a plain value, because the context value is replaced as state changes.
    // Call it again after each act; a result kept from earlier still shows the old state.
    auth: () => {
      if (!latest) throw new Error('the provider has not rendered');
      return latest;
    },
  };
}

/**
 * Lets pending promise chains finish without moving the fake clock. Twenty microtask turns cover
 * chains of several awaits, and act applies the state updates they cause. A longer chain would
 * need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Fires the timers that fall due, then flushes the promises their callbacks started. Without the
 * second step a refresh begun by a timer could still be halfway when the test looks.
 */
async function advance(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
  await settle();
}

/**
 * Renders and waits until the stored sign-in has been loaded. A defined status marks the end of
 * loading, so tests that expect loading to hold back use renderProvider directly.
 */
async function started(options?: Parameters<typeof renderProvider>[0]) {
  const rendered = renderProvider(options);
  // Flushed rather than polled: polling would move the fake clock and shift every scheduled refresh.
  await settle();
  expect(rendered.auth().authState.status).toBeDefined();
  return rendered;
}

/**
 * Serialises whole entries, not just their messages, so a secret hidden in attached data is found
 * as well.
 */
const allLogText = () => JSON.stringify(logs.entries);

describe('loading the stored sign-in at start', () => {
  it('waits for the environment to be known before reading anything', async () => {
    mockEnvironment.environment = undefined;
    await seedSignIn({ expiry: secondsAhead(600) });
    const { auth } = renderProvider();
    // started would fail here, since it insists on a defined status.
    await settle();
    // The empty object means undecided, which differs from Unauthenticated: nothing has been read,
    // so neither answer is known.
    expect(auth().authState).toEqual({});
    expect(secureStoreFake.calls).toEqual([]);
  });

  // Each row seeds a device and names the state expected after loading. A missing or unreadable
  // expiry does not cost the user the sign-in. An expiry 20 s ahead lies within the 30 s margin,
  // so the stored token is replaced at once by access-1, while 600 s ahead leaves it in place.
  it.each([
    {
      name: 'no stored token',
      seed: async () => {},
      status: AuthStatus.Unauthenticated,
      token: null,
      refreshesNow: 0,
    },
    {
      name: 'a token without an expiry',
      seed: () => seedSignIn(),
      status: AuthStatus.Authenticated,
      token: 'stored-token',
      refreshesNow: 0,
    },
    {
      name: 'an expiry that is no date',
      seed: () => seedSignIn({ expiry: 'soon' }),
      status: AuthStatus.Authenticated,
      token: 'stored-token',
      refreshesNow: 0,
    },
    {
      name: 'an expiry 20 s ahead (refreshed at once)',
      seed: () => seedSignIn({ expiry: secondsAhead(20) }),
      status: AuthStatus.Authenticated,
      token: 'access-1',
      refreshesNow: 1,
    },
    {
      name: 'an expiry 600 s ahead',
      seed: () => seedSignIn({ expiry: secondsAhead(600) }),
      status: AuthStatus.Authenticated,
      token: 'stored-token',
      refreshesNow: 0,
    },
  ])('$name', async ({ seed, status, token, refreshesNow }) => {
    // Seeding has to finish before the render, as the stored values are read during start.
    await seed();
    const { auth } = await started();
    await settle();
    expect(auth().authState).toEqual({ status, token, isSignedIn: token !== null });
    expect(oidcFake.refreshes).toHaveLength(refreshesNow);
  });

  it('logs a token without an expiry and never refreshes it on a timer', async () => {
    await seedSignIn();
    await started();
    // A whole day passes, far beyond any ordinary token lifetime, to show that no timer was set.
    await advance(24 * 3600);
    expect(logs.messages('error')).toContain('found a token but no expiry date!');
    expect(oidcFake.refreshes).toHaveLength(0);
  });

  it('schedules the refresh of a token 600 s from expiry 570 s later', async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    const { auth } = await started();
    // The refresh is due 30 s before expiry: 600 - 30 = 570. Stopping at 569 and then adding one
    // second pins the moment from both sides.
    await advance(569);
    expect(oidcFake.refreshes).toHaveLength(0);
    await advance(1);
    expect(oidcFake.refreshes).toEqual([
      { refresh: { clientId: 'client-main', refreshToken: 'stored-refresh' }, discovery },
    ]);
    expect(auth().authState.token).toBe('access-1');
    expect(logs.messages('debug')).toEqual(
      expect.arrayContaining([
        'seconds remaining = ',
        'refresh in seconds = ',
        "token doesn't need refreshing yet",
      ]),
    );
  });

  it('keeps the expired token in use when the refresh at start fails', async () => {
    await seedSignIn({ expiry: secondsAhead(10) });
    // Queued before the render because 10 s is inside the margin, so the refresh runs during start
    // and meets this error.
    oidcFake.answerRefresh(new Error('invalid_grant'));
    const { auth } = await started();
    await settle();
    expect(auth().authState).toEqual({
      status: AuthStatus.Authenticated,
      token: 'stored-token',
      isSignedIn: true,
    });
  });

  it('ends signed out when the secure store cannot be read', async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    // Makes reads fail after seeding, so a token is present but cannot be reached. The provider
    // must still settle on a status and not stay undecided.
    secureStoreFake.fail('get');
    const { auth } = await started();
    expect(auth().authState).toEqual({ status: AuthStatus.Unauthenticated, token: null, isSignedIn: false });
    expect(logs.messages('error')).toContain('Something went wrong trying to load token');
  });
});

describe('the bearer header', () => {
  // Stands for any screen that fetches as soon as the user is signed in. React runs a child's
  // effects before its parent's, so a header set in an effect of the provider would come too late
  // for this query. The token has to be on the client before Authenticated is published.
  function SignedInQuery() {
    const { authState } = useAuth();
    useQuery({
      queryKey: ['probe'],
      enabled: authState.status === AuthStatus.Authenticated,
      queryFn: async () => (await httpClient.get('/api/probe')).data,
    });
    return null;
  }

  // Puts the querying component beside the probe under one provider. No toast provider, local
  // terms or chat store callback is given, so the provider also has to work without them.
  function renderWithQuery() {
    const { queryClient } = createHarness();
    let latest: AuthContextValue | undefined;
    function Probe() {
      latest = useAuth();
      return null;
    }
    render(
      <QueryClientProvider client={queryClient}>
        <EnvironmentTestProvider environment={mockEnvironment.environment}>
          <AuthProvider>
            <Probe />
            <SignedInQuery />
          </AuthProvider>
        </EnvironmentTestProvider>
      </QueryClientProvider>,
    );
    // The assertion relies on the probe having rendered, which the synchronous render above
    // ensures.
    return () => latest!;
  }

  // Both ways to become Authenticated are covered, because each sets the token on its own path:
  // start reads stored-token from the store, login receives access-1 from the exchange.
  it.each([
    { name: 'a stored sign-in', via: 'start' as const },
    { name: 'a new sign-in', via: 'login' as const },
  ])('is on the first query that Authenticated enables, after $name', async ({ via }) => {
    network.onGet(`${API_URL}/api/probe`).reply(200, { ok: true });
    if (via === 'start') await seedSignIn({ expiry: secondsAhead(3600) });
    const auth = renderWithQuery();
    // Login may begin only once loading has ended with a status; before that the two could
    // overlap.
    await waitFor(() => expect(auth().authState.status).toBeDefined());
    if (via === 'login') {
      await act(async () => {
        await auth().login(
          async () => ({ type: 'success', params: { code: 'auth-code' } }),
          { codeVerifier: 'verifier' },
          discovery,
          'zuvirad://login-callback',
          'client-main',
          ['openid'],
        );
      });
    }
    // Exactly one request is awaited and the first is inspected, so a query that went out bare and
    // was repeated with a header would not pass.
    await waitFor(() => expect(network.history.get).toHaveLength(1));
    const expected = via === 'start' ? 'Bearer stored-token' : 'Bearer access-1';
    expect(network.history.get[0].headers?.Authorization).toBe(expected);
  });

  it('follows a refreshed token and is gone after logout', async () => {
    network.onGet(`${API_URL}/api/probe`).reply(200, { ok: true });
    await seedSignIn({ expiry: secondsAhead(3600) });
    const auth = renderWithQuery();
    await waitFor(() => expect(network.history.get).toHaveLength(1));
    await act(async () => {
      await auth().performTokenRefresh();
    });
    // Called directly on the client, outside React, to show that the header lives on the client
    // itself. Index 1 below assumes the query has not run again in between.
    await httpClient.get('/api/probe');
    expect(network.history.get[1].headers?.Authorization).toBe('Bearer access-1');
    await act(async () => {
      await auth().doLogout();
    });
    await httpClient.get('/api/probe');
    // Undefined, not an empty bearer value: after logout the header is absent altogether.
    expect(network.history.get[2].headers?.Authorization).toBeUndefined();
  });
});

describe('storing a token answer', () => {
  // getTimezoneOffset counts minutes behind UTC, so its sign is the reverse of the written offset:
  // -60 becomes +01:00 and 330 becomes -05:30. One hour after 12:00 UTC is 13:00 UTC, written as
  // 14:00 in the first zone and 07:30 in the second.
  it.each([
    { offsetMinutes: -60, expected: '2030-01-01T14:00:00+01:00' },
    { offsetMinutes: 330, expected: '2030-01-01T07:30:00-05:30' },
    { offsetMinutes: 0, expected: '2030-01-01T13:00:00+00:00' },
  ])('writes the expiry with the device offset ($expected)', ({ offsetMinutes, expected }) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    const text = formatTokenExpiry(NOW, 3600);
    expect(text).toBe(expected);
    // Whatever the offset, the text must name the same instant, one hour after the start.
    expect(new Date(text).getTime()).toBe(NOW.getTime() + 3600_000);
  });

  // Starts with a sign-in that expires in 3600 s, which sets a timer for 3570 s, then refreshes on
  // demand with the given answer. The clock has not moved by then, so later advances count from
  // the start time.
  async function refreshWith(answer: Parameters<typeof oidcFake.answerRefresh>[0]) {
    await seedSignIn({ expiry: secondsAhead(3600) });
    const rendered = await started();
    // Queued only after the start, so that the on-demand refresh is the one to receive it.
    oidcFake.answerRefresh(answer);
    let result: boolean | undefined;
    await act(async () => {
      result = await rendered.auth().performTokenRefresh();
    });
    return { ...rendered, result };
  }

  it('keeps the refresh token and an ISO expiry with the device offset, and refreshes 30 s before it', async () => {
    // A device one hour east of UTC.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    const { auth, result } = await refreshWith({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      expiresIn: 3600,
    });
    expect(result).toBe(true);
    expect(secureStoreFake.values.get(JWT_KEY)).toBe('new-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('new-refresh');
    expect(secureStoreFake.values.get('token_expiry')).toBe('2030-01-01T14:00:00+01:00');
    expect(auth().authState.token).toBe('new-access');
    // Emptied in place to drop the refresh just made, so the counts below cover timers alone.
    oidcFake.refreshes.length = 0;
    // The new lifetime of 3600 s less the 30 s margin gives 3570 s, approached here as 3569 + 1.
    await advance(3569);
    expect(oidcFake.refreshes).toHaveLength(0);
    await advance(1);
    expect(oidcFake.refreshes).toHaveLength(1);
  });

  // An answer lacking either part still replaces the access token, but the stored refresh token
  // and expiry stay as they were. In the second row even the new refresh token is not kept.
  it.each([
    { name: 'without a refresh token', answer: { accessToken: 'new-access', expiresIn: 3600 } },
    { name: 'without a lifetime', answer: { accessToken: 'new-access', refreshToken: 'new-refresh' } },
  ])('$name stores the access token alone and starts no new timer', async ({ answer }) => {
    const { auth } = await refreshWith(answer);
    expect(secureStoreFake.values.get(JWT_KEY)).toBe('new-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('stored-refresh');
    expect(secureStoreFake.values.get('token_expiry')).toBe(secondsAhead(3600));
    expect(auth().authState.token).toBe('new-access');
    oidcFake.refreshes.length = 0;
    // The timer of the start (due at 3570 s) still stands, and it is the only one.
    await advance(3569);
    expect(oidcFake.refreshes).toHaveLength(0);
    await advance(1);
    expect(oidcFake.refreshes).toHaveLength(1);
  });

  // Subtracting 30 s would give 0, -10 and 6 seconds for these rows. The first two are raised to 5
  // s, so a short lifetime cannot cause one refresh after another without pause; 36 s keeps its
  // computed 6.
  it.each([
    { lifetime: 30, firesAfter: 5 },
    { lifetime: 20, firesAfter: 5 },
    { lifetime: 36, firesAfter: 6 },
  ])(
    'a lifetime of $lifetime s refreshes after $firesAfter s, never in a loop',
    async ({ lifetime, firesAfter }) => {
      await refreshWith({ accessToken: 'short', refreshToken: 'r', expiresIn: lifetime });
      oidcFake.refreshes.length = 0;
      // One second short of the due time shows that the refresh does not come early.
      await advance(firesAfter - 1);
      expect(oidcFake.refreshes).toHaveLength(0);
      await advance(1);
      expect(oidcFake.refreshes).toHaveLength(1);
    },
  );
});

describe('performTokenRefresh', () => {
  // Each row takes away or breaks one thing a refresh needs and names the message that should be
  // logged. The expiry stays 600 s ahead, so start makes no refresh of its own and the on-demand
  // call is the one that meets the problem.
  it.each([
    {
      name: 'no refresh token',
      prepare: () => void secureStoreFake.values.delete('refresh_token'),
      message: 'Tried to perform token refresh but refreshToken was not found',
    },
    {
      name: 'no discovery document',
      prepare: () => AsyncStorage.removeItem('discovery_document'),
      message: 'Tried to perform token refresh but discoveryDocument was not found',
    },
    {
      name: 'a discovery document that is not JSON',
      prepare: () => AsyncStorage.setItem('discovery_document', '{not json'),
      message: 'Tried to perform token refresh but discoveryDocument could not be read',
    },
    {
      name: 'a discovery document without a token endpoint',
      // Valid JSON is not enough: a document without a token endpoint counts as unreadable, just
      // like broken text.
      prepare: () => AsyncStorage.setItem('discovery_document', JSON.stringify({ issuer: 'x' })),
      message: 'Tried to perform token refresh but discoveryDocument could not be read',
    },
    {
      name: 'no client id with several identity providers',
      // With two providers there is no telling whose client id belongs to the token, so the
      // refresh gives up where a single provider would have been used.
      prepare: async () => {
        mockEnvironment.environment = {
          ...environment,
          IdentityProviders: [provider('a'), provider('b', 'Support')],
        };
        await AsyncStorage.removeItem('client_id');
      },
      message:
        "Tried to perform token refresh but clientId was not found in storage. Multiple IDPs configured, so can't continue",
    },
    {
      name: 'a provider that refuses',
      prepare: () => oidcFake.answerRefresh(new Error('invalid_grant')),
      message: 'error refreshing token',
    },
    {
      name: 'a secure store that cannot be read',
      // Limited to one key. The access token can still be read, so the start succeeds and the
      // failure appears only in the refresh.
      prepare: () => secureStoreFake.fail('get', undefined, 'refresh_token'),
      message: 'error refreshing token',
    },
  ])('answers no for $name and leaves token, status and timer as they were', async ({ prepare, message }) => {
    await seedSignIn({ expiry: secondsAhead(600) });
    await prepare();
    const { auth } = await started();
    // Taken after loading and before the call, so the comparison shows that a failed refresh
    // changes nothing the user sees.
    const before = auth().authState;
    let result: boolean | undefined;
    await act(async () => {
      result = await auth().performTokenRefresh();
    });
    // Failures come back as false and not as a rejected promise, so callers can branch on the
    // answer without a catch.
    expect(result).toBe(false);
    expect(logs.messages('error')).toContain(message);
    expect(auth().authState).toEqual(before);
    expect(secureStoreFake.values.get(JWT_KEY)).toBe('stored-token');
  });

  it('keeps the timer of the sign-in after an on-demand refresh fails', async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    const { auth } = await started();
    oidcFake.answerRefresh(new Error('offline'));
    await act(async () => {
      expect(await auth().performTokenRefresh()).toBe(false);
    });
    // The timer set at start is due at 600 - 30 = 570 s. The two refreshes counted are the failed
    // one and the one from this timer, which succeeds.
    await advance(570);
    expect(oidcFake.refreshes).toHaveLength(2);
    expect(auth().authState.token).toBe('access-1');
  });

  it("uses the only identity provider's client id when none is stored", async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    // Removed before the start, leaving the environment's only provider as the source of the
    // client id.
    await AsyncStorage.removeItem('client_id');
    const { auth } = await started();
    await act(async () => {
      expect(await auth().performTokenRefresh()).toBe(true);
    });
    expect(oidcFake.refreshes[0].refresh.clientId).toBe('client-main');
    expect(logs.messages('warn')).toContain(
      'Tried to perform token refresh but clientId was not found in storage. Only a single IDP configured, so using its client ID.',
    );
  });

  it('runs one refresh at a time: a call while one runs shares its answer', async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    const { auth } = await started();
    // Keeps the provider's answer back until release is called, which opens a window in which
    // further calls can arrive.
    const release = oidcFake.holdRefresh();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // The act is synchronous and the promises are kept, since awaiting them here would hang until
    // release. Both calls happen in the same turn, so the running refresh has to be remembered
    // before its first await, or the second call would start another.
    act(() => {
      first = auth().performTokenRefresh();
      second = auth().performTokenRefresh();
    });
    await settle();
    // The timer comes due while the on-demand refresh is still out.
    await advance(570);
    // Still one: the second call and the due timer have both joined the refresh already under way.
    expect(oidcFake.refreshes).toHaveLength(1);
    release();
    await settle();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(oidcFake.refreshes).toHaveLength(1);
    // Once it has ended, the next call refreshes again.
    await act(async () => {
      await auth().performTokenRefresh();
    });
    expect(oidcFake.refreshes).toHaveLength(2);
  });

  it('keeps nothing of a refresh that answers after a logout', async () => {
    await seedSignIn({ expiry: secondsAhead(600) });
    const { auth } = await started();
    // Logout has to happen while the answer is outstanding, since that is when a late token could
    // sign the user in again.
    const release = oidcFake.holdRefresh();
    let pending: Promise<boolean> | undefined;
    act(() => {
      pending = auth().performTokenRefresh();
    });
    await settle();
    await act(async () => {
      await auth().doLogout();
    });
    release();
    await settle();
    // The provider did answer, yet the result is false because the sign-in it belonged to has
    // ended.
    await expect(pending).resolves.toBe(false);
    expect(secureStoreFake.values.has(JWT_KEY)).toBe(false);
    expect(auth().authState.status).toBe(AuthStatus.Unauthenticated);
    await advance(3600);
    // The one refresh is the held one. A late answer must not set a timer either, or it would fire
    // within this hour.
    expect(oidcFake.refreshes).toHaveLength(1);
  });
});

describe('login', () => {
  // Runs login with fixed arguments and lets each test supply only the prompt, the step that
  // stands for the provider's page. It returns login's own answer, so tests can check that as well
  // as the state.
  const run = async (auth: () => AuthContextValue, prompt: () => Promise<OidcPromptResult>) => {
    let answer: boolean | undefined;
    await act(async () => {
      answer = await auth().login(
        prompt,
        { codeVerifier: 'verifier' },
        discovery,
        'zuvirad://login-callback',
        'client-main',
        ['api://intranet/.default', 'offline_access'],
      );
    });
    return answer;
  };

  it('exchanges the code, keeps the provider and the tokens, and ends Authenticated', async () => {
    const { auth } = await started();
    const answer = await run(auth, async () => ({ type: 'success', params: { code: 'auth-code' } }));
    expect(answer).toBe(true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login-callback');
    // The code comes from the prompt's answer and the verifier from the request. The exchange must
    // carry both, with the same redirect address and scopes the login was given.
    expect(oidcFake.exchanges).toEqual([
      {
        exchange: {
          clientId: 'client-main',
          code: 'auth-code',
          codeVerifier: 'verifier',
          redirectUri: 'zuvirad://login-callback',
          scopes: ['api://intranet/.default', 'offline_access'],
        },
        discovery,
      },
    ]);
    // Kept because a later refresh, perhaps after a restart, needs the document and client id
    // again.
    expect(await AsyncStorage.getItem('discovery_document')).toBe(JSON.stringify(discovery));
    expect(await AsyncStorage.getItem('client_id')).toBe('client-main');
    expect(secureStoreFake.values.get(JWT_KEY)).toBe('access-1');
    expect(auth().authState).toEqual({
      status: AuthStatus.Authenticated,
      token: 'access-1',
      isSignedIn: true,
    });
    expect(logs.messages('info')).toEqual(['Starting login process', 'Login successful, token stored']);
    // The code, verifier and tokens give access to the account, so none of them may appear in the
    // log, not even in attached data.
    expect(allLogText()).not.toMatch(/auth-code|access-1|refresh-1|verifier/);
  });

  it('shows Authenticating while the provider page is open', async () => {
    const { auth } = await started();
    let finish!: (result: OidcPromptResult) => void;
    let answer: Promise<boolean> | undefined;
    // Not awaited, because login cannot finish until the prompt resolves. That pause is the state
    // under test.
    act(() => {
      answer = auth().login(
        () => new Promise((resolve) => (finish = resolve)),
        { codeVerifier: 'v' },
        discovery,
        'zuvirad://login-callback',
        'client-main',
        [],
      );
    });
    await waitFor(() => expect(auth().authState.status).toBe(AuthStatus.Authenticating));
    await act(async () => {
      finish({ type: 'cancel' });
      await answer;
    });
    expect(auth().authState.status).toBe(AuthStatus.Unauthenticated);
  });

  // Each row is a prompt that ends without success. Cancel and dismiss are the user's choice and
  // logged as info, error alone raises a toast, and an ending such as locked is logged as a
  // warning.
  it.each([
    { type: 'cancel', level: 'info' as const, message: 'Login cancelled by user', toast: false },
    { type: 'dismiss', level: 'info' as const, message: 'Login cancelled by user', toast: false },
    { type: 'error', level: 'error' as const, message: 'Login did not complete successfully', toast: true },
    {
      type: 'locked',
      level: 'warn' as const,
      message: 'Login was not successful, but was not an error',
      toast: false,
    },
  ])(
    'a prompt ending in "$type" answers no, logs and toasts only an error',
    async ({ type, level, message, toast }) => {
      // Joining key and fallback lets the toast check prove that the right term was looked up and
      // the right fallback supplied.
      const { auth } = await started({ getLocalTerm: (key, fallback) => `${key}|${fallback}` });
      const answer = await run(auth, async () => ({
        type,
        params: type === 'error' ? { code: 'not-for-logs' } : undefined,
        error: type === 'error' ? { code: 'access_denied', description: 'The user said no' } : null,
      }));
      expect(answer).toBe(false);
      expect(auth().authState).toEqual({
        status: AuthStatus.Unauthenticated,
        token: null,
        isSignedIn: false,
      });
      expect(logs.messages(level)).toContain(message);
      expect(oidcFake.exchanges).toHaveLength(0);
      if (toast) {
        expect(Toast.show).toHaveBeenCalledWith(
          expect.objectContaining({
            type: 'error',
            text2: 'Alert.LoginFailed|Something went wrong during login. Please try again.',
          }),
        );
        expect(allLogText()).toContain('access_denied');
      } else {
        expect(Toast.show).not.toHaveBeenCalled();
      }
      expect(allLogText()).not.toContain('not-for-logs');
    },
  );

  // These failures happen at different points: before an answer, during the exchange, and in an
  // answer that claims success but has no code. All end the same way, with false, one log message,
  // the toast and no stored token.
  it.each([
    {
      name: 'the prompt raises',
      prompt: async () => Promise.reject(new Error('browser gone')),
      prepare: () => {},
    },
    {
      name: 'the exchange fails',
      prompt: async () => ({ type: 'success', params: { code: 'auth-code' } }),
      prepare: () => oidcFake.answerExchange(new Error('invalid_grant')),
    },
    {
      name: 'the answer has no code',
      prompt: async () => ({ type: 'success', params: {} }),
      prepare: () => {},
    },
  ])('answers no with the error toast when $name', async ({ prompt, prepare }) => {
    const { auth } = await started();
    prepare();
    const answer = await run(auth, prompt);
    expect(answer).toBe(false);
    expect(auth().authState).toEqual({ status: AuthStatus.Unauthenticated, token: null, isSignedIn: false });
    expect(logs.messages('error')).toContain('Something went wrong during login');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text2: 'Something went wrong during login. Please try again.',
      }),
    );
    expect(secureStoreFake.values.has(JWT_KEY)).toBe(false);
  });

  it('starts from a clean device: push removed and caches emptied before the page opens', async () => {
    secureStoreFake.values.set('push_notification_token', 'old-device-token');
    const { auth, queryClient } = await started();
    queryClient.setQueryData(['people'], ['someone']);
    // Captured inside the prompt, because only there can a test see the device as it is when the
    // page opens. A check after login could not tell whether the cleaning came before or after.
    let seenAtPrompt: { cached: unknown; push: boolean } | undefined;
    await run(auth, async () => {
      seenAtPrompt = {
        cached: queryClient.getQueryData(['people']),
        push: secureStoreFake.values.has('push_notification_token'),
      };
      // Cancelling ends the login early, so nothing the exchange stores can blur the result.
      return { type: 'cancel' };
    });
    expect(seenAtPrompt).toEqual({ cached: undefined, push: false });
    // One removal request, sent because a push token had been stored.
    expect(network.history.post.map((request) => request.url)).toEqual([
      `${API_URL}/api/azure-notification-hub/delete`,
    ]);
  });
});

describe('doLogout', () => {
  // The messages in the order the steps must run. Push removal comes first, before the access
  // token is deleted.
  const logoutMessages = [
    'deregistered from push notifications',
    'cleared push notification token',
    'deleted JWT',
    'cleared token expiry',
    'cleared refresh token',
    'clearing refresh timer',
    'reset auth state',
    'cleared chat store',
    'cleared MMKV storage',
    'cleared query cache',
    'cleared image caches',
    'cleared client ID and discovery document from async storage',
    'logout complete',
  ];

  // Fills every place logout has to clear, plus three values that must survive it: the target
  // environment, the last handled notification and a per-user setting. Stored values are written
  // before the start.
  async function signedInDevice() {
    await seedSignIn({ expiry: secondsAhead(600) });
    secureStoreFake.values.set('push_notification_token', 'device-token');
    secureStoreFake.values.set('last_notification_id_handled', 'n-7');
    secureStoreFake.values.set('u1-100001-BiometricsEnabled', 'true');
    await AsyncStorage.setItem('target_environment', JSON.stringify({ ClientCode: '100001' }));
    const store = await getStorage('query-client-persister');
    await store.setItem('cache', 'private answers');
    getChatStore().setThreads([
      { id: 't1', name: '', participants: new Map(), messages: new Map(), isUnread: false },
    ]);
    const rendered = await started();
    // Set after the render, since the query client is created there.
    rendered.queryClient.setQueryData(['people'], ['someone']);
    return rendered;
  }

  it('wipes the sign-in in its order and keeps what outlives it', async () => {
    const { auth, queryClient } = await signedInDevice();
    // Drops what the start logged, leaving only the messages of the logout.
    logs.entries.length = 0;
    await act(async () => {
      await auth().doLogout();
    });
    // Filtering skips other debug lines but keeps order and repeats, so a step that is missing,
    // moved or run twice fails the comparison.
    expect(logs.messages('debug').filter((message) => logoutMessages.includes(message))).toEqual(
      logoutMessages,
    );
    expect(network.history.post[0].data).toBe(JSON.stringify({ handle: 'device-token' }));
    // The exact list also guards against deleting too much: any further key removed from the
    // secure store would show up here.
    expect(secureStoreFake.calls.filter((call) => call.op === 'delete').map((call) => call.key)).toEqual([
      'push_notification_token',
      JWT_KEY,
      'token_expiry',
      'refresh_token',
    ]);
    expect(auth().authState).toEqual({ status: AuthStatus.Unauthenticated, token: null, isSignedIn: false });
    expect([getChatStore().threads.size, getChatStore().users.size]).toEqual([0, 0]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // Gives clearing work that may still be queued a chance to finish before the stores are
    // inspected.
    await settle();
    expect(encryptedStoreFake.entries('query-client-persister')).toEqual({});
    expect(imageCacheFake.clears).toBe(1);
    expect(await AsyncStorage.getItem('client_id')).toBeNull();
    expect(await AsyncStorage.getItem('discovery_document')).toBeNull();
    // Kept: the environment, the last handled notification and the per-user settings.
    expect(await AsyncStorage.getItem('target_environment')).not.toBeNull();
    expect(secureStoreFake.values.get('last_notification_id_handled')).toBe('n-7');
    expect(secureStoreFake.values.get('u1-100001-BiometricsEnabled')).toBe('true');
    // The timer of the ended sign-in never fires.
    await advance(3600);
    expect(oidcFake.refreshes).toHaveLength(0);
  });

  it('goes on when the push removal fails, and forgets the push token anyway', async () => {
    // Replaces the success answer set up before each test, so the request fails as it would
    // without a connection.
    network.onPost(`${API_URL}/api/azure-notification-hub/delete`).networkError();
    const { auth } = await signedInDevice();
    await act(async () => {
      await auth().doLogout();
    });
    expect(logs.messages('error')).toContain(
      'Could not deregister from push notifications, logging out anyway',
    );
    // The token is forgotten even though the server still holds the registration; being offline
    // must not keep the user signed in.
    expect(secureStoreFake.values.has('push_notification_token')).toBe(false);
    expect(secureStoreFake.values.has(JWT_KEY)).toBe(false);
    expect(auth().authState.status).toBe(AuthStatus.Unauthenticated);
    expect(logs.messages('debug')).toContain('logout complete');
  });

  it('goes on past a step that fails', async () => {
    const { auth } = await signedInDevice();
    // Fails the deletion of this one key, so the later deletion of the refresh token can show that
    // the remaining steps still run.
    secureStoreFake.fail('delete', undefined, JWT_KEY);
    imageCacheFake.fail();
    await act(async () => {
      await auth().doLogout();
    });
    await settle();
    expect(secureStoreFake.values.has('refresh_token')).toBe(false);
    expect(auth().authState.status).toBe(AuthStatus.Unauthenticated);
    // A failed step is logged under the message it would have written on success, which tells a
    // reader where the sequence broke.
    expect(logs.messages('error')).toEqual(
      expect.arrayContaining(['Logout step failed before: deleted JWT', 'Failed to clear image caches']),
    );
    expect(logs.messages('debug')).toContain('logout complete');
  });

  it('is harmless twice in a row with no push token kept', async () => {
    const { auth } = await started();
    await act(async () => {
      await auth().doLogout();
      await auth().doLogout();
    });
    // Without a stored push token there is nothing to deregister, so no request goes out in either
    // run.
    expect(network.history.post).toHaveLength(0);
    expect(auth().authState).toEqual({ status: AuthStatus.Unauthenticated, token: null, isSignedIn: false });
    // Removing what is already gone counts as success, so a repeated logout logs no errors.
    expect(logs.messages('error')).toEqual([]);
  });
});
