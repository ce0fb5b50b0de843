import type { IdInput } from '@/data/ids';

/** Ids from the server are numbers or texts: 1101 and "1101" name one person. */
export function isSamePerson(a: IdInput, b: IdInput): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
