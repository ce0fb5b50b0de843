/*
 * Runs one query hook per widget and hands its answer to the shared story list with a fixed title
 * and label set. Data that is still undefined makes the list draw its loading rows, while an empty
 * array gives a bare view without even the title.
 */
import { useMostDiscussedStories, useMostReadStories, useRelatedStories, type Story } from '@/data/stories';

import { StoryList, type StoryListLabel } from './story-list';

const MOST_READ_LABELS: readonly StoryListLabel[] = ['time', 'views'];
const MOST_DISCUSSED_LABELS: readonly StoryListLabel[] = ['time', 'comments'];
const RELATED_LABELS: readonly StoryListLabel[] = ['time'];

export function MostReadStories() {
  const { data } = useMostReadStories();
  return <StoryList stories={data} title="Most Read" labels={MOST_READ_LABELS} />;
}

export function MostDiscussed() {
  const { data } = useMostDiscussedStories();
  return <StoryList stories={data} title="Most Discussed" labels={MOST_DISCUSSED_LABELS} />;
}

/** The stories that share a topic with `relatedToStory`, under a story. */
export function RelatedStories({ relatedToStory }: { relatedToStory: Story }) {
  const { data } = useRelatedStories(relatedToStory);
  return <StoryList stories={data} title="Related Stories" labels={RELATED_LABELS} />;
}
