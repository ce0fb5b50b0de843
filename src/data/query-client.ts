import { defaultShouldDehydrateQuery, QueryClient, type Query } from '@tanstack/react-query';

import { QueryKeys } from '@/config/query-keys';

import { InvalidIdError } from './ids';

// Ten minutes: screens revisit the same records often, and focus, reconnect and intervals refetch anyway.
export const QUERY_STALE_TIME_MS = 600_000;

// The query library's own default; only a malformed id is given up on at once, as asking again cannot help.
const QUERY_RETRIES = 3;

export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  return !(error instanceof InvalidIdError) && failureCount < QUERY_RETRIES;
}

// In the browser a document page carries its whole image as a data URL: persisted, pages would fill the
// encrypted store. They stay in memory (and, on the phone, in the cache directory). A video source's
// storage token expires: restored after a restart, it would fail the player.
const MEMORY_ONLY_KEY_ROOTS: ReadonlySet<unknown> = new Set([QueryKeys.DocumentPage, QueryKeys.VideoSource]);

/** What the persister writes: settled queries, except those kept in memory only. */
export function shouldPersistQuery(query: Query): boolean {
  return !MEMORY_ONLY_KEY_ROOTS.has(query.queryKey[0]) && defaultShouldDehydrateQuery(query);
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
