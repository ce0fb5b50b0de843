/*
 * Shows a searchable list of channels in which a press opens the social tab on the chosen feed.
 * The search text drives the paged channel query, and buildChannelSections merges its pages with
 * the followed channels into one flat list where plain strings are headings. The combined feed is
 * an ordinary entry with an empty id, and that empty id travels on as the `channelId` parameter.
 * Reaching the end loads another page, and a pull refreshes the queries.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  ContentListItemSkeleton,
  ListItem,
  SearchableSectionList,
  type ListItemImage,
  type SectionListEntry,
} from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import {
  useAllChannelsInfinite,
  useRefreshChannelSearchQueries,
  useUserChannels,
  type Channel,
} from '@/data/social-channels';

export const CHANNELS_PAGE_SIZE = 20;

/** The combined feed, offered as if it were a channel. */
export const allConversationsChannel: Channel = Object.freeze({
  id: '',
  key: '',
  name: 'All Conversations',
  description: 'Posts from channels you follow, plus comments on stories.',
});

const ITEM_SKELETON = <ContentListItemSkeleton size="small" />;

/**
 * The picker's entries: unsearched, "My Channels" with the combined feed and the followed channels, then
 * "All Channels" once a page holds any; searched, only the channels found.
 */
export function buildChannelSections(
  searchText: string,
  followed: readonly Channel[] | undefined,
  pages: readonly (readonly Channel[])[] | undefined,
): SectionListEntry<Channel>[] {
  // Pages are joined in order and duplicates stay: a followed channel that is also in a page
  // appears under both headings.
  const found = (pages ?? []).flat();
  if (searchText !== '') return found;
  const sections: SectionListEntry<Channel>[] = ['My Channels', allConversationsChannel, ...(followed ?? [])];
  if (found.length > 0) sections.push('All Channels', ...found);
  return sections;
}

/** A picture only for an image id whose leading whole number is above 0 ("12abc" has one, "abc" none). */
export function hasChannelImage(imageId: Channel['imageId']): boolean {
  if (imageId === undefined || imageId === null) return false;
  // Zero, negative numbers and text without a leading number give false; the last because `NaN >
  // 0` is false.
  return Number.parseInt(String(imageId), 10) > 0;
}

function ChannelRow({ channel }: { channel: Channel }) {
  const { buildTestID } = useTestIDBuilder();
  // Exactly one of picture and icon is set, since the icon below depends on this being undefined.
  const image: ListItemImage | undefined = hasChannelImage(channel.imageId)
    ? { imageId: String(channel.imageId) }
    : undefined;
  return (
    <ListItem
      size="small"
      title={channel.name}
      secondaryText={channel.description || undefined}
      image={image}
      icon={image ? undefined : { iconName: 'chatbubbles-outline' }}
      target={{ link: { href: { pathname: '/social', params: { channelId: channel.id } } } }}
      testID={buildTestID('social-channels', 'button', 'channel', [channel.id || 'all-conversations'])}
    />
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderChannel = (channel: Channel) => <ChannelRow channel={channel} />;

/** Chooses the social tab's feed: all conversations, a followed channel, or any channel found. */
export function ChannelsScreen() {
  const theme = useTheme();
  const [searchText, setSearchText] = useState('');
  const followed = useUserChannels();
  const all = useAllChannelsInfinite(searchText, CHANNELS_PAGE_SIZE);
  const refresh = useRefreshChannelSearchQueries();
  const { hasNextPage, isFetching: fetchingChannels, fetchNextPage } = all;

  // Typing, a change in the followed channels or a new page rebuilds the entries; other renders
  // reuse the same array.
  const sections = useMemo(
    () => buildChannelSections(searchText, followed.data, all.data?.pages),
    [searchText, followed.data, all.data],
  );

  const onEndReached = useCallback(() => {
    // The end can be reported repeatedly, so nothing is asked for while a fetch runs. `isFetching`
    // also covers refetches, so a next page waits for a refresh to finish too.
    if (hasNextPage && !fetchingChannels) void fetchNextPage();
  }, [hasNextPage, fetchingChannels, fetchNextPage]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SystemBars {...pageLook(theme)} />
      <SearchableSectionList
        sections={sections}
        searchText={searchText}
        onSearch={setSearchText}
        isLoading={followed.isLoading || all.isLoading}
        isFetching={followed.isFetching || all.isFetching}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        itemSkeleton={ITEM_SKELETON}
        renderItem={renderChannel}
        testIDFeature="social-channels"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
