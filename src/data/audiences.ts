import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { asList, buildRecord, coercedString, nodeValue, withFailureLog } from '@/api/records';
import { plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';

// Audiences change rarely; one day keeps every audience clause steady across a working day.
export const AUDIENCES_STALE_TIME_MS = 86_400_000;

const EVERYONE = 'everyone';

const AudienceEntrySchema = z.object({ id: coercedString });

export const CURRENT_USER_AUDIENCES_QUERY = 'query { targeting { audiences { me { id } } } }';

/** The ids of the current user's audiences in the server's order, always ending with "everyone". */
export function useCurrentUserAudiences() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.CurrentUserAudiences],
    enabled: authenticated,
    staleTime: AUDIENCES_STALE_TIME_MS,
    queryFn: () =>
      withFailureLog('Error fetching current user audiences', undefined, async () => {
        const entries = asList(
          await postSearch(plainSearch(CURRENT_USER_AUDIENCES_QUERY), 'data/targeting/audiences/me'),
        );
        const ids = entries.map(
          (entry) =>
            buildRecord(AudienceEntrySchema, 'audience', entry, (node) => ({ id: nodeValue(node, 'id') })).id,
        );
        return ids.includes(EVERYONE) ? ids : [...ids, EVERYONE];
      }),
  });
}
