/*
 * Shows one FAQ in full, with its key contacts and related questions below, and a bar for
 * reactions and comments under the scrolling part. The id goes to useFAQ, and the record that
 * comes back feeds the sections, of which the related list runs its own query. Both the waiting
 * and the loaded branch set the same header options, so the header stays the same when the record
 * arrives.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes on the themed page
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArticleHeading, ArticleSkeleton, ContentSocial } from '@/components/content';
import { HTMLContent } from '@/components/html';
import { Separator } from '@/components/ui/list';
import { useFAQ, useRelatedFAQs, type Faq } from '@/data/faqs';

import { FAQ_SCREEN_OPTIONS } from './faq-header';
import { FAQListItem } from './faq-list-item';
import { KeyContacts, withUsableRelations } from './knowledge-article';
import { pageStyles, PageSection } from './section';

export function RelatedFAQs({ relatedToFAQ }: { relatedToFAQ: Faq }) {
  // Null when the record's own id is malformed, so the hook below has nothing to relate to. The
  // memo keeps the cleaned copy the same object until the record changes.
  const usable = useMemo(() => withUsableRelations(relatedToFAQ), [relatedToFAQ]);
  const { data } = useRelatedFAQs(usable);
  // While loading, after a failure or with no matches the whole section is left out, title
  // included.
  if (!data || data.length === 0) return null;
  return (
    <PageSection title="Related FAQs">
      {data.map((faq, index) => (
        <FAQListItem key={`${faq.id}-${index}`} faq={faq} />
      ))}
    </PageSection>
  );
}

/** One question and its full answer above the reaction and comment bar; the short answer is not shown. */
export function FAQ({ id }: { id: string }) {
  const query = useFAQ(id);
  const faq = query.data;

  // A query that failed without data also lands here, so the skeleton stays and no error is shown.
  if (!faq || query.isPending) {
    return (
      <>
        <Stack.Screen options={FAQ_SCREEN_OPTIONS} />
        <ArticleSkeleton />
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={FAQ_SCREEN_OPTIONS} />
      <ScrollView style={styles.screen} contentContainerStyle={[styles.column, pageStyles.readingColumn]}>
        <View style={styles.summary}>
          <ArticleHeading title={faq.question} />
          <HTMLContent value={faq.answer} displayContext="content" />
        </View>
        <Separator />
        <KeyContacts ids={faq.keyContactIds} />
        <RelatedFAQs relatedToFAQ={faq} />
      </ScrollView>
      <ContentSocial id={id} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: 10 },
  summary: { paddingHorizontal: 20 },
});
