// One emoji each: a flag pair, a keycap, or a pictograph with its presentation or skin-tone modifier,
// tag sequence and zero-width-joiner continuations.
const PICTOGRAPH = '\\p{Extended_Pictographic}(?:\\uFE0F|[\\u{1F3FB}-\\u{1F3FF}])?';
const EMOJI_SOURCE =
  '[\\u{1F1E6}-\\u{1F1FF}]{2}|[0-9#*]\\uFE0F?\\u20E3|' +
  `${PICTOGRAPH}(?:[\\u{E0020}-\\u{E007E}]+\\u{E007F})?(?:\\u200D${PICTOGRAPH})*`;

/** The text's one emoji when the text is exactly one emoji, else null. */
export function loneEmoji(text: string): string | null {
  const trimmed = text.trim();
  const matches = trimmed.match(new RegExp(EMOJI_SOURCE, 'gu'));
  return matches?.length === 1 && matches[0] === trimmed ? trimmed : null;
}

function hexReference(character: string): string {
  return `&#x${(character.codePointAt(0) ?? 0).toString(16).toUpperCase()};`;
}

/** Own text as HTML: the markup symbols and everything outside printable ASCII become references. */
export function encodeHtmlText(text: string): string {
  return text.replace(/[&<>"'`]|[^\x20-\x7E\n\r]/gu, hexReference);
}
