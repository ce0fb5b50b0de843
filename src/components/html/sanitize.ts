import { Document, Element, Text, type ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { isKeyId, isNumericId } from '@/data/ids';

import { isAllowedAddress } from './addresses';
import {
  ADDRESS_ATTRIBUTES,
  ALLOWED_ATTRIBUTES,
  ALLOWED_TAGS,
  DROPPED_WITH_CONTENT,
  VOID_TAGS,
} from './allow-list';
import { serializeHtml } from './serialize';

export interface SanitizeOptions {
  /** The environment's API address; without one, no frame becomes a video. */
  apiUrl?: string | null;
}

const EMOTICON = /api\/emoticon\/(.+).svg/;
const EMBEDDED_MEDIA = '/embedmedia/';
const TRACKING_PIXEL_END = 'width=0&height=0';
const HEX = /^[0-9a-f]+$/i;
const LIST_START = /^-?\d{1,9}$/;
const HIGHEST_CODE_POINT = 0x10ffff;

type Attributes = Record<string, string>;

/** A hexadecimal number naming a code point that is not a surrogate, so it draws as one character. */
export function isEmojiCodePoint(value: string | undefined): value is string {
  if (value === undefined || !HEX.test(value)) return false;
  const codePoint = parseInt(value, 16);
  return codePoint <= HIGHEST_CODE_POINT && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
}

/**
 * An emoticon picture becomes `svg-emoji` and a frame of the tenant's own media a `brelo-video`; every
 * other element stays as it came. The attributes here come already decoded from the parser.
 */
function transform(name: string, attribs: Attributes, apiUrl: string | null | undefined) {
  if (name === 'img') {
    const emoticon = EMOTICON.exec(attribs.src ?? '');
    if (emoticon) return { name: 'svg-emoji', attribs: { unicode: emoticon[1] } };
  }
  if (name === 'iframe' && apiUrl) {
    const src = attribs.src ?? '';
    const at = src.indexOf(apiUrl + EMBEDDED_MEDIA);
    const contentKey = at === -1 ? '' : src.slice(at + apiUrl.length + EMBEDDED_MEDIA.length);
    if (contentKey !== '') return { name: 'brelo-video', attribs: { 'content-key': contentKey } };
  }
  return { name, attribs };
}

/** The attributes an allowed tag keeps; undefined when the element has nothing left worth drawing. */
function keptAttributes(name: string, attribs: Attributes): Attributes | undefined {
  const kept: Attributes = {};
  for (const attribute of ALLOWED_ATTRIBUTES[name] ?? []) {
    const value = attribs[attribute];
    if (value === undefined) continue;
    if (ADDRESS_ATTRIBUTES.has(attribute) && !isAllowedAddress(value)) continue;
    kept[attribute] = value;
  }
  switch (name) {
    case 'img':
      return kept.src === undefined ? undefined : kept;
    case 'svg-emoji':
      return isEmojiCodePoint(kept.unicode) ? kept : undefined;
    case 'brelo-video':
      // The key goes into a look-up text: checked here as the video look-up checks it.
      return isKeyId(kept['content-key']) ? kept : undefined;
    case 'rte-mention':
      // The person link opens a profile by this id: digits only, as the link itself requires.
      if (kept['data-mention-id'] !== undefined && !isNumericId(kept['data-mention-id'])) {
        delete kept['data-mention-id'];
      }
      return kept;
    case 'ol':
      if (kept.start !== undefined && !LIST_START.test(kept.start)) delete kept.start;
      return kept;
    default:
      return kept;
  }
}

function cleanNodes(nodes: readonly ChildNode[], apiUrl: string | null | undefined): ChildNode[] {
  const out: ChildNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push(new Text(node.data));
      continue;
    }
    // Comments, CDATA and directives carry nothing for the reader.
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
    const { name, attribs } = transform(node.name, node.attribs, apiUrl);
    if (DROPPED_WITH_CONTENT.has(name)) continue;
    // Tracking pixels go with what they hold.
    if (name === 'img' && (attribs.src ?? '').endsWith(TRACKING_PIXEL_END)) continue;
    if (!ALLOWED_TAGS.has(name)) {
      out.push(...cleanNodes(node.children, apiUrl));
      continue;
    }
    const kept = keptAttributes(name, attribs);
    if (kept === undefined) continue;
    out.push(new Element(name, kept, VOID_TAGS.has(name) ? [] : cleanNodes(node.children, apiUrl)));
  }
  return out;
}

/**
 * Reduces HTML from the server to the allow-list: emoticons and the tenant's embedded media rewritten,
 * tracking pixels dropped, every other tag and attribute not listed removed (the tags of
 * `DROPPED_WITH_CONTENT` with their content, the others giving way to it), addresses checked.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const parsed = parseDocument(html);
  return serializeHtml(new Document(cleanNodes(parsed.children, options.apiUrl)));
}
