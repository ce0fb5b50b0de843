/*
 * Checks the translation between the chat library's shapes and the app's own, first for single ids
 * and messages, then through a whole adapted client. The adapter is driven against a small
 * in-memory library client whose listings, thread methods and events the tests fill in. Calls go
 * in through the adapter and come back in app terms, while events are emitted under library names
 * and must reach handlers converted. Realtime notifications have to be started before a handler is
 * registered.
 */
import {
  adaptLibraryClient,
  chatUserIdOf,
  toMessage,
  type LibraryChatClient,
  type LibraryEventName,
  type LibraryMessage,
  type LibraryPagedList,
  type LibraryThreadClient,
} from '../chat-service-mapping';

/**
 * The two identity shapes used throughout: one with a chat user id, the other with nothing but a
 * raw id to go by.
 */
const ANA = { communicationUserId: '8:acs:ana', kind: 'communicationUser' };
const PHONE = { rawId: '4:+4930123', kind: 'phoneNumber' };
const CREATED = '2026-03-04T05:06:07.000Z';

describe('chat user ids', () => {
  // The rows fix the order of preference: the chat user id wins over a raw id, so ANA with `rawId:
  // 'raw'` still gives "8:acs:ana", and a plain `id` serves when neither is there. No identity
  // gives undefined, not an error.
  it.each([
    ['a chat user', ANA, '8:acs:ana'],
    ['another kind of identity, by its raw id', PHONE, '4:+4930123'],
    ['both, by the chat user id', { ...ANA, rawId: 'raw' }, '8:acs:ana'],
    ['an identity of unknown kind, whose raw id is its id', { id: '99:x', kind: 'unknown' }, '99:x'],
    ['none', undefined, undefined],
  ])('of %s', (_, identifier, expected) => {
    expect(chatUserIdOf(identifier)).toBe(expected);
  });
});

describe('messages', () => {
  // Fields shared by the rows. Each row spreads this first, so the last one can replace the Date
  // with a text.
  const base = { id: 'm1', sequenceId: '7', createdOn: new Date(CREATED) };
  it.each<[string, LibraryMessage, object]>([
    [
      'a person\'s "html" message with its local id',
      { ...base, type: 'html', sender: ANA, content: { message: '<p>Hi</p>' }, metadata: { localId: 'l1' } },
      { type: 'html', senderId: '8:acs:ana', content: { message: '<p>Hi</p>' }, metadata: { localId: 'l1' } },
    ],
    [
      'a "text" message without content',
      { ...base, type: 'text', sender: PHONE },
      { type: 'text', senderId: '4:+4930123' },
    ],
    [
      'a "participantAdded" line',
      {
        ...base,
        type: 'participantAdded',
        content: { initiator: ANA, participants: [{ id: PHONE, displayName: 'Bo' }, { id: ANA }] },
      },
      {
        type: 'participantAdded',
        content: {
          initiatorId: '8:acs:ana',
          participants: [{ id: '4:+4930123', displayName: 'Bo' }, { id: '8:acs:ana' }],
        },
      },
    ],
    [
      'a "participantRemoved" line',
      {
        ...base,
        type: 'participantRemoved',
        content: { initiator: ANA, participants: [{ id: ANA, displayName: '' }] },
      },
      {
        type: 'participantRemoved',
        content: { initiatorId: '8:acs:ana', participants: [{ id: '8:acs:ana', displayName: '' }] },
      },
    ],
    [
      'a "topicUpdated" line',
      { ...base, type: 'topicUpdated', content: { topic: 'Team', initiator: ANA } },
      { type: 'topicUpdated', content: { topic: 'Team', initiatorId: '8:acs:ana' } },
    ],
    ['a time given as text', { ...base, type: 'html', createdOn: CREATED }, { type: 'html' }],
  ])('%s', (_, message, expected) => {
    // The expected part names just what differs from the base. `toEqual` ignores properties that
    // are undefined, so a message without content may carry an undefined `content` and still
    // match, but an unexpected value fails.
    expect(toMessage(message)).toEqual({
      id: 'm1',
      sequenceId: '7',
      createdOn: new Date(CREATED),
      ...expected,
    });
  });
});

/**
 * Each argument is one page. After the last, `next()` gives done with an undefined value, which is
 * why a later test can compare with `{ done: true }` alone.
 */
async function* pages<T>(...lists: T[][]): AsyncGenerator<T[]> {
  yield* lists;
}

/**
 * Puts the status code directly on the error, one of the two places where the adapter is expected
 * to find it.
 */
function refused(statusCode: number): Error {
  return Object.assign(new Error('Forbidden'), { statusCode, name: 'RestError' });
}

/**
 * Takes a function and not an iterator, because a generator can be run through once; each `byPage`
 * call gets a fresh one. The page size asked for is noted in `sizes`, as undefined when no
 * settings are passed.
 */
function listing<T>(make: () => AsyncIterator<T[]>, sizes: unknown[] = []): LibraryPagedList<T> {
  return {
    byPage(settings) {
      sizes.push(settings?.maxPageSize);
      return make();
    },
  };
}

/** A library client with one thread, whose listings the test fills. */
function libraryClient(thread: Partial<LibraryThreadClient> = {}) {
  // The payload type `never` lets handlers of different events share one map, at the price of the
  // casts below. Being sets, they hold a handler registered twice once.
  const listeners = new Map<LibraryEventName, Set<(payload: never) => void>>();
  let started = false;
  const sizes: unknown[] = [];
  const client: LibraryChatClient = {
    startRealtimeNotifications: async () => {
      started = true;
    },
    stopRealtimeNotifications: async () => {},
    on(event, listener) {
      // Thrown synchronously from `on`, so a test that forgets to start notifications fails at the
      // registration and not by a silent missing event.
      if (!started) throw new Error('start realtime notifications first');
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (payload: never) => void);
      listeners.set(event, set);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as (payload: never) => void);
    },
    listChatThreads(options) {
      // The same array is also given to `listing`, so one listing leaves two entries: one from
      // this call and one from `byPage`.
      sizes.push(options?.maxPageSize);
      return listing(() => pages([{ id: 't1', topic: 'Team' }], [{ id: 't2', topic: '' }]), sizes);
    },
    createChatThread: async () => ({}),
    // Holds just the methods the test supplied; the cast hides the rest, and calling one of those
    // would fail as not a function.
    getChatThreadClient: (threadId) => ({ threadId, ...thread }) as LibraryThreadClient,
  };
  // Delivers synchronously, so a test can check its handler right after emitting. An event without
  // listeners does nothing.
  const emit = (event: LibraryEventName, payload: unknown) => {
    for (const listener of listeners.get(event) ?? []) (listener as (payload: unknown) => void)(payload);
  };
  return { client, emit, sizes, listeners };
}

describe('the adapted client', () => {
  it('reads the thread listing page by page with the page size given to listing and pages', async () => {
    const { client, sizes } = libraryClient();
    const threads = adaptLibraryClient(client).listThreads(15);
    expect(await threads.next()).toEqual({ done: false, value: [{ id: 't1', topic: 'Team' }] });
    expect(await threads.next()).toEqual({ done: false, value: [{ id: 't2', topic: '' }] });
    expect(await threads.next()).toEqual({ done: true });
    // The first 15 comes from the listing call, the second from `byPage`: the size must be passed
    // to both.
    expect(sizes).toEqual([15, 15]);
  });

  it('reports a refused listing with its status code', async () => {
    const { client } = libraryClient({
      listParticipants: () =>
        listing(() => ({
          // The refusal comes from fetching a page, not from asking for the listing, so the
          // adapter has to convert errors raised inside `next()`.
          next: () => Promise.reject(refused(403)),
        })),
      listReadReceipts: () => listing(() => pages([{ sender: PHONE, chatMessageId: 'm3' }])),
    });
    const thread = adaptLibraryClient(client).getThread('t1');
    await expect(thread.listParticipants().next()).rejects.toMatchObject({ statusCode: 403 });
    expect(await thread.listReadReceipts().next()).toEqual({
      done: false,
      value: [{ senderId: '4:+4930123', chatMessageId: 'm3' }],
    });
  });

  it('reads a status code from an answer on the error, too', async () => {
    // Here the status sits one level down, at `response.status`, and must come out as `statusCode`
    // with the message kept.
    const failure = Object.assign(new Error('Not found'), { response: { status: 404 } });
    const { client } = libraryClient({ getMessage: () => Promise.reject(failure) });
    await expect(adaptLibraryClient(client).getThread('t1').getMessage('m')).rejects.toMatchObject({
      message: 'Not found',
      statusCode: 404,
    });
  });

  // A result without an id is passed on as an undefined `threadId` and does not throw, so callers
  // have to check it. For a refused participant, `target` becomes `id` and the `code` is dropped;
  // `toEqual` would fail if it were still there.
  it.each([
    ['a created thread', { chatThread: { id: 't9' } }, { threadId: 't9', invalidParticipants: undefined }],
    ['a result without an id', { chatThread: {} }, { threadId: undefined, invalidParticipants: undefined }],
    [
      'refused participants',
      {
        chatThread: { id: 't9' },
        invalidParticipants: [{ code: 'NotFound', message: 'unknown', target: '8:acs:x' }],
      },
      { threadId: 't9', invalidParticipants: [{ id: '8:acs:x', message: 'unknown' }] },
    ],
  ])('creating a thread: %s', async (_, result, expected) => {
    const { client } = libraryClient();
    const create = jest.fn(async () => result);
    // Replaced before the client is adapted, so the mock is in place whenever the adapter looks
    // the method up.
    client.createChatThread = create;
    expect(
      await adaptLibraryClient(client).createThread('Topic', [{ id: '8:acs:bo', displayName: '' }]),
    ).toEqual(expected);
    // The plain id is wrapped in the library's identity shape, and an empty display name is sent
    // as it is, not left out.
    expect(create).toHaveBeenCalledWith(
      { topic: 'Topic' },
      { participants: [{ id: { communicationUserId: '8:acs:bo' }, displayName: '' }] },
    );
  });

  it('refuses handlers before the start, as the library does, then hands events over in app terms until off', async () => {
    const { client, emit, listeners } = libraryClient();
    const adapted = adaptLibraryClient(client);
    const handler = jest.fn();
    // Wrapped in a function because the error is synchronous. The failed attempt registers
    // nothing, so the handler is added again after the start.
    expect(() => adapted.on('messageReceived', handler)).toThrow();
    await adapted.startRealtimeNotifications();
    adapted.on('messageReceived', handler);
    // Emitted under the library's name although the handler was registered as "messageReceived".
    // The text time must arrive as a Date and the sender as a bare id.
    emit('chatMessageReceived', {
      id: 'm1',
      threadId: 't1',
      message: 'Hi',
      createdOn: CREATED,
      sender: ANA,
      metadata: { localId: 'l1' },
    });
    expect(handler).toHaveBeenCalledWith({
      id: 'm1',
      threadId: 't1',
      message: 'Hi',
      createdOn: new Date(CREATED),
      senderId: '8:acs:ana',
      metadata: { localId: 'l1' },
    });
    adapted.off('messageReceived', handler);
    // The set removes by identity, so `off` must pass the very function that `on` registered, even
    // if the adapter wraps the handler. The emptied set stays in the map, hence 0 and not
    // undefined.
    expect(listeners.get('chatMessageReceived')?.size).toBe(0);
  });

  // Each row gives the app's event name, the library's, the payload and what the handler should
  // get. Nested parts are flattened: `addedBy: { id: ANA }` becomes `addedById: '8:acs:ana'`, and
  // `properties.topic` becomes `topic`. The `as const` keeps the names as literal types, so `on`
  // and `emit` accept them.
  it.each([
    [
      'participantsAdded' as const,
      'participantsAdded' as const,
      {
        threadId: 't1',
        addedOn: CREATED,
        addedBy: { id: ANA },
        participantsAdded: [{ id: PHONE, displayName: 'Bo' }],
      },
      {
        threadId: 't1',
        addedOn: new Date(CREATED),
        addedById: '8:acs:ana',
        participantsAdded: [{ id: '4:+4930123', displayName: 'Bo' }],
      },
    ],
    [
      'participantsRemoved' as const,
      'participantsRemoved' as const,
      { threadId: 't1', removedOn: CREATED, removedBy: { id: ANA }, participantsRemoved: [{ id: ANA }] },
      {
        threadId: 't1',
        removedOn: new Date(CREATED),
        removedById: '8:acs:ana',
        participantsRemoved: [{ id: '8:acs:ana' }],
      },
    ],
    [
      'threadCreated' as const,
      'chatThreadCreated' as const,
      {
        threadId: 't1',
        createdOn: CREATED,
        createdBy: { id: ANA },
        properties: { topic: 'Team' },
        participants: [{ id: ANA }],
      },
      {
        threadId: 't1',
        createdOn: new Date(CREATED),
        createdById: '8:acs:ana',
        topic: 'Team',
        participants: [{ id: '8:acs:ana' }],
      },
    ],
    [
      'threadPropertiesUpdated' as const,
      'chatThreadPropertiesUpdated' as const,
      { threadId: 't1', updatedOn: CREATED, updatedBy: { id: PHONE }, properties: { topic: 'Crew' } },
      { threadId: 't1', updatedOn: new Date(CREATED), updatedById: '4:+4930123', topic: 'Crew' },
    ],
    [
      'readReceiptReceived' as const,
      'readReceiptReceived' as const,
      { threadId: 't1', chatMessageId: 'm2', sender: ANA },
      { threadId: 't1', chatMessageId: 'm2', senderId: '8:acs:ana' },
    ],
  ])('event %s', async (kind, libraryName, payload, expected) => {
    const { client, emit } = libraryClient();
    const adapted = adaptLibraryClient(client);
    // Needed before `on`, since the in-memory client throws for a registration made earlier.
    await adapted.startRealtimeNotifications();
    const handler = jest.fn();
    adapted.on(kind, handler);
    emit(libraryName, payload);
    expect(handler).toHaveBeenCalledWith(expected);
  });
});
