/*
 * Drives one open chat against a fake chat service and checks sending, read receipts, reloading
 * and access. A test first fills the fake through `addThread`, or the store directly, then `show`
 * mounts the view and waits for loading to settle. Assertions compare three records: the calls the
 * service received, the messages in the shared chat store and what is on screen. Failures and
 * delays are queued on the fake before the action they should hit.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import {
  callsOf,
  CHAT_USERS_URL,
  chatHarness,
  ME,
  SERVICE_ID_URL,
  settle,
} from '@/chat/__tests__/chat-harness';
import * as chatClientModule from '@/chat/chat-client';
import { getChatStore } from '@/chat/store';
import { SEARCH_URL } from '@/data/__tests__/harness';
import { chatServiceFake } from '@/platform/testing/chat-service';

import { ChatThread } from '../chat-thread';

// Takes `randomUUID` from Node and leaves the rest of the module real. Node's module is required
// inside the factory because Jest hoists the mock above the imports.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

/**
 * Derived from the neighbouring endpoint, so both share the same base address.
 */
const MARK_URL = SERVICE_ID_URL.replace('service-id', 'mark-as-read');
const INPUT = 'chat-thread.text-input.message-input';
const SEND = 'chat-thread.button.send-message';

let harness: ReturnType<typeof chatHarness>;

beforeEach(() => {
  harness = chatHarness();
  harness.network.onPost(CHAT_USERS_URL).reply((request) => {
    const ids = JSON.parse(request.data as string) as string[];
    return [200, ids.map((id) => ({ serviceId: id, userId: `eaoid-${id}` }))];
  });
  // The directory answers with nobody, so these tests look for message texts and labels, not for
  // people's names.
  harness.network.onPost(SEARCH_URL).reply(200, { data: { users: { byQueryText: { data: [] } } } });
  harness.network.onGet(MARK_URL).reply(200);
});
afterEach(() => harness.done());

/**
 * Puts thread `t1` into the fake service and returns the fake's own record, whose receipts a test
 * may preset. Call it before `show`.
 */
function addThread(members = [ME, 'jurgen'], messages = [{ senderId: 'jurgen', text: 'Hallo' }]) {
  return chatServiceFake.addThread({
    id: 't1',
    topic: 'Harbour',
    participants: members.map((id) => ({ id })),
    messages: messages.map(({ senderId, text }, index) => ({
      senderId,
      type: 'html',
      createdOn: new Date(Date.now() - (messages.length - index) * 1000),
      content: { message: `<p>${text}</p>` },
    })),
  });
}

// Stands for whatever asks the provider for a new client (a renewed token, a reconnect).
function Screen() {
  // Pressing the button swaps the client while the chat stays mounted, which is the situation the
  // reload test needs.
  const { refreshChatClient } = chatClientModule.useChatClient();
  return (
    <>
      <Pressable testID="new-client" onPress={refreshChatClient} />
      <ChatThread threadId="t1" />
    </>
  );
}

/**
 * Mounts the screen at the root path. The manage route renders nothing; it exists so that pressing
 * the title has somewhere to go.
 */
async function show() {
  const app = renderRouter(
    { _layout: () => <Stack />, index: Screen, 'chat/[id]/manage': () => null },
    { initialUrl: '/', wrapper: harness.Wrapper },
  );
  // The router's renderer turns fake timers on; the chat fake answers on real ones.
  jest.useRealTimers();
  await settle(10);
  return app;
}

/**
 * Waits for the input, since the composer appears only once the thread has loaded and the user is
 * known as a member. Then it enters the text, presses send and lets the request finish, unless the
 * test holds it.
 */
async function type(text: string) {
  fireEvent.changeText(await screen.findByTestId(INPUT), text);
  fireEvent.press(screen.getByTestId(SEND));
  await settle(10);
}

/**
 * Read from the store in its own order, newest first, and empty while the thread is not there.
 */
const storedMessages = () => [...(getChatStore().threads.get('t1')?.messages.values() ?? [])];

describe('ChatThread sending', () => {
  // What the user types is text, not markup: angle brackets travel as hexadecimal entities, and a
  // newline is the one thing turned into a tag.
  it.each([
    ['markup goes encoded in one paragraph', '<b>x</b>', '<p>&#x3C;b&#x3E;x&#x3C;/b&#x3E;</p>'],
    ['a line break goes as <br>', 'one\ntwo', '<p>one<br>two</p>'],
  ])('%s', async (_name, text, content) => {
    addThread();
    await show();
    await type(text);
    const [sent] = callsOf('sendMessage');
    expect(sent.args[1]).toBe(content);
    // The local id travels in the message metadata. Finding it exactly once in the store shows
    // that the pending entry and the sent message do not end up side by side.
    const { localId } = (sent.args[2] as { metadata: { localId: string } }).metadata;
    expect(storedMessages().filter((message) => message.localId === localId)).toHaveLength(1);
  });

  it('sends nothing for blanks and keeps the text', async () => {
    addThread();
    await show();
    await type('  \n ');
    expect(callsOf('sendMessage')).toHaveLength(0);
    // The default normalizer trims and collapses whitespace, so it could not tell these blanks
    // from others; the identity function compares them exactly.
    expect(screen.getByDisplayValue('  \n ', { normalizer: (text) => text })).toBeTruthy();
  });

  it('does nothing without a live client and keeps the text', async () => {
    // Kept before spying, since the replacement still calls the real hook and overrides just the
    // client and the user's identity. That identity makes the user a member, so the composer is
    // there to type into.
    const real = chatClientModule.useChatClient;
    jest
      .spyOn(chatClientModule, 'useChatClient')
      .mockImplementation(() => ({ ...real(), chatClient: null, currentUserIdentity: ME }));
    const message = { id: 'm1', type: 'html' as const, createdAt: new Date(), participantId: 'jurgen' };
    // Without a client nothing can be loaded from the service, so the thread goes straight into
    // the store.
    getChatStore().setThreads([
      {
        id: 't1',
        name: 'Harbour',
        participants: new Map([ME, 'jurgen'].map((id) => [id, { communicationUserId: id }])),
        messages: new Map([[message.id, { ...message, content: '<p>Hallo</p>' }]]),
        isUnread: false,
      },
    ]);
    await show();
    await type('Moin');
    expect(callsOf('sendMessage')).toHaveLength(0);
    // Still the seeded message alone: no pending entry may be left behind by the attempt.
    expect(storedMessages().map((stored) => stored.id)).toEqual(['m1']);
    expect(screen.getByDisplayValue('Moin')).toBeTruthy();
  });

  it('marks a refused send and sends the same text again with the same local id when pressed', async () => {
    addThread();
    await show();
    // Refuses just the next send, so the retry further down gets through.
    chatServiceFake.failNext('sendMessage', new Error('offline'));
    await type('again');
    expect(harness.logs.entries.some((entry) => entry.message === 'Failed to send message')).toBe(true);
    fireEvent.press(await screen.findByLabelText('Not sent. Tap to send again'));
    await settle(10);
    const [first, second] = callsOf('sendMessage');
    // Equal arguments include the metadata, so the retry carries the first attempt's local id and
    // both attempts stand for one message.
    expect(second.args).toEqual(first.args);
    await waitFor(() => expect(screen.queryByLabelText('Not sent. Tap to send again')).toBeNull());
  });
});

describe('ChatThread reading', () => {
  it('marks the newest message once, and a newer one once more', async () => {
    addThread();
    await show();
    await waitFor(() => expect(callsOf('sendReadReceipt')).toHaveLength(1));
    // As the observer stores a pushed message.
    act(() => {
      getChatStore().setMessages('t1', [
        { id: 'pushed', type: 'html', createdAt: new Date(), participantId: 'jurgen', content: '<p>Neu</p>' },
      ]);
    });
    await settle(10);
    expect(await screen.findByText('Neu')).toBeTruthy();
    // One receipt per newest message, in order: first for the message loaded at the start, then
    // for the pushed one.
    expect(callsOf('sendReadReceipt').map((call) => call.args[1])).toEqual(['t1-m1', 'pushed']);
  });

  it("replaces the pending bubble by the service's copy with the same local id", async () => {
    addThread();
    await show();
    // Keeps the send unanswered, so the service's copy can arrive through the store before the
    // send itself returns.
    const held = chatServiceFake.holdNext('sendMessage');
    await type('Moin');
    expect(screen.getByTestId('chat-message.icon.unsent')).toBeTruthy();
    // Its local id is the only link between the pending entry and the copy stored next, whose `id`
    // differs.
    const pending = storedMessages().find((message) => message.pendingSend);
    act(() => {
      getChatStore().setMessages('t1', [
        {
          id: 'served',
          type: 'html',
          createdAt: new Date(),
          participantId: ME,
          content: '<p>Moin</p>',
          localId: pending?.localId,
        },
      ]);
    });
    held.release();
    await settle(10);
    // Never a receipt for the local id, which the service does not know.
    expect(callsOf('sendReadReceipt').map((call) => call.args[1])).toEqual(['t1-m1', 'served']);
    // Two entries, not three: the served copy took the pending one's place, and the late answer to
    // the send did not bring it back.
    expect(storedMessages().map((message) => message.id)).toEqual(['served', 't1-m1']);
    expect(screen.getByTestId('chat-message.icon.sent')).toBeTruthy();
    expect(screen.queryByTestId('chat-message.icon.unsent')).toBeNull();
  });

  it('reloads the messages for a new client, not for the one it opened with', async () => {
    addThread();
    await show();
    await screen.findByText('Hallo');
    // Lists which client made each listing, by number: 0 is the one the chat opened with, 1 its
    // replacement. A second 0 would mean the messages were loaded twice at opening.
    const listings = () => callsOf('listMessages').map((call) => call.client);
    expect(listings()).toEqual([0]);
    fireEvent.press(screen.getByTestId('new-client'));
    await settle(20);
    await waitFor(() => expect(listings()).toEqual([0, 1]));
    expect(harness.logs.entries.map((entry) => entry.message)).toContain(
      'Chat client changed, refreshing messages',
    );
    expect(screen.getByText('Hallo')).toBeTruthy();
  });

  it('leaves a newest message that the read state already covers alone', async () => {
    // The receipt is there before the view opens, so the read state already points at the newest
    // message.
    addThread().receipts.set(ME, 't1-m1');
    await show();
    expect(await screen.findByText('Hallo')).toBeTruthy();
    await settle(20);
    expect(callsOf('sendReadReceipt')).toHaveLength(0);
  });

  it('logs a failed mark and does not send the receipt again while the view lives', async () => {
    addThread();
    chatServiceFake.failNext('sendReadReceipt', new Error('offline'));
    await show();
    await waitFor(() =>
      expect(harness.logs.entries.map((entry) => entry.message)).toContain('Failed to mark message as read'),
    );
    // Changes the thread without adding a message. The view gets a reason to render again, yet the
    // count stays at one, the failed call included.
    act(() => getChatStore().setThreadName('t1', 'Hafen'));
    await settle(10);
    expect(callsOf('sendReadReceipt')).toHaveLength(1);
  });

  // Membership decides both outcomes: `members.includes(ME)` says whether the composer must be
  // there, and the path after pressing the title shows whether it navigated.
  it.each([
    [
      'a member gets the composer and a title that opens the manage screen',
      [ME, 'jurgen'],
      '/chat/t1/manage',
    ],
    ['a non-member sees the messages, no composer and an inert title', ['jurgen', 'ana'], '/'],
  ])('%s', async (_name, members, pathname) => {
    addThread(members);
    const app = await show();
    expect(await screen.findByText('Hallo')).toBeTruthy();
    expect(screen.queryByTestId(INPUT) !== null).toBe(members.includes(ME));
    fireEvent.press(screen.getByTestId('chat-thread-header'));
    await settle(10);
    expect(app.getPathname()).toBe(pathname);
  });

  // No thread is added to the service here, so the view has nothing to replace its skeletons with.
  it('an unknown thread keeps its placeholders, with no composer', async () => {
    await show();
    expect(screen.getAllByTestId('chat-message-skeleton')).toHaveLength(11);
    expect(screen.queryByTestId(INPUT)).toBeNull();
  });
});
