import { QueryClient } from '@tanstack/react-query';

// Ten minutes: screens revisit the same records often, and focus, reconnect and intervals refetch anyway.
export const QUERY_STALE_TIME_MS = 600_000;

/** The app's one query cache. Nothing is dropped while the process lives; writes are never retried. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: QUERY_STALE_TIME_MS, gcTime: Infinity },
      mutations: { retry: 0, gcTime: Infinity },
    },
  });
}

export const queryClient = createQueryClient();
