/*
 * Shows the notifications as an endlessly scrolling list, with placeholders until there is data.
 * Pages from the infinite query are flattened into one array for the list; nearing its end asks
 * for another page, and a pull runs the separate refresh. The spinner has its own state, so
 * loading a further page does not show it.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ContentListItemSkeleton } from '@/components/ui/list';
import { RefreshControl } from '@/components/ui/refresh-control';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useTestIDBuilder } from '@/config/test-ids';
import { useDictionary } from '@/data/dictionary';
import {
  useRefreshNotificationQueries,
  useUserNotificationsInfinite,
  type Notification,
} from '@/data/notifications';

import { NotificationListItem } from './notification-list-item';

const SKELETON_ROWS = 15;
// Two screen lengths before the end, the next page is asked for.
const END_REACHED_THRESHOLD = 2;
const DRAW_DISTANCE = 2000;
/**
 * The numbers 0 to 14, made once; they serve only as keys for the placeholders.
 */
const SKELETONS = Array.from({ length: SKELETON_ROWS }, (_, index) => index);

/**
 * Kept outside the component with `renderRow`, so the list gets the same functions on each draw.
 */
const keyOf = (item: Notification) => item.id;
const renderRow = ({ item }: { item: Notification }) => <NotificationListItem item={item} />;

function TopSpacer() {
  return <View style={styles.spacer} />;
}

/** The user's notifications, newest first, paged as the user scrolls; a pull fetches list and count again. */
export function NotificationsScreen() {
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const { data, fetchNextPage, hasNextPage, isFetching } = useUserNotificationsInfinite();
  const refresh = useRefreshNotificationQueries();
  const [refreshing, setRefreshing] = useState(false);

  // Joins the pages in order: [[a, b], [c]] becomes [a, b, c]. Without data it is an empty array,
  // but then the placeholders are drawn instead, so the empty message appears only after an answer
  // without items.
  const rows = useMemo(() => data?.pages.flat() ?? [], [data]);

  // The list can report its end repeatedly while a page is on its way; the `isFetching` check
  // keeps those reports from starting further requests. With no next page the report does nothing.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` runs after success and failure alike, so a failed refresh does not leave the
    // spinner turning.
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  // A first load that failed keeps the placeholders: the next visit or pull asks again.
  if (!data) {
    // This return must stay below the hooks: they have to run in the same order whether or not
    // data has come.
    return (
      <SafeAreaView
        edges={['bottom']}
        style={styles.screen}
        testID={buildTestID('notifications', 'element', 'loading')}
      >
        {SKELETONS.map((index) => (
          <ContentListItemSkeleton key={index} size="small" />
        ))}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <FlashList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={TopSpacer}
        ListEmptyComponent={
          <Text disableLinks style={styles.empty} testID={buildTestID('notifications', 'element', 'empty')}>
            {getTerm('Notifications.NoNotifications', 'You have no unread notifications')}
          </Text>
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        drawDistance={DRAW_DISTANCE}
        showsVerticalScrollIndicator={false}
        testID={buildTestID('notifications', 'list', 'notifications')}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { height: 10 },
  empty: { textAlign: 'center', padding: 20 },
});
