import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useTheme } from '@/config/theme';

import type { TabPage, TabPagesProps } from './tab-pages.types';

type TabBarProps = Parameters<typeof TabBar<TabPage>>[0];

/**
 * Pages side by side under a tab bar in the theme's colours. Every page stays mounted whichever is shown,
 * so a page keeps its lists, their scroll positions and their queries.
 */
export function TabPages({ pages, index, onIndexChange, renderPage }: TabPagesProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const navigationState = useMemo(() => ({ index, routes: [...pages] }), [index, pages]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabPage }) => renderPage(route.key),
    [renderPage],
  );

  const renderTabBar = useCallback(
    (props: Omit<TabBarProps, 'activeColor'>) => (
      <TabBar
        {...props}
        activeColor={theme.text}
        inactiveColor={theme.textAlternative}
        indicatorStyle={{ backgroundColor: theme.tint }}
        style={[styles.bar, { backgroundColor: theme.background }]}
      />
    ),
    [theme.text, theme.textAlternative, theme.tint, theme.background],
  );

  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      style={{ backgroundColor: theme.background }}
    />
  );
}

const styles = StyleSheet.create({
  // The bar sits flat on the page below it.
  bar: { elevation: 0, shadowOpacity: 0 },
});
