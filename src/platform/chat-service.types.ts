/**
 * The hosted chat service as the app uses it: one client per chat token, its realtime events, and the
 * operations on threads. Chat user ids are texts, times are `Date`s, listings are read a page at a time.
 */

/** A chat user id: the service's identity of a person. */
export type ChatUserId = string;

/** A failed service call; `statusCode` is the service's HTTP status where it answered with one (403: refused). */
export interface ChatServiceError extends Error {
  statusCode?: number;
}

/** One read of a listing: a page, or nothing once `done`. */
export interface ChatPageRead<T> {
  done: boolean;
  value?: T[];
}

/** A listing read page by page, one read at a time. */
export interface ChatPages<T> {
  next(): Promise<ChatPageRead<T>>;
}

export interface ChatServiceThreadItem {
  id: string;
  topic: string;
}

export interface ChatServiceParticipant {
  id: ChatUserId;
  displayName?: string;
}

/** A participant to add: the display name is "" when the person has none. */
export interface ChatServiceNewParticipant {
  id: ChatUserId;
  displayName: string;
}

export interface ChatServiceReadReceipt {
  senderId: ChatUserId;
  chatMessageId: string;
}

/** The message types the app reads; the service may list others, which arrive as their own text. */
export type ChatServiceMessageType =
  'text' | 'html' | 'topicUpdated' | 'participantAdded' | 'participantRemoved';

export interface ChatServiceMessageContent {
  message?: string;
  topic?: string;
  participants?: ChatServiceParticipant[];
  initiatorId?: ChatUserId;
}

export interface ChatServiceMessage {
  id: string;
  type: ChatServiceMessageType | (string & {});
  /** A whole number as text; a thread's first message has "1". */
  sequenceId: string;
  createdOn: Date;
  /** Absent on system messages. */
  senderId?: ChatUserId;
  content?: ChatServiceMessageContent;
  metadata?: Record<string, string>;
}

export interface ChatServiceThreadProperties {
  id: string;
  topic: string;
}

export interface ChatServiceCreateResult {
  /** Absent when the service created nothing the app can open. */
  threadId?: string;
  invalidParticipants?: ChatServiceInvalidParticipant[];
}

export interface ChatServiceInvalidParticipant {
  id?: ChatUserId;
  message?: string;
}

export interface ChatServiceAddResult {
  invalidParticipants?: ChatServiceInvalidParticipant[];
}

export interface ChatServiceSendOptions {
  type: 'html';
  metadata: { localId: string };
}

/** The realtime events and their payloads. */
export interface ChatServiceEvents {
  messageReceived: {
    id: string;
    threadId: string;
    message: string;
    createdOn: Date;
    senderId?: ChatUserId;
    metadata?: Record<string, string>;
  };
  participantsAdded: {
    threadId: string;
    addedOn: Date;
    addedById?: ChatUserId;
    participantsAdded: ChatServiceParticipant[];
  };
  participantsRemoved: {
    threadId: string;
    removedOn: Date;
    removedById?: ChatUserId;
    participantsRemoved: ChatServiceParticipant[];
  };
  threadCreated: {
    threadId: string;
    createdOn: Date;
    createdById?: ChatUserId;
    topic: string;
    participants: ChatServiceParticipant[];
  };
  threadPropertiesUpdated: {
    threadId: string;
    updatedOn: Date;
    updatedById?: ChatUserId;
    topic: string;
  };
  readReceiptReceived: {
    threadId: string;
    chatMessageId: string;
    senderId: ChatUserId;
  };
}

export type ChatServiceEventKind = keyof ChatServiceEvents;

export type ChatServiceEventHandler<K extends ChatServiceEventKind> = (event: ChatServiceEvents[K]) => void;

/** One thread's operations. */
export interface ChatServiceThread {
  readonly threadId: string;
  getProperties(): Promise<ChatServiceThreadProperties>;
  listParticipants(): ChatPages<ChatServiceParticipant>;
  listReadReceipts(): ChatPages<ChatServiceReadReceipt>;
  /** Newest first. */
  listMessages(maxPageSize: number): ChatPages<ChatServiceMessage>;
  getMessage(messageId: string): Promise<ChatServiceMessage>;
  sendMessage(content: string, options: ChatServiceSendOptions): Promise<void>;
  sendReadReceipt(messageId: string): Promise<void>;
  addParticipants(participants: ChatServiceNewParticipant[]): Promise<ChatServiceAddResult>;
  removeParticipant(participantId: ChatUserId): Promise<void>;
  updateTopic(topic: string): Promise<void>;
}

/** A client made for one chat token; it renews nothing itself. */
export interface ChatServiceClient {
  /** Resolves once realtime events reach the subscribed handlers. */
  startRealtimeNotifications(): Promise<void>;
  stopRealtimeNotifications(): Promise<void>;
  /** Throws before `startRealtimeNotifications` has been called. */
  on<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>): void;
  off<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>): void;
  listThreads(maxPageSize: number): ChatPages<ChatServiceThreadItem>;
  createThread(topic: string, participants: ChatServiceNewParticipant[]): Promise<ChatServiceCreateResult>;
  getThread(threadId: string): ChatServiceThread;
}

export interface ChatService {
  /** A client for the service at `endpoint`, holding `accessToken` as its only credential. */
  createClient(endpoint: string, accessToken: string): ChatServiceClient;
}
