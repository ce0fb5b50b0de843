/**
 * Ids reach the data hooks from routes, deep links and server records, and go into query texts and URLs.
 * They are checked first, so a malformed one can never change what a query asks.
 */

export type IdInput = string | number | null | undefined;

const NUMERIC_ID = /^[0-9]+$/;
const KEY_ID = /^[A-Za-z0-9-]+$/;

/** Raised before any request is sent for an id that is not of its expected form. */
export class InvalidIdError extends Error {
  constructor(readonly what: string) {
    super(`Malformed ${what}`);
    this.name = 'InvalidIdError';
  }
}

/** Given at all: not null, undefined or the empty text. */
export function hasId(id: IdInput): id is string | number {
  return id !== null && id !== undefined && id !== '';
}

/** Digits only. */
export function isNumericId(id: IdInput): boolean {
  return id !== null && id !== undefined && NUMERIC_ID.test(String(id));
}

/** A numeric id naming a record: digits, above 0. */
export function isPositiveNumericId(id: IdInput): boolean {
  return isNumericId(id) && Number(id) > 0;
}

/** Keys and GUIDs: letters, digits and "-". */
export function isKeyId(id: IdInput): boolean {
  return id !== null && id !== undefined && KEY_ID.test(String(id));
}

export function checkNumericId(id: IdInput, what: string): string {
  if (!isNumericId(id)) throw new InvalidIdError(what);
  return String(id);
}

export function checkKeyId(id: IdInput, what: string): string {
  if (!isKeyId(id)) throw new InvalidIdError(what);
  return String(id);
}

/** One segment of a request path: encoded, and never a dot segment that would climb the path. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new TypeError('Not a usable path segment');
  return encodeURIComponent(value);
}
