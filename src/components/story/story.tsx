// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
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
import { RelatedStories } from '@/components/news/story-widgets';
import { Separator } from '@/components/ui/list';
import { useStory, type Story as StoryRecord } from '@/data/stories';

import { StoryTopics } from './story-topics';

/**
 * Draws a loaded record. StoryTopics stands outside the body because it brings its own 20-point
 * side margin; inside, its rows would be indented by 40. Optional fields fall back one by one: a
 * missing title becomes '' for the header, a missing author an empty id, and null or empty
 * pageContent leaves the HTML out, so the two separators then follow each other directly.
 */
function StoryPage({ id, story }: { id: string; story: StoryRecord }) {
  return (
    <>
      <ImageHeaderStatic
        title={story.title ?? ''}
        imageId={story.imageId}
        shareText={contentShareText(story.title, story.url)}
      >
        <View style={styles.body}>
          <ArticleHeading title={story.title} description={story.description} />
          <ArticleMetadata
            keyPerson={{ id: story.author?.id ?? '', displayName: story.author?.displayName }}
            articleDate={story.articleDate}
          />
          <Separator />
          {story.pageContent ? <HTMLContent value={story.pageContent} displayContext="content" /> : null}
          <Separator />
        </View>
        <StoryTopics topics={story.topics} />
        <View style={styles.related}>
          <RelatedStories relatedToStory={story} />
        </View>
      </ImageHeaderStatic>
      <ContentSocial id={id} />
    </>
  );
}

/**
 * One story. Until its record is there (loading, failed, no match) the page keeps its skeleton under a
 * header with only the way back.
 */
export function Story({ id }: { id: string }) {
  const { data: story, isPending } = useStory(id);
  // isPending alone would let a finished query without a record through. The test on story also
  // narrows the type, so StoryPage can rely on a record being there.
  if (!story || isPending) {
    return <LoadingPage />;
  }
  return <StoryPage id={id} story={story} />;
}

const styles = StyleSheet.create({
  body: { marginHorizontal: 20, paddingVertical: 10 },
  related: { marginTop: 10 },
});
