import { Tabs } from 'expo-router';

import { useDictionary } from '@/config/dictionary';
import { sortByOrder, useNavigationConfig } from '@/config/navigation';

// Every route of the tab group; those no configured tab names stay reachable without a button.
const KNOWN_TAB_ROUTES = ['index', 'news', 'knowledge', 'social', 'search', 'chat'] as const;

export default function TabLayout() {
  const { navigationConfig, getTabRoute, getTabLabels } = useNavigationConfig();
  const getTerm = useDictionary();
  const configured = sortByOrder(navigationConfig.tabs).flatMap((tab) => {
    const route = getTabRoute(tab);
    const labels = getTabLabels(tab);
    return route && labels ? [{ route, title: getTerm(labels.label, labels.labelFallback) }] : [];
  });
  const unconfigured = KNOWN_TAB_ROUTES.filter((route) => !configured.some((tab) => tab.route === route));

  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {configured.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.title }} />
      ))}
      {unconfigured.map((route) => (
        <Tabs.Screen key={route} name={route} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
