import { QueryClient } from '@tanstack/react-query';

import { InvalidIdError } from './ids';

// Ten minutes: screens revisit the same records often, and focus, reconnect and intervals refetch anyway.
export const QUERY_STALE_TIME_MS = 600_000;

// The query library's own default; only a malformed id is given up on at once, as asking again cannot help.
const QUERY_RETRIES = 3;

export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  return !(error instanceof InvalidIdError) && failureCount < QUERY_RETRIES;
}

/** The app's one query cache. Nothing is dropped while the process lives; writes are never retried. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: QUERY_STALE_TIME_MS, gcTime: Infinity, retry: shouldRetryQuery },
      mutations: { retry: 0, gcTime: Infinity },
    },
  });
}

export const queryClient = createQueryClient();
