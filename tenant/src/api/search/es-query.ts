// Enough of the search engine's JSON query language for the people suggestions: bool, query_string,
// multi_match and term, evaluated over records that list their field values.

import { matchesQueryText, QueryTextError, type FieldValues } from './query-text.ts';
import { unescapedLowerCase } from './shared.ts';
import { isPlainObject } from '../../http.ts';

type Json = Record<string, unknown>;

/**
 * Lets a bool part be left out, given as one clause or given as a list, so `boolMatches` can treat
 * all three as a list.
 */
function asClauses(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The fields of a multi_match without their boosts ("displayName^4" is "displayName"). */
function fieldNames(fields: unknown): string[] {
  if (!Array.isArray(fields)) throw new QueryTextError('multi_match needs a list of fields');
  return fields.map((field) => String(field).split('^')[0]);
}

/**
 * Evaluates one clause and calls `boolMatches` for a nested bool, which calls back here for each
 * of its parts. An unreadable clause throws rather than counting as no match.
 */
function clauseMatches<T>(clause: unknown, record: T, values: FieldValues<T>): boolean {
  if (!isPlainObject(clause)) throw new QueryTextError('a clause must be an object');
  // Only the first key of the clause is read. An empty object has none, so it fails the next check
  // with "(none)" in the message.
  const [kind, body] = Object.entries(clause)[0] ?? [];
  if (!isPlainObject(body)) throw new QueryTextError(`the clause ${kind ?? '(none)'} must hold an object`);
  switch (kind) {
    case 'bool':
      return boolMatches(body, record, values);
    case 'query_string':
      if (typeof body.query !== 'string') throw new QueryTextError('query_string needs a query');
      return matchesQueryText(body.query, record, values);
    case 'multi_match': {
      if (typeof body.query !== 'string') throw new QueryTextError('multi_match needs a query');
      const wanted = unescapedLowerCase(body.query).trim();
      const held = fieldNames(body.fields).flatMap((field) =>
        values(record, field).map((value) => value.toLowerCase()),
      );
      if (body.type === 'phrase_prefix') {
        // The text may begin the whole value or one of its words: "an" finds "Mary Anne" by its
        // second word, and "mary an" finds it by the start of the value.
        return held.some(
          (value) => value.startsWith(wanted) || value.split(/\s+/).some((word) => word.startsWith(wanted)),
        );
      }
      // Other types accept the text anywhere, so "ann" also finds "Joanna".
      return held.some((value) => value.includes(wanted));
    }
    case 'term': {
      const [field, condition] = Object.entries(body)[0] ?? [];
      if (field === undefined) throw new QueryTextError('term needs a field');
      // Reads both the short form, `{ id: 5 }`, and the long one, `{ id: { value: 5 } }`. Either
      // becomes "5" and must equal a held value exactly, including its case.
      const wanted = String(isPlainObject(condition) ? condition.value : condition);
      return values(record, field).includes(wanted);
    }
    default:
      throw new QueryTextError(`the stand-in does not read ${kind ?? 'empty'} clauses`);
  }
}

function boolMatches<T>(bool: Json, record: T, values: FieldValues<T>): boolean {
  const must = asClauses(bool.must);
  const should = asClauses(bool.should);
  const mustNot = asClauses(bool.must_not);
  if (mustNot.some((clause) => clauseMatches(clause, record, values))) return false;
  if (!must.every((clause) => clauseMatches(clause, record, values))) return false;
  // `should` decides the result only when there is no `must`; beside a `must` it is not evaluated,
  // as no score is kept. A bool with no clauses matches every record.
  if (must.length === 0 && should.length > 0)
    return should.some((clause) => clauseMatches(clause, record, values));
  return true;
}

export function parseEsQuery(text: string): Json {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new QueryTextError('queryText is not JSON');
  }
  // Valid JSON can also be a list, a number or null, none of which can be read as a clause.
  if (!isPlainObject(parsed)) throw new QueryTextError('queryText must hold a JSON object');
  return parsed;
}

export function matchesEsQuery<T>(query: Json, record: T, values: FieldValues<T>): boolean {
  return clauseMatches(query, record, values);
}
