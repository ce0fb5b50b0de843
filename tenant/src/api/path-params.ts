import type { PathParams } from './types.ts';

/** One segment, decoded; undefined when its escapes are broken. */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Matches a request path against a route path. Segments written ":name" take any one non-empty segment
 * (decoded); a last segment written ":name*" takes one or more (decoded, joined by "/"), none of them
 * empty or a dot segment, none holding a "/" or "\" once decoded. Every other segment, trailing slash
 * included, must be equal.
 */
export function matchRoutePath(routePath: string, pathname: string): PathParams | undefined {
  const wanted = routePath.split('/');
  const given = pathname.split('/');
  const rest = wanted.at(-1)?.match(/^:(.+)\*$/)?.[1];
  if (rest === undefined ? wanted.length !== given.length : given.length < wanted.length) return undefined;
  const params: Record<string, string> = {};
  const fixed = rest === undefined ? wanted.length : wanted.length - 1;
  for (let index = 0; index < fixed; index += 1) {
    const part = wanted[index];
    const actual = given[index];
    if (part.startsWith(':')) {
      const decoded = actual === '' ? undefined : decodeSegment(actual);
      if (decoded === undefined) return undefined;
      params[part.slice(1)] = decoded;
    } else if (part !== actual) {
      return undefined;
    }
  }
  if (rest !== undefined) {
    const segments = given.slice(fixed).map(decodeSegment);
    const unsafe = (segment: string | undefined) =>
      segment === undefined || segment === '' || segment === '.' || segment === '..' || /[/\\]/.test(segment);
    if (segments.some(unsafe)) return undefined;
    params[rest] = segments.join('/');
  }
  return params;
}
