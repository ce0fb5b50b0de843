/*
 * Hooks over the shared chat store: some read threads, titles and unread state, others change a
 * thread remotely and then record the result locally. Paging runs from the API pager through the
 * people lookup into the store, and the screen reads the merged map back from there. The hooks
 * that change a thread run their checks first, then the remote call, and write to the store only
 * once that call succeeded, so a failed call leaves the local threads as they were. Their
 * functions reject on failure and leave it to the caller to tell the user.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import type { Person } from '@/data/people';
import { anonymousUserDisplayName } from '@/lib/anonymous';
import { logger } from '@/lib/logger';

import { chatNamePlaceholder, useChatClient } from './chat-client';
import { getCommunicationUserIds, useGetChatThreadFromApi, useGetChatThreadsFromApi } from './reads';
import {
  selectUnreadThreads,
  useChatStore,
  type ChatParticipantRecord,
  type ChatStoreOperations,
  type ChatThreadRecord,
  type ChatUser,
} from './store';
import { useGetChatUsers } from './users';

/** The tenant's answer to which thread these users already share: its id, or null for none. */
export const ConversationByUsersAnswerSchema = z.string().min(1).nullable();

export interface ChatThreadsResult {
  data: Map<string, ChatThreadRecord>;
  fetchMore: () => void;
  /**
   * With true the stored threads are dropped at once and the list counts as loading; with false
   * the old rows stay visible while everything is read again.
   */
  reset: (clear: boolean) => void;
  hasMore: boolean;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
}

/**
 * One shared array, so that an empty result keeps its reference between renders and does not make
 * memos recompute.
 */
const NO_IDS: readonly string[] = [];

/**
 * Gathers each member id once, in the order first met: pages whose threads hold a, b and then b, c
 * give a, b, c.
 */
function memberIdsOf(pages: ChatThreadRecord[][]): readonly string[] {
  const ids = new Set<string>();
  for (const thread of pages.flat()) for (const id of thread.participants.keys()) ids.add(id);
  return ids.size ? [...ids] : NO_IDS;
}

/**
 * Pages through the user's threads into the store. A page is merged only once its members' people have
 * been looked up, so that the list never shows a row without its names.
 */
export function useGetThreads(maxPageSize: number): ChatThreadsResult {
  const pager = useGetChatThreadsFromApi(maxPageSize);
  const memberIds = useMemo(() => memberIdsOf(pager.pages), [pager.pages]);
  // Takes the members of all loaded pages, not just the newest, so the lookup's id list grows as
  // pages arrive.
  const users = useGetChatUsers(memberIds);
  const data = useChatStore((state) => state.threads);
  const setThreads = useChatStore((state) => state.setThreads);
  const clearThreads = useChatStore((state) => state.clearThreads);
  // True from a clearing reset until the next state in which a merge is possible; it keeps
  // isLoading true while the store is empty.
  const [clearing, setClearing] = useState(false);

  const { pages, isFetching, isLoading } = pager;
  const usersFetching = users.isFetching;
  // Both reads must be at rest. A next page changes the member ids, which sets the lookup fetching
  // again, and so the merge waits for the names of that page too.
  const mergeable = !isFetching && !usersFetching && !isLoading;
  // The merge below follows in the same commit, so the list is never shown empty and not loading.
  if (clearing && mergeable) setClearing(false);
  // Each page is merged once: merged again with a later page, its old unread marks and names would undo
  // what was read or renamed since.
  const merged = useRef(new WeakSet<ChatThreadRecord[]>());
  useEffect(() => {
    if (!mergeable) return;
    // Pages are told apart by array identity, not content: a page read again arrives as a new
    // array and is merged again. The set holds them weakly, so pages the pager drops can be freed.
    const fresh = pages.filter((page) => !merged.current.has(page));
    if (fresh.length === 0) return;
    // Marked before the write, so that a later run of this effect with the same pages finds
    // nothing fresh.
    fresh.forEach((page) => merged.current.add(page));
    setThreads(fresh.flat());
  }, [pages, mergeable, users.isLoading, users.isError, setThreads]);

  const { reset: resetPager } = pager;
  const { reset: resetUsers } = users;
  const reset = useCallback(
    (clear: boolean) => {
      if (clear) {
        setClearing(true);
        clearThreads();
      }
      resetPager();
      // This also raises the lookup's fetching flag, which holds back both the merge and the end
      // of clearing until the people have been looked up again.
      resetUsers();
    },
    [clearThreads, resetPager, resetUsers],
  );

  return {
    data,
    fetchMore: pager.fetchNextPage,
    reset,
    hasMore: pager.hasNextPage,
    isLoading: isLoading || users.isLoading || clearing,
    isFetching: isFetching || usersFetching,
    isError: pager.isError || users.isError,
  };
}

/** The stored thread at once; a fresh read of it is merged in when it lands. */
export function useGetThread(threadId: string): ChatThreadRecord | undefined {
  const getThread = useGetChatThreadFromApi();
  const setThreads = useChatStore((state) => state.setThreads);
  useEffect(() => {
    // Not cancelled when the id changes or the screen goes away: the answer belongs in the shared
    // store and stays useful there. An empty answer leaves the store untouched.
    void getThread(threadId).then((thread) => {
      if (thread) setThreads([thread]);
    });
  }, [threadId, getThread, setThreads]);
  return useChatStore((state) => state.threads.get(threadId));
}

/**
 * An empty display name counts as missing too, hence the || rather than ??.
 */
function displayNameOf(user: ChatUser | undefined): string {
  return user?.breloUser?.displayName || anonymousUserDisplayName;
}

/**
 * Falls back to the first word of the display name: without a first name, "Sam Lee" becomes "Sam".
 * An unknown user, or one with neither name, is shown as anonymous.
 */
function firstNameOf(user: ChatUser | undefined): string {
  const person = user?.breloUser;
  return person?.firstName || person?.displayName?.split(' ')[0] || anonymousUserDisplayName;
}

/** The title a thread is shown under: its name, or the names of the others in it. */
export function useGetThreadTitle(thread: ChatThreadRecord | null | undefined): string {
  const participants = thread?.participants;
  // The hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render, also when there is no thread.
  const ids = useMemo(() => (participants ? [...participants.keys()] : NO_IDS), [participants]);
  const { users, isLoading } = useGetChatUsers(ids);
  const { currentUserIdentity } = useChatClient();

  if (!thread) return '';
  // Checked before the name, so a thread the user has left says so even if it has a name of its
  // own.
  if (!thread.participants.has(currentUserIdentity)) return '(You left this chat)';
  // The placeholder given to new threads counts as no name, so those go on to be titled by their
  // members.
  if (thread.name && thread.name !== chatNamePlaceholder) return thread.name;
  if (isLoading) return 'Loading...';
  // Keeps the thread's member order. An id without a stored user stays in the list as undefined,
  // so it still counts and is shown as anonymous.
  const others = ids.filter((id) => id !== currentUserIdentity).map((id) => users.get(id));
  // The user is the only member left, so the title is their own name.
  if (others.length === 0) return displayNameOf(users.get(currentUserIdentity));
  if (others.length === 1) return displayNameOf(others[0]);
  // With two others c is undefined; the branch for two returns without using it.
  const [a, b, c] = others.slice(0, 3).map(firstNameOf);
  if (others.length === 2) return `${a} and ${b}`;
  if (others.length === 3) return `${a}, ${b} and ${c}`;
  // Five others, for example, give three first names followed by "+2".
  return `${a}, ${b}, ${c}, +${others.length - 3}`;
}

/** The store's unread threads, in its order; their count is the chat tab's badge. */
export function useGetUnreadThreads(): ChatThreadRecord[] {
  return useChatStore(selectUnreadThreads);
}

export function useThreadSetter(): Pick<ChatStoreOperations, 'setThreads'> {
  const setThreads = useChatStore((state) => state.setThreads);
  // Memoised so that the returned object keeps its identity and can stand in a dependency list
  // without setting off effects.
  return useMemo(() => ({ setThreads }), [setThreads]);
}

export function useThreadNameSetter(): Pick<ChatStoreOperations, 'setThreadName'> {
  const setThreadName = useChatStore((state) => state.setThreadName);
  return useMemo(() => ({ setThreadName }), [setThreadName]);
}

const NOT_INITIALIZED = 'Chat client is not initialized';
const CONVERSATION_BY_USERS_FAILED = 'Something went wrong fetching conversation by users';

/** The id of a thread these members already share, or null; any other answer fails. */
async function findConversation(memberIds: string[]): Promise<string | null> {
  let status: number;
  let data: unknown;
  try {
    ({ status, data } = await httpClient.post<unknown>('api/chat/conversation-by-users', memberIds));
  } catch {
    // A failed request and an answer of the wrong shape end in the same message, so callers have
    // one failure to handle.
    throw new Error(CONVERSATION_BY_USERS_FAILED);
  }
  // Parsed without throwing, so that a bad body is judged together with the status. Null passes
  // and means no shared thread, while an empty string fails.
  const parsed = ConversationByUsersAnswerSchema.safeParse(data);
  if (status !== 200 || !parsed.success) throw new Error(CONVERSATION_BY_USERS_FAILED);
  return parsed.data;
}

/** Opens a chat with the picked people: the one they already share with the user, or a new one. */
export function useThreadCreator(): { createThread: (people: Person[]) => Promise<string> } {
  const { chatClient, currentUserIdentity } = useChatClient();
  const setThreads = useChatStore((state) => state.setThreads);
  const createThread = useCallback(
    async (people: Person[]) => {
      if (!chatClient) throw new Error(NOT_INITIALIZED);
      const ids = await getCommunicationUserIds(people);
      // Starts with the user's own id, so picking oneself adds no participant. A person picked
      // twice is added once.
      const seen = new Set([currentUserIdentity]);
      const participants = people.flatMap((person, index) => {
        // Ids are matched to people by position, so the lookup must return them in the order of
        // the people, one for each.
        const id = ids[index];
        if (seen.has(id)) return [];
        seen.add(id);
        return [{ id, displayName: person.displayName ?? '' }];
      });
      // Unlike participants, this list does include the user, exactly once. If user u picks a, a
      // and b, participants are a and b, and members are a, b and u.
      const members = [...new Set(ids)];
      if (!members.includes(currentUserIdentity)) members.push(currentUserIdentity);

      const existing = await findConversation(members);
      // A shared thread is returned by id alone; nothing is created and the store is not written.
      if (existing !== null) return existing;

      const { threadId } = await chatClient.createThread(chatNamePlaceholder, participants);
      if (!threadId) throw new Error('Failed to create chat thread');
      // Stored right away, so that a screen opened with the returned id finds the thread without
      // waiting for a read. Its title comes from the members, as the name is still the
      // placeholder.
      setThreads([
        {
          id: threadId,
          name: chatNamePlaceholder,
          participants: new Map<string, ChatParticipantRecord>(
            members.map((id) => [id, { communicationUserId: id }]),
          ),
          messages: new Map(),
          isUnread: false,
        },
      ]);
      return threadId;
    },
    [chatClient, currentUserIdentity, setThreads],
  );
  return useMemo(() => ({ createThread }), [createThread]);
}

export function useThreadParticipantAdder(): {
  addParticipants: (threadId: string, people: Person[]) => Promise<void>;
} {
  const { chatClient } = useChatClient();
  const addThreadParticipants = useChatStore((state) => state.addThreadParticipants);
  const addParticipants = useCallback(
    async (threadId: string, people: Person[]) => {
      if (!chatClient) throw new Error(NOT_INITIALIZED);
      const ids = await getCommunicationUserIds(people);
      const result = await chatClient
        .getThread(threadId)
        .addParticipants(
          people.map((person, index) => ({ id: ids[index], displayName: person.displayName ?? '' })),
        );
      // The call can resolve and still report rejected people. One rejected person fails the whole
      // action, and then none of them is written to the store.
      if (result.invalidParticipants?.length) throw new Error('Failed to add participants to chat thread');
      addThreadParticipants(
        threadId,
        ids.map((id) => ({ communicationUserId: id })),
      );
    },
    [chatClient, addThreadParticipants],
  );
  return useMemo(() => ({ addParticipants }), [addParticipants]);
}

export type MarkAsRead = (
  threadId: string,
  messageId: string,
  messageCreatedOn: Date,
  clearUnread: boolean,
) => Promise<void>;

export function useMarkThreadAsRead(): { markAsRead: MarkAsRead } {
  const { chatClient, currentUserIdentity } = useChatClient();
  const setLatestMessageRead = useChatStore((state) => state.setLatestMessageRead);
  const markAsRead = useCallback<MarkAsRead>(
    async (threadId, messageId, messageCreatedOn, clearUnread) => {
      if (!chatClient) throw new Error(NOT_INITIALIZED);
      // The receipt goes to the chat service first, then the tenant is told, and the store comes
      // last. If either call fails, the local read state does not move.
      await chatClient.getThread(threadId).sendReadReceipt(messageId);
      // As a parameter, so that the id's ":" and "@" are encoded and cannot change the query.
      await httpClient.get('api/chat/mark-as-read', { params: { conversationId: threadId } });
      setLatestMessageRead(threadId, currentUserIdentity, messageId, messageCreatedOn, clearUnread);
    },
    [chatClient, currentUserIdentity, setLatestMessageRead],
  );
  return useMemo(() => ({ markAsRead }), [markAsRead]);
}

/** The stored thread if it may be changed as a group chat; the first broken rule fails. */
function groupThread(
  threads: Map<string, ChatThreadRecord>,
  threadId: string,
  action: 'rename' | 'leave',
): ChatThreadRecord {
  const thread = threads.get(threadId);
  if (!thread) throw new Error('Thread not found in store');
  // Three members, the user included, is the smallest group that passes; a chat between two is
  // refused.
  if (thread.participants.size <= 2) {
    throw new Error(`Can only ${action} a thread with at least 2 participants`);
  }
  return thread;
}

export function useThreadRenamer(): { renameThread: (threadId: string, name: string) => Promise<void> } {
  const { chatClient } = useChatClient();
  const threads = useChatStore((state) => state.threads);
  const setThreadName = useChatStore((state) => state.setThreadName);
  const renameThread = useCallback(
    async (threadId: string, name: string) => {
      // Runs before any remote call. It reads the threads of the latest render, which is why they
      // are a dependency and why the returned function changes whenever the stored threads do.
      groupThread(threads, threadId, 'rename');
      if (!chatClient) throw new Error(NOT_INITIALIZED);
      await chatClient.getThread(threadId).updateTopic(name);
      setThreadName(threadId, name);
    },
    [chatClient, threads, setThreadName],
  );
  return useMemo(() => ({ renameThread }), [renameThread]);
}

export function useThreadLeaver(): { leaveThread: (threadId: string) => Promise<void> } {
  const { chatClient, currentUserIdentity } = useChatClient();
  const threads = useChatStore((state) => state.threads);
  const removeThreadParticipants = useChatStore((state) => state.removeThreadParticipants);
  const leaveThread = useCallback(
    async (threadId: string) => {
      groupThread(threads, threadId, 'leave');
      if (!chatClient) throw new Error(NOT_INITIALIZED);
      try {
        await chatClient.getThread(threadId).removeParticipant(currentUserIdentity);
      } catch (error) {
        // The cause is only logged; the caller gets a fixed message. The throw also skips the
        // store update, so the user remains a member locally.
        logger.error(error, 'Failed to remove participant fom chat thread');
        throw new Error('Failed to remove participant from chat thread');
      }
      // The thread stays in the store; its title then says the user left.
      removeThreadParticipants(threadId, [{ communicationUserId: currentUserIdentity }]);
    },
    [chatClient, currentUserIdentity, threads, removeThreadParticipants],
  );
  return useMemo(() => ({ leaveThread }), [leaveThread]);
}
