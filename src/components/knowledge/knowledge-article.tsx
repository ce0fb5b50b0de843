import { useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes on the themed page
import { StyleSheet, View } from 'react-native';

import {
  ArticleHeading,
  ArticleMetadata,
  ContentSocial,
  contentShareText,
  ImageHeaderStatic,
  LoadingPage,
} from '@/components/content';
import { HTMLContent } from '@/components/html';
import { PersonListItem } from '@/components/person';
import { Separator } from '@/components/ui/list';
import { useDictionary } from '@/data/dictionary';
import { useFAQs } from '@/data/faqs';
import type { IdInput } from '@/data/ids';
import {
  useKnowledgeArticles,
  useRelatedKnowledgeArticles,
  type KnowledgeArticle as KnowledgeArticleRecord,
} from '@/data/knowledge';
import { usePeople } from '@/data/people';

import { FAQListItem } from './faq-list-item';
import { KnowledgeArticleListItem } from './knowledge-article-list-item';
import { pageStyles, PageSection } from './section';
import { idList, usableIds } from './usable-ids';

/** The people to ask about a page. The title stands as soon as there are ids, whatever their query does. */
export function KeyContacts({ ids }: { ids: readonly IdInput[] }) {
  const getTerm = useDictionary();
  const usable = usableIds(ids);
  const { data: people } = usePeople(usable);
  if (usable.length === 0) return null;
  return (
    <PageSection title={getTerm('KnowledgeArticle.KeyContactsHeaderTitle', 'Key Contacts')}>
      {people?.map((person, index) => (
        <PersonListItem key={`${person.id}-${index}`} person={person} enableNavigation />
      ))}
    </PageSection>
  );
}

/**
 * A record as the related-list hooks read it: malformed category ids count as missing, and a record whose
 * own id is malformed has no relatives to ask for.
 */
export function withUsableRelations<T extends { id: string; categoryIds?: readonly IdInput[] | null }>(
  record: T,
): T | null {
  if (idList(record.id).length === 0) return null;
  return { ...record, categoryIds: usableIds(record.categoryIds) };
}

export function RelatedKnowledgeArticles({ relatedTo }: { relatedTo: KnowledgeArticleRecord }) {
  const usable = useMemo(() => withUsableRelations(relatedTo), [relatedTo]);
  const { data } = useRelatedKnowledgeArticles(usable);
  if (!data || data.length === 0) return null;
  return (
    <PageSection title="Related Knowledge Articles">
      {data.map((article, index) => (
        <KnowledgeArticleListItem
          key={`${article.id}-${index}`}
          knowledgeArticle={article}
          featured={false}
        />
      ))}
    </PageSection>
  );
}

/** A titled list of chosen FAQs: of more than five, the five newest. */
export function FAQs({ faqIds, title }: { faqIds: readonly IdInput[]; title: string }) {
  const { data } = useFAQs(usableIds(faqIds));
  if (!data || data.length === 0) return null;
  return (
    <PageSection title={title}>
      {data.map((faq, index) => (
        <FAQListItem key={`${faq.id}-${index}`} faq={faq} />
      ))}
    </PageSection>
  );
}

/**
 * One knowledge article above the reaction and comment bar. Until its record is there the page keeps its
 * skeleton under a header with only the way back.
 */
export function KnowledgeArticle({ id }: { id: string }) {
  const query = useKnowledgeArticles(idList(id));
  const article = query.data?.[0];

  if (!article || query.isPending) {
    return <LoadingPage />;
  }

  return (
    <View style={styles.screen}>
      <ImageHeaderStatic
        title={article.title ?? undefined}
        imageId={article.imageId}
        shareText={contentShareText(article.title, article.url)}
      >
        <View style={[styles.column, pageStyles.readingColumn]}>
          <View style={styles.summary}>
            <ArticleHeading title={article.title} description={article.description} />
            {article.ownerId ? (
              <ArticleMetadata keyPerson={{ id: article.ownerId }} articleDate={article.lastModifiedDate} />
            ) : null}
            <Separator />
            {article.pageContent ? (
              <HTMLContent value={article.pageContent} displayContext="content" />
            ) : null}
            <Separator />
          </View>
          <KeyContacts ids={article.keyContactIds ?? []} />
          <RelatedKnowledgeArticles relatedTo={article} />
          <FAQs faqIds={article.relatedFAQIds ?? []} title="Related FAQs" />
        </View>
      </ImageHeaderStatic>
      <ContentSocial id={id} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: 10 },
  summary: { paddingHorizontal: 20 },
});
