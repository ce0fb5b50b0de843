import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetUnreadThreads } from '@/chat/threads';
import { useExperienceConfig } from '@/config/experience';
import {
  sortByOrder,
  useNavigationConfig,
  type NavigationConfigValue,
  type TabEntry,
} from '@/config/navigation';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary, type GetTerm } from '@/data/dictionary';
import { Routes } from '@/navigation/routes';

export const TAB_ICON_SIZE = 28;
/** Every route of the tab group; those no configured tab names stay reachable without a button. */
export const KNOWN_TAB_ROUTES = ['index', 'news', 'knowledge', 'social', 'search', 'chat'] as const;

const MAX_BADGE_COUNT = 9;

type IconName = ComponentProps<typeof Ionicons>['name'];

export function TabBarIcon({
  name,
  color,
  ...rest
}: Omit<ComponentProps<typeof Ionicons>, 'name' | 'size'> & { name: string | undefined; color: ColorValue }) {
  return <Ionicons size={TAB_ICON_SIZE} name={name as IconName} color={color} {...rest} />;
}

/** The chat tab's badge: none for no unread thread, the count up to 9, then "9+". */
export function chatBadgeText(unreadThreads: number): string | undefined {
  if (unreadThreads <= 0) return undefined;
  return unreadThreads > MAX_BADGE_COUNT ? `${MAX_BADGE_COUNT}+` : String(unreadThreads);
}

export interface ConfiguredTab {
  tab: TabEntry;
  route: string;
  title: string;
}

/**
 * The configured tabs in ascending order with their routes and titles. A tab of a kind this build does
 * not know is left out, and a second tab on a route already taken too: the bar can hold each route once.
 */
export function configuredTabs(
  { navigationConfig, getTabRoute, getTabLabels }: NavigationConfigValue,
  getTerm: GetTerm,
): ConfiguredTab[] {
  const seen = new Set<string>();
  return sortByOrder(navigationConfig.tabs).flatMap((tab) => {
    const route = getTabRoute(tab);
    const labels = getTabLabels(tab);
    if (!route || !labels || seen.has(route)) return [];
    seen.add(route);
    return [{ tab, route, title: getTerm(labels.label, labels.labelFallback) }];
  });
}

/** The bottom tab bar of the signed-in app, below the drawer's header. */
export function TabLayout() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const getTerm = useDictionary();
  const unreadThreads = useGetUnreadThreads();
  const navigation = useNavigationConfig();
  const { experienceConfig } = useExperienceConfig();
  const chatBadge = chatBadgeText(unreadThreads.length);

  if (experienceConfig.mode === 'Web') return <Redirect href={Routes.WebMode} />;

  const chatEnabled = experienceConfig.features?.chat?.enabled === true;
  const tabs = configuredTabs(navigation, getTerm);
  const unconfigured = KNOWN_TAB_ROUTES.filter((route) => !tabs.some((tab) => tab.route === route));

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.tint,
        // Devices with a gesture area get a little air above the labels.
        tabBarItemStyle: { marginTop: insets.bottom > 0 ? 3 : 0 },
      }}
    >
      {tabs.map(({ tab, route, title }) => {
        const isChat = tab.tab === 'Chat';
        return (
          <Tabs.Screen
            key={route}
            name={route}
            options={{
              title,
              tabBarButtonTestID: buildTestID('nav', 'tab', 'global-tab', [title]),
              tabBarBadge: isChat ? chatBadge : undefined,
              ...(isChat && !chatEnabled ? { href: null } : {}),
              tabBarIcon: ({ focused, color }) => (
                <TabBarIcon name={navigation.getTabIcon(tab, focused)} color={color} />
              ),
            }}
          />
        );
      })}
      {unconfigured.map((route) => (
        <Tabs.Screen key={route} name={route} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
