/*
 * Runs the chat adapter against an in-memory `fetch` and a hand-driven socket, so no network is
 * used. `clientOver` builds a client on both: REST answers are queued under method and path, and
 * each request is recorded for later checks. The REST tests cover mapping, request shape, paging
 * and accepted endpoints. The socket tests play the server's part through `FakeSocket`: open, send
 * a "ready" frame, deliver events, end with a code. Sockets collect in one static list that is
 * emptied before each test, and fake timers control the reconnect waits.
 */
import { toMessage } from '../chat-service-mapping';
import {
  createStandInChatService,
  RECONNECT_FIRST_DELAY_MS,
  RECONNECT_MAX_DELAY_MS,
} from '../chat-service-stand-in';
import type { ChatServiceClient } from '../chat-service.types';

const ENDPOINT = 'http://127.0.0.1:4010/chat-service';
const TOKEN = 'chat-token';
const ANA = '8:acs:r_ana';
const BO = '8:acs:r_bo';
/**
 * The identifier as the service writes it in JSON. The mapping flattens it to the bare id string,
 * and `removeParticipant` has to build this same shape as its body.
 */
const who = (id: string) => ({ rawId: id, communicationUser: { id } });
const CREATED = '2026-03-04T05:06:07.000Z';

interface Call {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

/** Answers by "METHOD path" (path without query); records every call. */
function fakeFetch(answers: Record<string, { status?: number; body?: unknown }[]>) {
  // The log is returned beside the function, so a test can look at method, URL, headers and parsed
  // body after the calls are done.
  const calls: Call[] = [];
  const fetch = jest.fn(async (input: string, init: RequestInit) => {
    const url = new URL(input);
    calls.push({
      method: init.method ?? 'GET',
      url,
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    // Each key holds a queue: the first matching request takes the first answer, the next one the
    // second. A path without a list, or with its list used up, answers 404, so an unexpected
    // request shows up as a failed call.
    const answer = answers[`${init.method} ${url.pathname}`]?.shift() ?? { status: 404 };
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      // An answer without a body reads as empty text, as a 204 does, so the adapter must not parse
      // it as JSON blindly.
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    } as Response;
  });
  return { fetch, calls };
}

/**
 * A socket with no connection behind it. The adapter sets the three handlers and calls `send` and
 * `close`; the test calls `open`, `frame` and `end` to act for the server.
 */
class FakeSocket {
  static made: FakeSocket[] = [];
  sent: unknown[] = [];
  closedWith?: number;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    // Reconnects create sockets inside the adapter, out of the test's reach, so each one registers
    // itself here in order of creation.
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close(code: number) {
    // Just notes the code and fires no `onclose`. A test that needs the close event calls `end`
    // itself.
    this.closedWith = code;
  }
  // What the stand-in does:
  open() {
    this.onopen?.();
  }
  frame(value: unknown) {
    this.onmessage?.({ data: JSON.stringify(value) });
  }
  end(code: number) {
    this.onclose?.({ code });
  }
}

function clientOver(answers: Record<string, { status?: number; body?: unknown }[]> = {}) {
  const { fetch, calls } = fakeFetch(answers);
  // The adapter takes its `fetch` and `WebSocket` from a function, which is how both fakes get in
  // without patching globals.
  const service = createStandInChatService(() => ({
    fetch: fetch as unknown as typeof globalThis.fetch,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
  }));
  return { client: service.createClient(ENDPOINT, TOKEN), calls };
}

const THREAD = '19:abc@thread.v2';
/**
 * `THREAD` as one path segment: ":" becomes %3A and "@" becomes %40. `URL.pathname` keeps these
 * escapes, so the answer keys must be written in encoded form too.
 */
const THREAD_PATH = '/chat-service/chat/threads/19%3Aabc%40thread.v2';

beforeEach(() => {
  // The list is static and outlives a test. Without this, `made[0]` would be a socket of an
  // earlier test.
  FakeSocket.made = [];
});

describe('the stand-in adapter over REST', () => {
  it('reads the service JSON into the values the library mapping gives', async () => {
    const html = {
      id: '1700000000001',
      type: 'html',
      sequenceId: '7',
      version: '1700000000001',
      content: { message: '<p>Hi</p>' },
      senderDisplayName: 'Ana',
      createdOn: CREATED,
      senderCommunicationIdentifier: who(ANA),
      metadata: { localId: 'l1' },
    };
    const added = {
      id: '2',
      type: 'participantAdded',
      sequenceId: '1',
      createdOn: CREATED,
      content: {
        participants: [{ communicationIdentifier: who(BO), displayName: 'Bo', shareHistoryTime: CREATED }],
        initiatorCommunicationIdentifier: who(ANA),
      },
    };
    const topic = {
      id: '3',
      type: 'topicUpdated',
      sequenceId: '2',
      createdOn: CREATED,
      content: { topic: 'Team', initiatorCommunicationIdentifier: who(ANA) },
    };
    // Thread creation has two answers, taken in order by the two `createThread` calls below: first
    // an empty object, then a thread with one refused participant.
    const { client } = clientOver({
      [`GET ${THREAD_PATH}/messages`]: [{ body: { value: [html, added, topic] } }],
      [`GET ${THREAD_PATH}/participants`]: [{ body: { value: [{ communicationIdentifier: who(BO) }] } }],
      [`GET ${THREAD_PATH}/readReceipts`]: [
        {
          body: { value: [{ senderCommunicationIdentifier: who(BO), chatMessageId: '2', readOn: CREATED }] },
        },
      ],
      [`GET ${THREAD_PATH}`]: [{ body: { id: THREAD, topic: 'Team', createdOn: CREATED } }],
      [`GET ${THREAD_PATH}/messages/1700000000001`]: [{ body: html }],
      'POST /chat-service/chat/threads': [
        { status: 201, body: {} },
        {
          status: 201,
          body: { chatThread: { id: THREAD }, invalidParticipants: [{ code: '403', target: BO }] },
        },
      ],
      [`POST ${THREAD_PATH}/participants/:add`]: [
        { status: 201, body: { invalidParticipants: [{ code: '403', message: 'unknown', target: BO }] } },
      ],
    });
    const thread = client.getThread(THREAD);

    // One `next()` gives a whole page as an array, not a single message. Date strings become
    // `Date` objects, sender and initiator identifiers become plain ids, and fields such as
    // `version` and `shareHistoryTime` are dropped.
    const messages = await thread.listMessages(25).next();
    expect(messages).toEqual({
      done: false,
      value: [
        {
          id: '1700000000001',
          type: 'html',
          sequenceId: '7',
          createdOn: new Date(CREATED),
          senderId: ANA,
          content: { message: '<p>Hi</p>' },
          metadata: { localId: 'l1' },
        },
        {
          id: '2',
          type: 'participantAdded',
          sequenceId: '1',
          createdOn: new Date(CREATED),
          content: { participants: [{ id: BO, displayName: 'Bo' }], initiatorId: ANA },
        },
        {
          id: '3',
          type: 'topicUpdated',
          sequenceId: '2',
          createdOn: new Date(CREATED),
          content: { topic: 'Team', initiatorId: ANA },
        },
      ],
    });
    // The same as the library's own message would give.
    expect(messages.value?.[0]).toEqual(
      toMessage({
        ...html,
        sender: { communicationUserId: ANA },
      }),
    );
    expect(await thread.listParticipants().next()).toEqual({ done: false, value: [{ id: BO }] });
    expect(await thread.listReadReceipts().next()).toEqual({
      done: false,
      value: [{ senderId: BO, chatMessageId: '2' }],
    });
    expect(await thread.getProperties()).toEqual({ id: THREAD, topic: 'Team' });
    expect((await thread.getMessage('1700000000001')).metadata).toEqual({ localId: 'l1' });
    // A success status with an empty object must not throw: both fields come back undefined and
    // the caller has to cope with a missing thread id.
    expect(await client.createThread('t', [])).toEqual({
      threadId: undefined,
      invalidParticipants: undefined,
    });
    // The refused participant's `target` becomes its `id`. This entry has no message, so that
    // stays undefined, while the `addParticipants` answer below carries "unknown" through.
    expect(await client.createThread('t', [{ id: BO, displayName: '' }])).toEqual({
      threadId: THREAD,
      invalidParticipants: [{ id: BO, message: undefined }],
    });
    expect(await thread.addParticipants([{ id: BO, displayName: 'Bo' }])).toEqual({
      invalidParticipants: [{ id: BO, message: 'unknown' }],
    });
  });

  it('sends the chat token, encodes ids in paths and writes the service JSON', async () => {
    const { client, calls } = clientOver({
      [`POST ${THREAD_PATH}/messages`]: [{ status: 201, body: { id: '9' } }],
      [`POST ${THREAD_PATH}/participants/:remove`]: [{ status: 204 }],
      [`PATCH ${THREAD_PATH}`]: [{ status: 204 }],
      [`POST ${THREAD_PATH}/readReceipts`]: [{ status: 200 }],
      [`GET ${THREAD_PATH}/messages/a%2Fb`]: [{ status: 403 }],
    });
    const thread = client.getThread(THREAD);
    await thread.sendMessage('<p>x</p>', { type: 'html', metadata: { localId: 'L' } });
    await thread.removeParticipant(BO);
    await thread.updateTopic('New');
    await thread.sendReadReceipt('9');
    // The slash in the id has to become %2F, or it would split the path into two segments. The
    // same call shows that a failed status reaches the caller as `statusCode`.
    await expect(thread.getMessage('a/b')).rejects.toMatchObject({ statusCode: 403 });

    expect(calls.map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      `POST ${THREAD_PATH}/messages`,
      `POST ${THREAD_PATH}/participants/:remove`,
      `PATCH ${THREAD_PATH}`,
      `POST ${THREAD_PATH}/readReceipts`,
      `GET ${THREAD_PATH}/messages/a%2Fb`,
    ]);
    // The participant to remove travels in the body as the bare identifier, not wrapped in a list,
    // and the GET request sends no body.
    expect(calls.map((call) => call.body)).toEqual([
      { content: '<p>x</p>', type: 'html', metadata: { localId: 'L' } },
      who(BO),
      { topic: 'New' },
      { chatMessageId: '9' },
      undefined,
    ]);
    for (const call of calls) {
      expect(call.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      expect(call.url.searchParams.get('api-version')).toBeTruthy();
    }
  });

  it('follows next links within the service only, and ends after the last page', async () => {
    // The link carries its own query, so the adapter has to request it as given instead of
    // rebuilding it from the page size.
    const next = 'http://127.0.0.1:4010/chat-service/chat/threads?continuationToken=abc&maxPageSize=2';
    const { client, calls } = clientOver({
      'GET /chat-service/chat/threads': [
        { body: { value: [{ id: 'a', topic: 'A', lastMessageReceivedOn: CREATED }], nextLink: next } },
        { body: { value: [{ id: 'b', topic: 'B' }] } },
        { body: { value: [], nextLink: 'http://elsewhere.example/chat-service/chat/threads' } },
      ],
    });
    // The first page has a next link and the second has none, so the third `next()` ends without a
    // request. That leaves the third queued answer for the new listing further down.
    const pages = client.listThreads(2);
    expect(await pages.next()).toEqual({ done: false, value: [{ id: 'a', topic: 'A' }] });
    expect(await pages.next()).toEqual({ done: false, value: [{ id: 'b', topic: 'B' }] });
    expect(await pages.next()).toEqual({ done: true });
    expect(calls[0].url.searchParams.get('maxPageSize')).toBe('2');
    expect(calls[1].url.searchParams.get('continuationToken')).toBe('abc');

    // Requests carry the bearer token, so following a link to another host would hand the token
    // over. The very first `next()` rejects here, although its own page came from the service.
    await expect(client.listThreads(2).next()).rejects.toThrow('outside');
  });

  it.each([
    ['http on loopback', 'http://127.0.0.1:4010/chat-service', true],
    ['http on localhost', 'http://localhost:4010/chat-service', true],
    ['https anywhere', 'https://chat.example/chat-service', true],
    ['http off loopback', 'http://chat.example/chat-service', false],
    ['http on a network address', 'http://192.168.1.20:4010/chat-service', false],
    ['another scheme', 'ftp://127.0.0.1/chat-service', false],
    ['no address', 'not an address', false],
  ])('takes an endpoint of %s: %s', (_, endpoint, accepted) => {
    // Wrapped in a function because `toThrow` has to make the call itself. The refusal comes
    // synchronously, before any request.
    const create = () => createStandInChatService().createClient(endpoint, TOKEN);
    if (accepted) expect(create).not.toThrow();
    else expect(create).toThrow();
  });
});

describe('the stand-in adapter over its socket', () => {
  // The reconnect waits run on timers, so the tests move the clock by hand instead of sleeping for
  // seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings a client to the started state. The socket must exist as soon as the start is called,
  // since it is read without waiting. An open socket is not enough: the promise stays pending
  // until the "ready" frame arrives.
  async function started(): Promise<{ client: ChatServiceClient; socket: FakeSocket }> {
    const { client } = clientOver();
    let done = false;
    const start = client.startRealtimeNotifications().then(() => (done = true));
    const socket = FakeSocket.made[0];
    socket.open();
    await Promise.resolve();
    expect(done).toBe(false);
    socket.frame({ kind: 'ready', seq: 4 });
    await start;
    return { client, socket };
  }

  it('authenticates in its first frame, not the address, and starts once "ready" comes', async () => {
    const { socket } = await started();
    // Derived from `ENDPOINT`: http becomes ws and "/realtime" is added to the path. The exact
    // match also proves that no token is in the query, where addresses tend to end up in logs.
    expect(socket.url).toBe('ws://127.0.0.1:4010/chat-service/realtime');
    // There is no `after` on a first connection, as there is nothing to resume from.
    expect(socket.sent).toEqual([{ kind: 'authenticate', token: TOKEN }]);
  });

  it('fails the start when the socket closes before "ready"', async () => {
    const { client } = clientOver();
    const start = client.startRealtimeNotifications();
    FakeSocket.made[0].open();
    FakeSocket.made[0].end(4401);
    // The close code has to appear in the error message, so a caller can see why the start failed.
    await expect(start).rejects.toThrow('4401');
  });

  it('hands events to the handlers, reconnects with growing waits and resumes after the last seq', async () => {
    const { client, socket } = await started();
    const received: unknown[] = [];
    client.on('messageReceived', (event) => received.push(event));
    const message = {
      threadId: THREAD,
      id: 'm5',
      message: 'Hi',
      createdOn: CREATED,
      sender: { kind: 'communicationUser', communicationUserId: ANA },
      metadata: { localId: 'l5' },
    };
    // Sequence 5 becomes the resume point that the reconnect further down has to send.
    socket.frame({ kind: 'chatMessageReceived', seq: 5, payload: message });
    expect(received).toEqual([
      {
        id: 'm5',
        threadId: THREAD,
        message: 'Hi',
        createdOn: new Date(CREATED),
        senderId: ANA,
        metadata: { localId: 'l5' },
      },
    ]);

    socket.end(4000);
    // Each failed attempt doubles the wait, up to the longest.
    const waits = [500, 1000, 2000, 4000, 8000, 10_000, 10_000];
    expect(waits[0]).toBe(RECONNECT_FIRST_DELAY_MS);
    for (const [index, wait] of waits.entries()) {
      // Checks both sides of each wait. In the first round there is still one socket after 499 ms,
      // and the second appears at 500 ms.
      jest.advanceTimersByTime(wait - 1);
      expect(FakeSocket.made).toHaveLength(index + 1);
      jest.advanceTimersByTime(1);
      expect(FakeSocket.made).toHaveLength(index + 2);
      // The last attempt is left alive so that it can connect below.
      if (index < waits.length - 1) {
        FakeSocket.made[index + 1].end(1006);
        // Advancing fake timers does not run promise callbacks. These two turns let the failed
        // attempt settle and set its next timer before the clock moves again.
        await Promise.resolve();
        await Promise.resolve();
      }
    }
    expect(Math.max(...waits)).toBe(RECONNECT_MAX_DELAY_MS);

    const again = FakeSocket.made.at(-1)!;
    again.open();
    expect(again.sent).toEqual([{ kind: 'authenticate', token: TOKEN, after: 5 }]);
    // The server's newest sequence is 9, but the client has handled events just up to 5. Taking 9
    // as the resume point here would make it drop the replayed event 6.
    again.frame({ kind: 'ready', seq: 9 });
    // The replay may repeat what already came.
    again.frame({ kind: 'chatMessageReceived', seq: 5, payload: message });
    // Sequence 5 is not above the last one handled and is skipped; 6 is new and goes through. The
    // handler registered before the break is still in place.
    again.frame({ kind: 'chatMessageReceived', seq: 6, payload: { ...message, id: 'm6' } });
    expect(received.map((event) => (event as { id: string }).id)).toEqual(['m5', 'm6']);

    // A good connection starts the waits over.
    again.end(4000);
    // The previous wait was 10000 ms, so a new socket after 500 ms proves the reset. It is the
    // ninth: the first, seven reconnects and this one.
    jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS);
    expect(FakeSocket.made).toHaveLength(waits.length + 2);
  });

  it.each([
    ['the token ran out (4401)', (_client: ChatServiceClient, socket: FakeSocket) => socket.end(4401)],
    [
      'it was stopped',
      async (client: ChatServiceClient, socket: FakeSocket) => {
        await client.stopRealtimeNotifications();
        expect(socket.closedWith).toBe(1000);
        // The fake does not report its own close, so the event is sent by hand. The adapter must
        // recognise it as the end it asked for.
        socket.end(1000);
      },
    ],
  ])('does not reconnect when %s', async (_, end) => {
    const { client, socket } = await started();
    await end(client, socket);
    // Six times the longest wait, so a reconnect that was still scheduled would have fired by now.
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('refuses handlers before the start, as the library does', () => {
    const { client } = clientOver();
    expect(() => client.on('messageReceived', () => {})).toThrow();
  });
});
