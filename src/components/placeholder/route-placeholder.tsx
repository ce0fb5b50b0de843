/*
 * Draws a centred, scrollable screen from its props alone: a header, the route, one line per
 * parameter and the children, if there are some. It keeps no state and reads nothing from the
 * router, so the caller must pass the route and its parameters. Both also go into the test ids, by
 * which a test can tell where it landed.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';

/** Stands in for a screen until it is built: names the screen and shows what it was opened with. */
export function RoutePlaceholder({
  name,
  route,
  params = {},
  children,
}: {
  name: string;
  route: string;
  params?: Record<string, string>;
  /** Shown below the parameters, across the width. */
  children?: ReactNode;
}) {
  // Without params this is empty and no line is drawn; { id: '812' } gives the line "id: 812"
  // under the test id placeholder.param.id.
  const entries = Object.entries(params);
  return (
    <View style={styles.screen} testID={`placeholder.screen.${route}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text disableLinks style={styles.title} accessibilityRole="header">
          {name}
        </Text>
        <Text disableLinks style={styles.route}>
          {route}
        </Text>
        {entries.map(([key, value]) => (
          <Text disableLinks key={key} style={styles.param} testID={`placeholder.param.${key}`}>
            {`${key}: ${value}`}
          </Text>
        ))}
        {children ? <View style={styles.extra}>{children}</View> : null}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the content fills the screen so that short content is centred, yet lets long content
 * grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
  title: { fontSize: 22, fontWeight: '600' },
  route: { fontSize: 14, fontFamily: 'SpaceMono' },
  param: { fontSize: 14 },
  extra: { alignSelf: 'stretch', alignItems: 'center' },
});
