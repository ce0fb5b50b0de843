/**
 * Builds, from one list of names, both a union type and a frozen lookup that gives the string at
 * the start of each cache key. The spelling rule exists twice, once for the compiler and once at
 * run time, and a cast joins the two results, so the two versions must stay in step. A name added
 * to the list reaches the type and the lookup without further edits.
 */
const QUERY_KEY_NAMES = [
  'CurrentUser',
  'CurrentUserAudiences',
  'FollowedPeople',
  'IsFollowingUser',
  'MyApps',
  'AllApps',
  'UserChannels',
  'UserTopics',
  'AllChannels',
  'Notifications',
  'NotificationCount',
  'Feed',
  'Channel',
  'Replies',
  'SocialCommentReactions',
  'SocialContentReactions',
  'CommentReactionsList',
  'ContentReactionsList',
  'Thread',
  'ThreadInfinite',
  'Content',
  'ContentById',
  'ContentSocialActivity',
  'FeaturedStories',
  'AdditionalStories',
  'RelatedStories',
  'UpcomingEvents',
  'Event',
  'KnowledgeArticle',
  'KnowledgeArticles',
  'KnowledgeArticlesForBase',
  'KnowledgeBase',
  'KnowledgeBases',
  'KnowledgeBasesInfinite',
  'LatestKnowledgeArticles',
  'MostReadStories',
  'MostReadKnowledgeArticles',
  'MostDiscussed',
  'OfflineContent',
  'People',
  'PeopleByIds',
  'PeopleByExternalAuthObjectId',
  'PeopleByExternalAuthObjectIds',
  'PeopleByLoginNames',
  'PersonSuggestions',
  'TopicSuggestions',
  'StoriesByPerson',
  'Document',
  'DocumentPage',
  'LatestDocuments',
  'Story',
  'StoryThread',
  'Person',
  'Me',
  'Badges',
  'PersonConnections',
  'SocialMessageReactionTypes',
  'ContentReactionTypes',
  'Videos',
  'Video',
  'VideoSource',
  'ImageSize',
  'KudosDefinitions',
  'FAQ',
  'RelatedFAQs',
  'RelatedKnowledgeArticles',
  'UserAccessPermissions',
  'UserCanManageCommentsOnContent',
  'UserTypeProperties',
  'Link',
  'BreloConfiguration',
  'BreloDictionary',
  'BreloSchema',
] as const;

export type QueryKeyName = (typeof QUERY_KEY_NAMES)[number];

/**
 * The cast on QueryKeys hides any difference from keyValue, so change both together. 'MyApps'
 * gives 'myApps', while 'FAQ' stays whole instead of becoming 'fAQ'.
 */
type LowerFirst<S extends string> = S extends 'FAQ'
  ? 'FAQ'
  : S extends `${infer H}${infer T}`
    ? `${Lowercase<H>}${T}`
    : S;

function keyValue(name: string): string {
  return name === 'FAQ' ? name : name.charAt(0).toLowerCase() + name.slice(1);
}

/** The first element of every cached query's key; the key goes on with the query's parameters. */
export const QueryKeys = Object.freeze(
  Object.fromEntries(QUERY_KEY_NAMES.map((name) => [name, keyValue(name)])) as {
    readonly [N in QueryKeyName]: LowerFirst<N>;
  },
);

/**
 * Sharing the text 'offlineContent' with a query key causes no clash, because the query library
 * keeps mutations in a separate cache.
 */
export const MutationKeys = Object.freeze({
  OfflineContent: 'offlineContent',
} as const);
