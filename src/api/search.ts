import { httpClient } from './http-client';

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
