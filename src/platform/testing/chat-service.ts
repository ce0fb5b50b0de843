/*
 * Stands in for the chat service in tests, holding everything in the shared chatServiceFake
 * object. Clients made by chatService record their calls there and pass through its gate, which
 * may hold or fail an operation before any data is read or changed. Threads are shared by all
 * clients, which all act as the one userId, while handlers and the started state belong to each
 * client. Events are not a result of sending: a test calls emit itself. resetFake must run between
 * tests, since the state is module-wide.
 */
import type {
  ChatPages,
  ChatService,
  ChatServiceClient,
  ChatServiceError,
  ChatServiceEventHandler,
  ChatServiceEventKind,
  ChatServiceEvents,
  ChatServiceInvalidParticipant,
  ChatServiceMessage,
  ChatServiceParticipant,
  ChatServiceReadReceipt,
  ChatServiceThread,
} from '../chat-service.types';

/** The operations a test can make fail or hold. */
export type FakeChatOperation =
  | 'startRealtimeNotifications'
  | 'stopRealtimeNotifications'
  | 'listThreads'
  | 'createThread'
  | 'getProperties'
  | 'listParticipants'
  | 'listReadReceipts'
  | 'listMessages'
  | 'getMessage'
  | 'sendMessage'
  | 'sendReadReceipt'
  | 'addParticipants'
  | 'removeParticipant'
  | 'updateTopic';

export interface FakeChatThread {
  id: string;
  topic: string;
  participants: Map<string, ChatServiceParticipant>;
  /** Oldest first; listings give them newest first. */
  messages: ChatServiceMessage[];
  /** The latest message each reader has read, by reader. */
  receipts: Map<string, string>;
}

export interface FakeChatCall {
  /** Which client made it, counted from 0 in the order they were made. */
  client: number;
  /**
   * Making a client and subscribing are recorded too, but do not pass the gate, so they cannot be
   * held or made to fail by a test.
   */
  operation: FakeChatOperation | 'createClient' | 'on' | 'off';
  args: unknown[];
}

/** A failure the service answers with a status code, as a refusal (403) is reported. */
export function chatServiceRefusal(
  statusCode: number,
  message = `Refused with ${statusCode}`,
): ChatServiceError {
  // The status code is put on a real Error, so both instanceof checks and reads of statusCode
  // work.
  return Object.assign(new Error(message), { statusCode });
}

interface Hold {
  operation: FakeChatOperation;
  ready: Promise<void>;
}

/**
 * A parameter of type never accepts handlers of every event kind, so one set type can hold them
 * all; the exact type is restored by a cast when emit calls them.
 */
type AnyHandler = (event: never) => void;

/** One client the code under test made. */
export class FakeChatClient implements ChatServiceClient {
  started = false;
  stopped = false;
  readonly handlers = new Map<ChatServiceEventKind, Set<AnyHandler>>();

  constructor(
    readonly index: number,
    readonly endpoint: string,
    readonly accessToken: string,
  ) {}

  private record(operation: FakeChatCall['operation'], args: unknown[]) {
    chatServiceFake.calls.push({ client: this.index, operation, args });
  }

  /**
   * The call is recorded before the gate, so held and failed calls appear in calls as well. The
   * work runs only after the gate, and therefore sees the threads as they are when the hold is
   * released, not when the call was made.
   */
  private async run<T>(operation: FakeChatOperation, args: unknown[], work: () => T): Promise<T> {
    this.record(operation, args);
    await chatServiceFake.gate(operation);
    return work();
  }

  startRealtimeNotifications() {
    return this.run('startRealtimeNotifications', [], () => {
      // Clearing stopped lets a client that was stopped start again; its former handlers are gone
      // and must be subscribed anew.
      this.started = true;
      this.stopped = false;
    });
  }

  stopRealtimeNotifications() {
    return this.run('stopRealtimeNotifications', [], () => {
      this.stopped = true;
      this.handlers.clear();
    });
  }

  on<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>) {
    // Recorded ahead of the check, so an attempt to subscribe too early is visible in calls.
    this.record('on', [kind]);
    // As the service's library does.
    if (!this.started) throw new Error('Realtime notifications must be started before subscribing');
    // Handlers sit in a set, so subscribing the same function twice for one kind still delivers
    // each event once.
    const set = this.handlers.get(kind) ?? new Set<AnyHandler>();
    set.add(handler as AnyHandler);
    this.handlers.set(kind, set);
  }

  off<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>) {
    this.record('off', [kind]);
    this.handlers.get(kind)?.delete(handler as AnyHandler);
  }

  listThreads(maxPageSize: number): ChatPages<{ id: string; topic: string }> {
    this.record('listThreads', [maxPageSize]);
    // Only threads the acting user belongs to are listed, latest activity first. The list is fixed
    // here, at the call, whereas the listings of a single thread are read at their first page.
    const mine = [...chatServiceFake.threads.values()]
      .filter((thread) => thread.participants.has(chatServiceFake.userId))
      .sort((a, b) => lastActivity(b) - lastActivity(a))
      .map(({ id, topic }) => ({ id, topic }));
    return pagesOf('listThreads', mine, maxPageSize);
  }

  createThread(topic: string, participants: { id: string; displayName: string }[]) {
    return this.run('createThread', [topic, participants], () => {
      // The test's invalidParticipants are reported back as they stand, with or without a thread
      // id. With createWithoutId set, nothing is stored and no thread number is used up.
      const invalidParticipants = chatServiceFake.invalidParticipants;
      if (chatServiceFake.createWithoutId) return { invalidParticipants };
      // The counter is raised before it is read, so the first thread after a reset is "thread-1".
      const id = `thread-${(chatServiceFake.createdThreads += 1)}`;
      chatServiceFake.addThread({
        id,
        topic,
        participants: [{ id: chatServiceFake.userId }, ...participants],
      });
      return { threadId: id, invalidParticipants };
    });
  }

  getThread(threadId: string): ChatServiceThread {
    // Looked up anew by each operation. getThread itself thus succeeds for an unknown id, and the
    // 404 comes from the operation or the first page read.
    const thread = () => {
      const found = chatServiceFake.threads.get(threadId);
      if (!found) throw chatServiceRefusal(404, `No thread ${threadId}`);
      return found;
    };
    // The listing is recorded once, when it is asked for; its pages add no further calls, though
    // each of them passes the gate.
    const listing = <T>(operation: FakeChatOperation, args: unknown[], entries: () => T[], size?: number) => {
      this.record(operation, [threadId, ...args]);
      return pagesOf(operation, entries, size);
    };
    return {
      threadId,
      getProperties: () =>
        this.run('getProperties', [threadId], () => ({ id: threadId, topic: thread().topic })),
      listParticipants: () => listing('listParticipants', [], () => [...thread().participants.values()]),
      listReadReceipts: () =>
        listing('listReadReceipts', [], (): ChatServiceReadReceipt[] =>
          [...thread().receipts].map(([senderId, chatMessageId]) => ({ senderId, chatMessageId })),
        ),
      // The copy matters: reverse works in place and would otherwise turn the stored messages
      // around, breaking their oldest-first order.
      listMessages: (maxPageSize) =>
        listing('listMessages', [maxPageSize], () => [...thread().messages].reverse(), maxPageSize),
      getMessage: (messageId) =>
        this.run('getMessage', [threadId, messageId], () => {
          const message = thread().messages.find((entry) => entry.id === messageId);
          if (!message) throw chatServiceRefusal(404, `No message ${messageId}`);
          return message;
        }),
      sendMessage: (content, options) =>
        this.run('sendMessage', [threadId, content, options], () => {
          chatServiceFake.addMessage(threadId, {
            type: options.type,
            senderId: chatServiceFake.userId,
            content: { message: content },
            metadata: { ...options.metadata },
          });
        }),
      sendReadReceipt: (messageId) =>
        this.run('sendReadReceipt', [threadId, messageId], () => {
          // One entry per reader: a new receipt replaces the previous one, even if it names an
          // older message.
          thread().receipts.set(chatServiceFake.userId, messageId);
        }),
      addParticipants: (participants) =>
        this.run('addParticipants', [threadId, participants], () => {
          const invalidParticipants = chatServiceFake.invalidParticipants;
          // A non-empty or even an empty invalidParticipants list means nobody is added; only
          // undefined lets the participants in.
          if (!invalidParticipants) for (const p of participants) thread().participants.set(p.id, p);
          return { invalidParticipants };
        }),
      removeParticipant: (participantId) =>
        this.run('removeParticipant', [threadId, participantId], () => {
          thread().participants.delete(participantId);
        }),
      updateTopic: (topic) =>
        this.run('updateTopic', [threadId, topic], () => {
          thread().topic = topic;
        }),
    };
  }
}

/**
 * Reads the last message in the list, not the latest date; a thread without messages gives 0 and
 * so sorts behind those with current ones.
 */
function lastActivity(thread: FakeChatThread): number {
  return thread.messages.at(-1)?.createdOn.getTime() ?? 0;
}

/**
 * Cuts a list into pages, with its own position for each listing. Five entries at size 2 give
 * pages of 2, 2 and 1, then done; an empty list is done at the first read.
 */
function pagesOf<T>(operation: FakeChatOperation, entries: T[] | (() => T[]), size = 100): ChatPages<T> {
  let offset = 0;
  let all: T[] | undefined;
  return {
    async next() {
      // A failure here leaves the position untouched, so the next read gets the same page.
      await chatServiceFake.gate(operation);
      // The entries are resolved once and kept, so a message added between two reads does not
      // shift the pages.
      all ??= typeof entries === 'function' ? entries() : entries;
      if (offset >= all.length) return { done: true };
      const value = all.slice(offset, offset + size);
      offset += size;
      return { done: false, value };
    },
  };
}

/**
 * The chat service for tests: threads, members, messages (sequence ids from 1) and receipts in memory,
 * every call recorded, events sent on demand to the handlers of started clients, and any operation made
 * to fail or to wait for the test.
 */
export const chatServiceFake = {
  /** The user that the fake's clients act as. */
  userId: 'me',
  threads: new Map<string, FakeChatThread>(),
  clients: [] as FakeChatClient[],
  calls: [] as FakeChatCall[],
  createWithoutId: false,
  invalidParticipants: undefined as ChatServiceInvalidParticipant[] | undefined,
  createdThreads: 0,
  failures: new Map<FakeChatOperation, Error[]>(),
  holds: [] as Hold[],

  /** The next `times` calls (or page reads) of `operation` fail with `error`. */
  failNext(operation: FakeChatOperation, error: Error, times = 1) {
    // Failures queue up behind those already set for the operation, and each call uses one:
    // failNext with times 2 fails two calls and lets the third through.
    const queue = this.failures.get(operation) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.failures.set(operation, queue);
  },

  /** The next call of `operation` waits until the test releases it or makes it fail. */
  holdNext(operation: FakeChatOperation): { release: () => void; fail: (error: Error) => void } {
    // The placeholders satisfy the type checker only; the promise's executor replaces them before
    // holdNext returns.
    let release = () => {};
    let fail: (error: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    this.holds.push({ operation, ready });
    return { release: () => release(), fail: (error) => fail(error) };
  },

  // A hold comes before a queued failure. A released call still takes the next failure, while a
  // call failed through its hold throws at the await and leaves the queue as it was.
  async gate(operation: FakeChatOperation): Promise<void> {
    const holdAt = this.holds.findIndex((hold) => hold.operation === operation);
    if (holdAt >= 0) {
      // Removed before the wait begins, so a second call of the same operation is not caught by
      // this hold.
      const [hold] = this.holds.splice(holdAt, 1);
      await hold.ready;
    }
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  },

  addThread(thread: {
    id: string;
    topic?: string;
    participants?: ChatServiceParticipant[];
    messages?: Partial<ChatServiceMessage>[];
  }): FakeChatThread {
    const stored: FakeChatThread = {
      id: thread.id,
      topic: thread.topic ?? '',
      participants: new Map((thread.participants ?? []).map((p) => [p.id, p])),
      messages: [],
      receipts: new Map(),
    };
    // The thread must be stored before its messages are added, because addMessage looks it up by
    // id.
    this.threads.set(thread.id, stored);
    for (const message of thread.messages ?? []) this.addMessage(thread.id, message);
    return stored;
  },

  /** Appends a message with the thread's next sequence id. */
  addMessage(threadId: string, message: Partial<ChatServiceMessage>): ChatServiceMessage {
    const thread = this.threads.get(threadId);
    if (!thread) throw new Error(`The fake holds no thread ${threadId}`);
    const sequenceId = String(thread.messages.length + 1);
    // The order of the fields decides what a test may override: id, type and createdOn are
    // defaults, but sequenceId comes after the spread and stands. The third message of "thread-1"
    // gets sequence id "3" and, by default, the id "thread-1-m3".
    const stored: ChatServiceMessage = {
      id: `${threadId}-m${sequenceId}`,
      type: 'html',
      createdOn: new Date(Date.now()),
      ...message,
      sequenceId,
    };
    thread.messages.push(stored);
    return stored;
  },

  /** Sends an event to every handler of every started client. */
  emit<K extends ChatServiceEventKind>(kind: K, event: ChatServiceEvents[K]) {
    for (const client of this.clients) {
      if (!client.started || client.stopped) continue;
      // Looping over a copy lets a handler subscribe or unsubscribe during the event without
      // changing who receives this one.
      for (const handler of [...(client.handlers.get(kind) ?? [])]) {
        (handler as ChatServiceEventHandler<K>)(event);
      }
    }
  },

  /** The recorded operations, in order, without their arguments. */
  operations(): FakeChatCall['operation'][] {
    return this.calls.map((call) => call.operation);
  },
};

export const chatService: ChatService = {
  createClient(endpoint, accessToken) {
    // The length before the push is the new client's position, so clients[index] finds the client
    // that a recorded call names.
    const client = new FakeChatClient(chatServiceFake.clients.length, endpoint, accessToken);
    chatServiceFake.clients.push(client);
    chatServiceFake.calls.push({ client: client.index, operation: 'createClient', args: [endpoint] });
    return client;
  },
};

/**
 * Collections are replaced rather than emptied, so arrays and maps a test took hold of earlier
 * keep their contents but no longer follow the fake. A call still waiting on an old hold is not
 * released by this.
 */
export function resetFake(): void {
  chatServiceFake.userId = 'me';
  chatServiceFake.threads = new Map();
  chatServiceFake.clients = [];
  chatServiceFake.calls = [];
  chatServiceFake.createWithoutId = false;
  chatServiceFake.invalidParticipants = undefined;
  chatServiceFake.createdThreads = 0;
  chatServiceFake.failures = new Map();
  chatServiceFake.holds = [];
}
