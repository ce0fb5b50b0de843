const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

// Address readers skip blanks and control characters, so "java\tscript:" and "\u0001javascript:" name
// the scheme they hide; the scheme is read with them gone.
const IGNORED_CHARACTERS = /[\s\p{Cc}]/gu;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether an `href` or `src` value (its character references already decoded) may stay: an http(s),
 * mailto: or tel: address, or a relative one. Anything else (javascript:, data:, vbscript:, file:, an
 * app's own scheme) is refused.
 */
export function isAllowedAddress(value: string): boolean {
  const judged = value.replace(IGNORED_CHARACTERS, '');
  if (judged === '') return false;
  const scheme = SCHEME.exec(judged);
  return scheme === null || ALLOWED_SCHEMES.has(scheme[1].toLowerCase());
}
