/*
 * Holds the search text and feeds it to a paged content query whose pages are flattened into one
 * list. When the configuration enables people search, the same content page is placed beside a
 * people page under tabs; otherwise it stands alone. Refs to both lists let a new search or a
 * press on the tab move them to the top together. Typing starts at onSearch, changes the query and
 * comes back as new rows, while reaching the end of the list asks the query for its next page.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useScrollToTop } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the tab's box is painted by the theme below
import { StyleSheet, View } from 'react-native';

import { PersonSearch } from '@/components/person';
import { ContentListItemSkeleton, SearchableSectionList, type SectionListEntry } from '@/components/ui/list';
import { TabPages, type TabPage } from '@/components/ui/tab-pages';
import { useExperienceConfig } from '@/config/experience';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useContentInfinite, useRefreshContentSearchQueries, type Content } from '@/data/content';
import { useDictionary } from '@/data/dictionary';
import type { Person } from '@/data/people';

import { ContentListItem } from './content-list-item';

export const CONTENT_PAGE_SIZE = 20;
// On a wide screen the lists keep to a column of reading width, as the other tabs do.
const PAGE_MAX_WIDTH = 720;

/**
 * Each key serves three purposes: it identifies the tab page, chooses what renderPage returns and
 * ends the test ids, so changing one changes those ids too.
 */
const CONTENT_PAGE = 'content';
const PEOPLE_PAGE = 'people';

export const contentResultTestID = (id: string) =>
  buildTestID('search', 'list-item', 'content-result-item', [id]);

type ListRef<T> = FlashListRef<SectionListEntry<T>>;

/** Content search, and beside it people search when the build offers it. */
export function SearchScreen() {
  const theme = useTheme();
  const getTerm = useDictionary();
  const { experienceConfig } = useExperienceConfig();
  // A missing feature, search or people entry counts as off.
  const peopleSearch = !!experienceConfig.features?.search?.people?.enabled;

  const [searchText, setSearchText] = useState('');
  // Position in the pages array below, where 0 is content, so the screen opens on content search.
  const [pageIndex, setPageIndex] = useState(0);
  const contentList = useRef<ListRef<Content>>(null);
  const peopleList = useRef<ListRef<Person>>(null);

  // A press on the tab of the screen shown moves both lists, whichever page is in view.
  const bothLists = useRef({
    // Refs are read at the moment of the press, so the single object kept from the first render
    // still reaches lists mounted later. A list that is not mounted is null and is skipped.
    scrollToTop: () => {
      contentList.current?.scrollToOffset({ offset: 0, animated: true });
      peopleList.current?.scrollToOffset({ offset: 0, animated: true });
    },
  });
  useScrollToTop(bothLists);

  // The text goes in exactly as typed, spaces included, and an empty text is a query as well: it
  // fills the screen before a search.
  const content = useContentInfinite(searchText, CONTENT_PAGE_SIZE);
  const refreshContent = useRefreshContentSearchQueries();

  // Results of a new term belong at the top, so both lists jump there without animation. The
  // callback uses only the state setter and refs, which are stable, hence the empty dependency
  // list.
  const onSearch = useCallback((text: string) => {
    setSearchText(text);
    contentList.current?.scrollToOffset({ offset: 0, animated: false });
    peopleList.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const { isFetching, hasNextPage, fetchNextPage } = content;
  // isFetching is also true during a first load or a refresh, so no next page is asked for then.
  // By default fetchNextPage cancels a running fetch and starts again; cancelRefetch false leaves
  // the running one alone.
  const onEndReached = useCallback(() => {
    // Two end reports in one frame both see the flag from before: the query itself ignores the second.
    if (!isFetching && hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, fetchNextPage]);

  const onRefresh = useCallback(() => void refreshContent(), [refreshContent]);

  // Pages are joined in the order they were fetched: two pages of 20 become 40 rows. Before the
  // first answer, or after it fails, there is no data and the list is empty.
  const rows = useMemo(() => content.data?.pages.flat() ?? [], [content.data]);

  const renderItem = useCallback(
    (item: Content) => <ContentListItem content={item} testID={contentResultTestID(item.id)} />,
    [],
  );

  // One element used in both branches below, with tabs and without.
  const contentPage = (
    <SearchableSectionList
      flashListRef={contentList}
      sections={rows}
      searchText={searchText}
      onSearch={onSearch}
      isLoading={content.isLoading}
      isFetching={isFetching}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      itemSkeleton={<ContentListItemSkeleton size="large" />}
      renderItem={renderItem}
      testIDFeature="search"
      testIDSuffix={CONTENT_PAGE}
      useSeparator
    />
  );

  // Creating the element mounts nothing; with people search off it is never returned, so the
  // people list does not exist and its ref stays null.
  const peoplePage = (
    <PersonSearch
      flashListRef={peopleList}
      enableNavigation
      includeCurrentUser
      testIDFeature="search"
      testIDSuffix={PEOPLE_PAGE}
    />
  );

  const contentTitle = getTerm('FollowedContent.Content', 'Content');
  const peopleTitle = getTerm('FollowedContent.People', 'People');
  // The order here gives pageIndex its meaning: content at 0, people at 1.
  const pages = useMemo<TabPage[]>(
    () => [
      { key: CONTENT_PAGE, title: contentTitle, testID: buildTestID('search', 'tab', CONTENT_PAGE) },
      { key: PEOPLE_PAGE, title: peopleTitle, testID: buildTestID('search', 'tab', PEOPLE_PAGE) },
    ],
    [contentTitle, peopleTitle],
  );

  // The outer box paints the background over the full width, while the inner one limits the lists
  // to the column, so a wide screen shows no unpainted margins.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={[styles.screen, styles.column]}>
        {peopleSearch ? (
          <TabPages
            pages={pages}
            index={pageIndex}
            onIndexChange={setPageIndex}
            renderPage={(key) => (key === PEOPLE_PAGE ? peoplePage : contentPage)}
          />
        ) : (
          contentPage
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  column: { maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
