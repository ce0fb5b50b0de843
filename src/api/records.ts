import { z } from 'zod';

import { logger } from '@/lib/logger';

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
