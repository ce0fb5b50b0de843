import { useSyncExternalStore } from 'react';

/**
 * The chat store: threads by id and chat users by chat user id, of the signed-in user, in memory only.
 * Until chat lands nothing writes it, but logout must still empty it and the tab badge reads it.
 */
export interface ChatThreadEntry {
  id: string;
  isUnread?: boolean;
}

export interface ChatStoreState {
  threads: Record<string, ChatThreadEntry>;
  users: Record<string, unknown>;
}

let state: ChatStoreState = { threads: {}, users: {} };
const listeners = new Set<() => void>();

function publish(next: ChatStoreState): void {
  state = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getChatStore(): Readonly<ChatStoreState> {
  return state;
}

/** Replaces threads by id; the observer writes through here. */
export function setThreads(threads: ChatThreadEntry[]): void {
  const next = { ...state.threads };
  for (const thread of threads) next[thread.id] = thread;
  publish({ ...state, threads: next });
}

/** Empties threads and users at once. */
export function clearStore(): void {
  publish({ threads: {}, users: {} });
}

export function useChatStore() {
  const current = useSyncExternalStore(subscribe, getChatStore, getChatStore);
  return { ...current, setThreads, clearStore };
}

const NO_THREADS: ChatThreadEntry[] = [];
let unreadSource: ChatStoreState['threads'] | undefined;
let unreadThreads: ChatThreadEntry[] = NO_THREADS;

// Kept per threads object so the hook's snapshot stays the same list until the threads change.
function getUnreadThreads(): ChatThreadEntry[] {
  if (unreadSource !== state.threads) {
    unreadSource = state.threads;
    const unread = Object.values(state.threads).filter((thread) => thread.isUnread);
    unreadThreads = unread.length ? unread : NO_THREADS;
  }
  return unreadThreads;
}

export function useGetUnreadThreads(): ChatThreadEntry[] {
  return useSyncExternalStore(subscribe, getUnreadThreads, getUnreadThreads);
}
