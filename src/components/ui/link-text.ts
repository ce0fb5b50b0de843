/** Finding web addresses in plain text, for texts that turn them into links. */

export type TextSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

// Only http(s) and www addresses: nothing else in a text can hand another scheme to the link handler.
const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?'"]+$/;

function trimAddress(candidate: string): string {
  let address = candidate.replace(TRAILING_PUNCTUATION, '');
  // A closing bracket belongs to the address only when the address opened one.
  while (/[)\]]$/.test(address)) {
    const close = address.slice(-1);
    const open = close === ')' ? '(' : '[';
    if (address.split(open).length >= address.split(close).length) break;
    address = address.slice(0, -1).replace(TRAILING_PUNCTUATION, '');
  }
  return address;
}

export function splitWebAddresses(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    const address = trimAddress(match[0]);
    if (!/^(?:https?:\/\/|www\.)[^./\s]/i.test(address)) continue;
    if (start > last) segments.push({ kind: 'text', text: text.slice(last, start) });
    const href = /^www\./i.test(address) ? `https://${address}` : address;
    segments.push({ kind: 'link', text: address, href });
    last = start + address.length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}
