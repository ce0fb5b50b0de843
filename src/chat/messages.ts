import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useGetChatMessagesFromApi, useGetChatThreadFromApi } from './reads';
import { getChatStore, useChatStore, type ChatMessageRecord, type ChatStoreOperations } from './store';

const NO_MESSAGES: ReadonlyMap<string, ChatMessageRecord> = new Map();

interface HeldAtStart {
  threadId: string;
  stored: boolean;
  ids: ReadonlySet<string>;
}

const heldMessages = (threadId: string): ReadonlyMap<string, ChatMessageRecord> =>
  getChatStore().threads.get(threadId)?.messages ?? NO_MESSAGES;

export interface ChatMessagesResult {
  /** The stored thread's messages, newest first; undefined while the store does not hold the thread. */
  data: Map<string, ChatMessageRecord> | undefined;
  fetchMore: () => void;
  refresh: () => void;
  hasMore: boolean;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
}

/**
 * Pages a thread's messages into the store and gives the store's messages of that thread, so that paged,
 * pushed and optimistic messages show as one list. The first page after the paging (re)starts replaces
 * what the thread held; later pages merge.
 */
export function useGetMessages(threadId: string, maxPageSize: number): ChatMessagesResult {
  const pager = useGetChatMessagesFromApi(threadId, maxPageSize);
  const data = useChatStore((state) => state.threads.get(threadId)?.messages);
  const stored = data !== undefined;
  const setMessages = useChatStore((state) => state.setMessages);
  const wasLoading = useRef(pager.isLoading);
  // What the thread held when its first page was asked for, or when it entered the store: the replace drops
  // that, not what was sent or pushed while the page was on its way.
  const heldAtStart = useRef<HeldAtStart | undefined>(undefined);
  const { pages, isLoading, isFetching } = pager;

  useEffect(() => {
    if (isLoading) wasLoading.current = true;
    const start = heldAtStart.current;
    if (wasLoading.current && (start?.threadId !== threadId || (!start.stored && stored))) {
      heldAtStart.current = { threadId, stored, ids: new Set(heldMessages(threadId).keys()) };
    }
    // The store drops the messages of a thread it does not hold: pages read before the thread is stored (a
    // conversation opened from a link) wait for it.
    if (isFetching || !stored) return;
    const replace = wasLoading.current && !isLoading;
    wasLoading.current = isLoading;
    const page = pages.flat();
    if (!replace) {
      if (page.length > 0) setMessages(threadId, page, false, false);
      return;
    }
    const before = heldAtStart.current?.ids;
    heldAtStart.current = undefined;
    if (page.length === 0) return;
    // Arrivals go first, so the page's copy of one's own message still takes the optimistic copy's place.
    const arrived = [...heldMessages(threadId).values()].filter((message) => !before?.has(message.id));
    setMessages(threadId, [...arrived, ...page], false, true);
  }, [pages, isLoading, isFetching, threadId, setMessages, stored]);

  return {
    data,
    fetchMore: pager.fetchNextPage,
    refresh: pager.refresh,
    hasMore: pager.hasNextPage,
    isLoading,
    isFetching,
    isError: pager.isError,
  };
}

export type SetThreadMessages = (
  threadId: string,
  messages: ChatMessageRecord[],
  markUnread: boolean,
) => Promise<void>;

/** Merges messages into a thread, reading the thread first when the store does not hold it yet. */
export function useMessageSetter(): { setMessages: SetThreadMessages } {
  const threads = useChatStore((state) => state.threads);
  const setThreads = useChatStore((state) => state.setThreads);
  const storeSetMessages = useChatStore((state) => state.setMessages);
  const getThread = useGetChatThreadFromApi();

  const setMessages = useCallback<SetThreadMessages>(
    async (threadId, messages, markUnread) => {
      if (!threads.has(threadId)) {
        const thread = await getThread(threadId);
        if (thread) setThreads([thread]);
      }
      // A thread that could not be read is not in the store, which then keeps nothing of it.
      storeSetMessages(threadId, messages, markUnread, false);
    },
    [threads, getThread, setThreads, storeSetMessages],
  );
  return useMemo(() => ({ setMessages }), [setMessages]);
}

/** The store's read-position setter, for the realtime read receipts. */
export function useLatestMessageReadSetter(): Pick<ChatStoreOperations, 'setLatestMessageRead'> {
  const setLatestMessageRead = useChatStore((state) => state.setLatestMessageRead);
  return useMemo(() => ({ setLatestMessageRead }), [setLatestMessageRead]);
}
