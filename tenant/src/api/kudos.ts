/*
 * Lists the kudos that can be given and stores the awards members make. The awards of a state are
 * built from the fixtures on first use, with real dates and points in place of day counts, and new
 * awards are added to the same array. Points are copied into each award, so readers need no second
 * lookup.
 */
import { fixtureAwards, fixtureBadges, fixtureKudos, type FixtureAward } from '../fixtures/kudos.ts';
import { findUserById } from '../fixtures/users.ts';
import { isPlainObject } from '../http.ts';
import type { TenantState } from '../state.ts';
import { ok, refuse, type ApiRequest, type ApiRoute } from './types.ts';

const MAX_DEFINITIONS_TAKE = 1024;
const MAX_REASON_LENGTH = 500;
/**
 * Fixed when the module loads, so a fixture award keeps the same date in every state; `daysAgo` of
 * 2 means 172,800,000 ms before this moment.
 */
const startedAt = Date.now();

export interface StoredAward extends Omit<FixtureAward, 'daysAgo'> {
  /**
   * Null for a fixture award that gives no `daysAgo`.
   */
  date: Date | null;
  points: number;
}

// Starts from the fixtures; a reset starts afresh.
const awardsByState = new WeakMap<TenantState, StoredAward[]>();

/**
 * Returns the live array: `awardAnswer` pushes to it, and a caller that sorts or trims it would
 * change the stored awards.
 */
export function awardsIn(state: TenantState): StoredAward[] {
  let awards = awardsByState.get(state);
  if (!awards) {
    awards = fixtureAwards.map(({ daysAgo, ...award }) => ({
      ...award,
      date: daysAgo === undefined ? null : new Date(startedAt - daysAgo * 86_400_000),
      points: pointsOf(award),
    }));
    awardsByState.set(state, awards);
  }
  return awards;
}

/**
 * Looks only in the list of the award's own kind; a definition that is not there counts as 0
 * points.
 */
function pointsOf(award: Pick<FixtureAward, 'kind' | 'definitionId'>): number {
  const definitions = award.kind === 'kudos' ? fixtureKudos : fixtureBadges;
  return definitions.find((definition) => definition.id === award.definitionId)?.points ?? 0;
}

export const renditionUrl = (imageId: number) => `/media/getimagebycropalias/${imageId}/original`;

/**
 * Splits accented letters into letter and mark, then drops the marks, so "Café" and "cafe" compare
 * as equal.
 */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A member id as the app sends it in a list: a JSON number or its digits as text. */
function memberIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  return typeof value === 'string' ? wholeNumber(value) : undefined;
}

function definitionsAnswer({ query }: ApiRequest) {
  const filter = query.get('filter') ?? '';
  const take = wholeNumber(query.get('take'));
  const skip = wholeNumber(query.get('skip'));
  // Both parameters are required: a missing one reads as undefined and is refused.
  if (take === undefined || take < 1 || take > MAX_DEFINITIONS_TAKE || skip === undefined) {
    return refuse(400, 'bad_request', `take must be from 1 to ${MAX_DEFINITIONS_TAKE}, skip a whole number`);
  }
  const wanted = folded(filter.trim());
  // An empty filter matches everything, because every text includes the empty text.
  const matching = fixtureKudos.filter((kudos) => folded(kudos.badgeName).includes(wanted));
  return ok({
    kudos: matching.slice(skip, skip + take).map((kudos) => ({
      id: kudos.id,
      badgeName: kudos.badgeName,
      description: kudos.description,
      icon: kudos.icon || null,
      image: kudos.imageId === undefined ? null : renditionUrl(kudos.imageId),
      colour: kudos.colour || null,
      points: kudos.points,
    })),
    totalCount: matching.length,
  });
}

/** Checks every part of an award before any is kept: one bad member id refuses the whole award. */
function awardAnswer({ body, user, state }: ApiRequest) {
  if (!isPlainObject(body)) return refuse(400, 'bad_request', 'The body must be a JSON object');
  const { badgeId, memberIds, reason } = body;
  if (typeof badgeId !== 'number' || !Number.isSafeInteger(badgeId) || badgeId < 1) {
    return refuse(400, 'bad_request', 'badgeId must be a whole number');
  }
  const kudos = fixtureKudos.find((candidate) => candidate.id === badgeId);
  if (!kudos) return refuse(404, 'not_found', 'No such kudos');
  if (!Array.isArray(memberIds) || memberIds.length === 0) {
    return refuse(400, 'bad_request', 'memberIds must name at least one member');
  }
  const ids = memberIds.map(memberIdOf);
  if (ids.some((id) => id === undefined)) return refuse(400, 'bad_request', 'memberIds must be member ids');
  // Repeats are dropped after conversion, so 12 and "12" name one member, who gets one award.
  const members = [...new Set(ids as number[])];
  if (members.some((id) => !findUserById(id))) return refuse(404, 'not_found', 'No such member');
  // The caller anywhere in the list refuses the award for the others too.
  if (members.includes(user.id)) return refuse(400, 'bad_request', 'Kudos cannot be awarded to oneself');
  // The limit applies to the reason as sent, spaces included, though it is stored trimmed.
  if (typeof reason !== 'string' || reason.trim() === '' || reason.length > MAX_REASON_LENGTH) {
    return refuse(400, 'bad_request', `reason must be a text of 1 to ${MAX_REASON_LENGTH} characters`);
  }
  const awards = awardsIn(state);
  // Taken once, so all awards from one request share the same moment.
  const date = new Date();
  for (const memberId of members) {
    awards.push({
      kind: 'kudos',
      definitionId: kudos.id,
      memberId,
      awarderId: user.id,
      date,
      points: kudos.points,
      reason: reason.trim(),
    });
  }
  // Counts distinct members: a list of 12, "12" and 15 answers 2.
  return ok({ awarded: members.length });
}

export const kudosRoutes: ApiRoute[] = [
  { method: 'GET', path: '/api/gamification/kudos/', handle: definitionsAnswer },
  { method: 'POST', path: '/api/gamification/badgeawards', handle: awardAnswer },
];
