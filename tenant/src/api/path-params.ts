import type { PathParams } from './types.ts';

/**
 * Matches a request path against a route path. Segments written ":name" take any one non-empty segment
 * (decoded); every other segment, trailing slash included, must be equal.
 */
export function matchRoutePath(routePath: string, pathname: string): PathParams | undefined {
  const wanted = routePath.split('/');
  const given = pathname.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < wanted.length; index += 1) {
    const part = wanted[index];
    const actual = given[index];
    if (part.startsWith(':')) {
      if (actual === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(actual);
      } catch {
        return undefined;
      }
    } else if (part !== actual) {
      return undefined;
    }
  }
  return params;
}
