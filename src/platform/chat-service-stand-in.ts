/*
 * Speaks the chat service's HTTP and realtime protocols and answers in the app's types. A client
 * checks its endpoint first; then each HTTP call goes through `request`, which adds the token and
 * the API version, and listings go through `pages`, which follows the service's next links.
 * Received JSON is first brought into the library's shape and then mapped by the functions the
 * real library's adapter uses. `createRealtime` holds the connection state: the handlers, the last
 * sequence number seen and the reconnect wait. `startRealtimeNotifications` must be called before
 * `on`, which throws otherwise.
 */
import {
  libraryEventName,
  mapEvent,
  toInvalidParticipants,
  toMessage,
  toParticipant,
  toReadReceipt,
  type LibraryChatError,
  type LibraryIdentifier,
  type LibraryMessage,
  type LibraryParticipant,
} from './chat-service-mapping';
import type {
  ChatPages,
  ChatService,
  ChatServiceClient,
  ChatServiceError,
  ChatServiceEventHandler,
  ChatServiceEventKind,
  ChatServiceNewParticipant,
  ChatServiceThread,
} from './chat-service.types';

/*
 * The chat service port over plain `fetch` and `WebSocket`, for builds that run against the local
 * stand-in's chat service. It reads the service's own JSON and hands it to the library mapping, so the app
 * sees the same values as with the service's library. It carries the chat token only, never the tenant's.
 */

export const STAND_IN_API_VERSION = '2025-03-15';
/** The socket's waits before reconnecting: the first, doubled after each failure up to the last. */
export const RECONNECT_FIRST_DELAY_MS = 500;
/**
 * Starting from 500, the waits run 500, 1000, 2000, 4000, 8000 and then stay at 10000, because
 * 16000 is cut to this.
 */
export const RECONNECT_MAX_DELAY_MS = 10_000;
/** The stand-in closes with this when the token ran out or was refused: a retry with it is pointless. */
export const CLOSE_UNAUTHORIZED = 4401;
/**
 * The standard code for a normal closure. A socket's `close` accepts only this code and 3000 to
 * 4999 from a script, and throws for others.
 */
const CLOSE_NORMAL = 1000;

/**
 * Feeds the name lookup in `createRealtime`. The array type does not force it to be complete, and
 * frames of a kind left out here would be dropped, so a new event kind must be added by hand.
 */
const EVENT_KINDS: ChatServiceEventKind[] = [
  'messageReceived',
  'participantsAdded',
  'participantsRemoved',
  'threadCreated',
  'threadPropertiesUpdated',
  'readReceiptReceived',
];

/** The service's way of writing a person. */
interface RestIdentifier {
  rawId?: string;
  communicationUser?: { id?: string };
}

interface RestParticipant {
  communicationIdentifier?: RestIdentifier;
  displayName?: string;
}

interface RestMessage {
  id: string;
  type: string;
  sequenceId: string;
  createdOn: string;
  senderCommunicationIdentifier?: RestIdentifier;
  content?: {
    message?: string;
    topic?: string;
    participants?: RestParticipant[];
    initiatorCommunicationIdentifier?: RestIdentifier;
  };
  metadata?: Record<string, string>;
}

interface RestPage<T> {
  value?: T[];
  nextLink?: string;
}

export interface StandInDependencies {
  fetch: typeof fetch;
  WebSocket: typeof WebSocket;
}

/**
 * Undefined in, undefined out, so callers can tell a missing person from one without ids.
 */
function identifierOf(rest: RestIdentifier | undefined): LibraryIdentifier | undefined {
  if (!rest) return undefined;
  const identifier: LibraryIdentifier = {};
  if (rest.communicationUser?.id !== undefined) identifier.communicationUserId = rest.communicationUser.id;
  if (rest.rawId !== undefined) identifier.rawId = rest.rawId;
  return identifier;
}

/**
 * A missing identifier becomes `{}`, which `toParticipant` then maps to the id ''.
 */
function libraryParticipant(rest: RestParticipant): LibraryParticipant {
  const participant: LibraryParticipant = { id: identifierOf(rest.communicationIdentifier) ?? {} };
  if (rest.displayName !== undefined) participant.displayName = rest.displayName;
  return participant;
}

/** A message in the service's JSON as the library hands it out. */
export function libraryMessageOf(rest: RestMessage): LibraryMessage {
  // `createdOn` stays the JSON's string here; `toMessage` makes the `Date`. Optional parts are
  // added only where the JSON has them.
  const message: LibraryMessage = {
    id: rest.id,
    type: rest.type,
    sequenceId: rest.sequenceId,
    createdOn: rest.createdOn,
  };
  const sender = identifierOf(rest.senderCommunicationIdentifier);
  if (sender) message.sender = sender;
  if (rest.content) {
    const { message: text, topic, participants, initiatorCommunicationIdentifier } = rest.content;
    message.content = {};
    if (text !== undefined) message.content.message = text;
    if (topic !== undefined) message.content.topic = topic;
    if (participants) message.content.participants = participants.map(libraryParticipant);
    const initiator = identifierOf(initiatorCommunicationIdentifier);
    if (initiator) message.content.initiator = initiator;
  }
  if (rest.metadata) message.metadata = rest.metadata;
  return message;
}

/**
 * Writes the id in both places the service's JSON has for it, so 'x' becomes `{ rawId: 'x',
 * communicationUser: { id: 'x' } }`.
 */
const restIdentifier = (id: string): RestIdentifier => ({ rawId: id, communicationUser: { id } });

const restParticipant = (participant: ChatServiceNewParticipant) => ({
  communicationIdentifier: restIdentifier(participant.id),
  displayName: participant.displayName,
});

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The endpoint, refused unless a chat token sent to it stays off the network or is encrypted. */
function parsed(text: string, base?: URL): URL | undefined {
  try {
    // Relative text such as '/a?b=1' is resolved against `base`; without a base it throws here and
    // comes back as undefined.
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

export function checkedEndpoint(endpoint: string): URL {
  const url = parsed(endpoint);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error('The chat service endpoint is not a web address');
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error('The chat service endpoint must use https off this device');
  }
  // Paths are appended to this address as text: '/svc//' becomes '/svc', and '/chat/threads' after
  // it gives '/svc/chat/threads'. A query or fragment left in place would end up in the middle of
  // such an address, so both are cleared below.
  url.pathname = url.pathname.replace(/\/+$/, '');
  url.search = '';
  url.hash = '';
  return url;
}

/**
 * Carries the status in `statusCode`, the same field `toChatServiceError` fills for the real
 * library, so callers handle both alike.
 */
function serviceError(status: number): ChatServiceError {
  return Object.assign(new Error(`The chat service answered ${status}`), { statusCode: status });
}

function createStandInClient(
  endpoint: string,
  accessToken: string,
  deps: () => StandInDependencies,
): ChatServiceClient {
  // An unusable endpoint throws from `createClient` itself, before any request is made.
  const base = checkedEndpoint(endpoint);

  // A page's next link is followed only within the service: the token goes nowhere else.
  const withinService = (link: string): URL => {
    const url = parsed(link, base);
    // The slash after the base path matters: with the base path '/svc', a link to '/svc/chat'
    // passes, while '/svc-other/chat' on the same origin is refused.
    if (!url || url.origin !== base.origin || !url.pathname.startsWith(`${base.pathname}/`)) {
      throw new Error('The chat service gave a next page outside itself');
    }
    return url;
  };

  const addressOf = (path: string, query: Record<string, string> = {}): URL => {
    const url = new URL(`${base.href}${path}`);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url;
  };

  async function request(method: string, url: URL, body?: unknown): Promise<unknown> {
    // Only added when absent, because a next link may already carry its own version. This changes
    // the `URL` passed in, which does no harm when the same page is asked for again.
    if (!url.searchParams.has('api-version')) url.searchParams.set('api-version', STAND_IN_API_VERSION);
    const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // `deps()` is asked anew for each request, so a `fetch` replaced after the client was created
    // is still picked up.
    const response = await deps().fetch(url.toString(), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw serviceError(response.status);
    const text = await response.text();
    // An empty body becomes undefined, since `JSON.parse('')` would throw. Callers that read a
    // result therefore allow for undefined or expect a body.
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  function pages<T, U>(first: URL, map: (entry: T) => U): ChatPages<U> {
    // The address of the page to read, or undefined after the last one. It moves on only once a
    // page has arrived and its link has been accepted, so after a failed `next()` another call
    // asks for the same page again.
    let next: URL | undefined = first;
    return {
      async next() {
        if (!next) return { done: true };
        const page = (await request('GET', next)) as RestPage<T> | undefined;
        // An answer without a `value` array is an error, not an empty page: taken as empty, it
        // would end the listing early with entries missing.
        if (!page || !Array.isArray(page.value)) throw new Error('The chat service gave no page');
        next = page.nextLink ? withinService(page.nextLink) : undefined;
        return { done: false, value: page.value.map(map) };
      },
    };
  }

  // Encoding keeps an id within its one path segment: 'a/b?c' becomes 'a%2Fb%3Fc' and cannot add a
  // segment or start a query.
  const threadPath = (threadId: string) => `/chat/threads/${encodeURIComponent(threadId)}`;

  // Sends nothing by itself; whether the thread exists shows only when one of its methods is
  // called.
  const thread = (threadId: string): ChatServiceThread => {
    const path = threadPath(threadId);
    return {
      threadId,
      async getProperties() {
        const { id, topic } = (await request('GET', addressOf(path))) as { id: string; topic: string };
        return { id, topic };
      },
      listParticipants: () =>
        pages(addressOf(`${path}/participants`), (entry: RestParticipant) =>
          toParticipant(libraryParticipant(entry)),
        ),
      listReadReceipts: () =>
        pages(
          addressOf(`${path}/readReceipts`),
          (entry: { senderCommunicationIdentifier?: RestIdentifier; chatMessageId: string }) =>
            toReadReceipt({
              sender: identifierOf(entry.senderCommunicationIdentifier) ?? {},
              chatMessageId: entry.chatMessageId,
            }),
        ),
      listMessages: (maxPageSize) =>
        pages(addressOf(`${path}/messages`, { maxPageSize: String(maxPageSize) }), (entry: RestMessage) =>
          toMessage(libraryMessageOf(entry)),
        ),
      getMessage: async (messageId) =>
        toMessage(
          libraryMessageOf(
            (await request(
              'GET',
              addressOf(`${path}/messages/${encodeURIComponent(messageId)}`),
            )) as RestMessage,
          ),
        ),
      async sendMessage(content, options) {
        await request('POST', addressOf(`${path}/messages`), {
          content,
          type: options.type,
          metadata: { ...options.metadata },
        });
      },
      async sendReadReceipt(messageId) {
        await request('POST', addressOf(`${path}/readReceipts`), { chatMessageId: messageId });
      },
      async addParticipants(participants) {
        const result = (await request('POST', addressOf(`${path}/participants/:add`), {
          participants: participants.map(restParticipant),
        })) as { invalidParticipants?: LibraryChatError[] } | undefined;
        // `result` is undefined when the service answers with an empty body, and the list of
        // invalid participants is then undefined too.
        return { invalidParticipants: toInvalidParticipants(result?.invalidParticipants) };
      },
      async removeParticipant(participantId) {
        // The body is the bare identifier, not a `participants` list as for adding.
        await request('POST', addressOf(`${path}/participants/:remove`), restIdentifier(participantId));
      },
      async updateTopic(topic) {
        await request('PATCH', addressOf(path), { topic });
      },
    };
  };

  // Each client has its own connection state, and the socket uses the same checked endpoint and
  // token as the HTTP calls.
  const realtime = createRealtime(base, accessToken, deps);

  return {
    startRealtimeNotifications: () => realtime.start(),
    stopRealtimeNotifications: () => realtime.stop(),
    on: (kind, handler) => realtime.on(kind, handler),
    off: (kind, handler) => realtime.off(kind, handler),
    listThreads: (maxPageSize) =>
      pages(
        addressOf('/chat/threads', { maxPageSize: String(maxPageSize) }),
        (entry: { id: string; topic: string }) => ({
          id: entry.id,
          topic: entry.topic,
        }),
      ),
    async createThread(topic, participants) {
      const result = (await request('POST', addressOf('/chat/threads'), {
        topic,
        participants: participants.map(restParticipant),
      })) as { chatThread?: { id?: string }; invalidParticipants?: LibraryChatError[] } | undefined;
      // As in the library's adapter, `||` turns an empty thread id into undefined as well as a
      // missing one.
      return {
        threadId: result?.chatThread?.id || undefined,
        invalidParticipants: toInvalidParticipants(result?.invalidParticipants),
      };
    },
    getThread: thread,
  };
}

interface Frame {
  kind?: unknown;
  seq?: unknown;
  payload?: unknown;
}

/**
 * One realtime connection at a time. The token goes in the first frame, not in the address; after a drop
 * it reconnects with growing waits and asks for what it missed since the last event it saw.
 */
function createRealtime(base: URL, accessToken: string, deps: () => StandInDependencies) {
  const handlers = new Map<ChatServiceEventKind, Set<(payload: never) => void>>();
  // Leads from the name in a frame back to the app's kind, for example from 'chatMessageReceived'
  // to 'messageReceived'.
  const kindOfName = new Map(EVENT_KINDS.map((kind) => [libraryEventName(kind), kind]));
  let started = false;
  let stopped = false;
  let socket: WebSocket | undefined;
  // The sequence number of the newest event seen, or undefined until one is known. It is compared
  // with undefined throughout, so that 0 counts as a number, and it outlives both drops and
  // `stop`.
  let lastSeq: number | undefined;
  let delayMs = RECONNECT_FIRST_DELAY_MS;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  const address = new URL(`${base.href}/realtime`);
  address.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';

  function dispatch(frame: Frame): void {
    if (typeof frame.seq !== 'number' || typeof frame.kind !== 'string') return;
    // A replay may overlap what already came.
    if (lastSeq !== undefined && frame.seq <= lastSeq) return;
    // Moved on before the kind is looked up, so a frame of an unknown kind counts as seen and is
    // not asked for again. With 7 here, frames 6 and 7 are skipped and 8 is delivered.
    lastSeq = frame.seq;
    const kind = kindOfName.get(frame.kind as ReturnType<typeof libraryEventName>);
    if (!kind) return;
    const event = mapEvent(kind, frame.payload);
    for (const handler of handlers.get(kind) ?? []) (handler as (payload: typeof event) => void)(event);
  }

  /** Opens one socket; resolves once it is ready, rejects with the close code when it ends before. */
  function connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The parentheses around `deps().WebSocket` are needed: without them `new` would apply to
      // `deps()` and not to the socket class.
      const opened = new (deps().WebSocket)(address.toString());
      socket = opened;
      let ready = false;
      opened.onopen = () => {
        const hello: Record<string, unknown> = { kind: 'authenticate', token: accessToken };
        // Left out on a first connection, which has nothing to catch up on.
        if (lastSeq !== undefined) hello.after = lastSeq;
        opened.send(JSON.stringify(hello));
      };
      opened.onmessage = (message: MessageEvent) => {
        let frame: Frame;
        try {
          frame = JSON.parse(String(message.data)) as Frame;
        } catch {
          // A frame that is not JSON is ignored and the socket stays open.
          return;
        }
        if (frame.kind === 'ready') {
          ready = true;
          // Reset only when the service reports ready, not when the socket opens, so a service
          // that accepts sockets and then closes them still meets growing waits.
          delayMs = RECONNECT_FIRST_DELAY_MS;
          // The first ready frame sets the starting point. On a reconnect the number already held
          // is kept, because taking the newer one would make `dispatch` discard the replayed
          // events as old.
          if (lastSeq === undefined && typeof frame.seq === 'number') lastSeq = frame.seq;
          resolve();
          return;
        }
        // Events arriving before the ready frame are dropped.
        if (ready) dispatch(frame);
      };
      opened.onclose = (event: CloseEvent) => {
        // The close event of an older socket must not clear a newer one that has taken its place.
        if (socket === opened) socket = undefined;
        // Before ready, the failure goes to whoever called `connect`; afterwards that promise is
        // settled, so the drop is handled here.
        if (!ready)
          reject(Object.assign(new Error(`The chat socket closed with ${event.code}`), { code: event.code }));
        else scheduleReconnect(event.code);
      };
    });
  }

  function scheduleReconnect(code: number): void {
    if (stopped || code === CLOSE_UNAUTHORIZED) return;
    const wait = delayMs;
    delayMs = Math.min(delayMs * 2, RECONNECT_MAX_DELAY_MS);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      if (stopped) return;
      // A failed attempt schedules the next one. An error without a close code, as when the
      // constructor throws, counts as 0, which does not stop the retries.
      connect().catch((error: { code?: number }) => scheduleReconnect(error.code ?? 0));
    }, wait);
  }

  return {
    async start(): Promise<void> {
      // Set before the socket is up, so `on` is accepted while the connection is still opening.
      started = true;
      stopped = false;
      // If this first connection fails, `start` rejects and no retry is scheduled; only a
      // connection that was ready once is restored by itself.
      await connect();
    },
    async stop(): Promise<void> {
      // Set before the socket is closed, so that its close event does not schedule a reconnect.
      stopped = true;
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      socket?.close(CLOSE_NORMAL);
      socket = undefined;
    },
    on<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>): void {
      if (!started) throw new Error('Realtime notifications have not been started');
      // A set, so a handler added twice for one kind still runs once per event.
      const set = handlers.get(kind) ?? new Set();
      set.add(handler as (payload: never) => void);
      handlers.set(kind, set);
    },
    off<K extends ChatServiceEventKind>(kind: K, handler: ChatServiceEventHandler<K>): void {
      handlers.get(kind)?.delete(handler as (payload: never) => void);
    },
  };
}

/** The port over the given browser facilities; by default the ones in force when a call is made. */
export function createStandInChatService(
  // The browser's fetch refuses to run as a method of another object, so it is called through a wrapper.
  deps: () => StandInDependencies = () => ({
    fetch: (input, init) => globalThis.fetch(input, init),
    WebSocket: globalThis.WebSocket,
  }),
): ChatService {
  return { createClient: (endpoint, accessToken) => createStandInClient(endpoint, accessToken, deps) };
}

/**
 * Shared by its users without sharing state: each `createClient` call builds a client with its own
 * token and connection.
 */
export const standInChatService: ChatService = createStandInChatService();
