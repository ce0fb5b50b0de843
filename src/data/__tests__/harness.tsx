import { QueryClientProvider } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider, type AuthContextValue } from '@/auth/auth-context';
import type { Environment } from '@/auth/environment';
import { createQueryClient } from '@/data/query-client';
import { addLogSink, type LogEntry } from '@/lib/logger';

export const API_URL = 'https://intranet.example';
export const SEARCH_URL = `${API_URL}/api/v1/search`;

/** The real shared client with its network answered by the test. */
export function fakeNetwork() {
  setBaseUrl(API_URL);
  return new MockAdapter(httpClient);
}

/** The bodies of the requests the fake network saw, parsed. */
export function sentBodies(network: MockAdapter, method: 'post' | 'get' = 'post'): unknown[] {
  return network.history[method].map((request) =>
    request.data ? JSON.parse(request.data as string) : undefined,
  );
}

export function recordLogs() {
  const entries: LogEntry[] = [];
  const remove = addLogSink((entry) => entries.push(entry));
  return {
    entries,
    remove,
    messages: (level?: LogEntry['level']) =>
      entries.filter((entry) => !level || entry.level === level).map((entry) => entry.message),
  };
}

/** Without an environment the hooks see none, as outside its provider. */
export function createHarness(
  status: AuthStatus = AuthStatus.Authenticated,
  environment?: Partial<Environment> | null,
) {
  const queryClient = createQueryClient();
  // Failures should surface at once; the app's own retry policy is not what these tests are about.
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  const auth: AuthContextValue = { ...outsideAuthProvider, authState: { status } };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={auth}>
          {environment === undefined ? (
            children
          ) : (
            <EnvironmentTestProvider environment={environment}>{children}</EnvironmentTestProvider>
          )}
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  return { queryClient, wrapper: Wrapper };
}
