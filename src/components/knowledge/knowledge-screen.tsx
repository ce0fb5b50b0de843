import type { FlashListRef } from '@shopify/flash-list';
import { useScrollToTop } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ContentListItemSkeleton, SearchableSectionList, type SectionListEntry } from '@/components/ui/list';
import { View } from '@/components/ui/view';
import {
  useKnowledgeBasesInfinite,
  useRefreshKnowledgeBaseSearchQueries,
  type KnowledgeBase,
} from '@/data/knowledge';

import { KnowledgeBaseListItem } from './knowledge-base-list-item';
import { pageStyles } from './section';

export const KNOWLEDGE_BASES_PAGE_SIZE = 20;
export const KNOWLEDGE_BASES_TEST_ID_FEATURE = 'knowledge-bases';

const ITEM_SKELETON = <ContentListItemSkeleton size="large" />;

function renderKnowledgeBase(knowledgeBase: KnowledgeBase) {
  return <KnowledgeBaseListItem knowledgeBase={knowledgeBase} size="large" />;
}

/** The knowledge bases the user may see, searched as the text is typed, a page at a time. */
export function KnowledgeBases() {
  const [searchText, setSearchText] = useState('');
  const list = useRef<FlashListRef<SectionListEntry<KnowledgeBase>>>(null);
  useScrollToTop(list);

  const { data, isLoading, isFetching, hasNextPage, fetchNextPage } = useKnowledgeBasesInfinite(
    searchText,
    KNOWLEDGE_BASES_PAGE_SIZE,
  );
  const refresh = useRefreshKnowledgeBaseSearchQueries();
  const rows = useMemo(() => data?.pages.flat() ?? [], [data]);

  const onEndReached = useCallback(() => {
    // One page at a time; a failed page stays next, so the next end asks for it again.
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  return (
    <SearchableSectionList
      flashListRef={list}
      sections={rows}
      searchText={searchText}
      onSearch={setSearchText}
      // Not pending: while the audiences are unknown the query waits, and the list says it has nothing.
      isLoading={isLoading}
      isFetching={isFetching}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      itemSkeleton={ITEM_SKELETON}
      renderItem={renderKnowledgeBase}
      testIDFeature={KNOWLEDGE_BASES_TEST_ID_FEATURE}
      testIDSuffix=""
      useSeparator
    />
  );
}

/** The Knowledge tab. */
export function KnowledgeScreen() {
  return (
    <View style={styles.screen}>
      <View style={[styles.screen, pageStyles.readingColumn]}>
        <KnowledgeBases />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
});
