import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { z } from 'zod';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { httpClient } from '@/auth/http-client';
import { logger } from '@/lib/logger';

export const SEARCH_PATH = '/api/v1/search';

export type SearchVariables = Record<string, unknown>;

export interface PlainSearchBody {
  query: string;
}
export interface NamedSearchBody {
  operationName: 'example';
  query: string;
  variables: SearchVariables;
}
export interface SuggestionsSearchBody {
  operationName: 'getUserSuggestionsByGql';
  query: string;
  variables: { queryText: string; take: number };
}
export interface VariablesSearchBody {
  query: string;
  variables: SearchVariables;
}
export type SearchBody = PlainSearchBody | NamedSearchBody | SuggestionsSearchBody | VariablesSearchBody;

/** Every value written into the query text itself. */
export function plainSearch(query: string): PlainSearchBody {
  return { query };
}

export function namedSearch(query: string, variables: SearchVariables): NamedSearchBody {
  return { operationName: 'example', query, variables };
}

export function suggestionsSearch(
  query: string,
  variables: SuggestionsSearchBody['variables'],
): SuggestionsSearchBody {
  return { operationName: 'getUserSuggestionsByGql', query, variables };
}

export function variablesSearch(query: string, variables: SearchVariables): VariablesSearchBody {
  return { query, variables };
}

/** Raised when the answer lacks a member on the path an operation is read from. */
export class SearchAnswerError extends Error {
  constructor(readonly path: string) {
    super(`The search answer holds nothing at ${path}`);
    this.name = 'SearchAnswerError';
  }
}

/**
 * The value at a "/"-separated path of the answer body ("data/users/me"). Every member on the way must be
 * there; the last one may be null (a look-up that found nothing), which the build function then refuses.
 */
export function readAnswerPath(answer: unknown, path: string): unknown {
  let value = answer;
  const walked: string[] = [];
  for (const member of path.split('/')) {
    walked.push(member);
    if (value === null || typeof value !== 'object' || !(member in value)) {
      throw new SearchAnswerError(walked.join('/'));
    }
    value = (value as Record<string, unknown>)[member];
    if (value === undefined) throw new SearchAnswerError(walked.join('/'));
  }
  return value;
}

/** Posts one search and returns what lies at the operation's answer path. */
export async function postSearch(body: SearchBody, answerPath: string): Promise<unknown> {
  const response = await httpClient.post<unknown>(SEARCH_PATH, body);
  return readAnswerPath(response.data, answerPath);
}

/** A member deep inside a server node, or undefined when any step is missing. */
export function nodeValue(node: unknown, ...path: string[]): unknown {
  let value = node;
  for (const member of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

/** Drops absent members so the schema sees "missing", never an explicit undefined. */
export function withoutUndefined(record: Record<string, unknown>): Record<string, unknown> {
  for (const field of Object.keys(record)) if (record[field] === undefined) delete record[field];
  return record;
}

/** Texts are trimmed; anything else is left for the schema to judge. */
export function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of nodes');
  return value;
}

// A number or a text, kept as text. A missing value is refused, never turned into "undefined".
export const coercedString = z.union([z.string(), z.number()]).transform((value) => String(value));
export const optionalCoercedString = coercedString.nullish();
export const optionalString = z.string().nullish();

/** Raised when an answer has no node where a record was expected. */
export class MissingNodeError extends Error {
  constructor(recordName: string) {
    super(`No ${recordName} node in the answer`);
    this.name = 'MissingNodeError';
  }
}

/**
 * Maps one node into its record and validates it. A failure is logged with the record's name and the node,
 * then raised again unchanged so the query fails whole.
 */
export function buildRecord<S extends z.ZodType>(
  schema: S,
  recordName: string,
  node: unknown,
  map: (node: object) => unknown,
): z.output<S> {
  try {
    if (node === null || typeof node !== 'object') throw new MissingNodeError(recordName);
    return schema.parse(map(node));
  } catch (error) {
    logger.error(error, `Error building ${recordName}`, { data: node });
    throw error;
  }
}

/** A hook's query function: any failure is logged with the hook's message and raised again. */
export async function withFailureLog<T>(
  message: string,
  context: Record<string, unknown> | undefined,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger.error(error, message, context);
    throw error;
  }
}

/** Read hooks run only while signed in. */
export function useIsAuthenticated(): boolean {
  return useAuth().authState.status === AuthStatus.Authenticated;
}

/**
 * Offset paging: the page parameter is the `skip`; paging ends with the first empty page, and there is no
 * page before an offset of 1 or less.
 */
export function offsetPaging(pageSize: number) {
  return {
    initialPageParam: 0,
    getNextPageParam: (lastPage: readonly unknown[], _pages: unknown, lastPageParam: number) =>
      lastPage.length > 0 ? lastPageParam + pageSize : undefined,
    getPreviousPageParam: (_firstPage: unknown, _pages: unknown, firstPageParam: number) =>
      firstPageParam <= 1 ? undefined : firstPageParam - pageSize,
  };
}

/** Makes a `useRefresh...Queries` hook: its function invalidates every query under the given key heads. */
export function makeRefresher(...keys: QueryKey[]) {
  return function useRefresher() {
    const queryClient = useQueryClient();
    return useCallback(
      () => Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(() => {}),
      [queryClient],
    );
  };
}
