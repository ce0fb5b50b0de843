/*
 * Shows the downloaded items as a list and reports the visit as analytics events. The query's data
 * is sorted once per change; the result decides between skeleton rows, the empty message and the
 * list. The visit ref, the connection ref and the sent flag live outside render state, so changing
 * them redraws nothing. An "open list" event goes out at most once per mounted screen, after items
 * have arrived, and "close list" follows when the visit ends.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ContentListItemSkeleton, NoResultsMessage } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { View } from '@/components/ui/view';
import { useTestIDBuilder } from '@/config/test-ids';
import { useOfflineContent, type OfflineContentItem } from '@/data/offline-content';

import { OfflineContentListItem } from './offline-content-list-item';
import { dwellSeconds, useConnectedRef, useSendOfflineEvent, useVisit } from './use-offline-events';

const SKELETON_ROWS = 10;
// On a wide screen the list keeps a readable width.
const PAGE_MAX_WIDTH = 720;
const SKELETONS = Array.from({ length: SKELETON_ROWS }, (_, index) => index);

/**
 * This and the renderer below sit outside the component so that the list receives the same
 * functions on every render.
 */
const keyOf = (item: OfflineContentItem) => item.id;
const renderRow = ({ item }: { item: OfflineContentItem }) => <OfflineContentListItem item={item} />;

/** Newest first; items added at the same moment keep the server's order (the sort is stable). */
export function sortNewestFirst(items: readonly OfflineContentItem[]): OfflineContentItem[] {
  // Sorting works in place, so the copy keeps the caller's array, here the query's data, in its
  // own order.
  return [...items].sort((a, b) => b.dateAdded.getTime() - a.dateAdded.getTime());
}

/** The downloaded items, newest first; a press reads one, a long press shares or deletes it. */
export function OfflineContentScreen() {
  const { buildTestID } = useTestIDBuilder();
  const { data, isError } = useOfflineContent();
  const items = useMemo(() => (data ? sortNewestFirst(data) : undefined), [data]);
  const connected = useConnectedRef();
  const send = useSendOfflineEvent();
  const openListSent = useRef(false);

  // Keep this call above the effect below: effects run in the order they are declared, so the
  // visit is already set when that effect first looks at it. With items ready on the first render,
  // the reverse order would find null and skip the event.
  const visit = useVisit((shownAt) => send({ eventType: 'close list', dwellTime: dwellSeconds(shownAt) }));

  useEffect(() => {
    if (!items || openListSent.current || !visit.current || visit.current.leaving) return;
    openListSent.current = true;
    send({
      eventType: 'open list',
      customEventData: { connected: connected.current, readingListIds: items.map((item) => item.id) },
    });
  }, [items, send, connected, visit]);

  // An error counts as empty only while there is no data; items that are already loaded stay on
  // screen when a later load fails.
  if ((!items && isError) || items?.length === 0) {
    return (
      <View style={styles.screen} testID={buildTestID('offline-content', 'element', 'no-results')}>
        <NoResultsMessage />
      </View>
    );
  }

  if (!items) {
    return (
      <View style={styles.screen} testID={buildTestID('offline-content', 'element', 'loading')}>
        {SKELETONS.map((index) => (
          <ContentListItemSkeleton key={index} size="large" />
        ))}
      </View>
    );
  }

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <View style={styles.column}>
        <FlashList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderRow}
          showsVerticalScrollIndicator={false}
          testID={buildTestID('offline-content', 'list', 'offline-content-list')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
