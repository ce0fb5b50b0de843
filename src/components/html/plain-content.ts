import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

// Code and style sheets, not text.
const NOT_TEXT: ReadonlySet<string> = new Set(['script', 'style']);
const LINE_BREAK = /\r\n|\r|\n/g;

function collectText(nodes: readonly ChildNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === 'text') out.push(node.data);
    else if (
      (node.type === 'tag' || node.type === 'script' || node.type === 'style') &&
      !NOT_TEXT.has(node.name)
    )
      collectText(node.children, out);
  }
}

/**
 * HTML as one line of plain text for previews: every tag gone, the text of all but scripts and style
 * sheets kept, each line break one blank. Character references stay as written (callers decode them) and
 * nothing is trimmed.
 */
export function getPlainContentFromHtml(html: string): string {
  const out: string[] = [];
  collectText(parseDocument(html, { decodeEntities: false }).children, out);
  return out.join('').replace(LINE_BREAK, ' ');
}

const sanitizer = { getPlainContentFromHtml } as const;

/** The preview text maker; one and the same for every caller and render. */
export function useHtmlSanitizer(): typeof sanitizer {
  return sanitizer;
}
