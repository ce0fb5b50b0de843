/*
 * Reads events from the search API, either as a list of upcoming ones or one at a time by id, and
 * turns each node into a checked BreloEvent. The hooks decide when a fetch may run, build the
 * query and post it, and hand the answer to buildEvent, which extends a story with the event's own
 * fields. Both hooks wait for sign-in, and both go through withFailureLog.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { nodeValue, optionalString, withFailureLog, withoutUndefined } from '@/api/records';
import { namedSearch, plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { formatQueryNow } from '@/lib/dates';
import { logger } from '@/lib/logger';

import { byIdVariables, lookUpQuery } from './content';
import { hasId, type IdInput } from './ids';
import { AudienceFields, useAudienceClause } from './query-builder';
import {
  buildList,
  buildStory,
  byQueryTextListQuery,
  EVENT_SELECTION,
  firstNode,
  mapOrganiser,
  PersonReferenceSchema,
  StorySchema,
} from './stories';

export const EventSchema = StorySchema.extend({
  start: z.string(),
  end: z.string(),
  location: optionalString,
  organiser: PersonReferenceSchema.optional(),
});

export type BreloEvent = z.output<typeof EventSchema>;

/** A story first (so a bad story logs both names), then the event's own fields. */
export function buildEvent(node: unknown): BreloEvent {
  try {
    const story = buildStory(node);
    // The event fields come after the story spread, so they win where names collide. Start and end
    // are required strings: an event lacking either fails the parse, is logged and rethrown.
    return EventSchema.parse(
      withoutUndefined({
        ...story,
        start: nodeValue(node, 'properties', 'starts'),
        end: nodeValue(node, 'properties', 'ends'),
        location: nodeValue(node, 'properties', 'location'),
        organiser: mapOrganiser(node as object),
      }),
    );
  } catch (error) {
    logger.error(error, 'Error building Event', { data: node });
    throw error;
  }
}

/**
 * Both plus-marked clauses are required. The range has an open upper end and tests the start only,
 * so an event already under way is not listed even if it has yet to end.
 */
export function upcomingEventsQueryText(now: Date, audienceClause: string): string {
  return `+documentTypePath: Event +starts:[${formatQueryNow(now)} TO *] ${audienceClause}`;
}

export const STARTS_ASCENDING = { field: 'starts', direction: 'ascending' } as const;

/** Upcoming events do not wait for the audiences: until they load the list is not narrowed. */
export function useUpcomingEvents(take: number) {
  const authenticated = useIsAuthenticated();
  const { audienceClause } = useAudienceClause(AudienceFields.Content);
  // Computed at every evaluation; the fetch takes the latest.
  const queryText = upcomingEventsQueryText(new Date(), audienceClause);
  return useQuery({
    // The count is left out on purpose: every caller shares one cached list.
    queryKey: [QueryKeys.UpcomingEvents],
    enabled: authenticated,
    queryFn: () =>
      withFailureLog('Error fetching upcoming events', undefined, async () => {
        const query = byQueryTextListQuery({
          queryText,
          sort: STARTS_ASCENDING,
          take,
          nodeSelection: EVENT_SELECTION,
        });
        // This path goes down to the array itself, while getEvent stops one level higher and lets
        // firstNode pick the record.
        return buildList(await postSearch(plainSearch(query), 'data/content/byQueryText/data'), buildEvent);
      }),
  });
}

/**
 * Has no sign-in check of its own; useEvent supplies that, along with the failure log that names
 * the id.
 */
export async function getEvent(id: IdInput): Promise<BreloEvent> {
  const body = namedSearch(lookUpQuery(EVENT_SELECTION), byIdVariables(id, 'event id'));
  return buildEvent(firstNode(await postSearch(body, 'data/content/byQueryText')));
}

export function useEvent(id: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Event, id],
    enabled: authenticated && hasId(id),
    queryFn: () => withFailureLog('Error fetching event', { id }, () => getEvent(id)),
  });
}
