import emojiRegex from 'emoji-regex';

/** The text's one emoji when the trimmed text is exactly one emoji, else null. */
export function loneEmoji(text: string): string | null {
  const trimmed = text.trim();
  const matches = trimmed.match(emojiRegex());
  return matches?.length === 1 && matches[0] === trimmed ? trimmed : null;
}
