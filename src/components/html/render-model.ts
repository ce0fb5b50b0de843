import type { ChildNode, Document } from 'domhandler';

import { BLOCK_TAGS } from './allow-list';

export interface TextRenderNode {
  kind: 'text';
  text: string;
}

export interface ElementRenderNode {
  kind: 'element';
  name: string;
  attribs: Record<string, string>;
  children: RenderNode[];
  /** Drawn as a box of its own: a block tag, or an inline one holding a block (an image in a link). */
  block: boolean;
  /** Images and anchors: their place among the document's images, or anchors. */
  order?: number;
}

export type RenderNode = TextRenderNode | ElementRenderNode;

// Elements drawn as one piece inside running text: what follows them is not leading space.
const ATOMIC_INLINE: ReadonlySet<string> = new Set(['rte-mention', 'rte-hashtag', 'svg-emoji']);
const COLLAPSIBLE = /[ \t\n\r\f]+/g;

interface Counters {
  images: number;
  anchors: number;
}

/** Runs of white space become one blank, none at the start or end of a run of text. */
function collapseRun(run: RenderNode[]): void {
  let afterSpace = true;
  const forward = (nodes: RenderNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'text') {
        let text = node.text.replace(COLLAPSIBLE, ' ');
        if (afterSpace && text.startsWith(' ')) text = text.slice(1);
        if (text !== '') afterSpace = text.endsWith(' ');
        node.text = text;
      } else if (node.name === 'br') {
        afterSpace = true;
      } else if (ATOMIC_INLINE.has(node.name)) {
        afterSpace = false;
      } else {
        forward(node.children);
      }
    }
  };
  const trimEnd = (nodes: RenderNode[]): boolean => {
    for (let index = nodes.length - 1; index >= 0; index -= 1) {
      const node = nodes[index];
      if (node.kind === 'text') {
        node.text = node.text.replace(/ +$/, '');
        if (node.text !== '') return true;
      } else if (node.name === 'br' || ATOMIC_INLINE.has(node.name) || trimEnd(node.children)) {
        return true;
      }
    }
    return false;
  };
  forward(run);
  trimEnd(run);
}

function holdsSomething(nodes: readonly RenderNode[]): boolean {
  return nodes.some((node) => node.kind === 'element' || node.text !== '');
}

/** A block's children: its runs of inline content with their white space settled, between its blocks. */
function arrangeBlock(children: RenderNode[], preformatted: boolean): RenderNode[] {
  const arranged: RenderNode[] = [];
  let run: RenderNode[] = [];
  const flush = () => {
    if (!preformatted) collapseRun(run);
    if (holdsSomething(run)) arranged.push(...run.filter((node) => node.kind !== 'text' || node.text !== ''));
    run = [];
  };
  for (const child of children) {
    if (child.kind === 'element' && child.block) {
      flush();
      arranged.push(child);
    } else {
      run.push(child);
    }
  }
  flush();
  return arranged;
}

function toRenderNodes(nodes: readonly ChildNode[], preformatted: boolean, counters: Counters): RenderNode[] {
  const out: RenderNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push({ kind: 'text', text: node.data });
      continue;
    }
    if (node.type !== 'tag') continue;
    const element: ElementRenderNode = {
      kind: 'element',
      name: node.name,
      attribs: node.attribs,
      children: [],
      block: BLOCK_TAGS.has(node.name),
    };
    if (node.name === 'img') element.order = counters.images++;
    if (node.name === 'a') element.order = counters.anchors++;
    const inPre = preformatted || node.name === 'pre';
    let children = toRenderNodes(node.children, inPre, counters);
    if (node.name === 'pre' && children[0]?.kind === 'text') {
      // As in HTML, a line break right after the opening tag is not content.
      children[0] = { kind: 'text', text: children[0].text.replace(/^\r?\n/, '') };
    }
    element.block ||= children.some((child) => child.kind === 'element' && child.block);
    if (element.block) children = arrangeBlock(children, inPre);
    element.children = children;
    out.push(element);
  }
  return out;
}

/** The sanitized tree as the renderer draws it: blocks and runs of text, white space as HTML shows it. */
export function buildRenderModel(document: Document): RenderNode[] {
  return arrangeBlock(toRenderNodes(document.children, false, { images: 0, anchors: 0 }), false);
}
