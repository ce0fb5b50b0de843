/*
 * Runs the real AuthProvider and the 401 interceptor together on a fake clock, to show that
 * scheduled token refreshes and refreshes caused by a 401 are counted apart. Stored credentials
 * sign the user in, the clock is moved through two scheduled refreshes, and two 401s must then
 * still find the full allowance of two. The stored values have to be in place before the render,
 * and promise work has to be flushed after each move of the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { httpClient } from '@/api/http-client';
import { useLogout } from '@/components/login/use-logout';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { oidcFake } from '@/platform/testing/oidc';
import { secureStoreFake } from '@/platform/testing/secure-store';

import { AuthProvider, formatTokenExpiry } from '../auth';
import type { Environment } from '../environment';
import { useAxiosInterceptors } from '../unauthorized-interceptor';
import { EnvironmentTestProvider } from './environment-harness';

/**
 * The name must begin with `mock`, or Jest refuses to let the hoisted factory refer to it.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// The factory runs while the imports load, before mockRouter is set, so the getter and the arrow
// function put off reading it until use.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
}));

const ENVIRONMENT: Environment = {
  ClientCode: '100001',
  DisplayName: 'Intranet',
  ApiUrl: API_URL,
  RootSiteId: '1',
  DefaultChannelId: '2',
  IdentityProviders: [],
};

const NOW = new Date('2030-01-01T12:00:00Z');

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  network = fakeNetwork();
  logs = recordLogs();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // httpClient is shared, so a handler left on it would also act in a later test.
  httpClient.interceptors.response.clear();
  logs.remove();
  network.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets chained promises finish by yielding twenty microtask turns inside act. Waiting on
 * setTimeout would hang, as the timers are fake.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Must be rendered inside AuthProvider: outside it the context supplies a refresh that answers
 * false.
 */
function Interceptors() {
  const { addInterceptors } = useAxiosInterceptors(useLogout().logoutWithoutPrompt);
  useEffect(() => addInterceptors(), [addInterceptors]);
  return null;
}

it('does not count the refreshes of the timer against the allowance of 401s', async () => {
  secureStoreFake.values.set('access_token', 'stored-token');
  secureStoreFake.values.set('refresh_token', 'stored-refresh');
  secureStoreFake.values.set('token_expiry', formatTokenExpiry(NOW, 600));
  await AsyncStorage.setItem('discovery_document', JSON.stringify(oidcFake.discovery));
  await AsyncStorage.setItem('client_id', 'client-main');
  network.onGet(`${API_URL}/api/v1/me`).reply(401);
  const { queryClient } = createHarness();
  render(
    <QueryClientProvider client={queryClient}>
      <EnvironmentTestProvider environment={ENVIRONMENT}>
        <AuthProvider>
          <Interceptors />
        </AuthProvider>
      </EnvironmentTestProvider>
    </QueryClientProvider>,
  );
  await settle();

  // Two refreshes by the timer: at 570 s, then 3570 s after the first new token.
  await act(async () => {
    jest.advanceTimersByTime(570_000);
  });
  // Advancing the clock is synchronous, so the refresh it started completes only here; the next
  // timer depends on the new token.
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(3_570_000);
  });
  await settle();
  // The clock stands at 570 + 3570 = 4140 s, and the first refresh is 3570 s old, still inside the
  // one-hour window. If these two counted, the first 401 below would already be over the limit.
  expect(oidcFake.refreshes).toHaveLength(2);

  for (const remaining of ['1.00', '0.00']) {
    // The 401 refreshes the token, which the provider shows.
    await act(() => httpClient.get('/api/v1/me').catch(() => undefined));
    await settle();
    expect(logs.messages('info')).toContain(`Token refresh successful. Retry tokens remaining: ${remaining}`);
  }
  expect(mockRouter.replace).not.toHaveBeenCalledWith('/logout');
});
