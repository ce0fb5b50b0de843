import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: a section is a transparent box on the page
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/components/ui/list';

/** A titled block of rows laid out in full inside the page's own scrolling. */
export function PageSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View>
      <View style={styles.title}>
        <SectionTitle text={title} />
      </View>
      {children}
    </View>
  );
}

// On a wide screen the page is a column of reading width: rows and lines across it all are hard to follow.
const READING_WIDTH = 720;

export const pageStyles = StyleSheet.create({
  readingColumn: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  title: { paddingHorizontal: 15 },
});
