/**
 * What rich text may hold once it is sanitized, written out in full so that a library update can never
 * widen it. Every tag here has a drawing of its own in the renderer.
 */

/** Tags that frame blocks of text. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'brelo-video',
]);

/** Tags that style a run of text inside a block. */
export const INLINE_TAGS: ReadonlySet<string> = new Set([
  'a',
  'b',
  'strong',
  'i',
  'em',
  'cite',
  'u',
  'ins',
  's',
  'strike',
  'del',
  'sub',
  'sup',
  'small',
  'mark',
  'code',
  'kbd',
  'abbr',
  'q',
  'br',
  'rte-mention',
  'rte-hashtag',
  'svg-emoji',
]);

/** Every tag that survives sanitizing. `span` is not among them: its text stays, the tag goes. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([...BLOCK_TAGS, ...INLINE_TAGS]);

/** The attributes each tag keeps; no other attribute (`style`, `srcset`, `on*`, ...) ever stays. */
export const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt'],
  ol: ['start'],
  'rte-mention': ['data-mention-id', 'data-mention-text'],
  'rte-hashtag': ['data-topic-id', 'data-hashtag-text'],
  'svg-emoji': ['unicode'],
  'brelo-video': ['content-key'],
};

/** Attributes that hold an address, checked by `isAllowedAddress`. */
export const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src']);

/**
 * Tags that go with everything inside them: their content is code, another document, form controls or
 * markup a browser would read differently (raw text, foreign content), never text for the reader.
 * Any other tag that is not allowed gives way to its content.
 */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'textarea',
  'title',
  'xmp',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'head',
  'select',
  'option',
  'optgroup',
  'datalist',
  'canvas',
  'audio',
  'video',
]);

/** Tags that never hold content. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr', 'img']);
