/*
 * Shows one knowledge base: banner, title, description, owner, its articles and related bases.
 * KnowledgeBase loads the record by id and renders the rest only once it is there. From then on
 * the article and related sections run their own queries from the ids in that record, and each
 * stays hidden until it has rows. A section that is slow or fails therefore leaves the rest of the
 * page standing.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes on the themed page
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  ArticleHeading,
  ArticleMetadata,
  contentShareText,
  HeaderShareButton,
  LoadingPage,
} from '@/components/content';
import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { BreloImage, ImageRendition } from '@/components/media';
import { Separator } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import type { IdInput } from '@/data/ids';
import {
  useKnowledgeArticles,
  useKnowledgeArticlesForKnowledgeBase,
  useKnowledgeBases,
  type KnowledgeBase as KnowledgeBaseRecord,
} from '@/data/knowledge';

import { KnowledgeArticleListItem } from './knowledge-article-list-item';
import { KnowledgeBaseListItem } from './knowledge-base-list-item';
import { pageStyles, PageSection } from './section';
import { idList, usableIds } from './usable-ids';

/**
 * On a window 800 high the banner is 800 * 0.4 - 50 = 270 high.
 */
const BANNER_HEIGHT_SHARE = 0.4;
const BANNER_HEIGHT_LESS = 50;

/** The base's banner: as wide as the page and two fifths of the window high, less the header's part. */
export function ArticleImage({ imageId }: { imageId: IdInput }) {
  // The hook follows the window, so the height is worked out again when the device is turned.
  const window = useWindowDimensions();
  return (
    <BreloImage
      imageId={imageId}
      rendition={ImageRendition.LargeRectangle}
      testID="knowledge-base.image.banner"
      style={[styles.banner, { height: window.height * BANNER_HEIGHT_SHARE - BANNER_HEIGHT_LESS }]}
    />
  );
}

/** The base's articles: the featured ones first, then every article of the base, featured or not. */
export function KnowledgeBaseArticles({ knowledgeBase }: { knowledgeBase: KnowledgeBaseRecord }) {
  // If idList rejects the id its result is empty, and the default still gives the hook below a
  // string.
  const [baseId = ''] = idList(knowledgeBase.id);
  const all = useKnowledgeArticlesForKnowledgeBase(baseId);
  // Both hooks run before the early return, as hooks must be called in the same order on each
  // render.
  const featured = useKnowledgeArticles(usableIds(knowledgeBase.featuredKnowledgeArticleIds));

  // The section hangs on the full list alone: featured articles never show without it, and if
  // their query fails only their rows are lacking. A featured article that is also in the full
  // list appears twice, so its first row has a key with the "featured-" prefix; the index keeps
  // repeated ids apart within one list.
  if (!all.data || all.data.length === 0) return null;
  return (
    <PageSection title="Knowledge Articles">
      {featured.data?.map((article, index) => (
        <KnowledgeArticleListItem
          key={`featured-${article.id}-${index}`}
          knowledgeArticle={article}
          featured
        />
      ))}
      {all.data.map((article, index) => (
        <KnowledgeArticleListItem
          key={`${article.id}-${index}`}
          knowledgeArticle={article}
          featured={false}
        />
      ))}
    </PageSection>
  );
}

export function RelatedKnowledgeBases({ knowledgeBaseIds }: { knowledgeBaseIds: readonly IdInput[] }) {
  const { data } = useKnowledgeBases(usableIds(knowledgeBaseIds));
  // No title is shown over an empty list, whether the query is still loading, has failed or found
  // nothing.
  if (!data || data.length === 0) return null;
  return (
    <PageSection title="Related Knowledge Bases">
      {data.map((base, index) => (
        <KnowledgeBaseListItem key={`${base.id}-${index}`} knowledgeBase={base} size="small" />
      ))}
    </PageSection>
  );
}

/**
 * Draws nothing in the page body; it only hands the header to the navigator. As a separate
 * component it mounts once the record exists, so its memo needs no case for a missing one.
 */
function KnowledgeBaseHeader({ knowledgeBase }: { knowledgeBase: KnowledgeBaseRecord }) {
  const { title, url } = knowledgeBase;
  // Rebuilt only when the title or url changes, so other renders of the page pass the navigator
  // the same options object.
  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => (
        <Header
          title={title ?? ''}
          leftButton={<HeaderBackButton branded />}
          rightButton={<HeaderShareButton shareText={contentShareText(title, url)} branded />}
        />
      ),
    }),
    [title, url],
  );
  return <Stack.Screen options={options} />;
}

/**
 * One knowledge base. Until its record is there (loading, failed, no match, or an id that names none)
 * the page keeps its skeleton under a header with only the way back.
 */
export function KnowledgeBase({ id }: { id: string }) {
  // An id that names no base gives an empty list, so no record comes back and the check below
  // keeps the skeleton.
  const query = useKnowledgeBases(idList(id));
  const knowledgeBase = query.data?.[0];

  if (!knowledgeBase || query.isPending) {
    return <LoadingPage />;
  }

  // Without an owner the whole metadata line is left out, and the modified date goes with it.
  const { owner } = knowledgeBase;
  return (
    <>
      <KnowledgeBaseHeader knowledgeBase={knowledgeBase} />
      <ScrollView style={styles.page} testID="knowledge-base.scrollview.page">
        {knowledgeBase.imageId ? <ArticleImage imageId={knowledgeBase.imageId} /> : null}
        <View style={pageStyles.readingColumn}>
          <View style={styles.summary}>
            <ArticleHeading title={knowledgeBase.title} />
            {/* Without a description its line stays, empty. */}
            <Text style={styles.description}>{knowledgeBase.description ?? ''}</Text>
            {owner ? (
              <ArticleMetadata
                keyPerson={{ id: owner.id, displayName: owner.displayName }}
                articleDate={knowledgeBase.lastModifiedDate}
              />
            ) : null}
            <Separator />
          </View>
          <KnowledgeBaseArticles knowledgeBase={knowledgeBase} />
          <RelatedKnowledgeBases knowledgeBaseIds={knowledgeBase.relatedKnowledgeBaseIds ?? []} />
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { width: '100%' },
  summary: { paddingHorizontal: 20, paddingTop: 10 },
  description: { fontSize: 16, lineHeight: 26, fontStyle: 'italic' },
});
