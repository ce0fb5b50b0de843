import { Fragment } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside a themed block
import { StyleSheet, View } from 'react-native';

import { BreloImage, ImageRendition } from '@/components/media';
import { SectionTitle, Separator } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { Story } from '@/data/stories';

import { commentsText, GlyphLabel, TimeAgoLabel, viewsText } from './count-labels';
import { RouteCard, storyRoute } from './route-card';
import { StoryRollupItemSkeleton } from './story-rollup-item-skeleton';

export type StoryListLabel = 'time' | 'views' | 'comments';

export interface StoryListProps {
  /** Absent (or null) while the caller's data is not there: the list shows its loading rows. */
  stories?: readonly Story[] | null;
  title?: string;
  labels?: readonly StoryListLabel[];
}

export const STORY_LIST_SKELETON_ROWS = 5;

export const storyRowTestID = (id: string) => buildTestID('story-list', 'button', 'story', [id]);

/** Five loading rows, one under the other. */
export function StoryListSkeleton() {
  return (
    <View style={styles.margins}>
      {Array.from({ length: STORY_LIST_SKELETON_ROWS }, (_, index) => (
        <StoryRollupItemSkeleton key={index} />
      ))}
    </View>
  );
}

/** The app's one vertical list of stories; it shows what it is given, in order, and fetches nothing. */
export function StoryList({ stories, title, labels }: StoryListProps) {
  const theme = useTheme();
  if (stories === null || stories === undefined) return <StoryListSkeleton />;
  if (stories.length === 0) return <View />;
  return (
    <View style={[styles.margins, { backgroundColor: theme.background }]}>
      {title ? <SectionTitle text={title} /> : null}
      {stories.map((story, index) => (
        // A server may list a story twice; the position keeps the keys apart.
        <Fragment key={`${story.id}-${index}`}>
          {index > 0 ? <Separator /> : null}
          <StoryRow story={story} labels={labels} />
        </Fragment>
      ))}
    </View>
  );
}

function StoryRow({ story, labels = [] }: { story: Story; labels?: readonly StoryListLabel[] }) {
  // Always in this order, whatever the order asked.
  const shows = (label: StoryListLabel) => labels.includes(label);
  return (
    <RouteCard route={storyRoute(story.id)} testID={storyRowTestID(story.id)}>
      <View style={styles.row}>
        <BreloImage imageId={story.imageId} rendition={ImageRendition.CardImage} style={styles.image} />
        <View style={styles.text}>
          <Text disableLinks style={styles.title} numberOfLines={3}>
            {story.title}
          </Text>
          <View style={styles.labels}>
            {shows('time') ? <TimeAgoLabel date={story.articleDate} /> : null}
            {shows('views') ? (
              <GlyphLabel glyph="eye-outline" text={viewsText(story.activity.viewCount)} />
            ) : null}
            {shows('comments') ? (
              <GlyphLabel
                glyph="chatbubble-ellipses-outline"
                text={commentsText(story.activity.commentCount)}
              />
            ) : null}
          </View>
        </View>
      </View>
    </RouteCard>
  );
}

const styles = StyleSheet.create({
  margins: { marginHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 5 },
  image: { width: '33%', aspectRatio: 1.5 },
  text: { flex: 1, gap: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
});
