import { isNumericId, type IdInput } from '@/data/ids';

/**
 * The ids of a list that the data hooks would accept. One they refuse as malformed counts as missing, so
 * a section asks for the others, or is left out when none is left, instead of failing as a whole.
 */
export function usableIds(ids: readonly IdInput[] | null | undefined): string[] {
  return (ids ?? []).filter(isNumericId).map(String);
}

/** A route's or a record's own id as a one-id list; a malformed one asks for nothing. */
export function idList(id: IdInput): string[] {
  return usableIds([id]);
}
