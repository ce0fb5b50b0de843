/*
 * Shows the app catalogue as one searchable list fed by two queries, the user's own apps and the
 * paged catalogue. The search text is the only local state: it selects the catalogue query and
 * decides whether buildAppEntries adds titles and personal apps. Loading and fetching flags of
 * both queries are joined, so the list counts as busy while either one runs.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ContentListItemSkeleton, SearchableSectionList } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { View } from '@/components/ui/view';
import {
  useAllAppsInfinite,
  useRefreshAppSearchQueries,
  useUserPersonalApps,
  type AppTool,
} from '@/data/apps';

import { buildAppEntries } from './app-entries';
import { AppToolListItem } from './app-tool-list-item';

export const APPS_PAGE_SIZE = 20;
// On a wide screen the list keeps a readable width.
const PAGE_MAX_WIDTH = 720;

/**
 * Made once outside the component, as is renderApp, so the list gets the same references on every
 * render.
 */
const ITEM_SKELETON = <ContentListItemSkeleton size="small" />;
const renderApp = (app: AppTool) => <AppToolListItem app={app} />;

/** The user's apps, then the whole catalogue a page at a time; a search shows only what it finds. */
export function AppsAndToolsScreen() {
  const [searchText, setSearchText] = useState('');
  const personal = useUserPersonalApps();
  const all = useAllAppsInfinite(searchText, APPS_PAGE_SIZE);
  const refresh = useRefreshAppSearchQueries();
  const { hasNextPage, isFetching: fetchingAll, fetchNextPage } = all;

  // Either query may still lack data; buildAppEntries takes undefined as no rows, so one part can
  // show before the other.
  const sections = useMemo(
    () => buildAppEntries(searchText, personal.data, all.data?.pages),
    [searchText, personal.data, all.data],
  );
  // The end can be reached again while a fetch runs or after the last page; both cases are
  // ignored.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !fetchingAll) void fetchNextPage();
  }, [hasNextPage, fetchingAll, fetchNextPage]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <View style={styles.column}>
        <SearchableSectionList
          sections={sections}
          searchText={searchText}
          onSearch={setSearchText}
          isLoading={personal.isLoading || all.isLoading}
          isFetching={personal.isFetching || fetchingAll}
          onEndReached={onEndReached}
          onRefresh={onRefresh}
          itemSkeleton={ITEM_SKELETON}
          renderItem={renderApp}
          testIDFeature="apps-and-tools"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
