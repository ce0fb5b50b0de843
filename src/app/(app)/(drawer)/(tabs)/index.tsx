import { Redirect, type Href } from 'expo-router';
import { useMemo } from 'react';

import { sortByOrder, useNavigationConfig } from '@/config/navigation';

export default function Index() {
  const { navigationConfig, getTabRoute } = useNavigationConfig();
  const target = useMemo(() => {
    const [first] = sortByOrder(navigationConfig.tabs);
    return `/${(first && getTabRoute(first)) ?? ''}`;
  }, [navigationConfig.tabs, getTabRoute]);
  return <Redirect href={target as Href} />;
}
