import { decodeHTML } from 'entities';

const WEB_ADDRESS = /(?:https?|ftps?):\/\/[^"<\s]+/gi;
const EMAIL_ADDRESS = /[\w:.-]+@[\w.-]+\.[\w-]+/g;
const TRAILING_FULL_STOPS = /\.+$/;
const MAILTO = /^mailto:/i;

/** Escapes a value written between quotes of an attribute, so that nothing in it can end the attribute. */
export function escapeAttributeValue(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;');
}

/**
 * The next position of `needle` at or after `from`, remembered between calls: the matches come in order,
 * so every search moves forward and a long text is scanned once, not once per match.
 */
function forwardFinder(text: string, needle: RegExp) {
  const pattern = new RegExp(needle.source, `${needle.flags.replace('g', '')}g`);
  let found = -1;
  let searchedFrom = -1;
  return (from: number): number => {
    if (searchedFrom < 0 || (found !== -1 && found < from) || (found === -1 && searchedFrom > from)) {
      pattern.lastIndex = from;
      found = pattern.exec(text)?.index ?? -1;
      searchedFrom = from;
    }
    return found === -1 ? Infinity : found;
  };
}

/**
 * Wraps every match of `pattern` that stands in running text (not inside a tag, not already the text of
 * an anchor) with the anchor `wrap` writes; `wrap` may decline by answering undefined.
 */
function linkifyRuns(text: string, pattern: RegExp, wrap: (match: string) => string | undefined): string {
  const nextTagStart = forwardFinder(text, /</);
  const nextTagEnd = forwardFinder(text, />/);
  const nextQuote = forwardFinder(text, /"/);
  // The end tag of an anchor, not of an <abbr>, <article> or <aside>.
  const nextAnchorEnd = forwardFinder(text, /<\/a[\s>]/i);

  let out = '';
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    const end = start + match[0].length;
    // A ">" before the next "<": the match is inside a tag (an image's src, an anchor's href). The match
    // itself may hold that ">", when the attribute is not quoted.
    const insideTag = nextTagEnd(start) < nextTagStart(start);
    // "</a" before the next double quote: the match is already an anchor's text.
    const anchorText = nextAnchorEnd(end) < nextQuote(end);
    if (insideTag || anchorText) continue;
    const anchor = wrap(match[0]);
    if (anchor === undefined) continue;
    out += text.slice(last, start) + anchor;
    last = end;
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * Turns bare web addresses into anchors whose text is the address as written and whose `href` (in single
 * quotes) is its value; full stops at its end stay behind it as text.
 */
export function linkifyWebAddresses(html: string): string {
  return linkifyRuns(html, WEB_ADDRESS, (match) => {
    const address = match.replace(TRAILING_FULL_STOPS, '');
    if (/:\/\/$/.test(address)) return undefined;
    const rest = match.slice(address.length);
    // The address is markup ("&amp;" stands for "&"): its value is decoded, then escaped for the quotes.
    return `<a href='${escapeAttributeValue(decodeHTML(address))}'>${address}</a>${rest}`;
  });
}

/** Turns bare e-mail addresses into "mailto:" anchors; one written with "mailto:" in front stays as it is. */
export function linkifyEmailAddresses(html: string): string {
  return linkifyRuns(html, EMAIL_ADDRESS, (match) => {
    if (MAILTO.test(match)) return undefined;
    return `<a href="mailto:${escapeAttributeValue(decodeHTML(match))}">${match}</a>`;
  });
}
