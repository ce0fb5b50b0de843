import { escapeAttributeValue } from './linkify';

/** The parts of a comment's mention that its markup is written from. */
export interface CommentMention {
  id: string;
  text?: string | null;
  type?: string | null;
}

// "<", at least one character, then ">" on the same line: "<b>x" starts with a tag, "<3 you" does not.
const STARTS_WITH_TAG = /^<[^\r\n]+>/;

function userMention(mention: CommentMention, text: string): string {
  const name = text.startsWith('@') ? text.slice(1) : text;
  return (
    `<rte-mention data-mention-id="${escapeAttributeValue(mention.id)}" ` +
    `data-mention-text="${escapeAttributeValue(name)}"></rte-mention>`
  );
}

function topicMention(mention: CommentMention, text: string): string {
  return (
    `<rte-hashtag data-topic-id='${escapeAttributeValue(mention.id)}' ` +
    `data-hashtag-text='${escapeAttributeValue(text)}'></rte-hashtag>`
  );
}

/**
 * A social comment's text as HTML: wrapped in a paragraph unless it starts with a tag, each user mention's
 * text and each "#" and topic replaced, everywhere and literally, by its element.
 */
export function writeCommentMarkup(
  text: string | null | undefined,
  mentions: readonly CommentMention[] | null | undefined,
): string {
  let markup = text ?? '';
  if (!STARTS_WITH_TAG.test(markup)) markup = `<p>${markup}</p>`;
  for (const mention of mentions ?? []) {
    const mentionText = mention.text;
    if (!mentionText) continue;
    switch (mention.type) {
      case 'user':
        markup = markup.split(mentionText).join(userMention(mention, mentionText));
        break;
      case 'topic':
        markup = markup.split(`#${mentionText}`).join(topicMention(mention, mentionText));
        break;
      default:
        break;
    }
  }
  return markup;
}
