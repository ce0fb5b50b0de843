// A small reader of the index's query texts ("+field:value", groups, NOT, ranges, wildcards, quoted lists)
// and an evaluator over any record that can list a field's values.

export type Occur = 'must' | 'should' | 'mustNot';

/**
 * A `term` with an empty, unquoted value asks for any held value. The nodes inside `any` carry the
 * field's name themselves, so they are evaluated like free-standing ones, and a `group` applies
 * the must and should rules to its own clauses alone.
 */
export type QueryNode =
  | { kind: 'term'; field: string; value: string; quoted: boolean }
  | { kind: 'range'; field: string; from: string; to: string }
  | { kind: 'any'; field: string; values: QueryNode[] }
  | { kind: 'group'; clauses: Clause[] };

export interface Clause {
  occur: Occur;
  node: QueryNode;
}

export class QueryTextError extends Error {}

/** Lists the values a record holds under an index field; an unknown field holds none. */
export type FieldValues<T> = (record: T, field: string) => readonly string[];

/**
 * A recursive-descent reader with one cursor, `position`, that moves forward only. `clauses` reads
 * a list, `node` one clause and `value` what follows the colon, each leaving the cursor just
 * behind what it took. An instance reads its text once.
 */
class Reader {
  private position = 0;

  constructor(private readonly text: string) {}

  parse(): Clause[] {
    const clauses = this.clauses();
    this.skipBlanks();
    // `clauses` stops at the end or at a ")". No "(" is open at this level, so anything left is a
    // stray ")".
    if (!this.done()) throw this.error('unexpected ")"');
    return clauses;
  }

  private done() {
    return this.position >= this.text.length;
  }

  private peek() {
    return this.text[this.position];
  }

  private error(reason: string) {
    return new QueryTextError(`Cannot read the query text at ${this.position}: ${reason}`);
  }

  private skipBlanks() {
    while (!this.done() && /\s/.test(this.peek())) this.position += 1;
  }

  private clauses(): Clause[] {
    const clauses: Clause[] = [];
    for (;;) {
      this.skipBlanks();
      if (this.done() || this.peek() === ')') return clauses;
      const word = this.bareWordAhead();
      // A connective adds nothing to the list: "a:1 OR b:2" reads as two should clauses, just as
      // "a:1 b:2" does.
      if (word === 'OR' || word === 'AND') {
        this.position += word.length;
        continue;
      }
      let occur: Occur = 'should';
      if (word === 'NOT') {
        this.position += 3;
        occur = 'mustNot';
      } else if (this.peek() === '+') {
        this.position += 1;
        occur = 'must';
      } else if (this.peek() === '-') {
        this.position += 1;
        occur = 'mustNot';
      }
      // Blanks may stand between the sign and its clause, as in "+ title:x". A sign with nothing
      // behind it fails in `node`.
      this.skipBlanks();
      clauses.push({ occur, node: this.node(clauses.length > 0) });
    }
  }

  /** The word ahead when it stands alone (followed by a blank or the end), else undefined. */
  private bareWordAhead(): string | undefined {
    // The lookahead keeps a field such as "ORDER:5" from being read as "OR", and lower-case "or"
    // is an ordinary word.
    const match = /^(OR|AND|NOT)(?=\s|$)/.exec(this.text.slice(this.position));
    return match?.[1];
  }

  /**
   * Tells whether the text behind "field:" already belongs to the next clause, which leaves the
   * field without a value. In "a: +b:c" the "+" says so, in "a: b:c" the word with its colon. An
   * opening quote does not count, so `title:"a:b"` keeps its value whole.
   */
  private startsClause(): boolean {
    const ahead = this.text.slice(this.position);
    return /^[+)]/.test(ahead) || /^-?[^\s()":[]+:/.test(ahead) || this.bareWordAhead() !== undefined;
  }

  /**
   * Reads a group, a field with its value or, behind an earlier clause, a bare word. A group
   * counts its clauses afresh, so "(word)" is refused even when clauses stand before the group.
   */
  private node(afterClause = false): QueryNode {
    if (this.peek() === '(') {
      this.position += 1;
      const clauses = this.clauses();
      this.expect(')');
      return { kind: 'group', clauses };
    }
    const field = this.until(/[:\s()]/);
    // After a clause, a word without a field asks the default field, named "": what a blank in a typed
    // "+title:*two words*" leaves. A text that starts with one is still refused.
    if (afterClause && field !== '' && this.peek() !== ':') {
      return { kind: 'term', field: '', value: field, quoted: false };
    }
    if (field === '' || this.peek() !== ':') throw this.error('a clause needs a field and ":"');
    this.position += 1;
    // "manager: 12" means the same as "manager:12"; a colon before the next clause asks for any value.
    this.skipBlanks();
    if (this.done() || this.startsClause()) return { kind: 'term', field, value: '', quoted: false };
    return this.value(field);
  }

  private value(field: string): QueryNode {
    const next = this.peek();
    if (next === '"') return { kind: 'term', field, value: this.quoted(), quoted: true };
    if (next === '[') {
      this.position += 1;
      this.skipBlanks();
      // "[1 TO 5]" is read as "1", "TO" and "5". The upper bound also stops at "]", since no blank
      // need stand before it.
      const from = this.until(/\s/);
      this.skipBlanks();
      if (this.until(/\s/) !== 'TO') throw this.error('a range needs "TO"');
      this.skipBlanks();
      const to = this.until(/[\s\]]/);
      this.skipBlanks();
      this.expect(']');
      return { kind: 'range', field, from, to };
    }
    // "id:(1 OR 2)" becomes an `any` of two terms, both bearing the field `id`, because the field
    // is passed down to each value.
    if (next === '(') {
      this.position += 1;
      const values: QueryNode[] = [];
      for (;;) {
        this.skipBlanks();
        if (this.peek() === ')') break;
        if (this.done()) throw this.error('")" expected');
        if (this.bareWordAhead() === 'OR') {
          this.position += 2;
          continue;
        }
        values.push(this.value(field));
      }
      this.expect(')');
      return { kind: 'any', field, values };
    }
    // "+isFeatured:" with nothing after it asks for any value at all.
    const value = this.until(/[\s()]/);
    return { kind: 'term', field, value, quoted: false };
  }

  /**
   * The character behind a backslash is taken as it stands, so an escaped quote does not close the
   * value. A text that ends before the closing quote fails in `expect`.
   */
  private quoted(): string {
    this.position += 1;
    let value = '';
    while (!this.done() && this.peek() !== '"') {
      if (this.peek() === '\\') this.position += 1;
      value += this.text[this.position] ?? '';
      this.position += 1;
    }
    this.expect('"');
    return value;
  }

  /**
   * An escaped character cannot stop the reading, and the escapes are undone in the result: "a\:b"
   * gives "a:b". The result may be empty, which callers must handle. A backslash at the very end
   * moves the cursor one past the length, which `done` still takes as the end.
   */
  private until(stop: RegExp): string {
    const start = this.position;
    while (!this.done() && !stop.test(this.peek())) {
      if (this.peek() === '\\') this.position += 1;
      this.position += 1;
    }
    return this.text.slice(start, this.position).replace(/\\(.)/g, '$1');
  }

  private expect(character: string) {
    if (this.peek() !== character) throw this.error(`"${character}" expected`);
    this.position += 1;
  }
}

export function parseQueryText(text: string): Clause[] {
  return new Reader(text).parse();
}

/**
 * Special characters are escaped before "*" becomes ".*"; the other order would escape the dots
 * just put in. "*,7,*" becomes "^.*,7,.*$" and matches "-1,7,30".
 */
function wildcardPattern(value: string): RegExp {
  const escaped = value.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`, 'i');
}

/**
 * Inside quotes a "*" is an ordinary character. Both ways of comparing ignore case.
 */
function valueMatches(candidate: string, wanted: string, quoted: boolean): boolean {
  if (!quoted && wanted.includes('*')) return wildcardPattern(wanted).test(candidate);
  return candidate.toLowerCase() === wanted.toLowerCase();
}

function nodeMatches<T>(node: QueryNode, record: T, values: FieldValues<T>): boolean {
  switch (node.kind) {
    case 'term': {
      const held = values(record, node.field);
      // Comes before the comparison, since an empty wanted value would otherwise equal only an
      // empty held one. A quoted empty value still compares that way.
      if (node.value === '' && !node.quoted) return held.length > 0;
      return held.some((candidate) => valueMatches(candidate, node.value, node.quoted));
    }
    case 'range':
      // Bounds are compared as texts and belong to the range; "*" leaves an end open. "2024-05-01"
      // lies in "[2024-01-01 TO *]".
      return values(record, node.field).some(
        (candidate) =>
          (node.from === '*' || candidate >= node.from) && (node.to === '*' || candidate <= node.to),
      );
    case 'any':
      return node.values.some((value) => nodeMatches(value, record, values));
    case 'group':
      return clausesMatch(node.clauses, record, values);
  }
}

/** Every "must", no "mustNot", and, when there is no "must", at least one "should". */
export function clausesMatch<T>(clauses: readonly Clause[], record: T, values: FieldValues<T>): boolean {
  const must = clauses.filter((clause) => clause.occur === 'must');
  const should = clauses.filter((clause) => clause.occur === 'should');
  if (clauses.some((clause) => clause.occur === 'mustNot' && nodeMatches(clause.node, record, values)))
    return false;
  if (!must.every((clause) => nodeMatches(clause.node, record, values))) return false;
  // Should clauses decide only when nothing is required: "+a:1 b:2" matches a record with a = 1
  // whatever its b holds.
  if (must.length === 0 && should.length > 0)
    return should.some((clause) => nodeMatches(clause.node, record, values));
  // Also reached without any clauses, so an empty text matches every record.
  return true;
}

/**
 * Parses the text on each call. To test many records, parse once and call `clausesMatch`, as
 * `queryTextPage` does.
 */
export function matchesQueryText<T>(text: string, record: T, values: FieldValues<T>): boolean {
  return clausesMatch(parseQueryText(text), record, values);
}
