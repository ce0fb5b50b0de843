/*
 * Keeps whom each member follows, per tenant state, and lets the app list, check, add and remove
 * follows. A member's list is copied from the fixtures on first use and changed in place from then
 * on. The check, add and remove routes first resolve the caller, and stop with that refusal if the
 * path names someone else.
 */
import { followedIdsOf } from '../fixtures/follows.ts';
import { findUserById, type FixtureUser } from '../fixtures/users.ts';
import type { TenantState } from '../state.ts';
import { ok, refuse, type ApiAnswer, type ApiRequest, type ApiRoute } from './types.ts';

export const FOLLOWED_USERS_PATH = '/api/v1/followed-users/';

// Whom each member follows, in the order they followed; starts from the fixtures, and a reset starts afresh.
const followsByState = new WeakMap<TenantState, Map<number, number[]>>();

/**
 * Returns the stored array itself, not a copy: the POST and DELETE handlers change it directly,
 * and that is how their changes are kept.
 */
export function followedIdsIn(state: TenantState, memberId: number): number[] {
  let byMember = followsByState.get(state);
  if (!byMember) {
    byMember = new Map();
    followsByState.set(state, byMember);
  }
  let ids = byMember.get(memberId);
  if (!ids) {
    // The copy keeps later pushes and splices out of the fixture's list, which other states start
    // from.
    ids = [...followedIdsOf(memberId)];
    byMember.set(memberId, ids);
  }
  return ids;
}

/**
 * Accepts digits only: "12" gives 12, while "", "-1" and "1.5" give undefined, which the handlers
 * turn into a 404.
 */
function memberIdParam(request: ApiRequest, name: string): number | undefined {
  const text = request.params[name];
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The member named by the path, who must be the caller: nobody changes or reads another's follows here. */
function callerAsMember(request: ApiRequest): { member: FixtureUser } | { refusal: ApiAnswer } {
  const memberId = memberIdParam(request, 'memberId');
  const member = memberId === undefined ? undefined : findUserById(memberId);
  if (!member) return { refusal: refuse(404, 'not_found', 'No such member') };
  // An unknown id has already answered 404, so 403 means that the member exists but is not the
  // caller.
  if (member.id !== request.user.id) {
    return { refusal: refuse(403, 'forbidden', 'Members manage only whom they follow themselves') };
  }
  return { member };
}

/**
 * Lets undefined through, so a malformed id and an unknown member get the same refusal.
 */
function targetOf(request: ApiRequest, id: number | undefined): FixtureUser | undefined {
  return id === undefined ? undefined : findUserById(id);
}

export const followedPeopleRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: `${FOLLOWED_USERS_PATH}:memberId/`,
    handle: (request) => {
      const memberId = memberIdParam(request, 'memberId');
      if (memberId === undefined || !findUserById(memberId))
        return refuse(404, 'not_found', 'No such member');
      return ok(followedIdsIn(request.state, memberId).map((nodeId) => ({ nodeId })));
    },
  },
  {
    // Also answers HEAD, which the app sends: 200 when followed, 404 when not.
    method: 'GET',
    path: `${FOLLOWED_USERS_PATH}:memberId/:targetId`,
    handle: (request) => {
      const caller = callerAsMember(request);
      if ('refusal' in caller) return caller.refusal;
      const targetId = memberIdParam(request, 'targetId');
      // A malformed target id counts as not followed, so it answers 404 rather than 400.
      const following =
        targetId !== undefined && followedIdsIn(request.state, caller.member.id).includes(targetId);
      return following ? { status: 200 } : { status: 404 };
    },
  },
  {
    method: 'POST',
    path: `${FOLLOWED_USERS_PATH}:memberId`,
    handle: (request) => {
      const caller = callerAsMember(request);
      if ('refusal' in caller) return caller.refusal;
      // The real server takes the id as a bare JSON number; a quoted one is refused.
      if (typeof request.body !== 'number' || !Number.isInteger(request.body)) {
        return refuse(400, 'bad_request', 'The body must be the member id as a JSON number');
      }
      const target = targetOf(request, request.body);
      if (!target) return refuse(404, 'not_found', 'No such member to follow');
      if (target.id === caller.member.id)
        return refuse(400, 'bad_request', 'Members cannot follow themselves');
      const ids = followedIdsIn(request.state, caller.member.id);
      // Following someone twice leaves one entry in its first place and still answers 200.
      if (!ids.includes(target.id)) ids.push(target.id);
      return { status: 200 };
    },
  },
  {
    method: 'DELETE',
    path: `${FOLLOWED_USERS_PATH}:memberId/:targetId`,
    handle: (request) => {
      const caller = callerAsMember(request);
      if ('refusal' in caller) return caller.refusal;
      const target = targetOf(request, memberIdParam(request, 'targetId'));
      if (!target) return refuse(404, 'not_found', 'No such member');
      const ids = followedIdsIn(request.state, caller.member.id);
      const at = ids.indexOf(target.id);
      // Without the check, an index of -1 would make `splice` remove the last follow in the list.
      // Unfollowing someone who was not followed changes nothing and answers 200.
      if (at >= 0) ids.splice(at, 1);
      return { status: 200 };
    },
  },
];
