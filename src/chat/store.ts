import { create } from 'zustand';

import type { Person } from '@/data/people';

/*
 * The chat store: the signed-in user's chat threads and chat users, in memory only. Every operation
 * builds the next state from the current one; what it leaves alone keeps its identity, so a screen that
 * reads an untouched thread or message does not draw again.
 */

export type ChatMessageType = 'html' | 'text' | 'participantAdded' | 'participantRemoved' | 'topicUpdated';

/** The latest message a member has read. */
export interface ChatReadPosition {
  messageId: string;
  messageCreatedOn: Date;
}

export interface ChatParticipantRecord {
  communicationUserId: string;
  /** Absent: not known yet; null: known to have read nothing readable. */
  latestMessageRead?: ChatReadPosition | null;
}

export interface ChatModifiedParticipant {
  serviceId: string;
  displayName?: string;
}

export interface ChatMessageRecord {
  id: string;
  type: ChatMessageType;
  createdAt: Date;
  participantId?: string;
  content?: string;
  newTopicName?: string;
  participantsModified?: ChatModifiedParticipant[];
  localId?: string;
  pendingSend?: boolean;
}

export interface ChatThreadRecord {
  id: string;
  name: string;
  participants: Map<string, ChatParticipantRecord>;
  /** Newest first. */
  messages: Map<string, ChatMessageRecord>;
  isUnread: boolean;
}

export interface ChatUser {
  communicationUserId: string;
  externalAuthenticationObjectId: string;
  breloUser?: Person;
}

export interface ChatStoreOperations {
  setThreads(threads: ChatThreadRecord[]): void;
  addThreadParticipants(threadId: string, participants: ChatParticipantRecord[]): void;
  removeThreadParticipants(
    threadId: string,
    participants: Pick<ChatParticipantRecord, 'communicationUserId'>[],
  ): void;
  setMessages(threadId: string, messages: ChatMessageRecord[], markUnread?: boolean, replace?: boolean): void;
  setLatestMessageRead(
    threadId: string,
    communicationUserId: string,
    messageId: string,
    messageCreatedOn: Date,
    clearUnread?: boolean,
  ): void;
  setUsers(users: Iterable<readonly [string, ChatUser]>): void;
  setThreadName(threadId: string, name: string): void;
  clearThreads(): void;
  clearStore(): void;
}

export interface ChatStoreData {
  /** Newest thread first. */
  threads: Map<string, ChatThreadRecord>;
  /** In order of insertion. */
  users: Map<string, ChatUser>;
}

export type ChatStoreState = ChatStoreData & ChatStoreOperations;

/** A system line and the service's own copy of the same change fall within this of each other. */
export const SAME_CHANGE_WINDOW_MS = 2500;

const SYSTEM_TYPES: ReadonlySet<ChatMessageType> = new Set([
  'participantAdded',
  'participantRemoved',
  'topicUpdated',
]);

// ---- Pure merges ----------------------------------------------------------------------------------

function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
}

function sameModified(a: ChatModifiedParticipant[] | undefined, b: ChatModifiedParticipant[] | undefined) {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, i) => entry.serviceId === b[i].serviceId && entry.displayName === b[i].displayName);
}

/** Two messages that would draw alike. */
export function sameMessage(a: ChatMessageRecord, b: ChatMessageRecord): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.type === b.type &&
      sameDate(a.createdAt, b.createdAt) &&
      a.participantId === b.participantId &&
      a.content === b.content &&
      a.newTopicName === b.newTopicName &&
      a.localId === b.localId &&
      a.pendingSend === b.pendingSend &&
      sameModified(a.participantsModified, b.participantsModified))
  );
}

function sameReadPosition(a: ChatReadPosition | null | undefined, b: ChatReadPosition | null | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.messageId === b.messageId && sameDate(a.messageCreatedOn, b.messageCreatedOn);
}

function sameParticipant(a: ChatParticipantRecord, b: ChatParticipantRecord): boolean {
  return (
    a === b ||
    (a.communicationUserId === b.communicationUserId &&
      sameReadPosition(a.latestMessageRead, b.latestMessageRead))
  );
}

/** The same entries in the same order, by identity. */
function sameEntries<K, V>(a: Map<K, V>, b: Map<K, V>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, value] of a) {
    const next = other.next().value as [K, V];
    if (next[0] !== key || next[1] !== value) return false;
  }
  return true;
}

/** A stable sort of a map's entries, newest key first; the map itself when it is in order already. */
function orderedNewestFirst<K, V>(map: Map<K, V>, timeOf: (value: V) => number): Map<K, V> {
  let previous = Infinity;
  let inOrder = true;
  for (const value of map.values()) {
    const time = timeOf(value);
    if (time > previous) {
      inOrder = false;
      break;
    }
    previous = time;
  }
  if (inOrder) return map;
  // Array sort is stable: equal times keep their order.
  return new Map([...map].sort(([, a], [, b]) => timeOf(b) - timeOf(a)));
}

const messageTime = (message: ChatMessageRecord) => message.createdAt.getTime();

function newestMessageTime(thread: ChatThreadRecord): number {
  const newest = thread.messages.values().next();
  return newest.done ? 0 : messageTime(newest.value);
}

/** Threads newest first by their newest message; a thread without messages counts as time zero. */
export function orderThreads(threads: Map<string, ChatThreadRecord>): Map<string, ChatThreadRecord> {
  return orderedNewestFirst(threads, newestMessageTime);
}

function withChanges(thread: ChatThreadRecord, changes: Partial<ChatThreadRecord>): ChatThreadRecord {
  const next = { ...thread, ...changes };
  const unchanged =
    next.name === thread.name &&
    next.isUnread === thread.isUnread &&
    next.participants === thread.participants &&
    next.messages === thread.messages;
  return unchanged ? thread : next;
}

/** The stored map when putting `incoming` changed nothing in it. */
function keepIfSame<K, V>(stored: Map<K, V>, next: Map<K, V>): Map<K, V> {
  return sameEntries(stored, next) ? stored : next;
}

/** An incoming thread merged over the stored one with the same id. */
export function mergeThread(stored: ChatThreadRecord, incoming: ChatThreadRecord): ChatThreadRecord {
  const messages = new Map(stored.messages);
  for (const [id, message] of incoming.messages) {
    const held = messages.get(id);
    messages.set(id, held && sameMessage(held, message) ? held : message);
  }
  const participants = new Map(stored.participants);
  for (const [id, participant] of incoming.participants) {
    const held = participants.get(id);
    if (held && (participant.latestMessageRead === undefined || sameParticipant(held, participant))) continue;
    participants.set(id, participant);
  }
  return withChanges(stored, {
    name: incoming.name,
    isUnread: incoming.isUnread,
    messages: keepIfSame(stored.messages, orderedNewestFirst(messages, messageTime)),
    participants: keepIfSame(stored.participants, participants),
  });
}

/** Sorted member ids, or undefined where a message lists none. */
function memberKey(message: ChatMessageRecord): string | undefined {
  if (!message.participantsModified) return undefined;
  return JSON.stringify(message.participantsModified.map((p) => p.serviceId).sort());
}

function withinWindow(a: ChatMessageRecord, b: ChatMessageRecord): boolean {
  return Math.abs(messageTime(a) - messageTime(b)) < SAME_CHANGE_WINDOW_MS;
}

/** Whether `held` is another copy of the change that the system line `incoming` records. */
function isSameChange(held: ChatMessageRecord, incoming: ChatMessageRecord): boolean {
  if (held.id === incoming.id || held.type !== incoming.type || !withinWindow(held, incoming)) return false;
  if (incoming.type === 'topicUpdated') return held.newTopicName === incoming.newTopicName;
  return held.participantId === incoming.participantId && memberKey(held) === memberKey(incoming);
}

/**
 * A thread's messages with `incoming` merged in: the optimistic copy and the other copy of the same
 * system change give way to the incoming message. Held messages are indexed by local id and system lines
 * kept apart, so a merge into a long thread stays linear in its length.
 */
export function mergeMessages(
  stored: Map<string, ChatMessageRecord>,
  incoming: ChatMessageRecord[],
  replace = false,
): Map<string, ChatMessageRecord> {
  const held = replace ? new Map<string, ChatMessageRecord>() : new Map(stored);
  const byLocalId = new Map<string, string>();
  const systemLines: ChatMessageRecord[] = [];
  const index = (message: ChatMessageRecord) => {
    if (message.localId !== undefined) byLocalId.set(message.localId, message.id);
    if (SYSTEM_TYPES.has(message.type)) systemLines.push(message);
  };
  held.forEach(index);
  const remove = (id: string) => {
    const message = held.get(id);
    if (message?.localId !== undefined && byLocalId.get(message.localId) === id) {
      byLocalId.delete(message.localId);
    }
    held.delete(id);
  };

  for (const message of incoming) {
    if (message.localId !== undefined) {
      const optimisticId = byLocalId.get(message.localId);
      if (optimisticId !== undefined && optimisticId !== message.id) remove(optimisticId);
    }
    if (SYSTEM_TYPES.has(message.type)) {
      // A line counts only while it is still the one held under its id.
      const copy = systemLines.find((line) => held.get(line.id) === line && isSameChange(line, message));
      if (copy) remove(copy.id);
    }
    const existing = held.get(message.id);
    if (existing && sameMessage(existing, message)) continue;
    // Replaced in place: the held message's position stays, only its local id leaves the index.
    if (existing?.localId !== undefined && byLocalId.get(existing.localId) === existing.id) {
      byLocalId.delete(existing.localId);
    }
    held.set(message.id, message);
    index(message);
  }
  return keepIfSame(stored, orderedNewestFirst(held, messageTime));
}

// ---- The state container -----------------------------------------------------------------------------

// Every operation reads the state of its own moment, then hands on only what it changed.
const current = (): ChatStoreState => chatStore.getState();

function setData(next: Partial<ChatStoreData>): void {
  const state = current();
  if (
    Object.keys(next).every((key) => next[key as keyof ChatStoreData] === state[key as keyof ChatStoreData])
  ) {
    return;
  }
  chatStore.setState(next);
}

/** Replaces one stored thread by what `change` makes of it; an unknown id changes nothing. */
function updateThread(
  threadId: string,
  change: (thread: ChatThreadRecord) => ChatThreadRecord,
  reorder = false,
) {
  const { threads: storedThreads } = current();
  const stored = storedThreads.get(threadId);
  if (!stored) return;
  const next = change(stored);
  if (next === stored) return;
  const threads = new Map(storedThreads).set(threadId, next);
  setData({ threads: reorder ? orderThreads(threads) : threads });
}

const operations: ChatStoreOperations = {
  setThreads(incoming) {
    const { threads: storedThreads } = current();
    let threads = storedThreads;
    for (const thread of incoming) {
      const stored = threads.get(thread.id);
      const next = stored ? mergeThread(stored, thread) : thread;
      if (next === stored) continue;
      if (threads === storedThreads) threads = new Map(threads);
      threads.set(thread.id, next);
    }
    setData({ threads: orderThreads(threads) });
  },
  addThreadParticipants(threadId, participants) {
    updateThread(threadId, (thread) => {
      const next = new Map(thread.participants);
      for (const participant of participants) {
        const held = next.get(participant.communicationUserId);
        if (!held || !sameParticipant(held, participant))
          next.set(participant.communicationUserId, participant);
      }
      return withChanges(thread, { participants: keepIfSame(thread.participants, next) });
    });
  },

  removeThreadParticipants(threadId, participants) {
    updateThread(threadId, (thread) => {
      const next = new Map(thread.participants);
      for (const { communicationUserId } of participants) next.delete(communicationUserId);
      return withChanges(thread, { participants: keepIfSame(thread.participants, next) });
    });
  },

  setMessages(threadId, messages, markUnread = false, replace = false) {
    updateThread(
      threadId,
      (thread) =>
        withChanges(thread, {
          messages: mergeMessages(thread.messages, messages, replace),
          isUnread: markUnread ? true : thread.isUnread,
        }),
      true,
    );
  },

  setLatestMessageRead(threadId, communicationUserId, messageId, messageCreatedOn, clearUnread = false) {
    updateThread(threadId, (thread) => {
      let participants = thread.participants;
      const held = participants.get(communicationUserId);
      const position = { messageId, messageCreatedOn };
      if (held && !sameReadPosition(held.latestMessageRead, position)) {
        participants = new Map(participants).set(communicationUserId, {
          ...held,
          latestMessageRead: position,
        });
      }
      return withChanges(thread, { participants, isUnread: clearUnread ? false : thread.isUnread });
    });
  },

  setUsers(users) {
    const { users: storedUsers } = current();
    let next = storedUsers;
    for (const [id, user] of users) {
      if (next.get(id) === user) continue;
      if (next === storedUsers) next = new Map(next);
      next.set(id, user);
    }
    setData({ users: next });
  },

  setThreadName(threadId, name) {
    updateThread(threadId, (thread) => withChanges(thread, { name }));
  },

  clearThreads() {
    if (current().threads.size > 0) setData({ threads: new Map() });
  },

  clearStore() {
    const { threads, users } = current();
    if (threads.size > 0 || users.size > 0) setData({ threads: new Map(), users: new Map() });
  },
};

const chatStore = create<ChatStoreState>()(() => ({ threads: new Map(), users: new Map(), ...operations }));

/** The current state with its operations, for reading outside rendering. */
export function getChatStore(): ChatStoreState {
  return current();
}

/** Empties threads and users; logout runs it. */
export function clearStore(): void {
  operations.clearStore();
}

const whole = (state: ChatStoreState) => state;

/**
 * The store's state and operations; the caller draws again whenever the store changes. A selector must
 * return a value the store holds (a map, a record), not a new one built on every call.
 */
export function useChatStore(): ChatStoreState;
export function useChatStore<T>(selector: (state: ChatStoreState) => T): T;
export function useChatStore<T>(selector: (state: ChatStoreState) => T = whole as never): T {
  return chatStore(selector);
}

const NO_THREADS: ChatThreadRecord[] = [];
let unreadSource: Map<string, ChatThreadRecord> | undefined;
let unreadThreads: ChatThreadRecord[] = NO_THREADS;

/** The unread threads, newest first; kept per threads map, so it is the same list until the threads change. */
export function selectUnreadThreads({ threads }: ChatStoreState): ChatThreadRecord[] {
  if (unreadSource !== threads) {
    unreadSource = threads;
    const unread = [...threads.values()].filter((thread) => thread.isUnread);
    unreadThreads = unread.length ? unread : NO_THREADS;
  }
  return unreadThreads;
}
