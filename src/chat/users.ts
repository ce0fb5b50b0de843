/*
 * Resolves chat user ids to people in two steps and keeps the outcome in the shared chat store. An
 * effect first asks the tenant for the external ids of users the store lacks; the people query
 * then runs on the external ids, and a second effect writes the persons found back. Callers get a
 * filtered view of the store, so a user resolved for one screen is there for the others. A changed
 * id list or a reset clears the resolved flag, which starts the first step again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { usePeopleByExternalAuthObjectIds, useRefreshPeopleByEaoidQueries } from '@/data/people';

import { useChatClient } from './chat-client';
import { useGetUserMapFromApi } from './reads';
import { getChatStore, useChatStore, type ChatThreadRecord, type ChatUser } from './store';

export interface ChatUsersResult {
  /** The store's users whose chat user id is asked for, in the store's order. */
  users: Map<string, ChatUser>;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  /** Looks everything up again. */
  reset: () => void;
}

const NO_IDS: readonly string[] = [];
const NO_USERS: ChatUser[] = [];

/**
 * Order counts: the same ids in another order are a different list and are resolved again.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * The people behind chat user ids: ids the store has not met are mapped by the tenant, then every person
 * is looked up by external id; both land in the store's users, which all chat screens share.
 */
export function useGetChatUsers(ids: readonly string[]): ChatUsersResult {
  const getUserMap = useGetUserMapFromApi();
  const refreshPeople = useRefreshPeopleByEaoidQueries();
  const status = useAuth().authState.status;
  const storedUsers = useChatStore((state) => state.users);

  // A copy of the ids that changes only with their content, so a caller passing a new but equal
  // array on each render does not restart the lookup.
  const [list, setList] = useState(ids);
  const [idsToLookUp, setIdsToLookUp] = useState<readonly string[]>(NO_IDS);
  const [resolved, setResolved] = useState(false);
  const [mapError, setMapError] = useState(false);
  // Goes down once and is not raised again here, so it marks the first load; fetching goes up
  // again with each new list or reset.
  const [loading, setLoading] = useState(true);
  const [fetching, setFetching] = useState(true);
  // Bumped by reset, so that resolution runs again also when the resolved flag was clear already.
  const [attempt, setAttempt] = useState(0);
  const [seenStatus, setSeenStatus] = useState(status);

  if (!sameList(list, ids)) {
    setList(ids);
    setResolved(false);
    setFetching(true);
  }
  if (status !== seenStatus) {
    setSeenStatus(status);
    // Empties the people query's ids on sign-out.
    if (status === AuthStatus.Unauthenticated) setIdsToLookUp(NO_IDS);
  }

  useEffect(() => {
    if (resolved) return;
    // Set by the cleanup, so that a late answer for an earlier list or an unmounted screen is
    // dropped.
    let ended = false;
    const resolve = async () => {
      const distinct = [...new Set(list)];
      // Read from the store directly rather than from the subscribed users; as a dependency those
      // would run this effect again after its own writes.
      const missing = distinct.filter((id) => !getChatStore().users.has(id));
      if (missing.length > 0) {
        const { userMap, isError } = await getUserMap(missing);
        if (ended) return;
        if (isError) {
          setMapError(true);
          return;
        }
        // Ids the tenant cannot map are left out of the store, so they count as missing the next
        // time too.
        const made = missing.flatMap((id): [string, ChatUser][] => {
          const externalId = userMap.get(id);
          return externalId
            ? [[id, { communicationUserId: id, externalAuthenticationObjectId: externalId }]]
            : [];
        });
        getChatStore().setUsers(made);
      }
      // Read again after the write above, so that the users just mapped are included.
      const users = getChatStore().users;
      setIdsToLookUp(
        distinct.flatMap((id) => {
          const user = users.get(id);
          return user ? [user.externalAuthenticationObjectId] : [];
        }),
      );
      setResolved(true);
      setMapError(false);
    };
    void resolve();
    return () => {
      ended = true;
    };
  }, [list, resolved, attempt, getUserMap]);

  const people = usePeopleByExternalAuthObjectIds(idsToLookUp);
  const found = resolved && people.isSuccess && people.data !== undefined;

  useEffect(() => {
    if (!found) return;
    const users = [...getChatStore().users.values()];
    const withPeople: [string, ChatUser][] = [];
    for (const externalId of idsToLookUp) {
      // The store is keyed by chat user id, so the entry for an external id has to be searched
      // for.
      const stored = users.find((user) => user.externalAuthenticationObjectId === externalId);
      const person = people.data.find((entry) => entry.externalAuthenticationObjectId === externalId);
      if (stored && person) {
        withPeople.push([
          stored.communicationUserId,
          {
            communicationUserId: stored.communicationUserId,
            externalAuthenticationObjectId: externalId,
            breloUser: person,
          },
        ]);
      }
    }
    if (withPeople.length > 0) getChatStore().setUsers(withPeople);
  }, [found, people.data, idsToLookUp]);

  // State is set during render here, so the check on loading and fetching is needed: without it
  // each render would cause another.
  if ((found || people.isError) && (loading || fetching)) {
    setLoading(false);
    setFetching(false);
  }

  const users = useMemo(() => {
    const wanted = new Set(list);
    return new Map([...storedUsers].filter(([id]) => wanted.has(id)));
  }, [storedUsers, list]);

  const reset = useCallback(() => {
    void refreshPeople();
    setMapError(false);
    setFetching(true);
    setResolved(false);
    // Without the count, a reset after a failed mapping would change nothing the effect depends
    // on, as resolved was still false.
    setAttempt((count) => count + 1);
  }, [refreshPeople]);

  return {
    users,
    isLoading: loading || people.isLoading,
    isFetching: fetching || people.isFetching,
    isError: mapError || people.isError,
    reset,
  };
}

/** The members to show for a thread: everyone but the user, or the one member of a thread of one. */
export function useGetDisplayUsers(thread: ChatThreadRecord | null | undefined): ChatUser[] {
  const participants = thread?.participants;
  const ids = useMemo(() => (participants ? [...participants.keys()] : NO_IDS), [participants]);
  const { users, isLoading } = useGetChatUsers(ids);
  const { currentUserIdentity } = useChatClient();
  return useMemo(() => {
    if (ids.length === 0 || isLoading) return NO_USERS;
    const found = [...users.values()];
    // A thread of one keeps its member even if that is the user, so there is someone to show.
    if (ids.length === 1) return found;
    return found.filter((user) => user.communicationUserId !== currentUserIdentity);
  }, [ids, users, isLoading, currentUserIdentity]);
}
