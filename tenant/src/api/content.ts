/*
 * Answers the content query: it validates the body, parses the query text into clauses, filters
 * fixed and generated content by clauses and search words, then sorts and cuts out one page.
 * Generated records are read from the state on every request, so newly added ones show up at once.
 * Bad input at any stage ends in a 400 with a message.
 */
import { bulkContentOf } from './bulk-content.ts';
import {
  contentFieldValues,
  contentNode,
  contentSortValue,
  matchesContentWords,
  searchedContent,
} from './search/content.ts';
import type { FixtureContent } from '../fixtures/content.ts';
import { isPlainObject } from '../http.ts';
import { clausesMatch, parseQueryText, QueryTextError, type Clause } from './search/query-text.ts';
import { sortRecords } from './search/shared.ts';
import { ok, refuse, type ApiRoute } from './types.ts';

const MAX_TAKE = 100;

interface ContentQuery {
  skip: number;
  take: number;
  query: string;
  searchTerm: string;
  sortField: string;
  sortDirection: string;
}

/**
 * Returns the checked request, or a string that says what is wrong; the caller tells them apart
 * with `typeof`. Sorting falls back to newest `updateDate` first.
 */
function readBody(body: unknown): ContentQuery | string {
  if (!isPlainObject(body)) return 'The body must be a JSON object';
  const { skip, take, queryText, searchTerm, sortField } = body;
  if (!Number.isInteger(skip) || (skip as number) < 0) return 'skip must be a whole number';
  if (!Number.isInteger(take) || (take as number) < 0 || (take as number) > MAX_TAKE) {
    return `take must be a whole number up to ${MAX_TAKE}`;
  }
  if (typeof queryText !== 'string') return 'queryText must be a JSON text';
  // `queryText` is JSON inside the JSON body, so it needs a second parse before its `query` can be
  // read.
  let inner: unknown;
  try {
    inner = JSON.parse(queryText);
  } catch {
    return 'queryText must be a JSON text';
  }
  if (!isPlainObject(inner) || typeof inner.query !== 'string') return 'queryText must hold a query';
  if (searchTerm !== undefined && typeof searchTerm !== 'string') return 'searchTerm must be a text';
  const sort = isPlainObject(sortField) ? sortField : {};
  return {
    skip: skip as number,
    take: take as number,
    query: inner.query,
    searchTerm: (searchTerm as string | undefined) ?? '',
    sortField: typeof sort.field === 'string' ? sort.field : 'updateDate',
    sortDirection: typeof sort.dir === 'string' ? sort.dir : 'desc',
  };
}

/**
 * Counts the words found anywhere in the title, so "new news" scores 2 on "News today". The words
 * must already be in lower case.
 */
function score(item: FixtureContent, words: readonly string[]): number {
  const title = item.summary.title.toLowerCase();
  return words.filter((word) => title.includes(word)).length;
}

export const contentRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/api/content/query',
    handle: ({ body, state }) => {
      const request = readBody(body);
      if (typeof request === 'string') return refuse(400, 'bad_request', request);
      // The search term travels as typed; the server tokenises it itself.
      const words = request.searchTerm
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => word !== '');
      let clauses: Clause[];
      try {
        clauses = parseQueryText(request.query);
      } catch (error) {
        // Only a fault in the query text is the caller's; other errors go on up.
        if (error instanceof QueryTextError) return refuse(400, 'bad_request', error.message);
        throw error;
      }
      const matching = [...searchedContent, ...bulkContentOf(state)].filter(
        (item) => clausesMatch(clauses, item, contentFieldValues) && matchesContentWords(item, words),
      );
      // By score, the highest comes first and ties keep the order of `matching`, as the sort is
      // stable.
      const sorted =
        request.sortField === '_score'
          ? [...matching].sort((a, b) => score(b, words) - score(a, words))
          : sortRecords(
              matching,
              [{ field: request.sortField, direction: request.sortDirection }],
              contentSortValue,
            );
      const documents = sorted
        .slice(request.skip, request.skip + request.take)
        .map((item) => ({ score: score(item, words), item: contentNode(item) }));
      // The total counts all matches before paging: 25 matches with skip 20 and take 10 give 5
      // documents and a total of 25.
      return ok({ totalItemCount: sorted.length, documents });
    },
  },
];
