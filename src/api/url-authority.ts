/**
 * Whether every URL parser reads the same host from an address. Parsers disagree on "\" (a path
 * separator to some, part of the host or user name to others), on user names ("a@b"), on tabs, line
 * breaks and other controls (dropped by some), on percent escapes and on slashes after the scheme. Only
 * "scheme://host[:port]" spelled in plain characters leaves no room for that: anything else is not
 * trusted as the tenant's, whatever one parser makes of it.
 */

const SCHEME_AND_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;
const PLAIN_AUTHORITY = /^(?:[a-z0-9_.-]+|\[[0-9a-f:.]+\])(?::[0-9]*)?$/i;

/** True for an absolute address whose authority is a plain host (and port), false for anything else. */
export function hasPlainAuthority(url: string): boolean {
  const match = SCHEME_AND_AUTHORITY.exec(url);
  return match !== null && PLAIN_AUTHORITY.test(match[1]);
}
