/*
 * Draws a tree of render nodes as React Native elements. renderNodes is the way in: it gathers
 * neighbouring inline nodes into one text by way of renderInline and hands blocks to renderBlock,
 * which returns to renderNodes for its children, directly or through renderList. The context goes
 * down unchanged, while the list of text styles may grow at a block and is passed to what lies
 * inside it. Keys follow the path of child indexes, so the same tree gives the same keys.
 */
import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the boxes of rich text stay transparent
import { StyleSheet, View, type TextStyle } from 'react-native';

import { SmartLink } from '@/components/links';
import { AuthenticatedImage } from '@/components/media/authenticated-image';
import { MediaContentByKey } from '@/components/media/video/media-content';
import { Hashtag, PersonLink } from '@/components/person';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

import type { HtmlStyles } from './html-styles';
import type { ElementRenderNode, RenderNode } from './render-model';
import { isEmojiCodePoint } from './sanitize';

export interface RenderContext {
  styles: HtmlStyles;
  /** The widest a picture may be drawn. */
  contentWidth: number;
  /**
   * Takes the src exactly as the node holds it, because the gallery is searched by plain string
   * equality.
   */
  openImage: (src: string) => void;
}

const imageTestID = (order: number | undefined) => buildTestID('html', 'button', 'image', [String(order)]);
const anchorTestID = (order: number | undefined) => buildTestID('html', 'link', 'anchor', [String(order)]);

/**
 * Reads the value as a hexadecimal code point: "1f600" becomes 128512 and draws as one character.
 * The check comes first because String.fromCodePoint throws on a number out of range; a failing
 * value gives null, and nothing is drawn.
 */
function emojiText(unicode: string | undefined): string | null {
  return isEmojiCodePoint(unicode) ? String.fromCodePoint(parseInt(unicode, 16)) : null;
}

/**
 * Expects a node that is not a block. The render model marks an element as a block when one of its
 * children is, so nothing below an inline node needs renderBlock.
 */
function renderInline(node: RenderNode, context: RenderContext, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  const { name, attribs } = node;
  const children = () => node.children.map((child, index) => renderInline(child, context, `${key}.${index}`));
  switch (name) {
    case 'br':
      return '\n';
    case 'a':
      if (attribs.href === undefined)
        return (
          <Text disableLinks key={key}>
            {children()}
          </Text>
        );
      return (
        <SmartLink
          key={key}
          href={attribs.href}
          inlineTextMode
          accessibilityRole="link"
          testID={anchorTestID(node.order)}
          style={context.styles.link}
        >
          {children()}
        </SmartLink>
      );
    case 'rte-mention':
      return (
        <PersonLink
          key={key}
          personId={attribs['data-mention-id'] ?? ''}
          text={attribs['data-mention-text']}
          displayAtSymbol
          inlineTextMode
        />
      );
    case 'rte-hashtag':
      return (
        <Hashtag key={key} topicId={attribs['data-topic-id']} text={attribs['data-hashtag-text'] ?? ''} />
      );
    case 'svg-emoji': {
      const emoji = emojiText(attribs.unicode);
      return emoji === null ? null : (
        <Text disableLinks key={key}>
          {emoji}
        </Text>
      );
    }
    default:
      return (
        <Text disableLinks key={key} style={context.styles.tags[name]?.text}>
          {children()}
        </Text>
      );
  }
}

/** A block's content: its runs of inline content each one text, its blocks one under the other. */
export function renderNodes(
  nodes: readonly RenderNode[],
  context: RenderContext,
  textStyle: TextStyle[],
  key: string,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  // Puts the gathered run out as one text; an empty run adds nothing, so two neighbouring blocks
  // get no blank text between them. For text, b, p, text under the key "html" the keys are
  // html.t0, html.2 and html.t2: the t keeps a run's key apart from a block's.
  const flush = () => {
    if (run.length === 0) return;
    out.push(
      <Text disableLinks key={`${key}.t${out.length}`} style={textStyle}>
        {run}
      </Text>,
    );
    run = [];
  };
  nodes.forEach((node, index) => {
    const childKey = `${key}.${index}`;
    if (node.kind === 'element' && node.block) {
      // Text gathered so far must go out first, or it would land below this block.
      flush();
      out.push(renderBlock(node, context, textStyle, index === nodes.length - 1, childKey));
    } else {
      run.push(renderInline(node, context, childKey));
    }
  });
  flush();
  return out;
}

function HtmlImage({ node, context }: { node: ElementRenderNode; context: RenderContext }) {
  const { src, alt } = node.attribs;
  return (
    <PressableWithFeedback
      testID={imageTestID(node.order)}
      accessibilityRole="imagebutton"
      onPress={() => context.openImage(src)}
    >
      <AuthenticatedImage
        source={src}
        accessibilityLabel={alt}
        style={[styles.image, { maxWidth: context.contentWidth }]}
      />
    </PressableWithFeedback>
  );
}

/**
 * With start "5" the third item, index 2, is marked "7."; without a start, counting begins at 1.
 * The sanitizer keeps only a start of up to nine digits with an optional minus, so Number gives no
 * NaN here.
 */
function listMarker(list: ElementRenderNode, index: number): string {
  if (list.name !== 'ol') return '•';
  const start = Number(list.attribs.start ?? 1);
  return `${start + index}.`;
}

function renderList(
  list: ElementRenderNode,
  context: RenderContext,
  textStyle: TextStyle[],
  key: string,
): ReactNode[] {
  // Counts the li children alone, so another child among them uses up no number; index serves for
  // the keys.
  let items = 0;
  return list.children.map((child, index) => {
    const childKey = `${key}.${index}`;
    if (child.kind !== 'element' || child.name !== 'li') {
      return renderNodes([child], context, textStyle, childKey);
    }
    const itemStyle = [...textStyle, context.styles.tags.li?.text ?? {}];
    const marker = listMarker(list, items++);
    return (
      <View key={childKey} style={styles.listItem}>
        <Text disableLinks style={[...itemStyle, { width: context.styles.listIndent }]}>
          {marker}
        </Text>
        <View style={styles.listItemBody}>{renderNodes(child.children, context, itemStyle, childKey)}</View>
      </View>
    );
  });
}

function renderBlock(
  node: ElementRenderNode,
  context: RenderContext,
  inherited: TextStyle[],
  isLast: boolean,
  key: string,
): ReactNode {
  const tagStyle = context.styles.tags[node.name];
  // A new array instead of a push: siblings share the inherited one and must not see this tag's
  // style. Later entries win over earlier ones.
  const textStyle = tagStyle?.text ? [...inherited, tagStyle.text] : inherited;
  switch (node.name) {
    case 'img':
      return <HtmlImage key={key} node={node} context={context} />;
    case 'brelo-video':
      return (
        <View key={key} style={styles.video}>
          <MediaContentByKey contentKey={node.attribs['content-key']} autoPlay={false} />
        </View>
      );
    case 'hr':
      return <View key={key} style={tagStyle?.box} />;
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={tagStyle?.box}>
          {renderList(node, context, textStyle, key)}
        </View>
      );
    case 'a':
      // A link around pictures or blocks: the whole box is the link.
      if (node.attribs.href === undefined) break;
      // The link style comes last so that its colour and weight win over those inherited so far.
      return (
        <SmartLink
          key={key}
          href={node.attribs.href}
          testID={anchorTestID(node.order)}
          accessibilityRole="link"
        >
          {renderNodes(node.children, context, [...textStyle, context.styles.link], key)}
        </SmartLink>
      );
    default:
      break;
  }
  // The last paragraph of its parent leaves no space below it.
  const box = node.name === 'p' && isLast ? [tagStyle?.box, styles.lastParagraph] : tagStyle?.box;
  return (
    <View key={key} style={box}>
      {renderNodes(node.children, context, textStyle, key)}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  video: { width: '100%', marginBottom: 12 },
  listItem: { flexDirection: 'row' },
  listItemBody: { flex: 1 },
  lastParagraph: { marginBottom: 0 },
});
