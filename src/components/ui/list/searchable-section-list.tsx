import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { RefreshControl } from '@/components/ui/refresh-control';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';

import { NoResultsMessage } from './no-results-message';
import { StickySectionTitle } from './section-title';
import { Separator } from './separator';

/** A text is a section title; anything else is an item that the caller draws. */
export type SectionListEntry<TItem> = string | TItem;

const SKELETON_ROWS = 10;
// Start loading the next page while half a screen of rows is still below.
const END_REACHED_THRESHOLD = 0.5;
// Rows are cheap; drawing well beyond the screen keeps fast flings from showing blanks.
const DRAW_DISTANCE = 2000;

export function getStickyHeaderIndices(_sections: readonly unknown[]): number[] {
  // Section titles scroll with the list.
  return [];
}

export function useStickyHeaderHelper(): { getStickyHeaderIndices: typeof getStickyHeaderIndices } {
  return { getStickyHeaderIndices };
}

export interface SearchableSectionListProps<TItem> {
  sections: readonly SectionListEntry<TItem>[];
  searchText: string;
  onSearch: (text: string) => void;
  isLoading?: boolean;
  isFetching?: boolean;
  onEndReached?: () => void;
  onRefresh?: () => void;
  itemSkeleton?: ReactElement;
  renderItem: (item: TItem) => ReactElement | null;
  testIDFeature: string;
  testIDSuffix?: string;
  useSeparator?: boolean;
  extraData?: unknown;
  flashListRef?: Ref<FlashListRef<SectionListEntry<TItem>>>;
}

/**
 * A pull under way, with the props object it was made under: drawings with that same object are the list's
 * own and still carry the parent's `isFetching` from before the pull. Null once the parent has had its turn.
 */
interface Pull {
  madeUnder: object | null;
}

export function SearchableSectionList<TItem>(props: SearchableSectionListProps<TItem>) {
  const {
    sections,
    searchText,
    onSearch,
    isLoading,
    isFetching,
    onEndReached,
    onRefresh,
    itemSkeleton,
    renderItem,
    testIDFeature,
    testIDSuffix,
    useSeparator,
    extraData,
    flashListRef,
  } = props;
  const theme = useTheme();
  const getTerm = useDictionary();
  const { getStickyHeaderIndices: stickyIndices } = useStickyHeaderHelper();
  const [pull, setPull] = useState<Pull | null>(null);
  const refreshing = pull !== null;
  const parts = [testIDSuffix ?? ''];

  // The pull ends at the first drawing after it with no fetch running: at once when it started none, else
  // when its fetch is done.
  if (pull && pull.madeUnder !== props && !isFetching) setPull(null);

  useEffect(() => {
    if (!pull?.madeUnder) return;
    // A refresh that changes nothing may never draw the parent again; a turn later the parent has drawn any
    // fetch it did start (the query library tells its readers on the next turn).
    const timer = setTimeout(() => setPull((current) => (current ? { madeUnder: null } : current)), 0);
    return () => clearTimeout(timer);
  }, [pull]);

  const handleRefresh = useCallback(() => {
    setPull({ madeUnder: props });
    onRefresh?.();
  }, [props, onRefresh]);

  const renderEntry = useCallback(
    ({ item }: { item: SectionListEntry<TItem> }) =>
      typeof item === 'string' ? <StickySectionTitle text={item} /> : renderItem(item),
    [renderItem],
  );

  let body: ReactElement;
  if (isLoading && !refreshing) {
    body = (
      <View
        style={[styles.skeletons, { backgroundColor: theme.background }]}
        testID={buildTestID(testIDFeature, 'list', 'skeletons', parts)}
      >
        {Array.from({ length: SKELETON_ROWS }, (_, index) =>
          isValidElement(itemSkeleton) ? cloneElement(itemSkeleton, { key: index }) : null,
        )}
      </View>
    );
  } else if (sections.length === 0 && !isFetching) {
    body = (
      <Pressable
        style={styles.fill}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        testID={buildTestID(testIDFeature, 'element', 'no-results', parts)}
      >
        <NoResultsMessage />
      </Pressable>
    );
  } else {
    body = (
      <FlashList
        ref={flashListRef}
        testID={buildTestID(testIDFeature, 'list', 'search-results', parts)}
        data={sections}
        renderItem={renderEntry}
        getItemType={(item) => (typeof item === 'string' ? 'sectionHeader' : 'row')}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        drawDistance={DRAW_DISTANCE}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        stickyHeaderIndices={stickyIndices(sections)}
        ItemSeparatorComponent={useSeparator ? Separator : undefined}
        extraData={extraData}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} /> : undefined
        }
        contentContainerStyle={{ backgroundColor: theme.background }}
      />
    );
  }

  return (
    <View style={[styles.container, { backgroundColor: theme.background }]}>
      <View style={[styles.searchBox, { backgroundColor: theme.backgroundOffset }]}>
        <Ionicons name="search-outline" size={18} color={theme.textAlternative} />
        <TextInput
          style={[styles.input, { color: theme.text }]}
          placeholder={`${getTerm('SearchCentre.Search', 'Search')}...`}
          placeholderTextColor={theme.textAlternative}
          autoCorrect={false}
          value={searchText}
          onChangeText={onSearch}
          testID={buildTestID(testIDFeature, 'text-input', 'search-term', parts)}
        />
        {isFetching ? (
          <ActivityIndicator size="small" testID={buildTestID(testIDFeature, 'element', 'fetching', parts)} />
        ) : null}
        {searchText !== '' ? (
          <PressableWithFeedback
            onPress={() => onSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={10}
            testID={buildTestID(testIDFeature, 'button', 'clear-search-term', parts)}
          >
            <Ionicons name="close" size={20} color={theme.textAlternative} />
          </PressableWithFeedback>
        ) : null}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 10,
    marginVertical: 8,
    gap: 6,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 4 },
  skeletons: { flexDirection: 'column', flex: 1 },
  fill: { flex: 1 },
});
