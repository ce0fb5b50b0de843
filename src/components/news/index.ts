export { NewsScreen, useNewsRefresh, NEWS_QUERY_KEYS } from './news-screen';
export { TopNews, splitTopNews } from './top-news';
export { FeaturedStoryListItemSkeleton } from './featured-story-list-item-skeleton';
export { StoryList, type StoryListLabel, type StoryListProps } from './story-list';
export { StoryRollupItemSkeleton } from './story-rollup-item-skeleton';
export { MostDiscussed, MostReadStories, RelatedStories } from './story-widgets';
export { UpcomingEvents } from './upcoming-events';
export { Videos } from './videos';
