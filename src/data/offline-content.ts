import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import { asList, coercedString, withFailureLog } from '@/api/records';
import { useAuth, useIsAuthenticated } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { MutationKeys, QueryKeys } from '@/config/query-keys';
import { loggableUrl, logger } from '@/lib/logger';
import { files } from '@/platform/files';

import { pathSegment } from './ids';
import { ensureOfflineDirectory, runDownloadPass, type DownloadTarget } from './offline-content-files';
import { useCurrentUser } from './people';
import { useTimezoneFunctions } from './time-zone';

// Hourly, also in the background, so the packages are fresh whenever the user goes offline.
export const OFFLINE_CONTENT_REFETCH_INTERVAL_MS = 3_600_000;

export const OFFLINE_CONTENT_PATH = '/api/v1/offline-content/';
export const OFFLINE_CONTENT_ANALYTICS_PATH = '/api/analytics/clientevent';

// Dates arrive as text, and come back as text from the persisted cache: both become date values.
const dateValue = z
  .union([z.string(), z.date()])
  .transform((value) => new Date(value))
  .refine((date) => !Number.isNaN(date.getTime()), 'Not a valid date');

export const OfflineContentItemSchema = z.object({
  title: z.string(),
  expiryDate: dateValue,
  resourceUrl: z.string(),
  thumbnailUrl: z.string().nullish(),
  description: z.string(),
  contentLastUpdateDate: dateValue,
  id: coercedString,
  userIdentifier: z.string(),
  contentIdentifier: z.string(),
  scheduledBy: z.string(),
  dateAdded: dateValue,
  url: z.string(),
});

export type OfflineContentItem = z.output<typeof OfflineContentItemSchema>;

// The server's item lacks the address in the app: that is made from the id once the item is checked.
const OfflineContentAnswerItemSchema = OfflineContentItemSchema.omit({ url: true });

const OfflineContentAnswerSchema = z.object({ offlineReadingContent: z.unknown() });

/** The item as it may be logged: its addresses may carry storage tokens in their query. */
function withoutAddressQueries(item: unknown): unknown {
  if (item === null || typeof item !== 'object') return item;
  const source = item as Record<string, unknown>;
  const cut = (value: unknown) => (typeof value === 'string' ? loggableUrl(value) : value);
  return { ...source, resourceUrl: cut(source.resourceUrl), thumbnailUrl: cut(source.thumbnailUrl) };
}

/** Builds one item; a failure is logged with the record's name (addresses cut) and raised again. */
function withBuildFailureLog<T>(item: unknown, build: () => T): T {
  try {
    return build();
  } catch (error) {
    logger.error(error, 'Error building offline content item', { data: withoutAddressQueries(item) });
    throw error;
  }
}

export function buildOfflineContentItem(item: unknown, apiUrl: string): OfflineContentItem {
  return withBuildFailureLog(item, () => {
    const checked = OfflineContentAnswerItemSchema.parse(item);
    return { ...checked, url: `${apiUrl}/redir/${checked.id}` };
  });
}

/**
 * The cached list with date values, whether it came from the server or from the persisted cache. A
 * restored list is whatever was saved, so it is checked the way an answer is.
 */
export function reviveOfflineContentItems(items: unknown): OfflineContentItem[] {
  return withBuildFailureLog(items, () => asList(items)).map((item) =>
    withBuildFailureLog(item, () => OfflineContentItemSchema.parse(item)),
  );
}

export interface OfflineContentPassOptions extends DownloadTarget {
  userKey: string | undefined;
}

/** The query's function: the list, then one download pass over all of it. */
export async function fetchOfflineContent(options: OfflineContentPassOptions): Promise<OfflineContentItem[]> {
  if (!options.userKey) return [];
  const { userKey, apiUrl } = options;
  const items = await withFailureLog('Error fetching offline content', undefined, async () => {
    const response = await httpClient.get<unknown>(`${OFFLINE_CONTENT_PATH}${pathSegment(userKey)}`);
    const { offlineReadingContent } = OfflineContentAnswerSchema.parse(response.data);
    const built = asList(offlineReadingContent).map((item) => buildOfflineContentItem(item, apiUrl));
    if (files.available) await ensureOfflineDirectory();
    return built;
  });
  // The browser keeps no files: its list is shown without packages.
  if (files.available) await runDownloadPass(items, options);
  return items;
}

export function useOfflineContent() {
  const authenticated = useIsAuthenticated();
  const { data: currentUser } = useCurrentUser();
  const apiUrl = useEnvironment().environment?.ApiUrl ?? '';
  const token = useAuth().authState.token;
  const userKey = currentUser?.key;
  return useQuery({
    queryKey: [QueryKeys.OfflineContent],
    enabled: authenticated && currentUser !== undefined && currentUser !== null,
    staleTime: 0,
    refetchInterval: OFFLINE_CONTENT_REFETCH_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    queryFn: () => fetchOfflineContent({ userKey, apiUrl, token }),
    select: reviveOfflineContentItems,
  });
}

export interface DeleteOfflineContentVariables {
  item: Pick<OfflineContentItem, 'userIdentifier' | 'contentIdentifier'>;
}

export interface DeleteOfflineContentContext {
  previousData: unknown;
}

export function deleteOfflineContentMutationKey(contentIdentifier: string) {
  return [MutationKeys.OfflineContent, 'delete', contentIdentifier] as const;
}

export const OFFLINE_CONTENT_DELETE_DEFAULTS_KEY = [MutationKeys.OfflineContent, 'delete'] as const;
export const OFFLINE_CONTENT_ANALYTICS_KEY = [MutationKeys.OfflineContent, 'analytics'] as const;

export function useDeleteOfflineContentItemMutator(item: Pick<OfflineContentItem, 'contentIdentifier'>) {
  const queryClient = useQueryClient();
  return useMutation<unknown, Error, DeleteOfflineContentVariables, DeleteOfflineContentContext>({
    mutationKey: deleteOfflineContentMutationKey(item.contentIdentifier),
    // The same functions as the defaults: a screen drawn before the layout registered them still works.
    mutationFn: sendOfflineContentDeletion,
    onError: restoreListOnFailedDeletion(queryClient),
    // Runs at once, also offline: the item leaves the list before the server hears of it.
    onMutate: async ({ item: deleted }) => {
      await queryClient.cancelQueries({ queryKey: [QueryKeys.OfflineContent] });
      const previousData = queryClient.getQueryData<unknown[]>([QueryKeys.OfflineContent]);
      if (previousData !== undefined) {
        queryClient.setQueryData(
          [QueryKeys.OfflineContent],
          previousData.filter(
            (cached) =>
              (cached as { contentIdentifier?: unknown }).contentIdentifier !== deleted.contentIdentifier,
          ),
        );
      }
      return { previousData };
    },
  });
}

export type OfflineContentEventType = 'open list' | 'close list' | 'read';

export interface OfflineContentEvent {
  eventType: OfflineContentEventType;
  eventTargetId?: string;
  dwellTime?: number;
  customEventData?: { connected: boolean; readingListIds?: string[] };
  [field: string]: unknown;
}

export interface OfflineContentAnalyticsEvent extends OfflineContentEvent {
  eventTarget: 'OfflineReading';
  overrideEventDate: true;
  eventDateUtc: string;
  localDate: string;
  eventDateOffset: string;
}

export interface OfflineContentAnalyticsVariables {
  item: OfflineContentAnalyticsEvent;
}

export function useOfflineContentAnalyticsEventBuilder() {
  const { getUtcOffset } = useTimezoneFunctions();
  const buildAnalyticsEvent = useCallback(
    (event: OfflineContentEvent): OfflineContentAnalyticsEvent => {
      // The server reads both dates as GMT; the offset says where the reader was.
      const now = new Date().toUTCString();
      return {
        ...event,
        eventTarget: 'OfflineReading',
        overrideEventDate: true,
        eventDateUtc: now,
        localDate: now,
        eventDateOffset: getUtcOffset(),
      };
    },
    [getUtcOffset],
  );
  return { buildAnalyticsEvent };
}

export function useOfflineContentAnalyticsMutator() {
  return useMutation<unknown, Error, OfflineContentAnalyticsVariables>({
    mutationKey: OFFLINE_CONTENT_ANALYTICS_KEY,
    mutationFn: sendOfflineContentEvent,
    onError: warnOfFailedEvent,
    onMutate: ({ item }) => {
      logger.debug('Raising offline content analytics', item);
    },
  });
}

async function sendOfflineContentDeletion(variables: DeleteOfflineContentVariables): Promise<void> {
  const { item } = variables;
  await httpClient.delete(
    `${OFFLINE_CONTENT_PATH}${pathSegment(item.userIdentifier)}/${pathSegment(item.contentIdentifier)}`,
  );
}

function restoreListOnFailedDeletion(queryClient: QueryClient) {
  return (_error: unknown, _variables: unknown, context: unknown) => {
    const previous = context as DeleteOfflineContentContext | undefined;
    if (previous) queryClient.setQueryData([QueryKeys.OfflineContent], previous.previousData);
  };
}

async function sendOfflineContentEvent(variables: OfflineContentAnalyticsVariables): Promise<void> {
  await httpClient.post(OFFLINE_CONTENT_ANALYTICS_PATH, variables.item);
}

function warnOfFailedEvent(): void {
  logger.warn('Something went wrong raising analytics event');
}

/**
 * Registers the request functions of the two offline writes. Request functions cannot be persisted, so
 * writes restored after a restart take them from here.
 */
export function registerOfflineContentMutationDefaults(queryClient: QueryClient): void {
  queryClient.setMutationDefaults(OFFLINE_CONTENT_DELETE_DEFAULTS_KEY, {
    mutationFn: (variables: unknown) =>
      sendOfflineContentDeletion(variables as DeleteOfflineContentVariables),
    onError: restoreListOnFailedDeletion(queryClient),
  });
  queryClient.setMutationDefaults(OFFLINE_CONTENT_ANALYTICS_KEY, {
    mutationFn: (variables: unknown) =>
      sendOfflineContentEvent(variables as OfflineContentAnalyticsVariables),
    onError: warnOfFailedEvent,
  });
  // Writes restored from the persisted cache before this ran were built without a request function.
  for (const mutation of queryClient.getMutationCache().getAll()) {
    const key = mutation.options.mutationKey;
    if (key?.[0] === MutationKeys.OfflineContent && mutation.options.mutationFn === undefined) {
      // Options built once are marked as such; drop the mark so the new defaults are merged in.
      const { _defaulted: _built, ...own } = mutation.options;
      mutation.setOptions(queryClient.defaultMutationOptions(own));
    }
  }
}

export function useOfflineContentMutationDefaults() {
  const queryClient = useQueryClient();
  const setMutationDefaults = useCallback(
    () => registerOfflineContentMutationDefaults(queryClient),
    [queryClient],
  );
  return { setMutationDefaults };
}
