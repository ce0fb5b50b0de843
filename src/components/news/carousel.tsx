import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside a themed block
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppRoute } from '@/components/links';
import { SectionTitle } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

import { RouteCard } from './route-card';

/** A section title over a row of cards that scrolls sideways. */
export function Carousel({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={{ backgroundColor: theme.background }} testID={testID}>
      <View style={styles.title}>
        <SectionTitle text={title} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </View>
  );
}

const CARD_TEXT_HEIGHT = 80;

/** One card of a carousel: its picture, then a fixed-height area with the title above one label. */
export function CarouselCard({
  route,
  width,
  picture,
  title,
  label,
  testID,
}: {
  route: AppRoute;
  width: number;
  picture: ReactNode;
  title: string | null | undefined;
  label: ReactNode;
  testID?: string;
}) {
  return (
    <RouteCard route={route} style={[styles.card, { width }]} testID={testID}>
      {picture}
      <View style={styles.cardText}>
        <Text disableLinks style={styles.cardTitle} numberOfLines={3}>
          {title}
        </Text>
        {label}
      </View>
    </RouteCard>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: 20 },
  // 20 before the first card; each card keeps 10 to its right, so 10 follow the last.
  row: { paddingLeft: 20 },
  card: { marginRight: 10 },
  cardText: { height: CARD_TEXT_HEIGHT, paddingTop: 6, gap: 4, overflow: 'hidden' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
});
