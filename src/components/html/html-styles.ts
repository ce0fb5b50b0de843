/*
 * Builds the table of styles that the renderer looks up by tag name. Sizes come from the
 * typography of the display context, colours from the theme or the caller's text colour, spacing
 * from fixed numbers. Box and text stay apart because the renderer puts the box on a view and
 * hands the text style down to the text inside. Entries can therefore set just what their tag
 * changes and leave the rest to the styles around them.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { ThemeValue } from '@/config/theme';

export type HtmlDisplayContext = 'content' | 'chat' | 'social';

interface ContextTypography {
  fontSize: number;
  lineHeight: number;
  linkWeight: TextStyle['fontWeight'];
  spaceAbove: number;
}

/**
 * The Record type demands an entry for each display context, so a new name in the union fails to
 * compile until its sizes are given here.
 */
export const HTML_DISPLAY_CONTEXTS: Readonly<Record<HtmlDisplayContext, ContextTypography>> = {
  content: { fontSize: 16, lineHeight: 26, linkWeight: '600', spaceAbove: 0 },
  chat: { fontSize: 16, lineHeight: 20, linkWeight: 'normal', spaceAbove: 0 },
  social: { fontSize: 14, lineHeight: 20, linkWeight: '600', spaceAbove: 5 },
};

const PARAGRAPH_SPACE = 12;
const TABLE_SPACE = 7;
const RULE_WIDTH = 1;
const CELL_PADDING = 4;
const LIST_INDENT = 20;
const QUOTE_INDENT = 12;
const QUOTE_RULE_WIDTH = 3;
const SMALL_TEXT_SCALE = 0.8;
const MONOSPACE = 'SpaceMono';
const MARK_BACKGROUND = 'rgba(255, 214, 0, 0.35)';

/** A tag's look: the box it draws (blocks) and what its text takes. */
export interface TagStyle {
  /**
   * Used when the tag is drawn as a block; inline drawing reads the text style alone.
   */
  box?: ViewStyle;
  text?: TextStyle;
}

export interface HtmlStyles {
  /** What every text starts from. */
  base: TextStyle;
  link: TextStyle;
  /**
   * A tag without an entry yields undefined at run time, so look-ups need their "?.".
   */
  tags: Readonly<Record<string, TagStyle>>;
  /** The space kept above the whole text. */
  container: ViewStyle;
  listIndent: number;
}

/** The styles of one context, theme and text colour; built once per change of those. */
export function buildHtmlStyles(
  context: HtmlDisplayContext,
  theme: Pick<ThemeValue, 'text' | 'tint' | 'backgroundOffset'>,
  textColor?: string,
): HtmlStyles {
  const { fontSize, lineHeight, linkWeight, spaceAbove } = HTML_DISPLAY_CONTEXTS[context];
  // Only null or undefined falls back to the theme. A given colour also takes over the links,
  // which then stand out by their underline and, in some contexts, their weight.
  const color = textColor ?? theme.text;
  const linkColor = textColor ?? theme.tint;
  const rule = theme.backgroundOffset;
  const body: TextStyle = { color, fontSize, lineHeight };
  // The line height follows the size: in the content context h1 is 16 + 6 = 22 with 30.8 rounded
  // to 31, in social it is 20 with 28.
  const heading = (size: number): TagStyle => ({
    box: { marginBottom: PARAGRAPH_SPACE / 2 },
    text: { color, fontWeight: '600', fontSize: size, lineHeight: Math.round(size * 1.4) },
  });
  // Rounded to whole units: 16 gives 12.8 and so 13, 14 gives 11.2 and so 11. The line height is
  // not set here.
  const small: TextStyle = { fontSize: Math.round(fontSize * SMALL_TEXT_SCALE) };

  // The base carries the colour alone; size and line height arrive with entries such as p, div,
  // the lists and the headings. Table lines are shared out so that none is drawn twice: the table
  // draws the top and left edges, each row its bottom, each cell its right.
  return {
    base: { color },
    link: {
      color: linkColor,
      textDecorationLine: 'underline',
      textDecorationColor: linkColor,
      fontWeight: linkWeight,
    },
    container: { marginTop: spaceAbove },
    listIndent: LIST_INDENT,
    tags: {
      p: { box: { marginTop: 0, marginBottom: PARAGRAPH_SPACE }, text: body },
      div: { text: body },
      ul: { box: { marginBottom: PARAGRAPH_SPACE }, text: body },
      ol: { box: { marginBottom: PARAGRAPH_SPACE }, text: body },
      li: { text: { color } },
      h1: heading(fontSize + 6),
      h2: heading(fontSize + 4),
      h3: heading(fontSize + 2),
      h4: heading(fontSize),
      h5: heading(fontSize),
      h6: heading(fontSize),
      table: {
        box: {
          borderTopWidth: RULE_WIDTH,
          borderLeftWidth: RULE_WIDTH,
          borderColor: rule,
          marginBottom: TABLE_SPACE,
        },
      },
      tr: { box: { flexDirection: 'row', borderBottomWidth: RULE_WIDTH, borderColor: rule } },
      td: {
        box: { flex: 1, borderRightWidth: RULE_WIDTH, borderColor: rule, padding: CELL_PADDING },
        text: { color },
      },
      th: {
        box: { flex: 1, borderRightWidth: RULE_WIDTH, borderColor: rule, padding: CELL_PADDING },
        text: { color, fontWeight: '600' },
      },
      caption: { box: { padding: CELL_PADDING }, text: { color, fontStyle: 'italic' } },
      blockquote: {
        box: {
          borderLeftWidth: QUOTE_RULE_WIDTH,
          borderColor: rule,
          paddingLeft: QUOTE_INDENT,
          marginBottom: PARAGRAPH_SPACE,
        },
      },
      pre: { box: { marginBottom: PARAGRAPH_SPACE }, text: { fontFamily: MONOSPACE } },
      hr: { box: { height: RULE_WIDTH, backgroundColor: rule, marginVertical: PARAGRAPH_SPACE } },
      figure: { box: { marginBottom: PARAGRAPH_SPACE } },
      figcaption: { text: { ...small, fontStyle: 'italic' } },
      dl: { box: { marginBottom: PARAGRAPH_SPACE } },
      dt: { text: { fontWeight: '600' } },
      dd: { box: { paddingLeft: LIST_INDENT } },
      b: { text: { fontWeight: 'bold' } },
      strong: { text: { fontWeight: 'bold' } },
      i: { text: { fontStyle: 'italic' } },
      em: { text: { fontStyle: 'italic' } },
      cite: { text: { fontStyle: 'italic' } },
      u: { text: { textDecorationLine: 'underline' } },
      ins: { text: { textDecorationLine: 'underline' } },
      s: { text: { textDecorationLine: 'line-through' } },
      strike: { text: { textDecorationLine: 'line-through' } },
      del: { text: { textDecorationLine: 'line-through' } },
      sub: { text: small },
      sup: { text: small },
      small: { text: small },
      mark: { text: { backgroundColor: MARK_BACKGROUND } },
      code: { text: { fontFamily: MONOSPACE } },
      kbd: { text: { fontFamily: MONOSPACE } },
    },
  };
}
