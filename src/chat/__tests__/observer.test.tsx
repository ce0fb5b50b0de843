/*
 * Checks how useChatObserver turns service events into store changes, and how it reacts to a new
 * chat client and to the app returning to the foreground. Most tests seed the store with
 * storedThread, mount the hook through observe, emit an event on the fake service, let it settle
 * and read the result through stored and lines. observe has to come before the emit, since the
 * handlers are registered only once the observer is mounted. App state changes are driven by hand
 * through the listener that the spy on AppState captures.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { SEARCH_URL } from '@/data/__tests__/harness';
import { chatServiceFake } from '@/platform/testing/chat-service';

import { chatNamePlaceholder, useChatClient } from '../chat-client';
import { useChatObserver } from '../observer';
import { getChatStore, type ChatMessageRecord, type ChatThreadRecord } from '../store';
import { at, callsOf, CHAT_USERS_URL, chatHarness, ME, settle, T0 } from './chat-harness';

// The native module gives nothing under jest; node's generator is the same kind of UUID.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// Jest's transform lifts both jest.mock calls above the imports, so the modules under test load
// the replacements although the imports stand first.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

/**
 * Matches version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let harness: ReturnType<typeof chatHarness>;
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  harness = chatHarness();
  // Both lookups succeed but find nobody, so a lookup by the code under test cannot fail a test
  // through a missing network handler.
  harness.network.onPost(CHAT_USERS_URL).reply(200, []);
  harness.network.onPost(SEARCH_URL).reply(200, { data: { users: { byQueryText: { data: [] } } } });
  appStateListener = undefined;
  // Only the latest listener is kept, and its remove function clears it, so a state change sent
  // after an unsubscribe reaches nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) };
  });
});
afterEach(() => harness.done());

/**
 * The changes are spread last and replace whole fields: passing participants drops the default two
 * members instead of adding to them.
 */
function storedThread(id: string, changes: Partial<ChatThreadRecord> = {}) {
  act(() =>
    getChatStore().setThreads([
      {
        id,
        name: 'Lunch',
        participants: new Map([ME, 'ana'].map((member) => [member, { communicationUserId: member }])),
        messages: new Map(),
        isUnread: false,
        ...changes,
      },
    ]),
  );
}

/**
 * Hands out the store's own record, not a copy, which lets a test compare identity to prove that
 * nothing was written.
 */
const stored = (id = 't') => getChatStore().threads.get(id);
const lines = (id = 't') => [...(stored(id)?.messages.values() ?? [])];

function Observer() {
  useChatObserver();
  return null;
}

const probed: { chat?: ReturnType<typeof useChatClient> } = {};
function Probe({ on }: { on: boolean }) {
  const chat = useChatClient();
  // Without a dependency list the effect runs after every render, so probed.chat follows the
  // provider's latest value.
  useEffect(() => {
    probed.chat = chat;
  });
  return on ? <Observer /> : null;
}

/** The observer, started once the provider has published a live client (or with chat off, at once). */
async function observe(chat = true) {
  // With chat off no client would ever appear and the wait below would time out, so the hook is
  // mounted directly and refreshChatClient does nothing.
  if (!chat) {
    const app = harness.render(() => useChatObserver(), { chat: false });
    await settle();
    return { refreshChatClient: () => {}, unmount: app.unmount };
  }
  const { Wrapper } = harness;
  // The provider is mounted without the observer at first, so that the client already exists when
  // the observer starts. The lifecycle tests depend on this being the observer's first client.
  const tree = render(
    <Wrapper>
      <Probe on={false} />
    </Wrapper>,
  );
  await waitFor(() => expect(probed.chat?.chatClient).toBeTruthy());
  // The same Wrapper at the same place keeps the provider and its client mounted; only the
  // Observer is added.
  tree.rerender(
    <Wrapper>
      <Probe on />
    </Wrapper>,
  );
  await settle();
  // probed.chat is looked up when refreshChatClient is called, not when observe returns, so the
  // call goes to the current context value.
  return { refreshChatClient: () => probed.chat?.refreshChatClient(), unmount: tree.unmount };
}

describe('events into the store', () => {
  it.each<[string, string, boolean]>([
    ['someone else', 'ana', true],
    ['the user', ME, false],
  ])('a message from %s is stored as html at a rounded time', async (_label, sender, unread) => {
    // The thread must be in the store beforehand. The fake holds no thread "t" in this test, so
    // the observer could not read it from there.
    storedThread('t');
    await observe();
    // Times go to the nearest full second from T0, with halves going up: T0 + 1500 is expected as
    // T0 + 2000.
    act(() =>
      chatServiceFake.emit('messageReceived', {
        id: 'm1',
        threadId: 't',
        message: '<p>secret lunch plans</p>',
        createdOn: new Date(T0 + 1500),
        senderId: sender,
        metadata: { localId: 'local-1' },
      }),
    );
    await settle();
    expect(lines()).toEqual([
      {
        id: 'm1',
        type: 'html',
        content: '<p>secret lunch plans</p>',
        createdAt: new Date(T0 + 2000),
        participantId: sender,
        localId: 'local-1',
      },
    ]);
    expect(stored()?.isUnread).toBe(unread);
    // Message text must not reach the logs at any level, so the whole log is searched for a word
    // from it.
    expect(JSON.stringify(harness.logs.entries)).not.toContain('secret');
  });

  it("the user's own message replaces its optimistic copy", async () => {
    const optimistic: ChatMessageRecord = {
      id: 'local-1',
      type: 'html',
      content: 'hi',
      createdAt: at(1),
      participantId: ME,
      localId: 'local-1',
      pendingSend: true,
    };
    // The optimistic copy is keyed by its local id while the event brings "m1", so only the shared
    // localId can link the two.
    storedThread('t', { messages: new Map([[optimistic.id, optimistic]]) });
    await observe();
    act(() =>
      chatServiceFake.emit('messageReceived', {
        id: 'm1',
        threadId: 't',
        message: 'hi',
        createdOn: at(2),
        senderId: ME,
        metadata: { localId: 'local-1' },
      }),
    );
    await settle();
    expect(lines().map((line) => line.id)).toEqual(['m1']);
  });

  it('a message for a thread the store lacks reads the thread, then stores it unread', async () => {
    // The thread exists in the service only, which forces the observer to read it before it can
    // store the message.
    chatServiceFake.addThread({ id: 'new', topic: 'New', participants: [{ id: ME }, { id: 'ana' }] });
    await observe();
    act(() =>
      chatServiceFake.emit('messageReceived', {
        id: 'm1',
        threadId: 'new',
        message: 'x',
        createdOn: at(1),
        senderId: 'ana',
      }),
    );
    await waitFor(() => expect(stored('new')).toMatchObject({ name: 'New', isUnread: true }));
    expect(lines('new').map((line) => line.id)).toEqual(['m1']);
  });

  it('participant changes add a line with a new id and a rounded time, not members; the service copy leaves one', async () => {
    storedThread('t');
    await observe();
    // 499 ms is just under half a second, so this time rounds down to T0 itself.
    act(() =>
      chatServiceFake.emit('participantsAdded', {
        threadId: 't',
        addedOn: new Date(T0 + 499),
        addedById: ME,
        participantsAdded: [{ id: 'bo', displayName: 'Bo' }],
      }),
    );
    act(() =>
      chatServiceFake.emit('participantsRemoved', {
        threadId: 't',
        removedOn: at(10),
        removedById: ME,
        participantsRemoved: [{ id: 'ana', displayName: 'Ana' }],
      }),
    );
    await settle();
    // The store lists the newest line first: the removal at at(10) precedes the addition, though
    // it was emitted second.
    const [removed, added] = lines();
    expect(added).toMatchObject({
      type: 'participantAdded',
      createdAt: new Date(T0),
      participantId: ME,
      participantsModified: [{ serviceId: 'bo', displayName: 'Bo' }],
    });
    expect(added.id).toMatch(UUID);
    expect(removed).toMatchObject({
      type: 'participantRemoved',
      participantsModified: [{ serviceId: 'ana' }],
    });
    // Neither event touches the member map: "bo" is not added and "ana" is not taken out. The
    // events only leave lines in the conversation.
    expect([...(stored()?.participants.keys() ?? [])]).toEqual([ME, 'ana']);
    expect(JSON.stringify(harness.logs.entries)).not.toMatch(/Bo|Ana/);

    // The service's record of the same addition has its own id and the time T0 + 400, which lies
    // within the same rounded second as the stored line at T0. One line must remain, under the
    // service's id.
    act(() =>
      getChatStore().setMessages('t', [{ ...added, id: 'service-line', createdAt: new Date(T0 + 400) }]),
    );
    expect(
      lines()
        .filter((line) => line.type === 'participantAdded')
        .map((line) => line.id),
    ).toEqual(['service-line']);
  });

  it('a created thread gets the creation line at the exact time and keeps the members of my own chat', async () => {
    // The stored thread starts with the placeholder name, as unread, and with a member "bo" that
    // the event below does not list.
    storedThread('t', {
      name: chatNamePlaceholder,
      isUnread: true,
      participants: new Map([
        [ME, { communicationUserId: ME }],
        ['bo', { communicationUserId: 'bo' }],
      ]),
    });
    await observe();
    act(() =>
      chatServiceFake.emit('threadCreated', {
        threadId: 't',
        createdOn: new Date(T0 + 1234),
        createdById: ME,
        topic: 'Topic',
        participants: [{ id: ME }, { id: 'ana' }],
      }),
    );
    await settle();
    expect(stored()).toMatchObject({ name: 'Topic', isUnread: false });
    // The members are a union: the stored ones keep their places, "bo" included, and the event
    // adds "ana" at the end.
    expect([...(stored()?.participants.keys() ?? [])]).toEqual([ME, 'bo', 'ana']);
    // Two things differ from the other lines: the time keeps its 1234 ms unrounded, and
    // newTopicName holds the name from before the event, not "Topic".
    expect(lines()).toEqual([
      {
        id: expect.stringMatching(UUID) as string,
        type: 'topicUpdated',
        createdAt: new Date(T0 + 1234),
        participantId: ME,
        newTopicName: chatNamePlaceholder,
      },
    ]);
  });

  it('a rename adds its line, then the name', async () => {
    storedThread('t');
    await observe();
    // Another half second that goes up: T0 + 2500 is expected as T0 + 3000.
    act(() =>
      chatServiceFake.emit('threadPropertiesUpdated', {
        threadId: 't',
        updatedOn: new Date(T0 + 2500),
        updatedById: 'ana',
        topic: 'Dinner',
      }),
    );
    await settle();
    expect(stored()?.name).toBe('Dinner');
    expect(lines()).toMatchObject([
      { type: 'topicUpdated', newTopicName: 'Dinner', createdAt: new Date(T0 + 3000) },
    ]);
  });

  // The columns are the label, the reader, the message read and whether the thread stays unread.
  // Only the user's own receipt may clear the unread mark; someone else's just moves that person's
  // position.
  it.each<[string, string, string, boolean]>([
    ["the user's", ME, 't-m1', false],
    ["someone else's", 'ana', 't-m1', true],
  ])('%s read receipt moves the position of its reader', async (_label, reader, messageId, stillUnread) => {
    // The event carries a message id but no time, so the message has to be readable from the
    // service to fill messageCreatedOn.
    chatServiceFake.addThread({
      id: 't',
      participants: [{ id: ME }, { id: 'ana' }],
      messages: [{ senderId: 'ana', createdOn: at(3) }],
    });
    storedThread('t', { isUnread: true });
    await observe();
    act(() =>
      chatServiceFake.emit('readReceiptReceived', {
        threadId: 't',
        chatMessageId: messageId,
        senderId: reader,
      }),
    );
    await settle();
    expect(callsOf('getMessage').at(-1)?.args).toEqual(['t', messageId]);
    expect(stored()?.participants.get(reader)?.latestMessageRead).toEqual({
      messageId,
      messageCreatedOn: at(3),
    });
    expect(stored()?.isUnread).toBe(stillUnread);
  });

  it('drops a receipt for a message it cannot read and logs, without an unhandled rejection', async () => {
    chatServiceFake.addThread({ id: 't', participants: [{ id: ME }, { id: 'ana' }] });
    storedThread('t', { isUnread: true });
    const before = stored();
    await observe();
    act(() =>
      chatServiceFake.emit('readReceiptReceived', { threadId: 't', chatMessageId: 'gone', senderId: ME }),
    );
    await settle();
    // Identity, not equality: the dropped receipt must leave the very same record in place, unread
    // mark included.
    expect(stored()).toBe(before);
    expect(harness.logs.messages('error')).toContain('Failed to handle chat event');
  });
});

describe('lifecycle', () => {
  it('loads no threads for the first client, then resets without clearing and loads page 1 for a new one', async () => {
    // "a" is known only to the service and "kept" only to the store, so each shows one effect: "a"
    // appears when threads are loaded, and "kept" would vanish if the store were cleared.
    chatServiceFake.addThread({ id: 'a', topic: 'A', participants: [{ id: ME }] });
    storedThread('kept');
    const app = await observe();
    // The longer settle gives an unwanted load time to show up before its absence is checked.
    await settle(10);
    expect(stored('a')).toBeUndefined();

    act(() => app.refreshChatClient());
    await waitFor(() => expect(chatServiceFake.clients).toHaveLength(2));
    await waitFor(() => expect(stored('a')).toBeDefined());
    // Clients are counted from 0, so client 1 is the one made by the refresh. The argument 15 is
    // the page size.
    expect(callsOf('listThreads').at(-1)).toMatchObject({ client: 1, args: [15] });
    expect(stored('kept')).toBeDefined();
    expect(harness.logs.messages('debug')).toContain('Chat client changed, refreshing threads');
    // The old client's handlers are all taken off.
    await waitFor(() => expect(callsOf('off').filter((call) => call.client === 0)).toHaveLength(6));
    // Exactly one handler on the new client, so a message event is handled once and not twice
    // after the change.
    expect(chatServiceFake.clients[1].handlers.get('messageReceived')?.size).toBe(1);
  });

  it('does nothing without a client', async () => {
    await observe(false);
    expect(callsOf('listThreads')).toHaveLength(0);
    expect(callsOf('on')).toHaveLength(0);
  });

  // The columns are the label, whether chat is on, the two states in order and whether a refresh
  // is expected. Only a step from a state other than active to active counts, and only with chat
  // on.
  it.each<[string, boolean, AppStateStatus, AppStateStatus, boolean]>([
    ['background → active', true, 'background', 'active', true],
    ['inactive → active', true, 'inactive', 'active', true],
    ['active → active', true, 'active', 'active', false],
    ['background → inactive', true, 'background', 'inactive', false],
    ['background → active with chat off', false, 'background', 'active', false],
  ])('foreground refresh: %s', async (_label, chat, from, to, refreshed) => {
    await observe(chat);
    // Mounting has already created a client when chat is on, so the check below looks for one more
    // than this count.
    const clients = chatServiceFake.clients.length;
    // The two states are sent in separate act calls, so the first is fully handled before the
    // second is compared with it.
    act(() => appStateListener?.(from));
    act(() => appStateListener?.(to));
    await settle();
    expect(harness.logs.messages('debug').includes('Refreshing chat client')).toBe(refreshed);
    if (refreshed) await waitFor(() => expect(chatServiceFake.clients.length).toBe(clients + 1));
  });
});
