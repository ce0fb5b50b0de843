// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside a themed page
import { StyleSheet, View } from 'react-native';

import { BreloImage, ImageRendition } from '@/components/media';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useLatestStories, type Story } from '@/data/stories';

import { commentsText, GlyphLabel, TimeAgoLabel, viewsText } from './count-labels';
import { FeaturedStoryListItemSkeleton } from './featured-story-list-item-skeleton';
import { RouteCard, storyRoute } from './route-card';
import { StoryList, type StoryListLabel } from './story-list';

/**
 * The two sizes are asked of separate queries and joined later. Ten latest stories can fill all
 * ten places on the page when no story is featured.
 */
export const FEATURED_TAKE = 5;
export const LATEST_TAKE = 10;
/**
 * Both ends are exclusive slice positions in the joined list: 0 is the lead, 1 to 4 the grid, 5 to
 * 9 the list.
 */
const GRID_END = 5;
const LIST_END = 10;
const LIST_LABELS: readonly StoryListLabel[] = ['time'];

/**
 * The grid id takes a story id because several cells can be on screen together; the lead and the
 * skeleton appear at most once.
 */
export const TopNewsTestIDs = {
  lead: buildTestID('news', 'button', 'top-story-lead'),
  grid: (id: string) => buildTestID('news', 'button', 'top-story-grid', [id]),
  skeleton: buildTestID('news', 'element', 'top-news-loading'),
};

export interface TopNewsParts {
  /**
   * Undefined only when both source lists are absent or empty.
   */
  lead: Story | undefined;
  grid: Story[];
  /** Never absent: an absent list would draw its loading rows for good. */
  list: Story[];
}

/** Featured stories first, then the latest: the first leads, the next four make the grid, five more a list. */
export function splitTopNews(
  featured: readonly Story[] | undefined,
  latest: readonly Story[] | undefined,
): TopNewsParts {
  // With 2 featured and 10 latest stories the lead is the first featured, the grid takes the
  // second featured and latest 1 to 3, and the list takes latest 4 to 8; the last two are dropped.
  // A short join leaves the later parts as empty arrays, since slice past the end gives [].
  const joined = [...(featured ?? []), ...(latest ?? [])];
  return { lead: joined[0], grid: joined.slice(1, GRID_END), list: joined.slice(GRID_END, LIST_END) };
}

/** The featured and the latest stories; a failed list counts as empty, and its failure is logged by its hook. */
export function TopNews() {
  const featured = useLatestStories(true, FEATURED_TAKE);
  const latest = useLatestStories(false, LATEST_TAKE);

  // Both answers are awaited because they share one sequence: drawn early, a latest story would
  // take the lead and then move down once the featured ones came. A failed query is no longer
  // pending, so it does not hold the page back.
  if (featured.isPending || latest.isPending) {
    return (
      <View style={styles.skeleton} testID={TopNewsTestIDs.skeleton}>
        <FeaturedStoryListItemSkeleton />
      </View>
    );
  }

  const { lead, grid, list } = splitTopNews(featured.data, latest.data);
  return (
    <View>
      {lead ? <LeadStory story={lead} /> : null}
      <StoryGrid stories={grid} />
      <View style={styles.list}>
        <StoryList stories={list} labels={LIST_LABELS} />
      </View>
    </View>
  );
}

function LeadStory({ story }: { story: Story }) {
  // A count of zero gets no label here, while the rows of the story list show their counts even at
  // zero.
  const { viewCount, commentCount } = story.activity;
  return (
    <RouteCard route={storyRoute(story.id)} style={styles.lead} testID={TopNewsTestIDs.lead}>
      <BreloImage
        imageId={story.imageId}
        rendition={ImageRendition.Panorama}
        priority="high"
        style={styles.wideImage}
      />
      <View style={styles.leadText}>
        <Text disableLinks style={styles.leadTitle} numberOfLines={5}>
          {story.title}
        </Text>
        {story.description ? (
          <Text disableLinks style={styles.description} numberOfLines={5}>
            {story.description}
          </Text>
        ) : null}
        <View style={styles.labels}>
          <TimeAgoLabel date={story.articleDate} />
          {viewCount > 0 ? <GlyphLabel glyph="eye-outline" text={viewsText(viewCount)} /> : null}
          {commentCount > 0 ? (
            <GlyphLabel glyph="chatbubble-outline" text={commentsText(commentCount)} />
          ) : null}
        </View>
      </View>
    </RouteCard>
  );
}

/** Two cells a row, spread to the row's ends; the page scrolls, the grid does not. */
function StoryGrid({ stories }: { stories: readonly Story[] }) {
  // Four stories give two rows of two. Three give a second row with one cell, which flex: 1
  // stretches over the whole row.
  const rows: Story[][] = [];
  for (let index = 0; index < stories.length; index += 2) rows.push(stories.slice(index, index + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((story) => (
            <RouteCard
              key={story.id}
              route={storyRoute(story.id)}
              style={styles.gridCell}
              testID={TopNewsTestIDs.grid(story.id)}
            >
              <BreloImage
                imageId={story.imageId}
                rendition={ImageRendition.CardImage}
                priority="high"
                style={styles.wideImage}
              />
              <Text disableLinks style={styles.gridTitle} numberOfLines={3}>
                {story.title}
              </Text>
              <View style={styles.labels}>
                <TimeAgoLabel date={story.articleDate} />
              </View>
            </RouteCard>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Pictures take their height from their width, so a 16:9 one that is 320 wide is 180 high, and the
 * same style serves both the lead and the narrower grid cells.
 */
const styles = StyleSheet.create({
  skeleton: { alignItems: 'center', marginHorizontal: 20, marginTop: 10 },
  lead: { marginHorizontal: 20, marginTop: 10 },
  wideImage: { width: '100%', aspectRatio: 16 / 9 },
  leadText: { gap: 6, paddingTop: 10 },
  leadTitle: { fontSize: 24, fontWeight: '700' },
  description: { fontSize: 14, lineHeight: 19 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  grid: { marginHorizontal: 20, marginTop: 15, gap: 15 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  gridCell: { flex: 1 },
  list: { marginTop: 10 },
  gridTitle: { fontSize: 16, fontWeight: '600', marginTop: 6, marginBottom: 4 },
});
