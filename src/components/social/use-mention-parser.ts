import type { ComposerImage } from '@/components/widgets';

import { shownMention, valueParts } from './mention-markup';

export interface ParsedMentions {
  commentText: string;
  mentions: { text: string; key: string }[];
  hashtags: { text: string; id: string }[];
}

/** What a composer hands to its owner. */
export interface ComposedMessage {
  comment: { text: string };
  images: ComposerImage[];
  mentions: ParsedMentions['mentions'];
  hashtags: ParsedMentions['hashtags'];
}

/** The plain text of a composer's value, with the people and topics chosen in it. */
export function parseMentions(text: string): ParsedMentions {
  const parsed: ParsedMentions = { commentText: '', mentions: [], hashtags: [] };
  for (const part of valueParts(text.trim())) {
    if (part.mention) {
      const shown = shownMention(part.mention);
      switch (part.mention.trigger) {
        case '#':
          parsed.hashtags.push({ text: shown, id: part.mention.id });
          break;
        case '@':
          parsed.mentions.push({ text: shown, key: part.mention.id });
          break;
        default:
          throw new Error(`Unknown trigger: ${part.mention.trigger}`);
      }
    }
    parsed.commentText += part.text;
  }
  return parsed;
}

export function useMentionParser(text: string): ParsedMentions {
  return parseMentions(text);
}

/** A message can go once it holds some text or a photo; mentions count as text. */
export const isSendable = (text: string, images: readonly ComposerImage[]) =>
  text.trim() !== '' || images.length > 0;
