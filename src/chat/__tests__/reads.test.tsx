/*
 * Checks the code that reads chat data: the mapping of service messages, the thread and message
 * pagers, the reading of a single thread, and the two lookups that translate between chat ids and
 * user ids. Hooks run in the harness against the fake chat service, while the lookups answer from
 * a mocked network. Tests steer the fake by adding threads, failing the next call of an operation
 * or holding it back until release, and a failure or hold must be set before the read it is meant
 * for. Logged failures are found through entry.
 */
import { act, waitFor } from '@testing-library/react-native';

import { httpClient } from '@/api/http-client';
import type { Person } from '@/data/people';
import type { ChatPageRead, ChatServiceMessage } from '@/platform/chat-service.types';
import { chatServiceFake, chatServiceRefusal, FakeChatClient } from '@/platform/testing/chat-service';

import {
  buildChatMessage,
  getCommunicationUserIds,
  getUserMap,
  useGetChatMessagesFromApi,
  useGetChatThreadFromApi,
  useGetChatThreadsFromApi,
  type ChatMessagesPager,
} from '../reads';
import type { ChatThreadRecord } from '../store';
import { at, CHAT_USERS_URL, chatHarness, ME, SERVICE_ID_URL, settle } from './chat-harness';

let harness: ReturnType<typeof chatHarness>;
beforeEach(() => {
  harness = chatHarness();
});
afterEach(() => harness.done());

/**
 * The extra fields are spread last, so they can override the type, sender or content set here.
 */
const html = (senderId: string, seconds: number, extra: Partial<ChatServiceMessage> = {}) => ({
  type: 'html',
  senderId,
  createdOn: at(seconds),
  content: { message: `said at ${seconds}` },
  ...extra,
});

/** A thread of the user and Ana with messages oldest first; ids are "<thread>-m<sequence id>". */
function addThread(id: string, messages: Partial<ChatServiceMessage>[] = [], members = [ME, 'ana']) {
  // The fake's thread is returned so that tests can fill its receipts map, from reader id to
  // message id, before anything is read.
  return chatServiceFake.addThread({
    id,
    topic: `Topic ${id}`,
    participants: members.map((member) => ({ id: member })),
    messages,
  });
}

const entry = (message: string) => harness.logs.entries.find((logged) => logged.message === message);

describe('buildChatMessage', () => {
  const base = { id: 'm1', sequenceId: '1', createdOn: at(1) };

  // In the membership and rename rows the initiatorId inside the content becomes participantId. A
  // member without a display name gets an empty string, so displayName is present for both members
  // listed.
  it.each<[string, Partial<ChatServiceMessage>, object]>([
    [
      'a person\'s "html" message',
      { type: 'html', senderId: 'ana', content: { message: '<p>Hi</p>' }, metadata: { localId: 'l1' } },
      { type: 'html', participantId: 'ana', content: '<p>Hi</p>', localId: 'l1' },
    ],
    ['a "text" message without content or sender', { type: 'text' }, { type: 'text', content: '' }],
    [
      'members added, one without a display name',
      {
        type: 'participantAdded',
        content: { initiatorId: 'ana', participants: [{ id: 'bo', displayName: 'Bo' }, { id: 'cy' }] },
        metadata: { localId: 'l2' },
      },
      {
        type: 'participantAdded',
        participantId: 'ana',
        participantsModified: [
          { serviceId: 'bo', displayName: 'Bo' },
          { serviceId: 'cy', displayName: '' },
        ],
        localId: 'l2',
      },
    ],
    [
      'members removed, none listed',
      { type: 'participantRemoved', content: { initiatorId: 'ana' } },
      { type: 'participantRemoved', participantId: 'ana' },
    ],
    [
      'a rename',
      { type: 'topicUpdated', content: { initiatorId: 'ana', topic: 'Lunch' } },
      { type: 'topicUpdated', participantId: 'ana', newTopicName: 'Lunch' },
    ],
  ])('maps %s', (_name, message, expected) => {
    // toStrictEqual also tells a missing key from one set to undefined. The "text" row therefore
    // requires that no participantId key exists, and the row without listed members that
    // participantsModified is absent.
    expect(buildChatMessage({ ...base, type: 'html', ...message })).toStrictEqual({
      id: 'm1',
      createdAt: at(1),
      ...expected,
    });
  });

  it.each(['participantAdded', 'participantRemoved', 'topicUpdated'])(
    'cannot map a %s message without an initiator',
    (type) => {
      // The content is there but names no initiator. The mapping throws instead of giving a
      // message without a participant.
      expect(() => buildChatMessage({ ...base, type, content: { topic: 'x' } })).toThrow();
    },
  );
});

/**
 * The first page has to be requested here, unlike with the message pager further down, which reads
 * it by itself.
 */
async function firstThreadPage(maxPageSize = 15) {
  const app = harness.render(() => useGetChatThreadsFromApi(maxPageSize));
  await app.connected();
  act(() => app.result().fetchNextPage());
  await waitFor(() => expect(app.result().pages).toHaveLength(1));
  return app;
}

describe('the unread rule', () => {
  // Ana's messages at 10 and 30, a rename at 40, the user's message at 20; ids t-m1 .. t-m4.
  const conversation = [html('ana', 10), html(ME, 20), html('ana', 30)];
  // A reader has one receipt at most, since setting another for the same id replaces it.
  const receipts = (thread: ReturnType<typeof addThread>, entries: [string, string][]) => {
    for (const [reader, messageId] of entries) thread.receipts.set(reader, messageId);
  };

  // A thread is unread when its newest "html" message is from someone else, it has at least one
  // receipt, and the user's own receipt is missing or earlier in time than that message. With
  // Ana's last message at 30, a receipt at "t-m2" (20) means unread and one at "t-m4" (40) means
  // read. The last row shows that times are compared and not ids: "t-m2" and "t-m3" are both at
  // 30, so the thread counts as read.
  it.each<[string, boolean, Partial<ChatServiceMessage>[], [string, string][]]>([
    [
      'no "html" message',
      false,
      [{ type: 'topicUpdated', content: { initiatorId: 'ana', topic: 'x' }, createdOn: at(1) }],
      [],
    ],
    ['the newest "html" message is the user\'s own', false, [html('ana', 10), html(ME, 20)], [[ME, 't-m1']]],
    ['no read receipts at all', false, conversation, []],
    ['no receipt of the user', true, conversation, [['ana', 't-m3']]],
    ['the own receipt at the newest "html" message', false, conversation, [[ME, 't-m3']]],
    [
      'the own receipt at a later message',
      false,
      [
        ...conversation,
        { type: 'topicUpdated', content: { initiatorId: 'ana', topic: 'x' }, createdOn: at(40) },
      ],
      [[ME, 't-m4']],
    ],
    ['the own receipt before the newest "html" message', true, conversation, [[ME, 't-m2']]],
    [
      'the own receipt at another message of the same time',
      false,
      [html('ana', 10), html('ana', 30), html('bo', 30)],
      [[ME, 't-m2']],
    ],
  ])('%s: unread %s', async (_name, unread, messages, entries) => {
    receipts(addThread('t', messages), entries);
    const app = await firstThreadPage();
    expect(app.result().pages[0][0].isUnread).toBe(unread);
  });

  it('counts a thread unread whose own receipt names a message older than the 25 listed', async () => {
    // The 25 newest of 30 are "t-m30" down to "t-m6". The receipt at "t-m2" points outside that
    // list, so its time cannot be found there and it has to count as older.
    const thread = addThread(
      't',
      Array.from({ length: 30 }, (_, i) => html('ana', i)),
    );
    receipts(thread, [[ME, 't-m2']]);
    const app = await firstThreadPage();
    expect(app.result().pages[0][0].isUnread).toBe(true);
  });
});

describe('the thread pager', () => {
  it('pages threads with their members and 25 newest messages, and ends on a read without a page', async () => {
    // "old" is added first but its only message is at second 1, while those of "new" start at 100,
    // so "new" is expected on the first page.
    addThread('old', [html('ana', 1)]);
    addThread(
      'new',
      Array.from({ length: 30 }, (_, i) => html('ana', 100 + i)),
      [ME, 'ana', 'bo'],
    );
    const app = await firstThreadPage(1);
    const [newest] = app.result().pages[0];
    // Nobody has a receipt in this thread, so it is not unread although all its messages come from
    // Ana.
    expect(newest).toMatchObject({ id: 'new', name: 'Topic new', isUnread: false });
    expect([...newest.participants.values()]).toEqual([
      { communicationUserId: ME },
      { communicationUserId: 'ana' },
      { communicationUserId: 'bo' },
    ]);
    // Newest first: i = 0 gives "new-m30" and i = 24 gives "new-m6".
    expect([...newest.messages.keys()]).toEqual(Array.from({ length: 25 }, (_, i) => `new-m${30 - i}`));
    expect(app.result()).toMatchObject({ hasNextPage: true, isLoading: false, isFetching: false });

    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().pages).toHaveLength(2));
    expect(app.result().pages[1].map((thread) => thread.id)).toEqual(['old']);

    // Both threads have been read by now. The third request brings no page, which ends the paging
    // without adding an empty page or raising an error.
    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().hasNextPage).toBe(false));
    expect(app.result().pages).toHaveLength(2);
    expect(app.result().isError).toBe(false);
  });

  it('keeps a thread whose member listing is refused, with no members', async () => {
    addThread('t', [html('ana', 1)]);
    chatServiceFake.failNext('listParticipants', chatServiceRefusal(403));
    const app = await firstThreadPage();
    // A 403 on the members costs only the members: the thread stays in the page and the refusal is
    // logged at debug level, not as an error.
    expect(app.result().pages[0][0].participants.size).toBe(0);
    expect(entry('Forbidden response when fetching participants')).toMatchObject({
      level: 'debug',
      value: { threadId: 't' },
    });
  });

  it('decides on the receipts read before a listing was refused', async () => {
    // One page holds 100 receipts: the user's own comes first, the refusal hits the second page.
    const thread = addThread('t', [html('ana', 1), html('ana', 2)]);
    // A Map keeps insertion order, so the user's receipt lands on the first page. With the 100
    // readers below there are 101 receipts, which forces a second page.
    thread.receipts.set(ME, 't-m1');
    for (let i = 0; i < 100; i += 1) thread.receipts.set(`reader-${i}`, 't-m2');
    const original = FakeChatClient.prototype.getThread;
    const spy = jest.spyOn(FakeChatClient.prototype, 'getThread').mockImplementation(function (
      this: FakeChatClient,
      threadId: string,
    ) {
      const handle = original.call(this, threadId);
      return {
        ...handle,
        // The counter belongs to one listing: its first read passes through to the fake and each
        // later one is refused.
        listReadReceipts: () => {
          const pages = handle.listReadReceipts();
          let reads = 0;
          return {
            next: () => {
              reads += 1;
              return reads === 1 ? pages.next() : Promise.reject(chatServiceRefusal(403));
            },
          };
        },
      };
    });
    const app = await firstThreadPage();
    spy.mockRestore();
    // The result tells the two possible behaviours apart. With the first page's receipts kept, the
    // user's "t-m1" is older than "t-m2" and the thread is unread; with all receipts thrown away
    // it would count as having none, which gives false.
    expect(app.result().pages[0][0].isUnread).toBe(true);
    expect(entry('Forbidden response when fetching read receipts')).toMatchObject({
      value: { threadId: 't' },
    });
  });

  it('fails a page on any other error and keeps the pages read before', async () => {
    addThread('a', [html('ana', 2)]);
    addThread('b', [html('ana', 1)]);
    const app = await firstThreadPage(1);
    // Set only after the first page has arrived, so the failure hits the second page, the one with
    // "b".
    chatServiceFake.failNext('listMessages', chatServiceRefusal(500));
    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().isError).toBe(true));
    // An error also ends the paging: hasNextPage turns false, while the page with "a" stays
    // available.
    expect(app.result()).toMatchObject({ hasNextPage: false, isFetching: false, isLoading: false });
    expect(app.result().pages.map((page) => page.map((thread) => thread.id))).toEqual([['a']]);
    expect(entry('Something went wrong fetching threads')?.level).toBe('error');
  });

  it('shows no flags without a client, and carries out a request made then once the client is there', async () => {
    addThread('t', [html('ana', 1)]);
    const app = harness.render(() => useGetChatThreadsFromApi(15), { chat: false });
    await settle();
    expect(app.result()).toMatchObject({
      hasNextPage: false,
      isLoading: false,
      isFetching: false,
      isError: false,
    });
    // Without a client this request reaches no service operation, but it is remembered and carried
    // out when chat is switched on below.
    act(() => app.result().fetchNextPage());
    await settle();
    expect(chatServiceFake.calls).toHaveLength(0);

    app.change({ chat: true });
    await waitFor(() => expect(app.result().pages).toHaveLength(1));
    // The extra settling time would let a repeated request show itself. One page and one
    // listMessages call for the single thread prove that the remembered request ran once.
    await settle(20);
    expect(app.result().pages).toHaveLength(1);
    expect(chatServiceFake.operations().filter((operation) => operation === 'listMessages')).toHaveLength(1);
  });

  it('keeps a request made while a page is read for after it, so no page is lost', async () => {
    addThread('a', [html('ana', 2)]);
    addThread('b', [html('ana', 1)]);
    const app = harness.render(() => useGetChatThreadsFromApi(1));
    await app.connected();
    // The hold comes before both requests, so the second one is certain to arrive while the first
    // read is still running.
    const held = chatServiceFake.holdNext('listThreads');
    act(() => app.result().fetchNextPage());
    act(() => app.result().fetchNextPage());
    await settle();
    expect(app.result().isFetching).toBe(true);
    held.release();
    await waitFor(() => expect(app.result().pages).toHaveLength(2));
    // Two requests give two pages in listing order: the second waited for the first instead of
    // being ignored or reading the same page again.
    expect(app.result().pages.map((page) => page[0].id)).toEqual(['a', 'b']);
  });

  it('drops the page of a read that was still running when the pager was reset', async () => {
    addThread('t', [html('ana', 1)]);
    const app = harness.render(() => useGetChatThreadsFromApi(15));
    await app.connected();
    // Holding the member listing stops the read halfway: the threads are already listed, but the
    // page is not complete when the reset comes.
    const held = chatServiceFake.holdNext('listParticipants');
    act(() => app.result().fetchNextPage());
    await settle();
    act(() => app.result().reset());
    // The reset shows at once, without waiting for the held read to finish.
    expect(app.result()).toMatchObject({ pages: [], isLoading: true, isFetching: false });
    held.release();
    await settle(20);
    // The released read completes after the reset, and its page must not slip into the new
    // listing, for which nothing has been requested yet.
    expect(app.result().pages).toEqual([]);
    expect(chatServiceFake.operations().filter((operation) => operation === 'listThreads')).toHaveLength(2);
  });
});

describe('the message pager', () => {
  // Message i + 1 is sent at second i + 1, so ids, sequence ids and times all rise together.
  const conversation = (count: number) => Array.from({ length: count }, (_, i) => html('ana', i + 1));

  // No request is made here: the hook reads its first page on its own, and the helper only waits
  // until loading is over.
  async function messagePager(threadId = 't', maxPageSize = 2) {
    const app = harness.render(
      (props: { threadId: string }) => useGetChatMessagesFromApi(props.threadId, maxPageSize),
      {
        props: { threadId },
      },
    );
    await app.connected();
    await waitFor(() => expect(app.result().isLoading).toBe(false));
    return app;
  }
  // Keeps the page borders, so a test sees which messages arrived together and not just their
  // order.
  const ids = (pager: ChatMessagesPager) => pager.pages.map((page) => page.map((message) => message.id));

  it('reads the first page by itself, older pages on request, and ends at sequence id 1', async () => {
    addThread('t', conversation(5));
    const app = await messagePager();
    expect(ids(app.result())).toEqual([['t-m5', 't-m4']]);
    expect(app.result()).toMatchObject({ hasNextPage: true, isFetching: false, isError: false });
    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().pages).toHaveLength(2));
    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().pages).toHaveLength(3));
    expect(ids(app.result())).toEqual([['t-m5', 't-m4'], ['t-m3', 't-m2'], ['t-m1']]);
    // The third page contains "t-m1", whose sequence id is 1, so the pager knows that it has
    // reached the oldest message without another read.
    expect(app.result().hasNextPage).toBe(false);
  });

  it('ends on a read that gives no page', async () => {
    addThread('t');
    const app = await messagePager();
    // A thread without messages gives one empty page rather than no page, and that is a normal
    // end, not an error.
    expect(app.result()).toMatchObject({ pages: [[]], hasNextPage: false, isError: false });
  });

  // An empty page has no message whose sequence id could mark the end, so hasNextPage follows the
  // done flag alone: false leaves more to ask for, true ends the paging.
  it.each<[string, ChatPageRead<ChatServiceMessage>, boolean]>([
    ['not done', { done: false, value: [] }, true],
    ['done', { done: true, value: [] }, false],
  ])("lets an empty page that is %s follow only the sequence's end", async (_name, read, more) => {
    addThread('t', conversation(1));
    const original = FakeChatClient.prototype.getThread;
    const spy = jest.spyOn(FakeChatClient.prototype, 'getThread').mockImplementation(function (
      this: FakeChatClient,
      threadId: string,
    ) {
      return {
        ...original.call(this, threadId),
        // Each read gives the same fixed answer, so the message added to the fake above never
        // comes into play.
        listMessages: () => ({ next: () => Promise.resolve(read) }),
      };
    });
    const app = await messagePager();
    spy.mockRestore();
    expect(app.result()).toMatchObject({ pages: [[]], hasNextPage: more });
  });

  it('reports an error and no loading without a client', async () => {
    addThread('t', conversation(1));
    const app = harness.render(() => useGetChatMessagesFromApi('t', 2), { chat: false });
    await settle();
    // The message pager reports a missing client as an error, whereas the thread pager above
    // leaves isError false in the same situation.
    expect(app.result()).toMatchObject({
      isError: true,
      isLoading: false,
      isFetching: false,
      hasNextPage: false,
    });
  });

  it('logs a failed read and stops paging', async () => {
    addThread('t', conversation(3));
    // The failure must be set before rendering, because the first read starts without a request.
    chatServiceFake.failNext('listMessages', chatServiceRefusal(500));
    const app = await messagePager();
    expect(app.result()).toMatchObject({ isError: true, hasNextPage: false, isFetching: false });
    expect(entry('Something went wrong fetching messages')?.value).toEqual({ threadId: 't' });
  });

  it('does nothing on a request while a page is read', async () => {
    addThread('t', conversation(5));
    const held = chatServiceFake.holdNext('listMessages');
    const app = harness.render(() => useGetChatMessagesFromApi('t', 2));
    await app.connected();
    // The first page is still held at this point. This pager ignores a request made during a read,
    // in contrast to the thread pager, which carries it out afterwards.
    act(() => app.result().fetchNextPage());
    held.release();
    await waitFor(() => expect(app.result().isFetching).toBe(false));
    // Leaves time for a second page to arrive, so that the single page below proves the request
    // was dropped and not merely late.
    await settle(20);
    expect(ids(app.result())).toEqual([['t-m5', 't-m4']]);
  });

  it('starts over on refresh and drops a page that a read before it brings late', async () => {
    addThread('t', conversation(5));
    const app = await messagePager();
    act(() => app.result().fetchNextPage());
    await waitFor(() => expect(app.result().pages).toHaveLength(2));

    // Set after two pages are in, so it holds the first read of the refreshed listing.
    const held = chatServiceFake.holdNext('listMessages');
    act(() => app.result().refresh());
    await settle();
    expect(app.result()).toMatchObject({ pages: [], isLoading: true });
    // The held read is the new listing's first: refresh again, so that it ends after the next one.
    act(() => app.result().refresh());
    // Loading ends through the second refresh's read, which is not held. The read of the first
    // refresh is then released into a listing that has already moved on.
    await waitFor(() => expect(app.result().isLoading).toBe(false));
    held.release();
    await settle(20);
    // One page, not two equal ones: the late page is dropped, and the older page read before the
    // refreshes is gone too.
    expect(ids(app.result())).toEqual([['t-m5', 't-m4']]);
  });

  it('never shows the pages of the thread it read before', async () => {
    addThread('a', conversation(2));
    addThread('b', conversation(2));
    // Collects what each single render showed. A stale page visible for just one render after the
    // switch would escape a check of the final result.
    const shown: { threadId: string; ids: string[] }[] = [];
    const app = harness.render(
      ({ threadId }: { threadId: string }) => {
        const pager = useGetChatMessagesFromApi(threadId, 2);
        shown.push({ threadId, ids: ids(pager).flat() });
        return pager;
      },
      { props: { threadId: 'a' } },
    );
    await waitFor(() => expect(ids(app.result())).toEqual([['a-m2', 'a-m1']]));
    app.rerender({ threadId: 'b' });
    await waitFor(() => expect(ids(app.result())).toEqual([['b-m2', 'b-m1']]));
    // Message ids begin with their thread's id and a dash, so an id without the current prefix
    // belongs to the other thread.
    const mixed = shown.filter((render) => render.ids.some((id) => !id.startsWith(`${render.threadId}-`)));
    expect(mixed).toEqual([]);
  });
});

describe('getThread', () => {
  // For cases where nothing is held back: the whole read runs inside act, and its result is passed
  // out through the outer variable.
  async function readThread(threadId = 't') {
    const app = harness.render(() => useGetChatThreadFromApi());
    await app.connected();
    let thread: ChatThreadRecord | undefined;
    await act(async () => {
      thread = await app.result()(threadId);
    });
    return thread;
  }

  it("reads each member's latest read message, one after another, into a read thread without messages", async () => {
    const thread = addThread('t', [html('ana', 1), html(ME, 2)], [ME, 'ana', 'bo']);
    thread.receipts.set('ana', 't-m1');
    thread.receipts.set(ME, 't-m2');
    const first = chatServiceFake.holdNext('getMessage');
    const app = harness.render(() => useGetChatThreadFromApi());
    await app.connected();
    let read: Promise<ChatThreadRecord | undefined> = Promise.resolve(undefined);
    // The read is started but not awaited inside act, since it cannot finish before the held
    // getMessage is released.
    act(() => {
      read = app.result()('t');
    });
    await settle();
    // Two receipts are waiting, yet only one message has been asked for: the second request starts
    // after the first is answered. Parallel reads would show two calls here.
    expect(chatServiceFake.calls.filter((call) => call.operation === 'getMessage')).toHaveLength(1);
    first.release();
    const record = await read;
    // The calls follow the order of the members, the user before "ana", although Ana's receipt was
    // set first.
    expect(
      chatServiceFake.calls.filter((call) => call.operation === 'getMessage').map((call) => call.args),
    ).toEqual([
      ['t', 't-m2'],
      ['t', 't-m1'],
    ]);
    // "bo" has no receipt, so the position is null and no message was requested for it. The
    // messages map is empty although the thread has two messages, and isUnread is false.
    expect(record).toEqual({
      id: 't',
      name: 'Topic t',
      isUnread: false,
      messages: new Map(),
      participants: new Map([
        [ME, { communicationUserId: ME, latestMessageRead: { messageId: 't-m2', messageCreatedOn: at(2) } }],
        [
          'ana',
          { communicationUserId: 'ana', latestMessageRead: { messageId: 't-m1', messageCreatedOn: at(1) } },
        ],
        ['bo', { communicationUserId: 'bo', latestMessageRead: null }],
      ]),
    });
  });

  it('logs a receipt message that cannot be read and leaves that member empty', async () => {
    addThread('t', [html('ana', 1)]).receipts.set('ana', 't-m1');
    chatServiceFake.failNext('getMessage', chatServiceRefusal(500));
    const record = await readThread();
    // A position that cannot be read looks the same as one that does not exist, and the rest of
    // the thread is still returned.
    expect(record?.participants.get('ana')).toEqual({ communicationUserId: 'ana', latestMessageRead: null });
    expect(entry('Something went wrong getting message for read receipt')?.value).toEqual({
      threadId: 't',
      readReceipt: { senderId: 'ana', chatMessageId: 't-m1' },
    });
  });

  // Any of these three failures gives up the whole thread, while a failed receipt message above
  // costs just one member's position. The const assertion keeps the operation names as literal
  // types, as failNext is called with them.
  it.each([
    ['its properties', 'getProperties'],
    ['its members', 'listParticipants'],
    ['its receipts', 'listReadReceipts'],
  ] as const)('logs a failure to read %s and gives nothing', async (_name, operation) => {
    addThread('t', [html('ana', 1)]);
    chatServiceFake.failNext(operation, chatServiceRefusal(500));
    expect(await readThread()).toBeUndefined();
    expect(entry('Failed to get thread')).toMatchObject({ level: 'error', value: { threadId: 't' } });
  });

  it('gives nothing without a client', async () => {
    addThread('t');
    const app = harness.render(() => useGetChatThreadFromApi(), { chat: false });
    await settle();
    // The call resolves with undefined instead of rejecting, and no service operation is
    // attempted.
    expect(await app.result()('t')).toBeUndefined();
    expect(chatServiceFake.calls).toHaveLength(0);
  });
});

describe('getUserMap', () => {
  it('asks for the ids that are not empty and maps them', async () => {
    // The answer covers "ana" only. "bo" is then simply absent from the map, and that does not
    // count as an error.
    harness.network.onPost(CHAT_USERS_URL).reply(200, [{ serviceId: 'ana', userId: 'eaoid-ana' }]);
    await expect(getUserMap(['', 'ana', 'bo'])).resolves.toEqual({
      userMap: new Map([['ana', 'eaoid-ana']]),
      isError: false,
    });
    expect(JSON.parse(harness.network.history.post.at(-1)?.data as string)).toEqual(['ana', 'bo']);
  });

  it('sends nothing when only empty ids are left', async () => {
    await expect(getUserMap(['', ''])).resolves.toEqual({ userMap: new Map(), isError: false });
    // Filtered by address, so that posts to other endpoints would not disturb the count.
    expect(harness.network.history.post.filter((request) => request.url === CHAT_USERS_URL)).toHaveLength(0);
  });

  // The second row answers with status 200 but lacks userId, so the shape of the answer is checked
  // as well and a mismatch is treated like a failed request.
  it.each([
    ['a failed request', 500, []],
    ['an answer of another shape', 200, [{ serviceId: 'ana' }]],
  ])('logs %s with the ids and reports an error', async (_name, status, answer) => {
    harness.network.onPost(CHAT_USERS_URL).reply(status, answer);
    await expect(getUserMap(['ana', ''])).resolves.toEqual({ userMap: new Map(), isError: true });
    // The log holds the ids as the caller passed them, the empty one included, not the filtered
    // list that was sent.
    expect(entry('Something went wrong getting chat user map from Brelo')?.value).toEqual({
      serviceIds: ['ana', ''],
    });
  });
});

describe('getCommunicationUserIds', () => {
  const person = (externalAuthenticationObjectId: string): Person => ({
    id: externalAuthenticationObjectId,
    key: externalAuthenticationObjectId,
    externalAuthenticationObjectId,
  });
  // Builds the final address and parses it again, so the tests see the id as a server would decode
  // it, not the value handed to the client.
  const askedFor = (request: { url?: string; params?: unknown }) =>
    new URL(httpClient.getUri(request)).searchParams.get('externalObjectId');

  it('sends every lookup at once and keeps the order of the people', async () => {
    // The service id may come as a quoted JSON string or as plain text with a line break at the
    // end; both must result in the bare id.
    const answers = new Map([
      ['a', '"chat-a"'],
      ['b', 'chat-b\n'],
    ]);
    let waiting: (() => void)[] = [];
    // No lookup is answered until two are waiting. If they were sent one after another, the second
    // would never come and the test would time out. Answering the second first shows that the
    // result follows the order of the people and not that of the answers.
    harness.network.onGet(SERVICE_ID_URL).reply(
      (request) =>
        new Promise((resolve) => {
          waiting.push(() => resolve([200, answers.get(askedFor(request) ?? '')]));
          // Answered only once both have been sent, the later one first.
          if (waiting.length === 2) {
            const [first, second] = waiting;
            waiting = [];
            second();
            first();
          }
        }),
    );
    await expect(getCommunicationUserIds([person('a'), person('b')])).resolves.toEqual(['chat-a', 'chat-b']);
  });

  it('sends an id holding "&", "#" and "+" so that the server reads it unchanged', async () => {
    // Unescaped, the "&" would start a second parameter, the "#" would cut off the rest as a
    // fragment and the "+" would be read as a space.
    const id = 'a&externalObjectId=b#c+d e';
    harness.network.onGet(SERVICE_ID_URL).reply(200, '"chat-x"');
    await getCommunicationUserIds([person(id)]);
    const [request] = harness.network.history.get;
    expect(httpClient.getUri(request)).not.toContain('#');
    expect(askedFor(request)).toBe(id);
    // A single value proves that the text after the "&" stayed inside the id instead of becoming a
    // parameter of its own.
    expect(new URL(httpClient.getUri(request)).searchParams.getAll('externalObjectId')).toHaveLength(1);
  });

  // Plain text is accepted, as "chat-b" shows above, but a body that parses as JSON must be a
  // string that is not empty. So 42, an object and null are refused and not taken as text.
  it.each([
    ['an empty body', ''],
    ['an empty JSON string', '""'],
    ['a JSON number', '42'],
    ['a JSON object', '{"id":"chat-a"}'],
    ['JSON null', 'null'],
  ])('fails on %s', async (_name, body) => {
    harness.network.onGet(SERVICE_ID_URL).reply(200, body);
    await expect(getCommunicationUserIds([person('a')])).rejects.toThrow();
  });

  it('fails as a whole when one lookup fails', async () => {
    harness.network
      .onGet(SERVICE_ID_URL)
      .reply((request) => (askedFor(request) === 'b' ? [404, 'not found'] : [200, '"chat-a"']));
    // The rejection carries the failed lookup's own response, and the id already found for "a" is
    // not handed out as a partial result.
    await expect(getCommunicationUserIds([person('a'), person('b')])).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
