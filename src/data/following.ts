/*
 * Tells whether the signed-in user follows a person, and sends follows and unfollows. Both writes
 * run through useFollowWrite, which supplies the current user's id and, after a success, marks the
 * follow state and the followed-people lists stale. The address names the follower first, so reads
 * and writes alike depend on useCurrentUser having answered.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { httpClient } from '@/api/http-client';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';

import { followedUsersPath } from './followed-users-path';
import { checkNumericId, hasId, type IdInput } from './ids';
import { useCurrentUser } from './people';

/** Raised when a follow or unfollow starts before the signed-in user's record is known. */
export class CurrentUserUnknownError extends Error {
  constructor() {
    super('The current user is not known yet');
    this.name = 'CurrentUserUnknownError';
  }
}

// Only 200 means following; any other answer below 500 (404, 204, ...) is a plain "no".
const answersFollowState = (status: number) => status < 500;

export function useCurrentUserIsFollowingUser(targetUserId: IdInput) {
  const authenticated = useIsAuthenticated();
  const currentUserId = useCurrentUser().data?.id;
  return useQuery({
    queryKey: [QueryKeys.IsFollowingUser, targetUserId],
    enabled: authenticated && hasId(currentUserId) && hasId(targetUserId),
    queryFn: async () => {
      // A 404 resolves and yields false, while a 503 or a network failure rejects. Rethrowing
      // after the log puts the query in its error state, so an outage is not shown as "not
      // following".
      try {
        const response = await httpClient.head(followedUsersPath(currentUserId, { targetUserId }), {
          validateStatus: answersFollowState,
        });
        return response.status === 200;
      } catch (error) {
        logger.error(error, 'Error fetching whether current user is following user', { targetUserId });
        throw error;
      }
    },
  });
}

function useFollowWrite(targetUserId: IdInput, send: (currentUserId: string) => Promise<unknown>) {
  const queryClient = useQueryClient();
  const currentUserId = useCurrentUser().data?.id;
  return useMutation({
    // Throwing inside the mutation turns the problem into the mutation's own error, and onSuccess
    // with its haptics and invalidations is skipped.
    mutationFn: async () => {
      // Without the current user's id the address would name nobody: nothing is sent.
      if (!hasId(currentUserId)) throw new CurrentUserUnknownError();
      await send(currentUserId);
    },
    onSuccess: async () => {
      void haptics.notification('success');
      // Awaiting the invalidations keeps the mutation pending until the active queries they touch
      // have refetched. The haptic signal above is not waited for.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: [QueryKeys.IsFollowingUser, targetUserId] }),
        queryClient.invalidateQueries({ queryKey: [QueryKeys.FollowedPeople] }),
      ]);
    },
  });
}

export function useFollowUserMutator(targetUserId: IdInput) {
  return useFollowWrite(targetUserId, (currentUserId) => {
    // The body is the id as a JSON number: its digits, unquoted.
    const body = checkNumericId(targetUserId, 'person id');
    // The identity transform hands the digits on as they are: id 42 is sent as 42. Keeping them as
    // text also spares a long id the rounding that a conversion to a number could cause.
    return httpClient.post(followedUsersPath(currentUserId, 'follow'), body, {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(data: unknown) => data],
    });
  });
}

/**
 * The person to drop is named in the path, so no body is sent, unlike a follow.
 */
export function useUnfollowUserMutator(targetUserId: IdInput) {
  return useFollowWrite(targetUserId, (currentUserId) =>
    httpClient.delete(followedUsersPath(currentUserId, { targetUserId })),
  );
}
