/*
 * Draws a social feed as a paged list under a channel header, with placeholder rows during the
 * first load and a notice when no page came back. The query's pages are flattened into one array
 * of rows, and a pure function picks the layout from the loading flags and the pages. A pull
 * raises a flag that drives the indicator and also holds the list layout on screen until the
 * feed's refetch settles. Nearing the end of the list asks for the next page, provided no fetch is
 * running.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useScrollToTop } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the separator and columns are layout boxes
import { StyleSheet, View } from 'react-native';

import { useEnvironment } from '@/auth/environment';
import { RefreshControl } from '@/components/ui/refresh-control';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useFeed, useRefreshFeedQueries, useRefreshSocialQueries } from '@/data/social';
import { useChannel } from '@/data/social-channels';
import type { SocialCommentThread, SocialFeedPage } from '@/data/social-records';

import { SocialChannelHeader } from './social-channel-header';
import { SocialCreateButton } from './social-create-button';
import { SocialFeedItem } from './social-feed-item';
import { SocialListItemSkeleton } from './social-list-item-skeleton';

export type SocialFeedItemType = 'message' | 'comment' | 'other';
export type SocialView = 'loading' | 'feed' | 'unavailable';

export const UNAVAILABLE_TEXT = 'This channel is unavailable, or you do not have access';
export const SOCIAL_LIST_TEST_ID = buildTestID('social', 'list', 'feed');

const SKELETONS = [0, 1, 2, 3, 4];
/**
 * Measured in density-independent pixels: rows this far outside the visible part are rendered
 * ahead, which trades memory for fewer blanks in fast scrolling.
 */
const DRAW_DISTANCE = 3000;
// Two visible lengths before the end, the next page is asked for.
const END_REACHED_THRESHOLD = 2;
const SEPARATOR_HEIGHT = 7;

/** A page the data layer yields as missing (refused) counts as holding no threads. */
type FeedPage = SocialFeedPage | null | undefined;

/** Pools rows of like shape: a thread with a channel is a message, even when it also has an attachment. */
export function socialFeedItemType(thread: SocialCommentThread): SocialFeedItemType {
  // The bare id is enough, so a thread whose channel record is absent still lands in the message
  // pool.
  if (thread.channel || thread.channelId) return 'message';
  if (thread.socialAttachmentModel) return 'comment';
  return 'other';
}

export function feedItems(pages: readonly FeedPage[] | undefined): SocialCommentThread[] {
  // Missing pages add nothing instead of throwing: pages of two threads, null and one thread give
  // three rows, in that order.
  return (pages ?? []).flatMap((page) => page?.threads ?? []);
}

export interface SocialViewInput {
  /** The feed's first load is under way. */
  loadingFirstPage: boolean;
  refreshing: boolean;
  pages: readonly FeedPage[] | undefined;
}

/** First match wins: the first load, then a pull or any page that came back, else unavailable. */
export function chooseSocialView({ loadingFirstPage, refreshing, pages }: SocialViewInput): SocialView {
  // A pull outranks the first load, so the list and its refresh control stay mounted instead of
  // giving way to skeletons.
  if (loadingFirstPage && !refreshing) return 'loading';
  // A page without threads still counts as a feed, so an empty channel keeps its list and create
  // button. With no pull, `[null]` falls through to unavailable.
  if (refreshing || (pages ?? []).some((page) => !!page)) return 'feed';
  return 'unavailable';
}

/**
 * The index keeps keys unique when paging delivers a thread twice: thread 12 at rows 3 and 20
 * gives "12-3" and "12-20". In return, a row inserted above changes the keys below it.
 */
const keyOf = (thread: SocialCommentThread, index: number) => `${thread.id}-${index}`;
/**
 * Kept at module level so that its identity is the same on each render of the screen.
 */
const renderItem = ({ item }: { item: SocialCommentThread }) => <SocialFeedItem item={item} />;

function Separator() {
  const theme = useTheme();
  return <View style={{ height: SEPARATOR_HEIGHT, backgroundColor: theme.canvas }} />;
}

/** The feed of one channel, or of all conversations when `channelId` is absent or "". */
export function SocialScreen({ channelId }: { channelId?: string }) {
  const theme = useTheme();
  const { environment } = useEnvironment();
  const selected = useChannel(channelId).data;
  // Looked up on each render because hooks cannot be conditional; the result is used when the
  // screen has no channel id of its own.
  const defaultChannel = useChannel(environment?.DefaultChannelId ?? '').data;
  const feed = useFeed(channelId);
  const refreshFeed = useRefreshFeedQueries();
  const refreshSocial = useRefreshSocialQueries();
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<SocialCommentThread>>(null);
  useScrollToTop(list);

  // The cast admits null pages, so code that reads them has to allow for a refused page.
  const pages = feed.data?.pages as readonly FeedPage[] | undefined;
  const items = useMemo(() => feedItems(pages), [pages]);
  const view = chooseSocialView({ loadingFirstPage: feed.isLoading, refreshing, pages });
  const { fetchNextPage, hasNextPage, isFetching } = feed;

  const onEndReached = useCallback(() => {
    // `isFetching` is also true during a refetch, so paging does not start while the loaded pages
    // are being renewed.
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  const onRefresh = useCallback(() => {
    // Raised before the refetch starts and lowered in `finally`, so a failed refetch ends the
    // indicator too.
    setRefreshing(true);
    // The feed's refetch is awaited: the indicator shows until the feed stops fetching. Channels stay.
    void refreshFeed(channelId).finally(() => setRefreshing(false));
    void refreshSocial();
  }, [channelId, refreshFeed, refreshSocial]);

  // The early returns stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (view === 'loading') {
    return (
      <View
        style={[styles.screen, { backgroundColor: theme.background }]}
        testID={buildTestID('social', 'element', 'loading')}
      >
        {SKELETONS.map((index) => (
          <SocialListItemSkeleton key={index} />
        ))}
      </View>
    );
  }

  if (view === 'unavailable') {
    return (
      <View style={[styles.screen, { backgroundColor: theme.backgroundOffset }]}>
        <SocialChannelHeader channel={selected} showFollowButton={false} />
        <View style={styles.centred}>
          <Text disableLinks style={styles.unavailable} testID={buildTestID('social', 'text', 'unavailable')}>
            {UNAVAILABLE_TEXT}
          </Text>
        </View>
      </View>
    );
  }

  // The theme is passed as extra data so that rows redraw on a theme change even though the items
  // array stays the same.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundOffset }]}>
      <SocialChannelHeader channel={selected} showFollowButton />
      <FlashList
        ref={list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemType={socialFeedItemType}
        ItemSeparatorComponent={Separator}
        drawDistance={DRAW_DISTANCE}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        showsVerticalScrollIndicator={false}
        extraData={theme}
        testID={SOCIAL_LIST_TEST_ID}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <SocialCreateButton channel={channelId ? selected : defaultChannel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  unavailable: { fontStyle: 'italic', textAlign: 'center' },
});
