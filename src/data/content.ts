/*
 * Searches content by free text and looks up single items by id, turning both kinds of answer into
 * one record shape. The free-text search posts to a content endpoint and is paged by offset, while
 * the look-up sends a GraphQL query with the id as a variable. Both end in buildContent, so a
 * field it requires has to be asked for by both selections. The hooks stay idle until the member
 * is signed in. The document look-up reuses the query and variable builders from here.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  buildRecord,
  coercedString,
  nodeValue,
  optionalCoercedString,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

import { checkNumericId, hasId, type IdInput } from './ids';
import { makeRefresher, offsetPaging } from './query-helpers';

/**
 * Type and category are required although they come from openGraphSummary, so a node without that
 * summary does not fit, while one that only lacks a title or image does.
 */
export const ContentSchema = z.object({
  id: coercedString,
  key: z.string(),
  url: z.string(),
  type: z.string(),
  category: z.string(),
  lastModifiedDate: z.string(),
  documentTypePath: z.string(),
  title: optionalString,
  description: optionalString,
  imageId: optionalCoercedString,
  imageUrl: optionalString,
  siteName: optionalString,
});

export type Content = z.output<typeof ContentSchema>;

export const CONTENT_QUERY_PATH = '/api/content/query';

/** The summary every content node carries for list rows and link previews. */
export const SUMMARY_SELECTION = 'openGraphSummary { title description image { id mediaUrl } type category }';

export const CONTENT_SEARCH_QUERY =
  '+(documentTypePath:Story documentTypePath:BreloDocument documentTypePath:vqdKnowledgeBase ' +
  'documentTypePath:vqdKnowledgeArticle documentTypePath:vqdFAQ documentTypePath:VideoContent ' +
  'documentTypePath:sitePageModern) +isTrashed:False';

export const CONTENT_SEARCH_RESPONSE_FIELDS =
  '{ id key url nodeTypeAlias documentTypePath createDate lastModifiedDate site { nodeName } ' +
  'openGraphSummary { category description image { id url mediaUrl } title type } }';

/**
 * siteName is optional partly because only the free-text search selects site; the look-up by id
 * does not ask for it. A new required field must be added to CONTENT_SEARCH_RESPONSE_FIELDS and
 * CONTENT_BY_ID_QUERY alike.
 */
export function buildContent(node: unknown): Content {
  return buildRecord(ContentSchema, 'content', node, (item) =>
    withoutUndefined({
      id: nodeValue(item, 'id'),
      key: nodeValue(item, 'key'),
      url: nodeValue(item, 'url'),
      type: nodeValue(item, 'openGraphSummary', 'type'),
      category: nodeValue(item, 'openGraphSummary', 'category'),
      lastModifiedDate: nodeValue(item, 'lastModifiedDate'),
      documentTypePath: nodeValue(item, 'documentTypePath'),
      title: nodeValue(item, 'openGraphSummary', 'title'),
      description: nodeValue(item, 'openGraphSummary', 'description'),
      imageId: nodeValue(item, 'openGraphSummary', 'image', 'id'),
      imageUrl: nodeValue(item, 'openGraphSummary', 'image', 'mediaUrl'),
      siteName: nodeValue(item, 'site', 'nodeName'),
    }),
  );
}

/** The body of one page of the free-text search over every content kind. */
export function buildContentQueryBody(searchTerm: string, skip: number, take: number) {
  // queryText is itself a JSON string inside the JSON body, so the inner object is stringified
  // here and again with the request. With a search term the best score comes first; with an empty
  // one there is nothing to score, so the latest update leads.
  return {
    skip,
    take,
    queryText: JSON.stringify({
      query: CONTENT_SEARCH_QUERY,
      gqlResponseFields: CONTENT_SEARCH_RESPONSE_FIELDS,
      returnGqlResponse: true,
    }),
    // The server escapes this itself: sent exactly as typed.
    searchTerm,
    sortField: { field: searchTerm ? '_score' : 'updateDate', dir: 'desc' },
    refiners: [],
    refinerFilterGroupLogic: 'and',
    searchOptions: {},
    includeScores: true,
  };
}

/**
 * Only the outer frame is checked here. Each item stays unknown until buildContent checks it, and
 * one item that fails there fails the page.
 */
const ContentQueryAnswerSchema = z.object({
  documents: z.array(z.object({ item: z.unknown() })),
});

function parseContentQueryAnswer(data: unknown) {
  const parsed = ContentQueryAnswerSchema.safeParse(data);
  if (!parsed.success) {
    logger.error(parsed.error, 'Error reading content query answer');
    throw parsed.error;
  }
  return parsed.data;
}

export function useContentInfinite(searchTerm: string, take: number) {
  const authenticated = useIsAuthenticated();
  return useInfiniteQuery({
    queryKey: [QueryKeys.Content, searchTerm],
    enabled: authenticated,
    ...offsetPaging(take),
    // The wrapper covers the request, the reading of the answer and the mapping, so a failure in
    // any of them is logged with the search text and offset that led to it.
    queryFn: ({ pageParam }) =>
      withFailureLog(
        'Error fetching content (infinite)',
        { searchText: searchTerm, pageParam, pageSize: take },
        async () => {
          const response = await httpClient.post<unknown>(
            CONTENT_QUERY_PATH,
            buildContentQueryBody(searchTerm ?? '', pageParam, take),
          );
          return parseContentQueryAnswer(response.data).documents.map((hit) => buildContent(hit.item));
        },
      ),
  });
}

/** The look-up of one item by "id: " and its id. */
export function lookUpQuery(nodeSelection: string): string {
  // The selection is pasted into the query as it stands, so pass only fixed GraphQL text. Values
  // that vary belong in $queryText.
  return (
    'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ' +
    `${nodeSelection} } } } }`
  );
}

export const CONTENT_BY_ID_QUERY = lookUpQuery(
  `id key url ${SUMMARY_SELECTION} lastModifiedDate nodeTypeAlias documentTypePath`,
);

/** The variables of a look-up of one item by id; the id is checked first so it cannot widen the query. */
export function byIdVariables(id: IdInput, what: string) {
  // Id 42 gives "id: 42". Unchecked, a text such as "42 OR id: 43" would ask for two items.
  return { queryText: `id: ${checkNumericId(id, what)}` };
}

/**
 * Both fields may be null or absent, so an answer without rows reads as "nothing found" instead of
 * failing the parse.
 */
export const LookUpAnswerSchema = z.object({
  totalRows: z.number().nullish(),
  data: z.array(z.unknown()).nullish(),
});

/**
 * Null means either that no id was given, in which case nothing is sent, or that the search found
 * no row. A malformed id, a failed request or an unreadable node throws instead.
 */
export async function getContent(id: IdInput): Promise<Content | null> {
  if (!hasId(id)) return null;
  const answer = LookUpAnswerSchema.parse(
    await postSearch(
      namedSearch(CONTENT_BY_ID_QUERY, byIdVariables(id, 'content id')),
      'data/content/byQueryText',
    ),
  );
  // A null or missing total counts as 0 and leads to the null result below.
  if ((answer.totalRows ?? 0) > 0) return buildContent(answer.data?.[0]);
  logger.debug(`No content returned for id ${String(id)}`);
  return null;
}

/**
 * The enabled argument can only hold the query back; true does not override the sign-in check. The
 * id is part of the key as given, so 42 and "42" are cached separately.
 */
export function useContent(id: IdInput, enabled: boolean = true) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.ContentById, id],
    enabled: enabled && authenticated,
    queryFn: () => withFailureLog('Error fetching content by id', { id }, () => getContent(id)),
  });
}

export const useRefreshContentSearchQueries = makeRefresher([QueryKeys.Content]);
