/*
 * Holds chat threads, messages, read receipts and realtime events in memory, one ChatState per
 * tenant state. Calls on an existing thread first pass threadFor, which checks membership; changes
 * to members, topic or messages are then written through append and announced through emit. emit
 * keeps each event for replay and hands it to the listeners in the same call. Threads, kept events
 * and message ids belong to one ChatState, while event numbers are shared by the whole process.
 * chatStateOf is the way in: it builds and seeds a state's chat on first use.
 */
import { randomBytes } from 'node:crypto';

import type { TenantState } from '../state.ts';
import { chatUserIdOfUser, personOfChatUser } from './identities.ts';

export interface StoredParticipant {
  id: string;
  displayName?: string;
  shareHistoryTime: Date;
}

export interface StoredMessageContent {
  message?: string;
  topic?: string;
  participants?: StoredParticipant[];
  initiatorId?: string;
}

export interface StoredMessage {
  id: string;
  type: 'html' | 'text' | 'participantAdded' | 'participantRemoved' | 'topicUpdated';
  /**
   * Counts from 1 within one thread, whereas `id` is unique across all threads of a ChatState.
   */
  sequenceId: number;
  createdOn: Date;
  /**
   * Set by sendMessage; lines about members or the topic name the acting person in
   * `content.initiatorId` instead.
   */
  senderId?: string;
  senderDisplayName?: string;
  content: StoredMessageContent;
  metadata?: Record<string, string>;
}

export interface StoredThread {
  id: string;
  topic: string;
  createdOn: Date;
  createdById: string;
  participants: Map<string, StoredParticipant>;
  /** Oldest first. */
  messages: StoredMessage[];
  /** Each reader's latest read message. */
  receipts: Map<string, { chatMessageId: string; readOn: Date }>;
  /**
   * Starts as the creation time and moves with every appended line, so a topic or member change
   * also lifts the thread in threadsOf.
   */
  lastMessageReceivedOn: Date;
}

/** The library's names of the realtime events. */
export type ChatEventKind =
  | 'chatMessageReceived'
  | 'participantsAdded'
  | 'participantsRemoved'
  | 'chatThreadCreated'
  | 'chatThreadPropertiesUpdated'
  | 'readReceiptReceived';

export interface ChatEvent {
  seq: number;
  kind: ChatEventKind;
  payload: Record<string, unknown>;
  /**
   * A snapshot taken when the event was emitted: later joins or removals do not change who may
   * replay it.
   */
  recipients: ReadonlySet<string>;
}

/** A refusal in the service's terms. */
export class ChatFault extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Replays for reconnects reach this far back; older events are gone, as at the service. */
const KEPT_EVENTS = 2000;

// Shared by every state, so that after a reset a socket's `after` never lies ahead of the new events.
let lastEventSeq = 0;

/** What a test control makes the next call of a route answer. */
export interface ChatFailure {
  route: string;
  status?: number;
  answer?: 'create-without-id' | 'invalid-participants';
}

export class ChatState {
  /** Test controls: each is used up by the next call of its route. */
  readonly failures: ChatFailure[] = [];
  /** Sockets that try to connect before this time are refused. */
  refuseSocketsUntil = 0;
  readonly threads = new Map<string, StoredThread>();
  readonly events: ChatEvent[] = [];
  /**
   * The highest message id given out so far in this state, whichever thread it went to.
   */
  private lastMessageMs = 0;
  private readonly listeners = new Set<(event: ChatEvent) => void>();

  /** Sets the creation time of the next stored item; fixtures and seeds write their history with it. */
  clock: () => Date = () => new Date();

  /**
   * Returns the function that unsubscribes. Listeners sit in a set, so registering the same
   * function twice still calls it once, and one unsubscribe removes it.
   */
  onEvent(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners run synchronously inside the mutating call, after the thread has changed and the
   * event is stored. One that throws stops the listeners behind it and makes that call throw,
   * though the change stays.
   */
  private emit(kind: ChatEventKind, payload: Record<string, unknown>, recipients: Iterable<string>): void {
    lastEventSeq += 1;
    // Callers often pass the live `participants.keys()` iterator; copying it into a set fixes the
    // audience at this moment.
    const event: ChatEvent = { seq: lastEventSeq, kind, payload, recipients: new Set(recipients) };
    this.events.push(event);
    // One event comes in per call, so dropping one is enough to hold the limit: the 2001st pushes
    // out the first.
    if (this.events.length > KEPT_EVENTS) this.events.shift();
    for (const listener of this.listeners) listener(event);
  }

  /** Events after `seq` for one person, oldest first. */
  eventsAfter(seq: number, chatUserId: string): ChatEvent[] {
    // Strictly greater, so a reader passes the last number it has seen and does not get that event
    // again; 0 asks for everything still kept.
    return this.events.filter((event) => event.seq > seq && event.recipients.has(chatUserId));
  }

  /**
   * The process-wide counter, not the number of this state's newest event: a fresh state made
   * after event 57 reports 57 while its own list is still empty.
   */
  get lastSeq(): number {
    return lastEventSeq;
  }

  /** The thread, if the caller is among its members: 404 for no such thread, 403 for a non-member. */
  threadFor(threadId: string, chatUserId: string): StoredThread {
    const thread = this.threads.get(threadId);
    if (!thread) throw new ChatFault(404, 'NotFound', 'No such thread');
    if (!thread.participants.has(chatUserId)) {
      throw new ChatFault(403, 'Forbidden', 'The caller is not a participant of this thread');
    }
    // This is the stored object itself, not a copy; the methods below change the thread through
    // it.
    return thread;
  }

  /** The threads the person is a member of, newest activity first. */
  threadsOf(chatUserId: string): StoredThread[] {
    // Sorting works on a new array, so the map keeps its order. Threads with equal times are
    // ordered by id, larger first, which keeps the result the same from call to call.
    return [...this.threads.values()]
      .filter((thread) => thread.participants.has(chatUserId))
      .sort(
        (a, b) =>
          b.lastMessageReceivedOn.getTime() - a.lastMessageReceivedOn.getTime() || (a.id < b.id ? 1 : -1),
      );
  }

  // Message ids are creation times in milliseconds, as the service writes them; never two alike.
  private messageId(createdOn: Date): string {
    // Two messages at millisecond 1000 get ids 1000 and 1001. If the clock then steps back to 500,
    // the next id is 1002, so ids keep rising even when creation times do not, and an id can
    // differ from its message's `createdOn`.
    this.lastMessageMs = Math.max(createdOn.getTime(), this.lastMessageMs + 1);
    return String(this.lastMessageMs);
  }

  private append(
    thread: StoredThread,
    message: Omit<StoredMessage, 'id' | 'sequenceId' | 'createdOn'>,
  ): StoredMessage {
    // Read once, so the id, the creation time and the thread's last activity all stem from the
    // same instant. An empty thread gives its first message sequence number 1.
    const createdOn = this.clock();
    const stored: StoredMessage = {
      ...message,
      id: this.messageId(createdOn),
      sequenceId: (thread.messages.at(-1)?.sequenceId ?? 0) + 1,
      createdOn,
    };
    thread.messages.push(stored);
    thread.lastMessageReceivedOn = createdOn;
    return stored;
  }

  /**
   * Unknown ids do not stop the creation; they come back in `invalid` for the caller to report. A
   * new thread already holds two lines: the members with sequence number 1 and the topic with 2.
   */
  createThread(
    creatorId: string,
    topic: string,
    requested: { id: string; displayName?: string }[],
  ): { thread: StoredThread; invalid: string[] } {
    const createdOn = this.clock();
    const valid = requested.filter((participant) => isKnownChatUser(participant.id));
    const invalid = requested.filter((participant) => !isKnownChatUser(participant.id)).map(({ id }) => id);
    const participants = new Map<string, StoredParticipant>();
    participants.set(creatorId, {
      id: creatorId,
      displayName: displayNameOf(creatorId),
      shareHistoryTime: new Date(0),
    });
    // The map is keyed by id, so a repeated id, or the creator's own, replaces the earlier entry:
    // nobody is listed twice and the last display name counts.
    for (const { id, displayName } of valid) {
      participants.set(id, { id, displayName: displayName || undefined, shareHistoryTime: new Date(0) });
    }
    const thread: StoredThread = {
      id: newThreadId(),
      topic,
      createdOn,
      createdById: creatorId,
      participants,
      messages: [],
      receipts: new Map(),
      lastMessageReceivedOn: createdOn,
    };
    this.threads.set(thread.id, thread);
    // The line gets its own array of members, so people who join later do not appear in it.
    this.append(thread, {
      type: 'participantAdded',
      content: { participants: [...participants.values()], initiatorId: creatorId },
    });
    this.append(thread, { type: 'topicUpdated', content: { topic, initiatorId: creatorId } });
    // A creation is announced once, to the creator as well, with no separate events for the
    // members or the topic. Its version comes from the thread's creation time, not from a message
    // id as in the later events.
    this.emit(
      'chatThreadCreated',
      {
        threadId: thread.id,
        version: versionOf(createdOn),
        createdOn: createdOn.toISOString(),
        createdBy: eventParticipant(participants.get(creatorId)!),
        properties: { topic },
        participants: [...participants.values()].map(eventParticipant),
      },
      participants.keys(),
    );
    return { thread, invalid };
  }

  sendMessage(
    threadId: string,
    senderId: string,
    message: {
      content: string;
      type?: 'html' | 'text';
      metadata?: Record<string, string>;
      senderDisplayName?: string;
    },
  ): StoredMessage {
    const thread = this.threadFor(threadId, senderId);
    // A name sent with the message wins over the member's stored one. With `??` an empty string
    // counts as a name and is kept.
    const senderDisplayName = message.senderDisplayName ?? thread.participants.get(senderId)?.displayName;
    const stored = this.append(thread, {
      type: message.type ?? 'html',
      senderId,
      senderDisplayName,
      content: { message: message.content },
      metadata: message.metadata,
    });
    // The sender is among the recipients too. Missing names and metadata stay undefined in the
    // stored message but go out as an empty string and an empty object.
    this.emit(
      'chatMessageReceived',
      {
        threadId,
        sender: eventIdentifier(senderId),
        senderDisplayName: senderDisplayName ?? '',
        id: stored.id,
        createdOn: stored.createdOn.toISOString(),
        version: stored.id,
        type: stored.type,
        message: message.content,
        metadata: message.metadata ?? {},
      },
      thread.participants.keys(),
    );
    return stored;
  }

  addParticipants(
    threadId: string,
    byId: string,
    requested: { id: string; displayName?: string }[],
  ): string[] {
    const thread = this.threadFor(threadId, byId);
    const invalid = requested.filter((participant) => !isKnownChatUser(participant.id)).map(({ id }) => id);
    // People who are already members are passed over silently: they are neither added again nor
    // returned as invalid.
    const added = requested
      .filter((participant) => isKnownChatUser(participant.id) && !thread.participants.has(participant.id))
      .map(({ id, displayName }) => ({
        id,
        displayName: displayName || undefined,
        shareHistoryTime: new Date(0),
      }));
    // With nobody new there is no line and no event, so repeating a request leaves the thread as
    // it was.
    if (added.length === 0) return invalid;
    // Must come before the emit below, which takes its recipients from this map; otherwise the new
    // members would not hear that they were added.
    for (const participant of added) thread.participants.set(participant.id, participant);
    const line = this.append(thread, {
      type: 'participantAdded',
      content: { participants: added, initiatorId: byId },
    });
    this.emit(
      'participantsAdded',
      {
        threadId,
        version: line.id,
        addedOn: line.createdOn.toISOString(),
        participantsAdded: added.map(eventParticipant),
        addedBy: eventParticipant(thread.participants.get(byId)!),
      },
      thread.participants.keys(),
    );
    return invalid;
  }

  removeParticipant(threadId: string, byId: string, removedId: string): void {
    const thread = this.threadFor(threadId, byId);
    const removed = thread.participants.get(removedId);
    // Removing someone who is not a member does nothing, but the caller must still be one.
    if (!removed) return;
    // Remover and recipients are read before the deletion because members may remove themselves:
    // afterwards the map would no longer hold the remover that the event describes.
    const remover = thread.participants.get(byId)!;
    const recipients = [...thread.participants.keys()];
    thread.participants.delete(removedId);
    thread.receipts.delete(removedId);
    const line = this.append(thread, {
      type: 'participantRemoved',
      content: { participants: [removed], initiatorId: byId },
    });
    // The removed member hears of it too, so their app can drop the thread.
    this.emit(
      'participantsRemoved',
      {
        threadId,
        version: line.id,
        removedOn: line.createdOn.toISOString(),
        participantsRemoved: [eventParticipant(removed)],
        removedBy: eventParticipant(remover),
      },
      recipients,
    );
  }

  updateTopic(threadId: string, byId: string, topic: string): void {
    const thread = this.threadFor(threadId, byId);
    // The old topic is not compared, so setting the same one again still adds a line and an event.
    thread.topic = topic;
    const line = this.append(thread, { type: 'topicUpdated', content: { topic, initiatorId: byId } });
    this.emit(
      'chatThreadPropertiesUpdated',
      {
        threadId,
        version: line.id,
        updatedOn: line.createdOn.toISOString(),
        updatedBy: eventParticipant(thread.participants.get(byId)!),
        properties: { topic },
      },
      thread.participants.keys(),
    );
  }

  sendReadReceipt(threadId: string, readerId: string, chatMessageId: string): void {
    const thread = this.threadFor(threadId, readerId);
    // The message must be in this very thread; an id from another thread is answered with 404.
    if (!thread.messages.some((message) => message.id === chatMessageId)) {
      throw new ChatFault(404, 'NotFound', 'No such message');
    }
    const readOn = this.clock();
    // One receipt per reader, replacing the one before. No line is appended, so reading does not
    // move the thread in threadsOf.
    thread.receipts.set(readerId, { chatMessageId, readOn });
    this.emit(
      'readReceiptReceived',
      { threadId, sender: eventIdentifier(readerId), chatMessageId, readOn: readOn.toISOString() },
      thread.participants.keys(),
    );
  }
}

export function newThreadId(): string {
  return `19:${randomBytes(16).toString('hex')}@thread.v2`;
}

/**
 * Milliseconds as a string, the same form as message ids, which serve as the version in other
 * events.
 */
function versionOf(date: Date): string {
  return String(date.getTime());
}

/** Every fixture person and the service's own identity without a person behind it. */
export function isKnownChatUser(chatUserId: string): boolean {
  // The constant is declared further down, so this must not be called before the module has
  // finished loading.
  return personOfChatUser(chatUserId) !== undefined || chatUserId === ORPHAN_CHAT_USER_ID;
}

/** A chat identity the service knows that the tenant maps to nobody (a member who has left the company). */
export const ORPHAN_CHAT_USER_ID = chatUserIdOfUser({ key: '0d5e7f19-3c2b-4a8d-9e6f-7a1b2c3d4e5f' });

function displayNameOf(chatUserId: string): string | undefined {
  return personOfChatUser(chatUserId)?.displayName;
}

function eventIdentifier(chatUserId: string) {
  return { kind: 'communicationUser', communicationUserId: chatUserId };
}

/**
 * Events carry an empty string where the stored participant has no name, and times as ISO strings.
 */
function eventParticipant(participant: StoredParticipant) {
  return {
    id: eventIdentifier(participant.id),
    displayName: participant.displayName ?? '',
    shareHistoryTime: participant.shareHistoryTime.toISOString(),
  };
}

/**
 * Keyed by the state object itself: a new object gets a new chat, and the old chat can be
 * collected along with its state.
 */
const chatStates = new WeakMap<TenantState, ChatState>();

/** The chat of a tenant state: made with the fixtures on first use, so a reset starts it afresh. */
export function chatStateOf(state: TenantState, seed: (chat: ChatState) => void): ChatState {
  let chat = chatStates.get(state);
  if (!chat) {
    chat = new ChatState();
    // Runs before the chat is registered. If seeding throws, nothing is kept and the next call
    // starts over; a seed that called chatStateOf for the same state would not find this chat and
    // would build another.
    seed(chat);
    chatStates.set(state, chat);
  }
  return chat;
}
