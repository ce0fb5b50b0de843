/*
 * Draws a page's heading as two sibling texts without a wrapper, so they take part directly in the
 * layout of whatever contains them.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

export const ARTICLE_TITLE_TEST_ID = buildTestID('article', 'text', 'title');
export const ARTICLE_DESCRIPTION_TEST_ID = buildTestID('article', 'text', 'description');

/** A page's title, and its description in italics when it has one. */
export function ArticleHeading({
  title,
  description,
}: {
  /**
   * A missing or null title still draws the heading element, with empty text, while a missing,
   * null or empty description draws no element.
   */
  title?: string | null;
  description?: string | null;
}) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" testID={ARTICLE_TITLE_TEST_ID}>
        {title ?? ''}
      </Text>
      {description ? (
        <Text style={styles.description} testID={ARTICLE_DESCRIPTION_TEST_ID}>
          {description}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '600' },
  description: { fontSize: 16, lineHeight: 26, fontStyle: 'italic' },
});
