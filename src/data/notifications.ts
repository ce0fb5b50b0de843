/*
 * Reads the user's notifications page by page along with their count, and sends the writes that
 * act on one or all of them. Both reads wait for sign-in and check the raw answer before it
 * reaches the query cache. Both writes finish by refreshing the list and the count together, so
 * that the two don't drift apart.
 */
import { useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  asList,
  buildRecord,
  coercedString,
  optionalCoercedString,
  optionalString,
  withFailureLog,
} from '@/api/records';
import { useIsAuthenticated } from '@/auth/auth-context';
import { useNotifier } from '@/auth/notifier';
import { QueryKeys } from '@/config/query-keys';
import { haptics } from '@/platform/haptics';

import { pathSegment } from './ids';
import { makeRefresher } from './query-helpers';

export const NOTIFICATIONS_PAGE_SIZE = 20;

export const NotificationSchema = z.object({
  id: coercedString,
  created: z.string(),
  url: z.string(),
  activityId: optionalString,
  additionalData: z.object({ isLink: z.boolean() }),
  batchId: optionalCoercedString,
  icon: optionalString,
  text: optionalString,
  type: optionalString,
  userId: optionalCoercedString,
});

export type Notification = z.output<typeof NotificationSchema>;

// The number of unread notifications, sent as a number or as its digits; anything else means the answer
// is not what the badge can show.
const CountSchema = z.number().int().nonnegative();
/**
 * Both 12 and "12" give 12. The digits test must come before Number, which turns an empty string
 * into 0 and would let it pass as a count of none. The final check also refuses a run of digits so
 * long that it becomes Infinity.
 */
const NotificationCountSchema = z.union([
  CountSchema,
  z
    .string()
    .regex(/^[0-9]+$/)
    .transform(Number)
    .pipe(CountSchema),
]);

interface NotificationRow {
  id?: unknown;
  created?: unknown;
  url?: unknown;
  activityId?: unknown;
  additionalData?: { isLink?: unknown } | null;
  batchId?: unknown;
  icon?: unknown;
  text?: unknown;
  type?: unknown;
  userId?: unknown;
}

export function buildNotification(row: unknown): Notification {
  return buildRecord(NotificationSchema, 'Notification', row, (node) => {
    const source = node as NotificationRow;
    // typeof null is 'object', hence the separate test; a missing value is caught by the second
    // one. Without this guard, reading isLink below would fail with a less telling error.
    if (source.additionalData === null || typeof source.additionalData !== 'object') {
      throw new TypeError('The notification has no additionalData');
    }
    return {
      id: source.id,
      created: source.created,
      url: source.url,
      activityId: source.activityId,
      additionalData: { isLink: source.additionalData.isLink },
      batchId: source.batchId,
      icon: source.icon,
      text: source.text,
      type: source.type,
      userId: source.userId,
    };
  });
}

/** Only a full page can have another one after it. */
export function nextNotificationsPage(
  lastPage: readonly unknown[],
  lastPageParam: unknown,
): number | undefined {
  // Offsets count rows: a full page fetched at 0 leads to 20, and 7 rows at 20 end the list. With
  // exactly 40 rows, a third request at 40 comes back empty and ends it.
  return lastPage.length === NOTIFICATIONS_PAGE_SIZE
    ? Number(lastPageParam) + NOTIFICATIONS_PAGE_SIZE
    : undefined;
}

export function useUserNotificationsInfinite() {
  const authenticated = useIsAuthenticated();
  return useInfiniteQuery({
    queryKey: [QueryKeys.Notifications],
    enabled: authenticated,
    // Every screen that shows the list fetches it afresh.
    staleTime: 0,
    initialPageParam: 0,
    getNextPageParam: (lastPage: Notification[], _pages, lastPageParam: number) =>
      nextNotificationsPage(lastPage, lastPageParam),
    queryFn: ({ pageParam }) =>
      withFailureLog('Error fetching notifications', { pageParam }, async () => {
        const response = await httpClient.get<unknown>(
          `/api/notifications?skip=${Number(pageParam)}&take=${NOTIFICATIONS_PAGE_SIZE}`,
        );
        return asList(response.data).map(buildNotification);
      }),
  });
}

export function useUserNotificationCount() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.NotificationCount],
    enabled: authenticated,
    // The bell must be right whenever the user comes back to the app.
    refetchOnWindowFocus: 'always',
    queryFn: () =>
      withFailureLog('Error fetching notification count', undefined, async () => {
        const response = await httpClient.get<unknown>('/api/notifications/count');
        // An unreadable count throws, so the query fails instead of caching a wrong number.
        return NotificationCountSchema.parse(response.data);
      }),
  });
}

export const useRefreshNotificationQueries = makeRefresher(
  [QueryKeys.Notifications],
  [QueryKeys.NotificationCount],
);

export function useDismissAllNotificationsMutator() {
  const invalidate = useRefreshNotificationQueries();
  return useMutation({
    mutationFn: async () => {
      await httpClient.post('/api/notifications/allread');
    },
    // Runs only after the request succeeded. The mutation awaits this promise, so it stays pending
    // until the refresh settles; the haptic is not waited for.
    onSuccess: async () => {
      void haptics.notification('success');
      await invalidate();
    },
  });
}

export function useReadNotificationMutator(id: string) {
  const invalidate = useRefreshNotificationQueries();
  const toast = useNotifier();
  return useMutation({
    mutationFn: async () => {
      await httpClient.post(`/api/notifications/read/${pathSegment(String(id))}`);
    },
    // The toast is raised before the refresh is awaited, so a slow refresh doesn't hold it back.
    onSuccess: async () => {
      toast.success('Notification deleted');
      await invalidate();
    },
  });
}
