import { clausesMatch, parseQueryText, type FieldValues } from './query-text.ts';

/** Types that several roots return or take: content nodes, the terms of the taxonomy, sorting and terms. */
export const sharedTypeDefs = /* GraphQL */ `
  type ContentNode {
    properties: ContentProperties
  }

  union ContentProperties = Term

  type Term {
    title: String
  }

  input SortQuery {
    field: String
    direction: String
  }

  input search {
    terms: String
  }
`;

export function termNode(title: string | undefined) {
  return title ? { properties: { __typename: 'Term', title } } : null;
}

export interface SortArgument {
  field?: string | null;
  direction?: string | null;
}

/** Sorts by the first sort object, on the field's text; "desc" and "descending" turn the order round. */
export function sortRecords<T>(
  records: readonly T[],
  sort: readonly (SortArgument | null)[] | null | undefined,
  valueOf: (record: T, field: string) => string | number | undefined,
): T[] {
  const primary = sort?.find((entry) => entry?.field);
  if (!primary?.field) return [...records];
  const field = primary.field;
  const sign = /^desc/i.test(primary.direction ?? '') ? -1 : 1;
  return [...records].sort((a, b) => {
    const left = valueOf(a, field);
    const right = valueOf(b, field);
    if (left === right) return 0;
    if (left === undefined) return 1;
    if (right === undefined) return -1;
    const order =
      typeof left === 'number' && typeof right === 'number'
        ? left - right
        : String(left).localeCompare(String(right), undefined, { sensitivity: 'base' });
    return sign * order;
  });
}

/** The page `skip` and `take` ask for; a missing `take` means all. */
export function page<T>(
  records: readonly T[],
  skip: number | null | undefined,
  take: number | null | undefined,
): T[] {
  const start = Math.max(0, skip ?? 0);
  return take === null || take === undefined
    ? records.slice(start)
    : records.slice(start, start + Math.max(0, take));
}

/** A text as the app escapes it for a query, unescaped and in lower case for matching. */
export function unescapedLowerCase(text: string): string {
  return text.replace(/\\(["\\])/g, '$1').toLowerCase();
}

/** Free search terms as the app sends them: its escaping undone, then split into words. */
export function searchWords(terms: string | null | undefined): string[] {
  return unescapedLowerCase(terms ?? '')
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** One index field's value as the list of texts a record holds under it; none when it is unset. */
export function fieldText(value: string | number | null | undefined): string[] {
  return value === undefined || value === null ? [] : [String(value)];
}

export interface ByQueryTextArgs {
  queryText?: string | null;
  take?: number | null;
  skip?: number | null;
  sort?: (SortArgument | null)[] | null;
  search?: { terms?: string | null } | null;
}

export interface QueryTextIndex<T, N> {
  values: FieldValues<T>;
  matchesWords: (record: T, words: readonly string[]) => boolean;
  sortValue: (record: T, field: string) => string | number | undefined;
  node: (record: T) => N;
}

/** A `byQueryText` answer: the records the query text and the search words match, sorted and paged. */
export function queryTextPage<T, N>(
  records: readonly T[],
  args: ByQueryTextArgs,
  index: QueryTextIndex<T, N>,
) {
  const words = searchWords(args.search?.terms);
  const clauses = parseQueryText(args.queryText ?? '');
  const matching = records.filter(
    (record) => clausesMatch(clauses, record, index.values) && index.matchesWords(record, words),
  );
  const sorted = sortRecords(matching, args.sort, index.sortValue);
  return { totalRows: sorted.length, data: page(sorted, args.skip, args.take).map(index.node) };
}
