/*
 * Builds the queries for knowledge articles and knowledge bases, runs them as cached hooks, and
 * maps the returned nodes into checked records. Each hook waits for sign-in, composes a query text
 * from checked ids or an audience clause, posts it, and passes the nodes to buildKnowledgeArticle
 * or buildKnowledgeBase. Queries with variables go through namedSearch, and those with their
 * values written inline go through plainSearch. The selections and the two builders form a pair: a
 * property read by a builder has to be asked for in the selection. The FAQ hooks reuse the
 * reference, term and list helpers defined here.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import {
  asList,
  buildRecord,
  coercedString,
  nodeValue,
  optionalCoercedString,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { formatSinceDate } from '@/lib/dates';

import { ContentSchema, lookUpQuery, SUMMARY_SELECTION } from './content';
import { checkNumericId, hasId, type IdInput } from './ids';
import { AudienceFields, gqlEscape, gqlString, useAudienceClause } from './query-builder';
import { makeRefresher, offsetPaging } from './query-helpers';
import { ACTIVITY_SELECTION, buildList, PersonReferenceSchema } from './stories';

/**
 * The list may be null or absent, but each entry of a given list has to pass as an id. Readers
 * therefore need a fallback, as the related-articles hook has with "?? 0".
 */
const idList = z.array(coercedString).nullish();

/**
 * The activity object itself is required while its counts are not. The builder supplies the object
 * even when no counts were asked for, so a reader can go straight to activity.viewCount and need
 * only handle an absent number.
 */
export const KnowledgeArticleSchema = ContentSchema.extend({
  ownerId: optionalCoercedString,
  keyContactIds: idList,
  relatedFAQIds: idList,
  categoryIds: idList,
  pageContent: optionalString,
  activity: z.object({
    commentCount: z.number().nullish(),
    reactionCount: z.number().nullish(),
    viewCount: z.number().nullish(),
  }),
});

export type KnowledgeArticle = z.output<typeof KnowledgeArticleSchema>;

export const KnowledgeBaseSchema = ContentSchema.extend({
  icon: optionalString,
  colour: optionalString,
  featuredKnowledgeArticleIds: idList,
  relatedKnowledgeBaseIds: idList,
  owner: PersonReferenceSchema.nullish(),
});

export type KnowledgeBase = z.output<typeof KnowledgeBaseSchema>;

/** The `id` of each entry of a reference list; a missing list stays missing for the schema to judge. */
export function referenceIds(list: unknown): unknown {
  // Null becomes undefined. Any other value that is not an array is passed on unchanged, so that
  // the schema rejects it instead of it turning silently into an empty list.
  if (!Array.isArray(list)) return list ?? undefined;
  // Entries with ids 3 and 8 give [3, 8]. No entry is filtered out here, so one without a usable
  // id is left for the schema to judge.
  return list.map((entry: unknown) => nodeValue(entry, 'id'));
}

export const ARTICLE_SELECTION =
  `id key url lastModifiedDate documentTypePath ${SUMMARY_SELECTION} ` +
  'properties { ... on vqdKnowledgeArticle { title vqdKnowledgeDescription vqdKnowledgeArticleContent ' +
  'vqdKnowledgeArticleImage { id } vqdKnowledgeOwner { id } vqdKnowledgeArticleKeyContacts { id } ' +
  'vqdKnowledgeArticleRelatedFaqs { id } vqdKnowledgeArticleKnowledgeCategories { id } } }';

/**
 * Used by the latest and most-read lists, the two that ask for counts.
 */
export const ARTICLE_WITH_ACTIVITY_SELECTION = `${ARTICLE_SELECTION} ${ACTIVITY_SELECTION}`;

/**
 * The owner's fields have to match what mapOwner reads; profileImage ends up there as imageUrl.
 */
const BASE_PROPERTIES =
  'properties { ... on vqdKnowledgeBase { title vqdKnowledgeDescription vqdKnowledgeBaseIcon ' +
  'vqdKnowledgeBaseColour vqdKnowledgeBaseImage { id } vqdKnowledgeBaseFeaturedKnowledgeArticles { id } ' +
  'vqdKnowledgeBaseRelatedKnowledgeBases { id } ' +
  'vqdKnowledgeOwner { id key externalAuthenticationObjectId displayName profileImage } } }';

export const BASE_SELECTION = `id key url lastModifiedDate documentTypePath ${SUMMARY_SELECTION} ${BASE_PROPERTIES}`;

/**
 * Differs from BASE_SELECTION only in asking for the site's name. The paged list uses it, and
 * buildKnowledgeBase reads that name as siteName; bases looked up by id are fetched without it.
 */
export const BASE_WITH_SITE_SELECTION = `id key url site { nodeName } lastModifiedDate documentTypePath ${SUMMARY_SELECTION} ${BASE_PROPERTIES}`;

/**
 * Holds what articles and bases read from the same places. Title, description and image stay with
 * the two builders, as they come from type-specific properties and not from the openGraphSummary
 * that FAQs use.
 */
function contentFields(node: object) {
  return {
    id: nodeValue(node, 'id'),
    key: nodeValue(node, 'key'),
    url: nodeValue(node, 'url'),
    lastModifiedDate: nodeValue(node, 'lastModifiedDate'),
    documentTypePath: nodeValue(node, 'documentTypePath'),
    type: nodeValue(node, 'openGraphSummary', 'type'),
    category: nodeValue(node, 'openGraphSummary', 'category'),
  };
}

export function buildKnowledgeArticle(node: unknown): KnowledgeArticle {
  return buildRecord(KnowledgeArticleSchema, 'KnowledgeArticle', node, (article) =>
    withoutUndefined({
      ...contentFields(article),
      title: nodeValue(article, 'properties', 'title'),
      description: nodeValue(article, 'properties', 'vqdKnowledgeDescription'),
      imageId: nodeValue(article, 'properties', 'vqdKnowledgeArticleImage', 'id'),
      pageContent: nodeValue(article, 'properties', 'vqdKnowledgeArticleContent'),
      ownerId: nodeValue(article, 'properties', 'vqdKnowledgeOwner', 'id'),
      keyContactIds: referenceIds(nodeValue(article, 'properties', 'vqdKnowledgeArticleKeyContacts')),
      relatedFAQIds: referenceIds(nodeValue(article, 'properties', 'vqdKnowledgeArticleRelatedFaqs')),
      categoryIds: referenceIds(nodeValue(article, 'properties', 'vqdKnowledgeArticleKnowledgeCategories')),
      // Counts are asked only by some lists; the others give an activity with none.
      activity: withoutUndefined({
        commentCount: nodeValue(article, 'activity', 'commentCount'),
        reactionCount: nodeValue(article, 'activity', 'reactionCount'),
        viewCount: nodeValue(article, 'activity', 'viewCount'),
      }),
    }),
  );
}

function mapOwner(owner: unknown): Record<string, unknown> | undefined {
  // A base without an owner must yield no owner at all, which the schema accepts, and not an
  // object made of absent fields.
  if (owner === null || owner === undefined) return undefined;
  return withoutUndefined({
    id: nodeValue(owner, 'id'),
    key: nodeValue(owner, 'key'),
    externalAuthenticationObjectId: nodeValue(owner, 'externalAuthenticationObjectId'),
    displayName: nodeValue(owner, 'displayName'),
    imageUrl: nodeValue(owner, 'profileImage'),
  });
}

export function buildKnowledgeBase(node: unknown): KnowledgeBase {
  return buildRecord(KnowledgeBaseSchema, 'KnowledgeBase', node, (base) =>
    withoutUndefined({
      ...contentFields(base),
      siteName: nodeValue(base, 'site', 'nodeName'),
      title: nodeValue(base, 'properties', 'title'),
      description: nodeValue(base, 'properties', 'vqdKnowledgeDescription'),
      imageId: nodeValue(base, 'properties', 'vqdKnowledgeBaseImage', 'id'),
      icon: nodeValue(base, 'properties', 'vqdKnowledgeBaseIcon'),
      colour: nodeValue(base, 'properties', 'vqdKnowledgeBaseColour'),
      featuredKnowledgeArticleIds: referenceIds(
        nodeValue(base, 'properties', 'vqdKnowledgeBaseFeaturedKnowledgeArticles'),
      ),
      relatedKnowledgeBaseIds: referenceIds(
        nodeValue(base, 'properties', 'vqdKnowledgeBaseRelatedKnowledgeBases'),
      ),
      owner: mapOwner(nodeValue(base, 'properties', 'vqdKnowledgeOwner')),
    }),
  );
}

const BY_QUERY_TEXT_PATH = 'data/content/byQueryText/data';

// Related lists show a handful of the newest items under the one being read.
export const RELATED_TAKE = 5;
export const LATEST_ARTICLES_SIZE = 5;
// A base lists at most this many articles; the server has no paging for it.
export const BASE_ARTICLES_TAKE = 500;

/**
 * Sorts by creation, so an edit does not move an old item up. The latest-articles list instead
 * goes by last modification.
 */
export const NEWEST_FIRST = { field: 'createDate', direction: 'descending' } as const;

/** A list asked with its query text written inline, newest first. */
export function newestFirstListQuery(queryText: string, take: number, nodeSelection: string): string {
  // The query text sits inside a GraphQL string literal, so it goes through gqlString, which also
  // supplies the quotes; adding quotes here would double them. The take and the selection are
  // inserted raw and have to be valid GraphQL already.
  return (
    `query { content { byQueryText(queryText: ${gqlString(queryText)}, ` +
    `sort: { field: ${gqlString(NEWEST_FIRST.field)}, direction: ${gqlString(NEWEST_FIRST.direction)} }, ` +
    `take: ${take}) { totalRows data { ${nodeSelection} } } } }`
  );
}

/** "id:1 id:2" of checked ids, so a malformed one can never widen the query. */
export function idTerms(ids: readonly IdInput[], what: string): string {
  // The terms carry no plus, so a record matching one of them is enough. One malformed id makes
  // the whole call throw; it is not dropped from the list.
  return ids.map((id) => `id:${checkNumericId(id, what)}`).join(' ');
}

/** A group's inner clause of one field: " field:1 field:2", each id checked. */
export function fieldTerms(field: string, ids: readonly IdInput[], what: string): string {
  // Each term brings its own leading space, so field "id" with ids 2 and 5 gives " id:2 id:5". An
  // empty list gives an empty text, and callers that wrap the result in a required group have to
  // rule that out beforehand.
  return ids.map((id) => ` ${field}:${checkNumericId(id, what)}`).join('');
}

export function knowledgeArticlesQuery(take: number): string {
  return (
    `query example($queryText: String!) { content { byQueryText(queryText: $queryText, take:${take}) ` +
    `{ totalRows data { ${ARTICLE_SELECTION} } } } }`
  );
}

export function useKnowledgeArticles(ids: readonly IdInput[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const list = ids ?? [];
  // The key is compared by content, so a fresh array with the same ids finds the same cached list.
  // Order counts, though: [1, 2] and [2, 1] are cached apart.
  return useQuery({
    queryKey: [QueryKeys.KnowledgeArticles, ids],
    enabled: authenticated && list.length > 0,
    queryFn: () =>
      withFailureLog('Error fetching knowledge articles', undefined, async () => {
        // The take equals the number of ids, which leaves room for each record asked for. A
        // repeated id only makes it larger than needed: 4, 4, 9 asks for three and matches two
        // records. No sort is given, so callers should not expect the order of their ids.
        const body = namedSearch(knowledgeArticlesQuery(list.length), {
          queryText: idTerms(list, 'knowledge article id'),
        });
        return buildList(await postSearch(body, BY_QUERY_TEXT_PATH), buildKnowledgeArticle);
      }),
  });
}

export const LATEST_KNOWLEDGE_ARTICLES_QUERY =
  `query { content { byLastModifiedDate(filter: { type: "vqdKnowledgeArticle", size: ${LATEST_ARTICLES_SIZE} }) ` +
  `{ data { ${ARTICLE_WITH_ACTIVITY_SELECTION} } } } }`;

export function useLatestKnowledgeArticles() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.LatestKnowledgeArticles],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching latest knowledge articles', undefined, async () =>
        buildList(
          await postSearch(
            plainSearch(LATEST_KNOWLEDGE_ARTICLES_QUERY),
            'data/content/byLastModifiedDate/data',
          ),
          buildKnowledgeArticle,
        ),
      ),
  });
}

export function mostReadKnowledgeArticlesQuery(since: string): string {
  return (
    'query { content { byViewCount(direction: "descending", ' +
    `filter: { typePath: "Base Content vqdKnowledgeArticle", date: { since: ${gqlString(since)} } }) ` +
    `{ data { ${ARTICLE_WITH_ACTIVITY_SELECTION} } } } }`
  );
}

export function useMostReadKnowledgeArticles() {
  const authenticated = useIsAuthenticated();
  // Computed at every evaluation; the fetch takes the latest.
  const since = formatSinceDate(new Date());
  // The start date stays out of the key, so a later date alone does not start a new fetch; it is
  // used the next time the query runs.
  return useQuery({
    queryKey: [QueryKeys.MostReadKnowledgeArticles],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching most read knowledge articles', undefined, async () => {
        // The path stops at byViewCount because the answer there is a list of hits, each wrapping
        // its article in "data".
        const hits = asList(
          await postSearch(plainSearch(mostReadKnowledgeArticlesQuery(since)), 'data/content/byViewCount'),
        );
        // Unwraps each hit before building it, which is why buildList is not used. An error thrown
        // for one hit fails the whole fetch.
        return hits.map((hit) => buildKnowledgeArticle(nodeValue(hit, 'data')));
      }),
  });
}

export function baseArticlesQueryText(knowledgeBaseId: IdInput): string {
  // Base 12 gives "+documentTypePath:vqdKnowledgeArticle +pathArray:(12)". Both clauses are
  // required, so an article qualifies by having the base's id in its pathArray, not by a reference
  // held on the base.
  return `+documentTypePath:vqdKnowledgeArticle +pathArray:(${checkNumericId(knowledgeBaseId, 'knowledge base id')})`;
}

export const KNOWLEDGE_BASE_ARTICLES_QUERY =
  `query example($queryText: String!) { content { byQueryText(queryText: $queryText, take:${BASE_ARTICLES_TAKE}) ` +
  `{ totalRows data { ${ARTICLE_SELECTION} } } } }`;

export function useKnowledgeArticlesForKnowledgeBase(knowledgeBaseId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.KnowledgeArticlesForBase, knowledgeBaseId],
    enabled: authenticated && hasId(knowledgeBaseId),
    queryFn: () =>
      withFailureLog('Error fetching knowledge articles for base', { knowledgeBaseId }, async () => {
        const body = namedSearch(KNOWLEDGE_BASE_ARTICLES_QUERY, {
          queryText: baseArticlesQueryText(knowledgeBaseId),
        });
        return buildList(await postSearch(body, BY_QUERY_TEXT_PATH), buildKnowledgeArticle);
      }),
  });
}

/** What a related list needs of the item it is related to. */
export interface RelatedTo {
  id: IdInput;
  categoryIds?: readonly IdInput[] | null;
}

/** The type clause carries no "+": the category group and the exclusion decide. */
export function relatedArticlesQueryText(article: RelatedTo): string {
  const categories = fieldTerms(
    'vqdKnowledgeArticleKnowledgeCategories',
    article.categoryIds ?? [],
    'knowledge category id',
  );
  // Article 30 in categories 4 and 6 has to match at least one of the two category terms, and
  // "+(NOT id:30)" keeps it out of its own related list. Without categories the required group
  // would be empty; the hook below does not run in that case.
  return (
    `documentTypePath:vqdKnowledgeArticle +(${categories}) ` +
    `+(NOT id:${checkNumericId(article.id, 'knowledge article id')})`
  );
}

export function useRelatedKnowledgeArticles(article: KnowledgeArticle | null | undefined) {
  const authenticated = useIsAuthenticated();
  const articleId = article?.id;
  // Only the article's id is in the key, so a change to its categories alone keeps the cached list
  // until the next fetch. With no article the category count falls back to 0 and the query stays
  // disabled.
  return useQuery({
    queryKey: [QueryKeys.RelatedKnowledgeArticles, articleId],
    enabled: authenticated && (article?.categoryIds?.length ?? 0) > 0,
    queryFn: () =>
      withFailureLog('Error fetching related knowledge articles', { relatedToId: articleId }, async () => {
        const query = newestFirstListQuery(
          relatedArticlesQueryText({ id: articleId, categoryIds: article?.categoryIds }),
          RELATED_TAKE,
          ARTICLE_SELECTION,
        );
        return buildList(await postSearch(plainSearch(query), BY_QUERY_TEXT_PATH), buildKnowledgeArticle);
      }),
  });
}

export const KNOWLEDGE_BASES_QUERY = lookUpQuery(BASE_SELECTION);

export function useKnowledgeBases(ids: readonly IdInput[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const list = ids ?? [];
  return useQuery({
    queryKey: [QueryKeys.KnowledgeBases, ids],
    enabled: authenticated && list.length > 0,
    queryFn: () =>
      withFailureLog('Error fetching knowledge bases', { ids }, async () => {
        const body = namedSearch(KNOWLEDGE_BASES_QUERY, { queryText: idTerms(list, 'knowledge base id') });
        return buildList(await postSearch(body, BY_QUERY_TEXT_PATH), buildKnowledgeBase);
      }),
  });
}

export function knowledgeBasesPageQuery(audienceClause: string): string {
  // The audience clause is fixed into the query text, while the search term and paging travel as
  // variables. Sorting by id after title gives bases with equal titles a settled order; without
  // it, offset paging could repeat one base and skip another between pages.
  return (
    'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(' +
    `queryText: ${gqlString(`+documentTypePath:vqdKnowledgeBase ${audienceClause}`)}, ` +
    'sort: [{ direction: "asc", field: "title" }, { direction: "asc", field: "id" }], ' +
    'search: { terms: $searchTerm }, skip: $skip, take: $take) ' +
    `{ totalRows data { ${BASE_WITH_SITE_SELECTION} } } } }`
  );
}

/** The page size stays out of the key: callers with one search text share one list. */
export function useKnowledgeBasesInfinite(searchText: string | null | undefined, take: number) {
  const authenticated = useIsAuthenticated();
  // Unlike the upcoming events, this list waits for the audiences. The clause is not in the key,
  // so pages fetched too early would be cached without narrowing under the same key as the
  // narrowed ones.
  const { audienceClause, audiencesLoaded } = useAudienceClause(AudienceFields.KnowledgeBase);
  return useInfiniteQuery({
    queryKey: [QueryKeys.KnowledgeBasesInfinite, searchText],
    enabled: authenticated && audiencesLoaded,
    ...offsetPaging(take),
    queryFn: ({ pageParam }) =>
      withFailureLog(
        'Error fetching knowledge bases (infinite)',
        { searchText, pageParam, pageSize: take },
        async () => {
          // The page parameter is used directly as the number of records to skip, so offsetPaging
          // has to count in records, not in pages.
          const body = namedSearch(knowledgeBasesPageQuery(audienceClause), {
            searchTerm: gqlEscape(searchText ?? ''),
            skip: pageParam,
            take,
          });
          return buildList(await postSearch(body, BY_QUERY_TEXT_PATH), buildKnowledgeBase);
        },
      ),
  });
}

/**
 * Names just the first part of each key, without ids or search text, so that prefix matching can
 * cover the various id lists and searches. Both hooks that return bases are included.
 */
export const useRefreshKnowledgeBaseSearchQueries = makeRefresher(
  [QueryKeys.KnowledgeBases],
  [QueryKeys.KnowledgeBasesInfinite],
);
