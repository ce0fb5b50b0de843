import { followedIdsOf } from '../fixtures/follows.ts';
import { fixtureUsers } from '../fixtures/users.ts';
import { ok, type ApiRoute } from './types.ts';

export const FOLLOWED_USERS_PATH = '/api/v1/followed-users/';

// The router matches whole paths, so each member's list has its own route.
export const followedPeopleRoutes: ApiRoute[] = fixtureUsers.map((member) => ({
  method: 'GET',
  path: `${FOLLOWED_USERS_PATH}${member.id}/`,
  handle: () => ok(followedIdsOf(member.id).map((nodeId) => ({ nodeId }))),
}));
