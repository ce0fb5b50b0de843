import { Redirect, type Href } from 'expo-router';
import { useMemo } from 'react';

import { NoResultsMessage } from '@/components/ui/list';
import { View } from '@/components/ui/view';
import { sortByOrder, useNavigationConfig } from '@/config/navigation';
import { buildTestID } from '@/config/test-ids';

/** "/": the configured tab with the lowest order, or an empty state when no tab can be shown. */
export function Index() {
  const { navigationConfig, getTabRoute } = useNavigationConfig();
  const target = useMemo(() => {
    const first = sortByOrder(navigationConfig.tabs)
      .map((tab) => getTabRoute(tab))
      .find((route) => !!route);
    return first ? (`/${first}` as Href) : undefined;
  }, [navigationConfig.tabs, getTabRoute]);

  // Redirecting to "/" would land on this very screen again.
  if (!target) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }} testID={buildTestID('tabs', 'element', 'no-tabs')}>
        <NoResultsMessage />
      </View>
    );
  }
  return <Redirect href={target} />;
}
