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

/** Free search terms as the app sends them: its escaping undone, then split into words. */
export function searchWords(terms: string | null | undefined): string[] {
  return (terms ?? '')
    .replace(/\\(["\\])/g, '$1')
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}
