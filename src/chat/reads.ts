import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import type { Person } from '@/data/people';
import { logger } from '@/lib/logger';
import type {
  ChatPages,
  ChatServiceClient,
  ChatServiceError,
  ChatServiceMessage,
  ChatServiceParticipant,
  ChatServiceReadReceipt,
  ChatServiceThreadItem,
} from '@/platform/chat-service.types';

import { useChatClient } from './chat-client';
import type {
  ChatMessageRecord,
  ChatMessageType,
  ChatParticipantRecord,
  ChatReadPosition,
  ChatThreadRecord,
} from './store';

/** A thread row shows its newest messages and decides its unread mark on them; one page of this size. */
export const THREAD_PREVIEW_MESSAGES = 25;

const FORBIDDEN = 403;

/** The tenant's map from chat user ids to the people behind them. */
export const ChatUserMapAnswerSchema = z.array(z.object({ serviceId: z.string(), userId: z.string() }));

/** The tenant's chat user id of one person. */
export const ChatServiceIdAnswerSchema = z.string().min(1);

// ---- Mapping -----------------------------------------------------------------------------------------

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function initiatorOf(message: ChatServiceMessage): string {
  const initiator = message.content?.initiatorId;
  if (!initiator) throw new Error(`The ${message.type} message ${message.id} names no initiator`);
  return initiator;
}

/** A service message as the store keeps it; a system message without an initiator cannot be kept. */
export function buildChatMessage(message: ChatServiceMessage): ChatMessageRecord {
  const common = {
    id: message.id,
    type: message.type as ChatMessageType,
    createdAt: message.createdOn,
  };
  switch (message.type) {
    case 'participantAdded':
    case 'participantRemoved': {
      const listed = message.content?.participants;
      return withoutAbsent({
        ...common,
        participantId: initiatorOf(message),
        participantsModified: listed?.length
          ? listed.map((participant) => ({
              serviceId: participant.id,
              displayName: participant.displayName ?? '',
            }))
          : undefined,
        localId: message.metadata?.localId,
      });
    }
    case 'topicUpdated':
      return withoutAbsent({
        ...common,
        participantId: initiatorOf(message),
        newTopicName: message.content?.topic,
      });
    default:
      return withoutAbsent({
        ...common,
        participantId: message.senderId,
        content: message.content?.message ?? '',
        localId: message.metadata?.localId,
      });
  }
}

// ---- Whole listings ------------------------------------------------------------------------------------

async function readAll<T>(pages: ChatPages<T>, forbiddenMessage: string, threadId: string): Promise<T[]> {
  const collected: T[] = [];
  try {
    for (let read = await pages.next(); !read.done; read = await pages.next()) {
      collected.push(...(read.value ?? []));
    }
  } catch (error) {
    if ((error as ChatServiceError | undefined)?.statusCode !== FORBIDDEN) throw error;
    logger.debug(forbiddenMessage, { threadId });
  }
  return collected;
}

/** Every participant of a thread; a refused listing gives what was read until then. */
export function getAllParticipants(
  client: ChatServiceClient,
  threadId: string,
): Promise<ChatServiceParticipant[]> {
  return readAll(
    client.getThread(threadId).listParticipants(),
    'Forbidden response when fetching participants',
    threadId,
  );
}

/** Every read receipt of a thread; a refused listing gives what was read until then. */
export function getAllReadReceipts(
  client: ChatServiceClient,
  threadId: string,
): Promise<ChatServiceReadReceipt[]> {
  return readAll(
    client.getThread(threadId).listReadReceipts(),
    'Forbidden response when fetching read receipts',
    threadId,
  );
}

/**
 * Whether a thread is unread, on its newest messages as the service listed them: someone else wrote the
 * newest person's message and the user's own receipt names nothing as new as it.
 */
async function isThreadUnread(
  client: ChatServiceClient,
  threadId: string,
  listed: readonly ChatServiceMessage[],
  userId: string,
): Promise<boolean> {
  const newest = listed.find((message) => message.type === 'html');
  if (!newest || newest.senderId === userId) return false;
  const receipts = await getAllReadReceipts(client, threadId);
  if (receipts.length === 0) return false;
  const own = receipts.find((receipt) => receipt.senderId === userId);
  const read = own && listed.find((message) => message.id === own.chatMessageId);
  if (!read) return true;
  return read !== newest && read.createdOn.getTime() < newest.createdOn.getTime();
}

// ---- A pager's live state ----------------------------------------------------------------------------

/** The state of one listing, held outside React so that a Fetch can read and end it between renders. */
class LiveState<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private state: S) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = (): S => this.state;

  protected set(changes: Partial<S>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ChatPagerFlags {
  hasNextPage: boolean;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
}

// ---- Thread pager --------------------------------------------------------------------------------------

export interface ChatThreadsPager extends ChatPagerFlags {
  pages: ChatThreadRecord[][];
  fetchNextPage: () => void;
  reset: () => void;
}

interface ThreadPagerState extends ChatPagerFlags {
  pages: ChatThreadRecord[][];
  listing: ChatPages<ChatServiceThreadItem> | undefined;
}

class ThreadPager extends LiveState<ThreadPagerState> {
  private client: ChatServiceClient | undefined;
  private userId = '';
  private maxPageSize = 0;
  private fetchRequested = false;
  // Bumped by reset: a Fetch of an earlier listing ends without touching the state.
  private generation = 0;
  private running = false;

  constructor() {
    super({
      pages: [],
      listing: undefined,
      hasNextPage: true,
      isLoading: true,
      isFetching: false,
      isError: false,
    });
  }

  connect(client: ChatServiceClient | undefined, userId: string, maxPageSize: number) {
    this.client = client;
    this.userId = userId;
    this.maxPageSize = maxPageSize;
    this.pump();
  }

  readonly fetchNextPage = () => {
    this.fetchRequested = true;
    this.pump();
  };

  readonly reset = () => {
    this.generation += 1;
    this.running = false;
    this.set({
      pages: [],
      listing: undefined,
      hasNextPage: true,
      isLoading: true,
      isFetching: false,
      isError: false,
    });
    this.pump();
  };

  /** Starts the listing once a client is there, then a requested Fetch once nothing else is read. */
  private pump() {
    if (!this.get().listing && this.client) this.set({ listing: this.client.listThreads(this.maxPageSize) });
    const { listing, hasNextPage } = this.get();
    // A Fetch adds its page to the pages held when it began, so two at once would lose one page.
    if (!this.fetchRequested || !hasNextPage || this.running) return;
    if (!listing || !this.client || !this.userId) return;
    this.fetchRequested = false;
    void this.fetch(this.client, listing, this.userId);
  }

  private async fetch(client: ChatServiceClient, listing: ChatPages<ChatServiceThreadItem>, userId: string) {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.running = true;
    try {
      this.set({ isFetching: true });
      const read = await listing.next();
      if (!current()) return;
      if (!read.value) {
        this.set({ hasNextPage: false, isFetching: false, isLoading: false });
        return;
      }
      const items = read.value;
      const members = await Promise.all(
        items.map(async (item) => new Set((await getAllParticipants(client, item.id)).map((p) => p.id))),
      );
      const threads: ChatThreadRecord[] = [];
      await Promise.all(
        items.map(async (item, index) => {
          const page = await client.getThread(item.id).listMessages(THREAD_PREVIEW_MESSAGES).next();
          const listed = page.value ?? [];
          const messages = new Map(listed.map((message) => [message.id, buildChatMessage(message)]));
          const participants = new Map<string, ChatParticipantRecord>(
            [...members[index]].map((id) => [id, { communicationUserId: id }]),
          );
          const isUnread = await isThreadUnread(client, item.id, listed, userId);
          threads.push({ id: item.id, name: item.topic, participants, messages, isUnread });
        }),
      );
      if (!current()) return;
      this.set({
        pages: [...this.get().pages, threads],
        hasNextPage: !read.done,
        isFetching: false,
        isLoading: false,
      });
    } catch (error) {
      if (!current()) return;
      logger.error(error, 'Something went wrong fetching threads');
      this.set({ isError: true, hasNextPage: false, isFetching: false, isLoading: false });
    } finally {
      if (current()) {
        this.running = false;
        this.pump();
      }
    }
  }
}

/** Pages through the user's threads with their members, newest messages and unread marks. */
export function useGetChatThreadsFromApi(maxPageSize: number): ChatThreadsPager {
  const { chatClient, currentUserIdentity } = useChatClient();
  const [pager] = useState(() => new ThreadPager());
  const state = useSyncExternalStore(pager.subscribe, pager.get);

  useLayoutEffect(() => {
    pager.connect(chatClient ?? undefined, currentUserIdentity, maxPageSize);
  }, [pager, chatClient, currentUserIdentity, maxPageSize]);

  const ready = !!state.listing && !!chatClient && currentUserIdentity !== '';
  return useMemo(
    () => ({
      pages: state.pages,
      fetchNextPage: pager.fetchNextPage,
      reset: pager.reset,
      hasNextPage: ready && state.hasNextPage,
      isLoading: ready && state.isLoading,
      isFetching: ready && state.isFetching,
      isError: ready && state.isError,
    }),
    [pager, state, ready],
  );
}

// ---- Single-thread read ---------------------------------------------------------------------------

/** The latest message a member has read, or null when its receipt names none that can be read. */
async function readPosition(
  client: ChatServiceClient,
  threadId: string,
  readReceipt: ChatServiceReadReceipt | undefined,
): Promise<ChatReadPosition | null> {
  if (!readReceipt?.chatMessageId) return null;
  try {
    const message = await client.getThread(threadId).getMessage(readReceipt.chatMessageId);
    return { messageId: message.id, messageCreatedOn: message.createdOn };
  } catch (error) {
    logger.error(error, 'Something went wrong getting message for read receipt', { threadId, readReceipt });
    return null;
  }
}

export type GetThread = (threadId: string) => Promise<ChatThreadRecord | undefined>;

/** Reads one thread with every member's latest read message; never fails, gives nothing instead. */
export function useGetChatThreadFromApi(): GetThread {
  const { chatClient } = useChatClient();
  return useCallback(
    async (threadId: string) => {
      if (!chatClient) return undefined;
      try {
        const properties = await chatClient.getThread(threadId).getProperties();
        const members = await getAllParticipants(chatClient, threadId);
        const receipts = await getAllReadReceipts(chatClient, threadId);
        const participants = new Map<string, ChatParticipantRecord>();
        // One after another: a thread's members are few, and the service is asked little at a time.
        for (const member of members) {
          const receipt = receipts.find((entry) => entry.senderId === member.id);
          const latestMessageRead = await readPosition(chatClient, threadId, receipt);
          if (member.id) participants.set(member.id, { communicationUserId: member.id, latestMessageRead });
        }
        return {
          id: properties.id,
          name: properties.topic,
          participants,
          messages: new Map<string, ChatMessageRecord>(),
          isUnread: false,
        };
      } catch (error) {
        logger.error(error, 'Failed to get thread', { threadId });
        return undefined;
      }
    },
    [chatClient],
  );
}

// ---- Message pager ---------------------------------------------------------------------------------------

export interface ChatMessagesPager extends ChatPagerFlags {
  pages: ChatMessageRecord[][];
  fetchNextPage: () => void;
  refresh: () => void;
}

interface MessageListing {
  threadId: string;
  pages: ChatPages<ChatServiceMessage>;
}

interface MessagePagerState extends ChatPagerFlags {
  pages: ChatMessageRecord[][];
  listing: MessageListing | undefined;
}

const NO_MESSAGE_PAGES: ChatMessageRecord[][] = [];

class MessagePager extends LiveState<MessagePagerState> {
  private client: ChatServiceClient | undefined;
  private threadId = '';
  private maxPageSize = 0;
  private started = false;
  // Bumped by refresh: a Fetch of an earlier listing ends without touching the state.
  private generation = 0;
  private running = false;

  constructor() {
    super({
      pages: [],
      listing: undefined,
      hasNextPage: true,
      isLoading: true,
      isFetching: true,
      isError: false,
    });
  }

  connect(client: ChatServiceClient | undefined, threadId: string, maxPageSize: number) {
    this.client = client;
    this.threadId = threadId;
    this.maxPageSize = maxPageSize;
    this.pump();
  }

  private startOver() {
    this.generation += 1;
    this.running = false;
    this.started = false;
    this.set({ pages: [], listing: undefined, isLoading: true, isError: false });
  }

  readonly refresh = () => {
    if (!this.get().listing || !this.client) return;
    this.startOver();
    this.pump();
  };

  readonly fetchNextPage = () => {
    const { listing } = this.get();
    // A Fetch adds its page to the pages held when it began, so two at once would lose one page.
    if (!listing || !this.client || this.running) return;
    void this.fetch(listing);
  };

  /** Begins the thread's listing once a client is there, and reads its first page at once. */
  private pump() {
    if (!this.client) return;
    let { listing } = this.get();
    if (!listing || listing.threadId !== this.threadId) {
      this.startOver();
      listing = {
        threadId: this.threadId,
        pages: this.client.getThread(this.threadId).listMessages(this.maxPageSize),
      };
      this.set({ listing });
    }
    if (!this.started) {
      this.started = true;
      void this.fetch(listing);
    }
  }

  private async fetch(listing: MessageListing) {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.running = true;
    try {
      this.set({ isFetching: true });
      const read = await listing.pages.next();
      if (!current()) return;
      const messages = (read.value ?? []).map(buildChatMessage);
      const smallestSequenceId = read.value
        ? Math.min(...read.value.map((message) => Number(message.sequenceId)))
        : 1;
      this.set({
        pages: [...this.get().pages, messages],
        // A thread's first message has sequence id 1: nothing is older.
        hasNextPage: !read.done && smallestSequenceId !== 1,
        isFetching: false,
        isLoading: false,
      });
    } catch (error) {
      if (!current()) return;
      logger.error(error, 'Something went wrong fetching messages', { threadId: listing.threadId });
      this.set({ isError: true, hasNextPage: false, isFetching: false, isLoading: false });
    } finally {
      if (current()) this.running = false;
    }
  }
}

/** Pages through one thread's messages, newest first; the first page is read as soon as a client is live. */
export function useGetChatMessagesFromApi(threadId: string, maxPageSize: number): ChatMessagesPager {
  const { chatClient } = useChatClient();
  const [pager] = useState(() => new MessagePager());
  const state = useSyncExternalStore(pager.subscribe, pager.get);

  useLayoutEffect(() => {
    pager.connect(chatClient ?? undefined, threadId, maxPageSize);
  }, [pager, chatClient, threadId, maxPageSize]);

  // Until the pager has begun this thread's listing (it does so before the screen is painted), it shows
  // what that start gives, never another thread's pages.
  const starting = !!chatClient && state.listing?.threadId !== threadId;
  const live = !!chatClient && !!state.listing;
  return useMemo(() => {
    const operations = { fetchNextPage: pager.fetchNextPage, refresh: pager.refresh };
    if (starting) {
      return {
        ...operations,
        pages: NO_MESSAGE_PAGES,
        hasNextPage: state.hasNextPage,
        isLoading: true,
        isFetching: true,
        isError: false,
      };
    }
    if (!live) {
      return {
        ...operations,
        pages: state.pages,
        hasNextPage: false,
        isLoading: false,
        isFetching: false,
        isError: true,
      };
    }
    return {
      ...operations,
      pages: state.pages,
      hasNextPage: state.hasNextPage,
      isLoading: state.isLoading,
      isFetching: state.isFetching,
      isError: state.isError,
    };
  }, [pager, state, starting, live]);
}

// ---- Tenant lookups --------------------------------------------------------------------------------------

export interface ChatUserMapResult {
  /** Chat user id to the external authentication object id of its person. */
  userMap: Map<string, string>;
  isError: boolean;
}

/** Asks the tenant which people stand behind chat user ids; never fails, reports `isError` instead. */
export async function getUserMap(serviceIds: readonly string[]): Promise<ChatUserMapResult> {
  const ids = serviceIds.filter((id) => id !== '');
  if (ids.length === 0) return { userMap: new Map(), isError: false };
  try {
    const { data } = await httpClient.post<unknown>('api/chat/users', ids);
    const parsed = ChatUserMapAnswerSchema.safeParse(data);
    if (!parsed.success) throw new Error('The chat user map answer could not be read');
    return { userMap: new Map(parsed.data.map((entry) => [entry.serviceId, entry.userId])), isError: false };
  } catch (error) {
    logger.error(error, 'Something went wrong getting chat user map from Brelo', { serviceIds });
    return { userMap: new Map(), isError: true };
  }
}

export function useGetUserMapFromApi(): typeof getUserMap {
  return getUserMap;
}

/** A chat user id answered as a JSON string or as plain text; anything else, or nothing, fails. */
function readServiceId(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = body.trim();
    }
  }
  const parsed = ChatServiceIdAnswerSchema.safeParse(value);
  if (!parsed.success) throw new Error('The chat service id answer could not be read');
  return parsed.data;
}

/** The people's chat user ids, in their order; one failed lookup fails the whole call. */
export function getCommunicationUserIds(people: readonly Person[]): Promise<string[]> {
  return Promise.all(
    people.map(async (person) => {
      // As a parameter, so that the id is encoded and cannot add to or cut the query.
      const { data } = await httpClient.get<unknown>('api/chat/service-id', {
        params: { externalObjectId: person.externalAuthenticationObjectId ?? '' },
        responseType: 'text',
      });
      return readServiceId(data);
    }),
  );
}
