import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  asList,
  coercedString,
  MissingNodeError,
  nodeValue,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { postSearch, variablesSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';

import { checkNumericId, type IdInput } from './ids';
import { useCurrentUser } from './people';

// A person's profile shows at most this many of each.
export const AWARDS_SHOWN = 50;
// Every definition the tenant has, in one page.
const KUDOS_DEFINITIONS_TAKE = 1024;

const optionalNumber = z.number().nullish();

export const BadgeSchema = z.object({
  nodeName: z.string(),
  name: optionalString,
  title: optionalString,
  description: optionalString,
  type: optionalString,
  colour: optionalString,
  icon: optionalString,
  gameBadgePoints: optionalNumber,
  image: z.object({ id: coercedString, url: z.string() }).nullish(),
});

export type Badge = z.output<typeof BadgeSchema>;

export const BadgeAwardSchema = z.object({
  badge: BadgeSchema,
  awarderDisplayName: optionalString,
  // A server keeps some awards without a date; they are still listed.
  date: optionalString,
  points: z.number(),
  reason: optionalString,
});

export type BadgeAward = z.output<typeof BadgeAwardSchema>;

export const KudosSchema = z.object({
  id: coercedString,
  badgeName: optionalString,
  description: optionalString,
  icon: optionalString,
  image: optionalString,
  colour: optionalString,
  points: optionalNumber,
});

export type Kudos = z.output<typeof KudosSchema>;

export interface BadgesAndKudos {
  badges?: BadgeAward[];
  kudos?: BadgeAward[];
}

/** What the award mutation takes, as the award screen fills it. */
export interface KudosAward {
  badgeId?: string | number | null;
  memberIds?: readonly IdInput[] | null;
  reason?: string | null;
}

/** A refused award: nothing was sent. */
export class KudosAwardError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KudosAwardError';
  }
}

/** A node for the log: a reason is what one colleague wrote to another, so it stays out, as message bodies do. */
function loggable(node: unknown): unknown {
  if (node === null || typeof node !== 'object' || !('reason' in node)) return node;
  const reason = (node as { reason?: unknown }).reason;
  return reason === null || reason === undefined ? node : { ...node, reason: '[reason left out]' };
}

function buildKudosRecord<S extends z.ZodType>(
  schema: S,
  recordName: string,
  node: unknown,
  map: (node: object) => unknown,
): z.output<S> {
  try {
    if (node === null || typeof node !== 'object') throw new MissingNodeError(recordName);
    return schema.parse(map(node));
  } catch (error) {
    logger.error(error, `Error building ${recordName}`, { data: loggable(node) });
    throw error;
  }
}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/** A badge or kudos definition of an award; it needs its `properties` and `openGraphSummary`. */
export function buildBadge(node: unknown): Badge {
  return buildKudosRecord(BadgeSchema, 'Badge', node, (badge) => {
    const properties = nodeValue(badge, 'properties');
    const summary = nodeValue(badge, 'openGraphSummary');
    if (!isObject(properties)) throw new TypeError('The badge has no properties');
    if (!isObject(summary)) throw new TypeError('The badge has no openGraphSummary');
    const image = nodeValue(properties, 'badgeImage');
    return withoutUndefined({
      nodeName: nodeValue(badge, 'nodeName'),
      colour: nodeValue(properties, 'badgeColour'),
      image: isObject(image) ? { id: nodeValue(image, 'id'), url: nodeValue(image, 'url') } : undefined,
      name: nodeValue(properties, 'badgeName'),
      description: nodeValue(properties, 'description'),
      gameBadgePoints: nodeValue(properties, 'gameBadgePoints'),
      icon: nodeValue(properties, 'icon'),
      title: nodeValue(summary, 'title'),
      type: nodeValue(summary, 'type'),
    });
  });
}

export function buildBadgeAwards(node: unknown): BadgeAward {
  return buildKudosRecord(BadgeAwardSchema, 'BadgeAward', node, (award) =>
    withoutUndefined({
      awarderDisplayName: nodeValue(award, 'awarder', 'displayName'),
      badge: buildBadge(nodeValue(award, 'badge')),
      date: nodeValue(award, 'date'),
      points: nodeValue(award, 'points'),
      reason: nodeValue(award, 'reason'),
    }),
  );
}

const KUDOS_FIELDS = ['id', 'badgeName', 'description', 'icon', 'image', 'colour', 'points'] as const;

export function buildKudos(node: unknown): Kudos {
  return buildKudosRecord(KudosSchema, 'Kudos', node, (definition) =>
    withoutUndefined(Object.fromEntries(KUDOS_FIELDS.map((field) => [field, nodeValue(definition, field)]))),
  );
}

function awardSelection(fragmentType: 'Badge' | 'KudosBadge'): string {
  return (
    'badge { nodeName openGraphSummary { title description type } ' +
    `properties { ... on ${fragmentType} { badgeColour badgeImage { id url } icon badgeName description gameBadgePoints } } } ` +
    'awarder { firstName lastName displayName loginName } date points reason'
  );
}

export const BADGES_AND_KUDOS_QUERY =
  'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery]) { users { ' +
  'byQueryText(queryText:$queryText, take:$take, skip:$skip, sort:$sort) { totalRows data { id displayName ' +
  `badgeAwards { badgesByDate: byDate(filter: { type: "badge" }, size: ${AWARDS_SHOWN}) { ${awardSelection('Badge')} } ` +
  `kudosByDate: byDate(filter: { type: "kudos" }, size: ${AWARDS_SHOWN}) { ${awardSelection('KudosBadge')} } } } } } }`;

/** The search's variables for one person; the id travels inside the query text, so it is checked first. */
export function badgesAndKudosVariables(personId: IdInput) {
  return { queryText: `+id: ${checkNumericId(personId, 'person id')}`, take: 1, skip: 0, sort: null };
}

function awardList(list: unknown): BadgeAward[] | undefined {
  return list === undefined || list === null ? undefined : asList(list).map(buildBadgeAwards);
}

/** The badges and the kudos a person received, newest first as the server gives them, 50 of each at most. */
export function useBadgesAndKudosForPerson(personId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Badges, personId],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching badges and kudos for person', { personId }, async () => {
        const body = variablesSearch(BADGES_AND_KUDOS_QUERY, badgesAndKudosVariables(personId));
        const [person] = asList(await postSearch(body, 'data/users/byQueryText/data'));
        if (!isObject(person)) throw new MissingNodeError('person');
        const result: BadgesAndKudos = {};
        const badges = awardList(nodeValue(person, 'badgeAwards', 'badgesByDate'));
        const kudos = awardList(nodeValue(person, 'badgeAwards', 'kudosByDate'));
        if (badges) result.badges = badges;
        if (kudos) result.kudos = kudos;
        return result;
      }),
  });
}

/**
 * The kudos that can be awarded. The filter is not part of the key: one cached list serves every filter
 * until it is fetched again.
 */
export function useKudos(filter: string | null | undefined) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.KudosDefinitions],
    enabled: authenticated,
    queryFn: async () => {
      const path =
        `/api/gamification/kudos/?filter=${encodeURIComponent(filter ?? '')}` +
        `&take=${KUDOS_DEFINITIONS_TAKE}&skip=0`;
      const response = await httpClient.get<unknown>(path);
      return asList(nodeValue(response.data, 'kudos')).map(buildKudos);
    },
  });
}

/** The badge id as the server takes it: a whole number, else the award is refused as having none. */
function awardedBadgeId(badgeId: KudosAward['badgeId']): number {
  const text = badgeId === undefined || badgeId === null ? '' : String(badgeId);
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) {
    throw new KudosAwardError(`Cannot award Kudos without a valid badgeId. Provided value was ${badgeId}`);
  }
  return id;
}

/**
 * Awards one kudos to one or more people. The checks run in order on the values as given, before any
 * trimming; a failed one sends nothing.
 */
export function useAwardKudosMutator() {
  const queryClient = useQueryClient();
  const currentUserId = useCurrentUser().data?.id;
  return useMutation({
    mutationFn: async (award: KudosAward): Promise<unknown> => {
      const badgeId = awardedBadgeId(award.badgeId);
      const { memberIds, reason } = award;
      if (!memberIds || memberIds.length === 0) {
        throw new KudosAwardError(
          `Cannot award Kudos without at least one memberId. Provided value was ${JSON.stringify(memberIds)}`,
        );
      }
      if (!reason) {
        throw new KudosAwardError(`Cannot award Kudos without a valid reason. Provided value was ${reason}`);
      }
      if (currentUserId !== undefined && memberIds.some((id) => String(id) === currentUserId)) {
        throw new KudosAwardError('Cannot award Kudos to yourself');
      }
      const response = await httpClient.post<unknown>(
        'api/gamification/badgeawards',
        { badgeId, memberIds, reason: reason.trim() },
        { headers: { 'Content-Type': 'application/json' } },
      );
      return response.data;
    },
    onSuccess: async (_answer, { memberIds }) => {
      void haptics.notification('success');
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: [QueryKeys.Feed] }),
        ...(memberIds ?? []).map((id) => queryClient.invalidateQueries({ queryKey: [QueryKeys.Badges, id] })),
      ]);
    },
  });
}
