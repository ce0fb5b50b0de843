import { checkNumericId, pathSegment, type IdInput } from './ids';

export const FOLLOWED_USERS_PATH = '/api/v1/followed-users/';

/**
 * The server routes the three forms apart: "<person>/" lists whom the person follows, "<person>" takes a
 * new follow, "<person>/<target>" is one follow.
 */
export type FollowedUsersEndpoint = 'list' | 'follow' | { targetUserId: IdInput };

/** The followed-people endpoint of one follower; every id is checked, then encoded as a path segment. */
export function followedUsersPath(followerId: IdInput, endpoint: FollowedUsersEndpoint): string {
  const person = `${FOLLOWED_USERS_PATH}${pathSegment(checkNumericId(followerId, 'follower id'))}`;
  if (endpoint === 'list') return `${person}/`;
  if (endpoint === 'follow') return person;
  return `${person}/${pathSegment(checkNumericId(endpoint.targetUserId, 'person id'))}`;
}
