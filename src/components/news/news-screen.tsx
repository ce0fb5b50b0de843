import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useScrollToTop } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the page scrolls inside a themed box
import { ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/components/ui/refresh-control';
import { QueryKeys } from '@/config/query-keys';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

import { MostDiscussed, MostReadStories } from './story-widgets';
import { TopNews } from './top-news';
import { UpcomingEvents } from './upcoming-events';
import { Videos } from './videos';

/** The keys of the five widgets' queries, in the order a pull refetches them. */
export const NEWS_QUERY_KEYS = [
  QueryKeys.FeaturedStories,
  QueryKeys.UpcomingEvents,
  QueryKeys.MostReadStories,
  QueryKeys.MostDiscussed,
  QueryKeys.Videos,
] as const;

export const NEWS_SCROLL_VIEW_TEST_ID = buildTestID('news', 'scrollview', 'rollup');

// On a wide screen the page is a column of reading width: a 16:9 lead picture across it all would fill the
// screen on its own.
const PAGE_MAX_WIDTH = 720;

/**
 * One pull refreshes every widget. The indicator shows only once the user has pulled: a refetch the cache
 * starts on its own before that (back from the background, say) shows none.
 */
export function useNewsRefresh() {
  const queryClient = useQueryClient();
  const [pulled, setPulled] = useState(false);
  const fetching =
    useIsFetching({ queryKey: [NEWS_QUERY_KEYS[0]] }) +
    useIsFetching({ queryKey: [NEWS_QUERY_KEYS[1]] }) +
    useIsFetching({ queryKey: [NEWS_QUERY_KEYS[2]] }) +
    useIsFetching({ queryKey: [NEWS_QUERY_KEYS[3]] }) +
    useIsFetching({ queryKey: [NEWS_QUERY_KEYS[4]] });

  const onRefresh = useCallback(() => {
    setPulled(true);
    // Not awaited: each widget shows its own answer as it comes; a failure keeps its earlier rows.
    for (const key of NEWS_QUERY_KEYS) void queryClient.refetchQueries({ queryKey: [key] });
  }, [queryClient]);

  return { refreshing: pulled && fetching > 0, onRefresh };
}

/** The News tab: the widgets one under the other on one page, refreshed together by one pull. */
export function NewsScreen() {
  const theme = useTheme();
  const page = useRef<ScrollView>(null);
  useScrollToTop(page);
  const { refreshing, onRefresh } = useNewsRefresh();

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ScrollView
        ref={page}
        style={styles.screen}
        contentContainerStyle={styles.column}
        testID={NEWS_SCROLL_VIEW_TEST_ID}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <TopNews />
        <UpcomingEvents />
        <MostReadStories />
        <MostDiscussed />
        <Videos />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  end: { height: 10 },
});
