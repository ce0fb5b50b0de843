/*
 * Runs useGetMessages and useMessageSetter against the fake chat service and checks what ends up
 * in the chat store. Tests seed the two sides separately: serviceThread fills the fake,
 * storedThread fills the store, and storedIds reads the outcome in the store's order. Ids starting
 * with "t-m" come from the service, while names such as "live" or "optimistic" exist only in the
 * store, so an expected id list shows which side each message came from. The harness is rebuilt
 * before each test and closed after it.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { ChatPageRead, ChatPages, ChatServiceMessage } from '@/platform/chat-service.types';
import { chatServiceFake, FakeChatClient } from '@/platform/testing/chat-service';

import { useGetMessages, useMessageSetter } from '../messages';
import { getChatStore, type ChatMessageRecord } from '../store';
import { at, chatHarness, ME, settle } from './chat-harness';

let harness: ReturnType<typeof chatHarness>;
beforeEach(() => {
  harness = chatHarness();
});
afterEach(() => harness.done());

/** A thread of five messages from Ana at seconds 1 to 5, ids "t-m1" .. "t-m5". */
function serviceThread() {
  chatServiceFake.addThread({
    id: 't',
    topic: 'Lunch',
    participants: [{ id: ME }, { id: 'ana' }],
    messages: Array.from({ length: 5 }, (_, i) => ({ senderId: 'ana', createdOn: at(i + 1) })),
  });
}

/**
 * The ids double as content. Seconds of 10 and more make a message newer than the whole service
 * thread, which ends at 5, so it is expected in front of the page's messages.
 */
const pushed = (id: string, seconds: number): ChatMessageRecord => ({
  id,
  type: 'html',
  createdAt: at(seconds),
  participantId: 'ana',
  content: id,
});

/** The store holds thread "t" with messages that no page lists. */
function storedThread(...messages: ChatMessageRecord[]) {
  getChatStore().setThreads([
    {
      id: 't',
      name: 'Lunch',
      isUnread: false,
      participants: new Map(),
      messages: new Map(messages.map((message) => [message.id, message])),
    },
  ]);
}

/** Every message listing of pages of 2 answers through `next`, given the fake's own listing. */
function listMessagesThrough(
  next: (
    pages: ChatPages<ChatServiceMessage>,
  ) => ChatPageRead<ChatServiceMessage> | Promise<ChatPageRead<ChatServiceMessage>>,
) {
  const original = FakeChatClient.prototype.getThread;
  // A plain function is needed here, not an arrow, because the original getThread must run on the
  // client that was called. Patching the prototype also reaches clients that are created later.
  jest.spyOn(FakeChatClient.prototype, 'getThread').mockImplementation(function (
    this: FakeChatClient,
    threadId: string,
  ) {
    const handle = original.call(this, threadId);
    // The listing is opened once per handle, so a test's callback that skips a read leaves the
    // fake's first page unread for the next one.
    const pages = handle.listMessages(2);
    return { ...handle, listMessages: () => ({ next: () => next(pages) }) } as never;
  });
}

/**
 * A missing thread and a thread without messages both give an empty list, so a test that cares
 * about the difference has to ask the store directly.
 */
const storedIds = () => [...(getChatStore().threads.get('t')?.messages.keys() ?? [])];

/**
 * The client is awaited first because isLoading is also false with chat off, so that flag alone
 * does not prove that a page was read.
 */
async function renderMessages() {
  const app = harness.render(() => useGetMessages('t', 2));
  await app.connected();
  await waitFor(() => expect(app.result().isLoading).toBe(false));
  return app;
}

describe('useGetMessages', () => {
  it('replaces the stored messages with the first page, then merges every page without replacing', async () => {
    serviceThread();
    storedThread(pushed('optimistic', 10));
    const app = await renderMessages();
    // "optimistic" at second 10 is newer than both messages of the page and still goes: the first
    // page replaces, it does not merge.
    expect(storedIds()).toEqual(['t-m5', 't-m4']);
    expect([...(app.result().data?.keys() ?? [])]).toEqual(['t-m5', 't-m4']);

    act(() => getChatStore().setMessages('t', [pushed('live', 20)]));
    act(() => app.result().fetchMore());
    // Five is "live" plus two pages of two. "t-m1" is left for a third page, hence hasMore stays
    // true.
    await waitFor(() => expect(storedIds()).toHaveLength(5));
    expect(storedIds()).toEqual(['live', 't-m5', 't-m4', 't-m3', 't-m2']);
    expect(app.result().hasMore).toBe(true);
  });

  it('replaces again with the first page after a refresh', async () => {
    serviceThread();
    storedThread();
    const app = await renderMessages();
    act(() => getChatStore().setMessages('t', [pushed('live', 20)]));
    act(() => app.result().refresh());
    await waitFor(() => expect(app.result().isLoading).toBe(false));
    await settle();
    expect(storedIds()).toEqual(['t-m5', 't-m4']);
  });

  it('keeps the stored messages when the first page is empty, and merges the pages after it', async () => {
    serviceThread();
    storedThread(pushed('live', 20));
    // One empty page that is not the end is served first. Once the array is used up, reads fall
    // through to the fake's own listing, so fetchMore brings "t-m5" and "t-m4".
    const reads: ChatPageRead<ChatServiceMessage>[] = [{ done: false, value: [] }];
    listMessagesThrough((pages) => reads.shift() ?? pages.next());
    const app = await renderMessages();
    expect(storedIds()).toEqual(['live']);
    act(() => app.result().fetchMore());
    await waitFor(() => expect(storedIds()).toEqual(['live', 't-m5', 't-m4']));
    jest.restoreAllMocks();
  });

  it('keeps what was sent or pushed while the first page was on its way, and drops what was held before', async () => {
    serviceThread();
    storedThread(pushed('stale', 10));
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The page is read at once, as the service would, and answered only once the gate opens.
    listMessagesThrough((pages) => pages.next().then(async (read) => (await gate, read)));
    // renderMessages cannot be used here: it waits for loading to end, which cannot happen before
    // the gate opens.
    const app = harness.render(() => useGetMessages('t', 2));
    await app.connected();
    const own = { ...pushed('local-1', 30), participantId: ME, localId: 'local-1', pendingSend: true };
    // These two enter the store after the read began and before its answer, which is what sets
    // them apart from "stale".
    act(() => getChatStore().setMessages('t', [own, pushed('live', 20)]));
    await act(async () => release());
    await waitFor(() => expect(app.result().isLoading).toBe(false));
    await settle();
    expect(storedIds()).toEqual(['local-1', 'live', 't-m5', 't-m4']);

    // The service's copy of one's own message, pushed after the page, takes the optimistic one's place.
    act(() =>
      getChatStore().setMessages('t', [{ ...pushed('sent', 30), participantId: ME, localId: 'local-1' }]),
    );
    // The shared localId ties "sent" to "local-1", so the list keeps its length of four and only
    // the id changes.
    expect(storedIds()).toEqual(['sent', 'live', 't-m5', 't-m4']);
    jest.restoreAllMocks();
  });

  it('stores the first page read before the thread entered the store, once it does', async () => {
    serviceThread();
    await renderMessages();
    expect(getChatStore().threads.has('t')).toBe(false);
    // The message that arrives together with the thread counts as held before the page, so the
    // waiting first page replaces it.
    act(() => storedThread(pushed('optimistic', 10)));
    await settle();
    expect(storedIds()).toEqual(['t-m5', 't-m4']);
  });

  it('reports an error and no loading without a client, and shows what the store holds', async () => {
    storedThread(pushed('live', 20));
    const app = harness.render(() => useGetMessages('t', 2), { chat: false });
    await settle();
    expect(app.result()).toMatchObject({ isError: true, isLoading: false, hasMore: false });
    expect([...(app.result().data?.keys() ?? [])]).toEqual(['live']);
  });
});

describe('useMessageSetter', () => {
  async function setter() {
    const app = harness.render(() => useMessageSetter());
    await app.connected();
    return app;
  }

  it('reads a thread the store does not hold, then stores it with the messages', async () => {
    serviceThread();
    const app = await setter();
    // The last argument ends up as the thread's isUnread. The thread read supplies name and
    // members but none of its five service messages, so "live" is the only one stored.
    await act(() => app.result().setMessages('t', [pushed('live', 20)], true));
    const stored = getChatStore().threads.get('t');
    expect(stored).toMatchObject({ name: 'Lunch', isUnread: true });
    expect([...(stored?.participants.keys() ?? [])]).toEqual([ME, 'ana']);
    expect(storedIds()).toEqual(['live']);
  });

  it('merges into a stored thread without reading it', async () => {
    serviceThread();
    storedThread(pushed('older', 1));
    const app = await setter();
    await act(() => app.result().setMessages('t', [pushed('live', 20)], false));
    expect(storedIds()).toEqual(['live', 'older']);
    // getProperties is part of reading a thread, so its absence shows that the stored record was
    // enough.
    expect(chatServiceFake.operations()).not.toContain('getProperties');
  });

  it('drops the messages of a thread that cannot be read', async () => {
    const app = await setter();
    // "gone" was never added to the fake, so the read fails. The call still resolves, and no
    // thread is created just to hold the message.
    await act(() => app.result().setMessages('gone', [pushed('live', 20)], true));
    expect(getChatStore().threads.size).toBe(0);
    expect(harness.logs.messages('error')).toContain('Failed to get thread');
  });
});
