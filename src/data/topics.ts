import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { httpClient } from '@/api/http-client';
import { asList, nodeValue } from '@/api/records';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';

import { CurrentUserUnknownError } from './following';
import { checkKeyId, hasId, pathSegment, type IdInput } from './ids';
import { useCurrentUser } from './people';

const PERSONALISATION_PATH = '/api/v1/personalisation/';
const TOPIC_LIST_ALIAS = 'userTopicList';

/** Raised for a personalisation record that keeps no list of followed topics. */
export class MissingTopicListError extends Error {
  constructor() {
    super(`The personalisation record has no "${TOPIC_LIST_ALIAS}" entry`);
    this.name = 'MissingTopicListError';
  }
}

// Both keys go into the path: a malformed one must not name another record.
function personalisationPath(userKey: IdInput): string {
  return `${PERSONALISATION_PATH}${pathSegment(checkKeyId(userKey, 'user key'))}`;
}

function topicTermPath(userKey: IdInput, topicKey: IdInput): string {
  const topic = pathSegment(checkKeyId(topicKey, 'topic key'));
  return `${personalisationPath(userKey)}/properties/${TOPIC_LIST_ALIAS}/terms/${topic}`;
}

/** The keys of the topics the signed-in user follows; asked once the user's key is known. */
export function useUserTopicKeys() {
  const authenticated = useIsAuthenticated();
  const userKey = useCurrentUser().data?.key;
  return useQuery({
    // No user key in it: the cache holds the one signed-in user's list, and logout clears it.
    queryKey: [QueryKeys.UserTopics],
    enabled: authenticated && hasId(userKey),
    queryFn: async (): Promise<string[]> => {
      try {
        const response = await httpClient.get<unknown>(personalisationPath(userKey));
        const entry = asList(nodeValue(response.data, 'properties')).find(
          (property) => nodeValue(property, 'alias') === TOPIC_LIST_ALIAS,
        );
        // A record without the list is no answer about what the user follows.
        if (entry === undefined) throw new MissingTopicListError();
        return asList(nodeValue(entry, 'terms')) as string[];
      } catch (error) {
        logger.error(error, 'Error fetching user topic keys');
        throw error;
      }
    },
  });
}

function useTopicWrite(send: (path: string) => Promise<unknown>) {
  const queryClient = useQueryClient();
  const userKey = useCurrentUser().data?.key;
  return useMutation({
    mutationFn: async (topicKey: string) => {
      if (!hasId(userKey)) throw new CurrentUserUnknownError();
      await send(topicTermPath(userKey, topicKey));
    },
    onSuccess: async () => {
      void haptics.notification('success');
      await queryClient.invalidateQueries({ queryKey: [QueryKeys.UserTopics] });
    },
  });
}

export function useFollowTopicMutator() {
  // An empty body sent as it is: the client would drop the header with no body, or turn null into "null".
  return useTopicWrite((path) =>
    httpClient.put(path, '', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(data: unknown) => data],
    }),
  );
}

export function useUnfollowTopicMutator() {
  return useTopicWrite((path) => httpClient.delete(path));
}
