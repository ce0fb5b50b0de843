/**
 * How chosen people and topics sit inside a composer's value: `{trigger}[name](id)`, with "\", "[", "]"
 * and ")" escaped by a backslash, so that any display name or id survives the round trip.
 */

export interface MentionPart {
  trigger: string;
  name: string;
  id: string;
}

/** A stretch of the value: plain text, or a chosen mention. */
export type ValuePart = { text: string; mention?: undefined } | { text: string; mention: MentionPart };

const escapeText = (text: string) => text.replace(/[\\[\]()]/g, (found) => `\\${found}`);
const unescapeText = (text: string) => text.replace(/\\(.)/gs, '$1');

// A fresh regex per call: a shared global one carries its lastIndex from one use into the next.
const mentionPattern = () => /\{([^{}\\])\}\[((?:\\.|[^\\\]])*)\]\(((?:\\.|[^\\)])*)\)/gs;

export function mentionMarkup(part: MentionPart): string {
  return `{${part.trigger}}[${escapeText(part.name)}](${escapeText(part.id)})`;
}

/** What the user sees of a mention: the trigger and the name. */
export const shownMention = (part: MentionPart) => `${part.trigger}${part.name}`;

/** The value cut into plain stretches and mentions, in order; adjoining plain stretches are one. */
export function valueParts(value: string): ValuePart[] {
  const parts: ValuePart[] = [];
  let from = 0;
  for (const match of value.matchAll(mentionPattern())) {
    if (match.index > from) parts.push({ text: value.slice(from, match.index) });
    const mention = { trigger: match[1], name: unescapeText(match[2]), id: unescapeText(match[3]) };
    parts.push({ text: shownMention(mention), mention });
    from = match.index + match[0].length;
  }
  if (from < value.length) parts.push({ text: value.slice(from) });
  return parts;
}

export function valueFromParts(parts: readonly ValuePart[]): string {
  return parts.map((part) => (part.mention ? mentionMarkup(part.mention) : escapeStray(part.text))).join('');
}

// Plain text that happens to look like markup must stay plain.
function escapeStray(text: string): string {
  return text.replace(mentionPattern(), (found) => `${found[0]}\u200b${found.slice(1)}`);
}

/** The text the input shows. */
export const shownText = (value: string) =>
  valueParts(value)
    .map((part) => part.text)
    .join('');

/**
 * The value after the user edited the shown text from `before` to `after`. The edit is the stretch where the
 * two differ; a mention it touches turns into plain text, as it no longer shows the name chosen.
 */
export function applyEdit(value: string, after: string): { value: string; cursor: number } {
  const parts = valueParts(value);
  const before = parts.map((part) => part.text).join('');
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore -= 1;
    endAfter -= 1;
  }
  const inserted = after.slice(start, endAfter);
  const result: ValuePart[] = [];
  let offset = 0;
  let placed = false;
  for (const part of parts) {
    const partStart = offset;
    const partEnd = offset + part.text.length;
    offset = partEnd;
    const touched = partStart < endBefore && partEnd > start;
    const holdsInsert = !placed && start >= partStart && start <= partEnd && !part.mention;
    if (!touched && !holdsInsert) {
      // An insert right at the edge of a mention goes beside it, leaving it whole.
      if (!placed && partStart >= start && inserted !== '') {
        result.push({ text: inserted });
        placed = true;
      }
      result.push(part);
      continue;
    }
    const keepBefore = part.text.slice(0, Math.max(0, start - partStart));
    const keepAfter = part.text.slice(Math.max(0, endBefore - partStart));
    result.push({ text: keepBefore + (placed ? '' : inserted) + keepAfter });
    placed = true;
  }
  if (!placed && inserted !== '') result.push({ text: inserted });
  return { value: valueFromParts(result), cursor: endAfter };
}

/** The keyword typed after `trigger` right before the cursor, or undefined outside such a word. */
export function keywordAt(value: string, trigger: string, cursor: number): string | undefined {
  let offset = 0;
  for (const part of valueParts(value)) {
    const end = offset + part.text.length;
    if (part.mention && cursor > offset && cursor <= end) return undefined;
    if (!part.mention && cursor >= offset && cursor <= end) {
      const typed = part.text.slice(0, cursor - offset);
      const at = typed.lastIndexOf(trigger);
      if (at < 0) return undefined;
      const word = typed.slice(at + trigger.length);
      if (/\s/.test(word)) return undefined;
      // A trigger inside a word (an e-mail address) starts nothing; right after a mention it does.
      if (at > 0 && !/\s/.test(typed[at - 1])) return undefined;
      return word;
    }
    offset = end;
  }
  return undefined;
}

/** The value with the trigger and keyword before the cursor replaced by the chosen mention and a space. */
export function insertMention(
  value: string,
  trigger: string,
  cursor: number,
  choice: { id: string; name: string },
): { value: string; cursor: number } {
  const keyword = keywordAt(value, trigger, cursor);
  if (keyword === undefined) return { value, cursor };
  const from = cursor - keyword.length - trigger.length;
  const result: ValuePart[] = [];
  let offset = 0;
  let newCursor = cursor;
  for (const part of valueParts(value)) {
    const end = offset + part.text.length;
    if (!part.mention && from >= offset && cursor <= end) {
      const mention = { trigger, name: choice.name, id: choice.id };
      result.push({ text: part.text.slice(0, from - offset) });
      result.push({ text: shownMention(mention), mention });
      result.push({ text: ` ${part.text.slice(cursor - offset)}` });
      newCursor = from + shownMention(mention).length + 1;
    } else {
      result.push(part);
    }
    offset = end;
  }
  return {
    value: valueFromParts(result.filter((part) => part.mention || part.text !== '')),
    cursor: newCursor,
  };
}
