import type {
  ChatPages,
  ChatServiceClient,
  ChatServiceError,
  ChatServiceEventHandler,
  ChatServiceEventKind,
  ChatServiceEvents,
  ChatServiceInvalidParticipant,
  ChatServiceMessage,
  ChatServiceNewParticipant,
  ChatServiceParticipant,
  ChatServiceReadReceipt,
  ChatServiceThread,
  ChatUserId,
} from './chat-service.types';

/*
 * The chat service's client library, as far as the app relies on it: the shapes it hands out and takes,
 * and how they become the app's. Types only come in here, so the mapping runs under jest without the
 * library.
 */

/**
 * How the library names a person: a chat user id, or another kind of identity with its raw id, which
 * an identity of unknown kind holds as `id`.
 */
export interface LibraryIdentifier {
  communicationUserId?: string;
  rawId?: string;
  id?: string;
  kind?: string;
}

export interface LibraryParticipant {
  id: LibraryIdentifier;
  displayName?: string;
}

export interface LibraryMessageContent {
  message?: string;
  topic?: string;
  participants?: LibraryParticipant[];
  initiator?: LibraryIdentifier;
}

export interface LibraryMessage {
  id: string;
  type: string;
  sequenceId: string;
  createdOn: Date | string;
  sender?: LibraryIdentifier;
  content?: LibraryMessageContent;
  metadata?: Record<string, string>;
}

export interface LibraryReadReceipt {
  sender: LibraryIdentifier;
  chatMessageId: string;
}

export interface LibraryThreadItem {
  id: string;
  topic: string;
}

/**
 * `toInvalidParticipants` passes on `target` and `message`; `code` goes no further.
 */
export interface LibraryChatError {
  code?: string;
  message?: string;
  /** The participant's id, for a refused participant. */
  target?: string;
}

/**
 * Only `byPage` is declared, so a listing reaches the app as whole pages, through `pagesOf`.
 */
export interface LibraryPagedList<T> {
  byPage(settings?: { maxPageSize?: number }): AsyncIterator<T[]>;
}

/**
 * Declares just the members `adaptThread` uses; another one has to be added here before it can be
 * called there.
 */
export interface LibraryThreadClient {
  readonly threadId: string;
  getProperties(): Promise<{ id: string; topic: string }>;
  listParticipants(): LibraryPagedList<LibraryParticipant>;
  listReadReceipts(): LibraryPagedList<LibraryReadReceipt>;
  listMessages(options?: { maxPageSize?: number }): LibraryPagedList<LibraryMessage>;
  getMessage(messageId: string): Promise<LibraryMessage>;
  sendMessage(
    request: { content: string },
    options?: { type?: string; metadata?: Record<string, string> },
  ): Promise<unknown>;
  sendReadReceipt(request: { chatMessageId: string }): Promise<void>;
  addParticipants(request: {
    participants: LibraryParticipant[];
  }): Promise<{ invalidParticipants?: LibraryChatError[] }>;
  removeParticipant(participant: LibraryIdentifier): Promise<void>;
  updateTopic(topic: string): Promise<void>;
}

/** The library's realtime event payloads. */
export interface LibraryEvents {
  chatMessageReceived: {
    id: string;
    threadId: string;
    message: string;
    createdOn: Date | string;
    sender?: LibraryIdentifier;
    metadata?: Record<string, string>;
  };
  participantsAdded: {
    threadId: string;
    addedOn: Date | string;
    addedBy?: LibraryParticipant;
    participantsAdded: LibraryParticipant[];
  };
  participantsRemoved: {
    threadId: string;
    removedOn: Date | string;
    removedBy?: LibraryParticipant;
    participantsRemoved: LibraryParticipant[];
  };
  chatThreadCreated: {
    threadId: string;
    createdOn: Date | string;
    createdBy?: LibraryParticipant;
    properties?: { topic?: string };
    participants?: LibraryParticipant[];
  };
  chatThreadPropertiesUpdated: {
    threadId: string;
    updatedOn: Date | string;
    updatedBy?: LibraryParticipant;
    properties?: { topic?: string };
  };
  readReceiptReceived: {
    threadId: string;
    chatMessageId: string;
    sender: LibraryIdentifier;
  };
}

export type LibraryEventName = keyof LibraryEvents;

export interface LibraryChatClient {
  startRealtimeNotifications(): Promise<void>;
  stopRealtimeNotifications(): Promise<void>;
  on<E extends LibraryEventName>(event: E, listener: (payload: LibraryEvents[E]) => void): void;
  off<E extends LibraryEventName>(event: E, listener: (payload: LibraryEvents[E]) => void): void;
  listChatThreads(options?: { maxPageSize?: number }): LibraryPagedList<LibraryThreadItem>;
  createChatThread(
    request: { topic: string },
    options?: { participants?: LibraryParticipant[] },
  ): Promise<{ chatThread?: { id?: string }; invalidParticipants?: LibraryChatError[] }>;
  getChatThreadClient(threadId: string): LibraryThreadClient;
}

/** The chat user id of an identity: its chat user id where it has one, else its raw id. */
export function chatUserIdOf(identifier: LibraryIdentifier | undefined): ChatUserId | undefined {
  // `??` moves on from null and undefined only: `{ rawId: 'a', id: 'b' }` gives 'a', and an
  // identifier with none of the three gives undefined.
  return identifier?.communicationUserId ?? identifier?.rawId ?? identifier?.id;
}

/**
 * The way back for a chat user: 'x' becomes `{ communicationUserId: 'x' }`, from which
 * `chatUserIdOf` reads 'x' again.
 */
export function identifierOf(id: ChatUserId): LibraryIdentifier {
  return { communicationUserId: id };
}

/**
 * A `Date` comes back as the same object. Text that is no date gives an invalid `Date`, not an
 * exception.
 */
function toDate(value: Date | string): Date {
  return value instanceof Date ? value : new Date(value);
}

/**
 * A participant whose identity holds no id gets '' and stays in the list, so callers must be ready
 * for an empty id. The display name is set only when given, which leaves no key with an undefined
 * value.
 */
export function toParticipant(participant: LibraryParticipant): ChatServiceParticipant {
  const mapped: ChatServiceParticipant = { id: chatUserIdOf(participant.id) ?? '' };
  if (participant.displayName !== undefined) mapped.displayName = participant.displayName;
  return mapped;
}

export function toLibraryParticipant(participant: ChatServiceNewParticipant): LibraryParticipant {
  return { id: identifierOf(participant.id), displayName: participant.displayName };
}

export function toReadReceipt(receipt: LibraryReadReceipt): ChatServiceReadReceipt {
  return { senderId: chatUserIdOf(receipt.sender) ?? '', chatMessageId: receipt.chatMessageId };
}

/**
 * Optional parts are copied only where the library gave them, so a missing sender or text is an
 * absent key. The tests are against undefined, so an empty text or topic is kept. Content that is
 * present but holds nothing known still becomes `{}`.
 */
export function toMessage(message: LibraryMessage): ChatServiceMessage {
  const mapped: ChatServiceMessage = {
    id: message.id,
    type: message.type,
    sequenceId: message.sequenceId,
    createdOn: toDate(message.createdOn),
  };
  const senderId = chatUserIdOf(message.sender);
  if (senderId !== undefined) mapped.senderId = senderId;
  if (message.content) {
    const { message: text, topic, participants, initiator } = message.content;
    mapped.content = {};
    if (text !== undefined) mapped.content.message = text;
    if (topic !== undefined) mapped.content.topic = topic;
    if (participants) mapped.content.participants = participants.map(toParticipant);
    const initiatorId = chatUserIdOf(initiator);
    if (initiatorId !== undefined) mapped.content.initiatorId = initiatorId;
  }
  // A shallow copy, so changing the mapped message's metadata leaves the library's object as it
  // was.
  if (message.metadata) mapped.metadata = { ...message.metadata };
  return mapped;
}

/**
 * An undefined list stays undefined and is not turned into an empty one. An entry `{ code: 'c',
 * message: 'm', target: 'u1' }` becomes `{ id: 'u1', message: 'm' }`.
 */
export function toInvalidParticipants(
  errors: LibraryChatError[] | undefined,
): ChatServiceInvalidParticipant[] | undefined {
  return errors?.map((error) => ({ id: error.target, message: error.message }));
}

/** Any failure as an `Error`, keeping its message and the service's status code where it gave one. */
export function toChatServiceError(error: unknown): ChatServiceError {
  if (!(error instanceof Error)) return new Error(String(error));
  // The same error object is returned, so its class and stack survive. A numeric `statusCode` of
  // its own wins; otherwise the status of its `response` is written onto it, so an error with only
  // `response.status` 429 leaves with `statusCode` 429. A status that is not a number is ignored.
  const found = error as Error & { statusCode?: unknown; response?: { status?: unknown } };
  const statusCode = typeof found.statusCode === 'number' ? found.statusCode : found.response?.status;
  if (typeof statusCode === 'number') found.statusCode = statusCode;
  return found as ChatServiceError;
}

async function mapFailure<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch`. Because `call` runs inside the `try`, an exception it throws at once is mapped as
    // well.
    return await call();
  } catch (error) {
    throw toChatServiceError(error);
  }
}

/** A library listing as pages read by `next()`, each entry mapped. */
export function pagesOf<T, U>(pages: AsyncIterator<T[]>, map: (entry: T) => U): ChatPages<U> {
  return {
    next: () =>
      mapFailure(async () => {
        // Each `next()` reads one page of the library's iterator. A page without a value counts as
        // an empty page, not as the end; only `done` ends the listing.
        const read = await pages.next();
        return read.done ? { done: true } : { done: false, value: (read.value ?? []).map(map) };
      }),
  };
}

type EventMapper<K extends ChatServiceEventKind> = {
  name: LibraryEventName;
  /**
   * The `never` parameter lets mappers with different payload types share this one type;
   * `mapEvent` casts it away again to make the call.
   */
  map: (payload: never) => ChatServiceEvents[K];
};

/**
 * The mapped type demands an entry for each event kind, so a new kind does not compile until it is
 * added here. `name` and the payload type of `map` are not tied together by `EventMapper`, so they
 * have to be kept in step by hand.
 */
const events: { [K in ChatServiceEventKind]: EventMapper<K> } = {
  messageReceived: {
    name: 'chatMessageReceived',
    map: (e: LibraryEvents['chatMessageReceived']) => ({
      id: e.id,
      threadId: e.threadId,
      message: e.message,
      createdOn: toDate(e.createdOn),
      senderId: chatUserIdOf(e.sender),
      metadata: e.metadata,
    }),
  },
  participantsAdded: {
    name: 'participantsAdded',
    // Who added them is itself a participant and may be missing, hence the id is read through
    // `addedBy?.id` and can be undefined.
    map: (e: LibraryEvents['participantsAdded']) => ({
      threadId: e.threadId,
      addedOn: toDate(e.addedOn),
      addedById: chatUserIdOf(e.addedBy?.id),
      participantsAdded: e.participantsAdded.map(toParticipant),
    }),
  },
  participantsRemoved: {
    name: 'participantsRemoved',
    map: (e: LibraryEvents['participantsRemoved']) => ({
      threadId: e.threadId,
      removedOn: toDate(e.removedOn),
      removedById: chatUserIdOf(e.removedBy?.id),
      participantsRemoved: e.participantsRemoved.map(toParticipant),
    }),
  },
  threadCreated: {
    name: 'chatThreadCreated',
    // A payload without properties or participants gives the topic '' and an empty list, so
    // handlers need not test for either.
    map: (e: LibraryEvents['chatThreadCreated']) => ({
      threadId: e.threadId,
      createdOn: toDate(e.createdOn),
      createdById: chatUserIdOf(e.createdBy?.id),
      topic: e.properties?.topic ?? '',
      participants: (e.participants ?? []).map(toParticipant),
    }),
  },
  threadPropertiesUpdated: {
    name: 'chatThreadPropertiesUpdated',
    map: (e: LibraryEvents['chatThreadPropertiesUpdated']) => ({
      threadId: e.threadId,
      updatedOn: toDate(e.updatedOn),
      updatedById: chatUserIdOf(e.updatedBy?.id),
      topic: e.properties?.topic ?? '',
    }),
  },
  readReceiptReceived: {
    name: 'readReceiptReceived',
    map: (e: LibraryEvents['readReceiptReceived']) => ({
      threadId: e.threadId,
      chatMessageId: e.chatMessageId,
      senderId: chatUserIdOf(e.sender) ?? '',
    }),
  },
};

/** The library's event name of an app event kind, and the app payload of the library's payload. */
export function mapEvent<K extends ChatServiceEventKind>(kind: K, payload: unknown): ChatServiceEvents[K] {
  // The cast only satisfies the compiler. The payload must really be the one the library sends for
  // this kind, since the mapper reads its fields without checking them.
  return (events[kind].map as (payload: unknown) => ChatServiceEvents[K])(payload);
}

export function libraryEventName(kind: ChatServiceEventKind): LibraryEventName {
  return events[kind].name;
}

/**
 * Wraps one library thread without keeping state of its own. Each call of a listing method starts
 * a new listing from its first page, and the pages are fetched as the caller asks for them.
 */
function adaptThread(thread: LibraryThreadClient): ChatServiceThread {
  return {
    threadId: thread.threadId,
    getProperties: () =>
      mapFailure(async () => {
        const { id, topic } = await thread.getProperties();
        return { id, topic };
      }),
    listParticipants: () => pagesOf(thread.listParticipants().byPage(), toParticipant),
    listReadReceipts: () => pagesOf(thread.listReadReceipts().byPage(), toReadReceipt),
    listMessages: (maxPageSize) =>
      pagesOf(thread.listMessages({ maxPageSize }).byPage({ maxPageSize }), toMessage),
    getMessage: (messageId) => mapFailure(async () => toMessage(await thread.getMessage(messageId))),
    sendMessage: (content, options) =>
      mapFailure(async () => {
        // The service's answer is dropped, so the caller learns only that sending succeeded. The
        // spread sends a copy of the metadata, and `{}` where there is none.
        await thread.sendMessage({ content }, { type: options.type, metadata: { ...options.metadata } });
      }),
    sendReadReceipt: (messageId) => mapFailure(() => thread.sendReadReceipt({ chatMessageId: messageId })),
    addParticipants: (participants) =>
      mapFailure(async () => {
        const result = await thread.addParticipants({ participants: participants.map(toLibraryParticipant) });
        return { invalidParticipants: toInvalidParticipants(result.invalidParticipants) };
      }),
    removeParticipant: (participantId) =>
      mapFailure(() => thread.removeParticipant(identifierOf(participantId))),
    updateTopic: (topic) => mapFailure(() => thread.updateTopic(topic)),
  };
}

/** The app's client over the library's. */
export function adaptLibraryClient(client: LibraryChatClient): ChatServiceClient {
  // The library's listener of each app handler, per event kind, so `off` finds the one `on` gave.
  const listeners = new Map<ChatServiceEventKind, Map<unknown, (payload: unknown) => void>>();
  return {
    startRealtimeNotifications: () => mapFailure(() => client.startRealtimeNotifications()),
    stopRealtimeNotifications: () => mapFailure(() => client.stopRealtimeNotifications()),
    on<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>) {
      // One inner map per kind lets the same handler be registered for several kinds and removed
      // from each separately.
      const byHandler = listeners.get(kind) ?? new Map<unknown, (payload: unknown) => void>();
      // A second registration of the same handler is ignored, so it runs once per event and a
      // single `off` is enough to remove it.
      if (byHandler.has(handler)) return;
      const listener = (payload: unknown) => handler(mapEvent(kind, payload));
      // The library is told first: if its `on` throws, nothing has been recorded, and a later
      // attempt is not mistaken for a duplicate.
      client.on(libraryEventName(kind), listener);
      byHandler.set(handler, listener);
      listeners.set(kind, byHandler);
    },
    off<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>) {
      // A handler that was never registered for this kind, or is already removed, is passed over
      // silently.
      const listener = listeners.get(kind)?.get(handler);
      if (!listener) return;
      client.off(libraryEventName(kind), listener);
      listeners.get(kind)?.delete(handler);
    },
    listThreads: (maxPageSize) =>
      pagesOf(client.listChatThreads({ maxPageSize }).byPage({ maxPageSize }), ({ id, topic }) => ({
        id,
        topic,
      })),
    createThread: (topic, participants) =>
      mapFailure(async () => {
        const result = await client.createChatThread(
          { topic },
          { participants: participants.map(toLibraryParticipant) },
        );
        // `||` and not `??`: an empty thread id becomes undefined too, so callers have one case to
        // test for.
        return {
          threadId: result.chatThread?.id || undefined,
          invalidParticipants: toInvalidParticipants(result.invalidParticipants),
        };
      }),
    // Returns at once with a new wrapper for each call.
    getThread: (threadId) => adaptThread(client.getChatThreadClient(threadId)),
  };
}
