/*
 * Fetches stories from the content search and turns the raw answer nodes into validated `Story`
 * records. A hook composes a query text or a query with variables, `postSearch` sends it and picks
 * a path out of the answer, and the nodes found there go through `mapStoryNode` and `StorySchema`.
 * The story requests share one selection, so a single mapper serves the single story and the lists
 * alike. React Query holds the results, and the hooks stay idle until the user is signed in. Ids,
 * counts and strings are checked or quoted before they enter a query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { z } from 'zod';

import {
  buildRecord,
  coercedString,
  nodeValue,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch, SearchAnswerError, variablesSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { formatSinceDate } from '@/lib/dates';

import { byIdVariables, ContentSchema, LookUpAnswerSchema, lookUpQuery, SUMMARY_SELECTION } from './content';
import { checkKeyId, checkNumericId, hasId, type IdInput } from './ids';
import { AudienceFields, gqlString, useAudienceClause } from './query-builder';

export const TermSchema = z.object({
  id: coercedString,
  key: z.string(),
  title: optionalString,
});

export type Term = z.output<typeof TermSchema>;

/**
 * One shape for authors and organisers. `imageUrl` has to stay optional because `mapOrganiser`
 * never supplies it.
 */
const PersonReferenceSchema = z.object({
  id: coercedString,
  key: z.string(),
  externalAuthenticationObjectId: optionalString,
  displayName: optionalString,
  imageUrl: optionalString,
});

/**
 * Strict about `activity`: a node lacking one of the three counts fails validation. `author`
 * accepts undefined but not null, which is why `mapPerson` turns null into undefined before the
 * schema sees it.
 */
export const StorySchema = ContentSchema.extend({
  activity: z.object({
    commentCount: z.number(),
    reactionCount: z.number(),
    viewCount: z.number(),
  }),
  author: PersonReferenceSchema.optional(),
  topics: z.array(TermSchema).nullish(),
  articleDate: optionalString,
  pageContent: optionalString,
});

export type Story = z.output<typeof StorySchema>;

export { PersonReferenceSchema };

/**
 * Must name the same three counts that `StorySchema` requires; dropping one here would make every
 * story built from this selection fail.
 */
export const ACTIVITY_SELECTION = 'activity { commentCount reactionCount viewCount }';

const STORY_PROPERTIES =
  '... on StoryInterface { title description articleDate ' +
  'author { id key externalAuthenticationObjectId displayName profileImage } ' +
  'topics { id key properties { ... on Term { title } } } pageContent postImage { id url mediaUrl } }';

/**
 * The organiser is asked for without `profileImage`, matching the `false` that `mapOrganiser`
 * passes.
 */
const EVENT_PROPERTIES =
  '... on EventInterface { starts ends location organiser { displayName id key externalAuthenticationObjectId } }';

/**
 * Wraps type-specific property fragments in the fields common to stories and events.
 * `mapStoryNode` reads its values by these names and nesting, so a field added or renamed here
 * needs the same change there.
 */
function selection(properties: string): string {
  return (
    `id key url nodeTypeAlias lastModifiedDate documentTypePath ${SUMMARY_SELECTION} ${ACTIVITY_SELECTION} ` +
    `properties { ${properties} }`
  );
}

export const STORY_SELECTION = selection(STORY_PROPERTIES);
/**
 * Events carry the story fragment as well as their own, so `mapStoryNode` can fill the shared
 * fields and leave only the event fields to be added.
 */
export const EVENT_SELECTION = selection(`${STORY_PROPERTIES} ${EVENT_PROPERTIES}`);

interface ByQueryTextOptions {
  queryText: string;
  sort: { field: string; direction: string };
  take: number;
  nodeSelection: string;
}

/** A list asked with every value written into the query text itself. */
export function byQueryTextListQuery({ queryText, sort, take, nodeSelection }: ByQueryTextOptions): string {
  // Strings pass through `gqlString` and the count through `checkCount`, but `nodeSelection` is
  // inserted as it stands, so it must be a selection built in code and never user input.
  return (
    `query { content { byQueryText(queryText: ${gqlString(queryText)}, ` +
    `sort: { field: ${gqlString(sort.field)}, direction: ${gqlString(sort.direction)} }, take: ${checkCount(take)}) ` +
    `{ data { ${nodeSelection} } } } }`
  );
}

/** Counts go into the query text as numbers; anything else would change what is asked. */
export function checkCount(take: number): number {
  // Zero passes; -1, 2.5, NaN and Infinity all throw, before any request is composed.
  if (!Number.isInteger(take) || take < 0) throw new RangeError('A count must be a whole number');
  return take;
}

/**
 * `withImage` tells whether the person's selection included `profileImage`. When it is false the
 * image is undefined and `withoutUndefined` drops it.
 */
function mapPerson(person: unknown, withImage: boolean): Record<string, unknown> | undefined {
  if (person === null || person === undefined) return undefined;
  return withoutUndefined({
    id: nodeValue(person, 'id'),
    key: nodeValue(person, 'key'),
    externalAuthenticationObjectId: nodeValue(person, 'externalAuthenticationObjectId'),
    displayName: nodeValue(person, 'displayName'),
    imageUrl: withImage ? nodeValue(person, 'profileImage') : undefined,
  });
}

/** The mapping of `buildStory`, before validation; events add their fields to it. */
export function mapStoryNode(node: object): Record<string, unknown> {
  // Three cases follow from this value: an array is mapped topic by topic, null or undefined
  // leaves the field out, and anything else is passed on unchanged so that the schema rejects it
  // instead of it passing for a story without topics.
  const topics = nodeValue(node, 'properties', 'topics');
  return withoutUndefined({
    id: nodeValue(node, 'id'),
    key: nodeValue(node, 'key'),
    url: nodeValue(node, 'url'),
    type: nodeValue(node, 'nodeTypeAlias'),
    category: nodeValue(node, 'openGraphSummary', 'category'),
    lastModifiedDate: nodeValue(node, 'lastModifiedDate'),
    documentTypePath: nodeValue(node, 'documentTypePath'),
    title: nodeValue(node, 'properties', 'title'),
    description: nodeValue(node, 'properties', 'description'),
    imageId: nodeValue(node, 'properties', 'postImage', 'id'),
    imageUrl: nodeValue(node, 'properties', 'postImage', 'mediaUrl'),
    activity: nodeValue(node, 'activity'),
    author: mapPerson(nodeValue(node, 'properties', 'author'), true),
    topics: Array.isArray(topics)
      ? topics.map((topic: unknown) =>
          withoutUndefined({
            id: nodeValue(topic, 'id'),
            key: nodeValue(topic, 'key'),
            title: nodeValue(topic, 'properties', 'title'),
          }),
        )
      : (topics ?? undefined),
    articleDate: nodeValue(node, 'properties', 'articleDate'),
    pageContent: nodeValue(node, 'properties', 'pageContent'),
  });
}

export function mapOrganiser(node: object): Record<string, unknown> | undefined {
  return mapPerson(nodeValue(node, 'properties', 'organiser'), false);
}

export function buildStory(node: unknown): Story {
  return buildRecord(StorySchema, 'Story', node, mapStoryNode);
}

/** The first node of a look-up; a look-up that found nothing hands the build nothing, and it fails. */
export function firstNode(answer: unknown): unknown {
  return LookUpAnswerSchema.parse(answer).data?.[0];
}

export async function getStory(id: IdInput): Promise<Story> {
  const body = namedSearch(lookUpQuery(STORY_SELECTION), byIdVariables(id, 'story id'));
  return buildStory(firstNode(await postSearch(body, 'data/content/byQueryText')));
}

/**
 * Shared by `useStory` and `useStoryFetcher`, which also use the same query key, so both log
 * failures alike and fill the same cache entry.
 */
function storyQueryFn(id: IdInput) {
  return withFailureLog('Error fetching story', { id }, () => getStory(id));
}

export function useStory(id: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Story, id],
    enabled: authenticated && hasId(id),
    queryFn: () => storyQueryFn(id),
  });
}

export function useStoryFetcher() {
  const queryClient = useQueryClient();
  // `useCallback` keeps the function's identity for as long as the client stays the same, so it
  // can stand in a dependency list. Unlike `useStory`, a call is not held back by the sign-in or
  // id check, and a failed fetch rejects to the caller.
  const fetchStoryById = useCallback(
    (id: IdInput) =>
      queryClient.fetchQuery({ queryKey: [QueryKeys.Story, id], queryFn: () => storyQueryFn(id) }),
    [queryClient],
  );
  return { fetchStoryById };
}

/** Nodes of a list answer in order, each built; one failing node fails the list. */
export function buildList<T>(nodes: unknown, build: (node: unknown) => T): T[] {
  // The parse demands an array, so null or a missing list throws here. Callers for whom that means
  // "empty" must handle it first, as `buildRankedList` does.
  const list = z.array(z.unknown()).parse(nodes);
  return list.map(build);
}

/** Most read and most discussed answer entries of `score` and `data`; a missing list is an empty one. */
export function buildRankedList(entries: unknown): Story[] {
  if (entries === null || entries === undefined) return [];
  return buildList(entries, (entry) => buildStory(nodeValue(entry, 'data')));
}

export const ARTICLE_DATE_DESCENDING = { field: 'articleDate', direction: 'descending' } as const;

export function latestStoriesQueryText(featured: boolean, audienceClause: string): string {
  return `+documentTypePath:Story +isFeatured:${featured ? 'true' : 'false'} ${audienceClause}`;
}

export function useLatestStories(featured: boolean, take: number) {
  const authenticated = useIsAuthenticated();
  const { audienceClause, audiencesLoaded } = useAudienceClause(AudienceFields.Content);
  // Waits for the audiences because their clause is written into the query text; a request sent
  // earlier would be composed without them.
  return useQuery({
    queryKey: [QueryKeys.FeaturedStories, featured, take],
    enabled: authenticated && audiencesLoaded,
    queryFn: () =>
      withFailureLog('Error fetching latest stories', { featured }, async () => {
        const query = byQueryTextListQuery({
          queryText: latestStoriesQueryText(featured, audienceClause),
          sort: ARTICLE_DATE_DESCENDING,
          take,
          nodeSelection: STORY_SELECTION,
        });
        return buildList(await postSearch(plainSearch(query), 'data/content/byQueryText/data'), buildStory);
      }),
  });
}

export type RankedOperation = 'bySocialCommentCount' | 'byViewCount';

/**
 * `operation` is both the field asked for and the name `useRankedStories` reads the answer under.
 * It goes in unquoted, so its type limits it to the two known fields.
 */
export function rankedStoriesQuery(operation: RankedOperation, since: string): string {
  return (
    `query { content { ${operation}(direction: "descending", ` +
    `filter: { typePath: "Base Content Story", date: { since: ${gqlString(since)} } }) ` +
    `{ score data { ${STORY_SELECTION} } } } }`
  );
}

function useRankedStories(operation: RankedOperation, key: QueryKeysValue, message: string) {
  const authenticated = useIsAuthenticated();
  // Computed at every evaluation; the fetch takes the latest.
  const since = formatSinceDate(new Date());
  // The key leaves `since` out, so a changed date neither opens a new cache entry nor starts a
  // fetch by itself.
  return useQuery({
    queryKey: [key],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog(message, undefined, async () => {
        const content = await postSearch(plainSearch(rankedStoriesQuery(operation, since)), 'data/content');
        // Ruled out before the list is read: a null `content` counts as a failed answer, not as an
        // empty ranking.
        if (content === null) throw new SearchAnswerError('data/content');
        // The ranked list itself may be absent or null: both mean no stories.
        return buildRankedList(nodeValue(content, operation));
      }),
  });
}

type QueryKeysValue = (typeof QueryKeys)[keyof typeof QueryKeys];

export function useMostDiscussedStories() {
  return useRankedStories(
    'bySocialCommentCount',
    QueryKeys.MostDiscussed,
    'Error fetching most discussed stories',
  );
}

export function useMostReadStories() {
  return useRankedStories('byViewCount', QueryKeys.MostReadStories, 'Error fetching most read stories');
}

export const RELATED_STORIES_TAKE = 5;

export function relatedStoriesQueryText(story: Pick<Story, 'id' | 'topics'>): string {
  // Topics 11 and 12 on story 7 give `documentTypePath:Story +( topics:11 topics:12) +(NOT id:7)`,
  // so the story is not listed as related to itself. Without topics the first group would be
  // empty, so callers must rule that out beforehand.
  const topics = (story.topics ?? []).map((topic) => ` topics:${checkKeyId(topic.id, 'topic id')}`).join('');
  return `documentTypePath:Story +(${topics}) +(NOT id:${checkKeyId(story.id, 'story id')})`;
}

export function useRelatedStories(story: Story | null | undefined) {
  const authenticated = useIsAuthenticated();
  const storyId = story?.id;
  return useQuery({
    queryKey: [QueryKeys.RelatedStories, storyId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog(
        'Error fetching related stories',
        { relatedToStoryId: storyId },
        async (): Promise<Story[]> => {
          // A missing story, null topics and an empty list all end here with an empty result and
          // no request, which keeps the empty topic group out of the query text.
          if (!story?.topics?.length) return [];
          const query = byQueryTextListQuery({
            queryText: relatedStoriesQueryText(story),
            sort: ARTICLE_DATE_DESCENDING,
            take: RELATED_STORIES_TAKE,
            nodeSelection: STORY_SELECTION,
          });
          return buildList(await postSearch(plainSearch(query), 'data/content/byQueryText/data'), buildStory);
        },
      ),
  });
}

export const STORIES_BY_PERSON_TAKE = 6;

/**
 * Takes its values as variables, unlike the queries above that write them into the text. Only
 * `$queryText` is required; `$search` may be left out, as `storiesByPersonVariables` does.
 */
export const STORIES_BY_PERSON_QUERY =
  'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery], $search: search) { content { ' +
  'byQueryText(queryText: $queryText, take: $take, skip: $skip, sort: $sort, search: $search) { data { ' +
  `${STORY_SELECTION} } } } }`;

/**
 * The id still needs its check although it travels in a variable, because it becomes part of the
 * search expression inside `queryText`. With `skip` at 0 and `take` at 6, only the first six
 * matches are asked for.
 */
export function storiesByPersonVariables(personId: IdInput) {
  return {
    queryText: `+(author:${checkNumericId(personId, 'person id')}) +documentTypePath:story`,
    take: STORIES_BY_PERSON_TAKE,
    skip: 0,
    sort: [{ field: 'createDate', direction: 'desc' }],
  };
}

export function useStoriesByPerson(personId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.StoriesByPerson, personId],
    // Without an id the query text would name an author "undefined".
    enabled: authenticated && hasId(personId),
    queryFn: () =>
      withFailureLog('Error fetching stories by person', { personId }, async () => {
        const body = variablesSearch(STORIES_BY_PERSON_QUERY, storiesByPersonVariables(personId));
        return buildList(await postSearch(body, 'data/content/byQueryText/data'), buildStory);
      }),
  });
}
