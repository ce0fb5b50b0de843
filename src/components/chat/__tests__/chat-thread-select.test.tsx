/*
 * Renders the chat list screen and its rows inside a test router and checks what is drawn, what is
 * asked of the thread pager and where presses lead. For the screen, the pager hook is replaced by
 * a fake whose `result` is read at each call of the hook and whose `calls` array records requests
 * in order. `watchClient` can write to that same array, which makes the order across both hooks
 * visible. Fakes have to be in place before `showScreen` mounts the screen. The row tests leave
 * the pager alone and resolve members through the harness's faked network.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { CHAT_USERS_URL, ME, settle } from '@/chat/__tests__/chat-harness';
import * as chatClientModule from '@/chat/chat-client';
import type { ChatThreadRecord } from '@/chat/store';
import * as threadsModule from '@/chat/threads';

import { ChatThreadListItem } from '../chat-thread-list-item';
import { CREATE_CHAT_BUTTON_TEST_ID, ChatThreadSelect } from '../chat-thread-select';
import { chatScreensHarness, chatThread, showScreen } from './chat-screens-harness';

// Supplies a schema whose Member type has no properties, which is enough for the people lookup to
// run.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

/**
 * Built anew before each test and closed after it, so replies registered by one test do not depend
 * on those of another.
 */
let harness: ReturnType<typeof chatScreensHarness>;
beforeEach(() => {
  harness = chatScreensHarness();
});
afterEach(() => harness.done());

/**
 * `result` is replaced by a test to change what the next render sees. `calls` must be emptied in
 * place with `length = 0`: the fake's functions hold this very array, and a new one would stay
 * empty.
 */
interface FakeThreads {
  calls: string[];
  result: threadsModule.ChatThreadsResult;
}

/** Stands in for the thread pager, recording what the screen asks of it. */
function fakeThreads(
  flags: Partial<Pick<threadsModule.ChatThreadsResult, 'isLoading' | 'isFetching' | 'isError'>>,
  threads: ChatThreadRecord[] = [],
): FakeThreads {
  const calls: string[] = [];
  const fake: FakeThreads = {
    calls,
    result: {
      data: new Map(threads.map((thread) => [thread.id, thread])),
      fetchMore: () => calls.push('fetchMore'),
      // The argument is recorded too, so a reset that clears the list can be told from one that
      // does not.
      reset: (clear) => calls.push(`reset(${clear})`),
      hasMore: true,
      isLoading: false,
      isFetching: false,
      isError: false,
      ...flags,
    },
  };
  // The arrow function looks up `fake.result` at call time; returning a fixed value here would
  // freeze the flags at their first state.
  jest.spyOn(threadsModule, 'useGetThreads').mockImplementation(() => fake.result);
  return fake;
}

/** Records the screen's requests for a new client; a failed one is the marker of a failed set-up. */
function watchClient(calls: string[], client: 'live' | 'failed') {
  // Taken before the spy is installed, as the replacement calls it; looking it up afterwards would
  // make the mock call itself.
  const real = chatClientModule.useChatClient;
  jest.spyOn(chatClientModule, 'useChatClient').mockImplementation(() => {
    const value = real();
    return {
      ...value,
      chatClient: client === 'failed' ? null : value.chatClient,
      refreshChatClient: () => calls.push('refreshChatClient'),
    };
  });
}

/** The screen under test, with a button that draws it again as any change above it would. */
function Redrawable() {
  // The count is not shown anywhere; changing it just makes this component render again, with a
  // new element for the screen below.
  const [, setCount] = useState(0);
  return (
    <>
      <Pressable testID="redraw" onPress={() => setCount((count) => count + 1)} />
      <ChatThreadSelect />
    </>
  );
}
const redraw = () => fireEvent.press(screen.getByTestId('redraw'));

/**
 * A function, so that each case gets a thread with Maps of its own.
 */
const group = () => chatThread('t1', [ME, 'olga', 'jurgen'], { name: 'Harbour' });
/**
 * Gives null while no list is drawn, which serves the presence checks; otherwise its props let a
 * test call list handlers that no real scrolling would trigger here.
 */
const list = () => screen.UNSAFE_queryByType(FlashList);

describe('ChatThreadSelect', () => {
  // The second column is a function because the spies must be set inside the running test. Omitted
  // expectations count as well: no `skeletons` means zero and no `list` means the list must be
  // absent. So the failed client case shows that the error replaces a stored thread and also
  // removes the create button.
  it.each<
    [string, () => FakeThreads, { skeletons?: number; text?: string; list?: boolean; create: boolean }]
  >([
    ['loading without threads', () => fakeThreads({ isLoading: true }), { skeletons: 11, create: true }],
    [
      'a failed page',
      () => fakeThreads({ isError: true }, [group()]),
      { text: 'Something went wrong', create: false },
    ],
    [
      'a failed chat client, threads stored',
      () => {
        const fake = fakeThreads({}, [group()]);
        watchClient(fake.calls, 'failed');
        return fake;
      },
      { text: 'Something went wrong', create: false },
    ],
    ['no threads', () => fakeThreads({}), { text: 'Your conversations will display here', create: true }],
    [
      'loading with threads stored',
      () => fakeThreads({ isLoading: true }, [group()]),
      { list: true, create: true },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await showScreen(harness, ChatThreadSelect);
    expect(screen.queryAllByTestId('person-list-item-skeleton')).toHaveLength(expected.skeletons ?? 0);
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
    expect(!!list()).toBe(!!expected.list);
    if (expected.list) expect(screen.getByText('Chats')).toBeTruthy();
    expect(!!screen.queryByTestId(CREATE_CHAT_BUTTON_TEST_ID)).toBe(expected.create);
  });

  it.each<[string, { isError: boolean }]>([
    ['a failed page', { isError: true }],
    ['a failed chat client', { isError: false }],
  ])(
    '"Try again" after %s asks for a client, then clears the list and asks for its first page',
    async (_name, flags) => {
      const fake = fakeThreads(flags);
      // Keeps one cause of failure per case: with a failed page the client stays live, and with a
      // failed client the pager reports no error.
      watchClient(fake.calls, flags.isError ? 'live' : 'failed');
      await showScreen(harness, ChatThreadSelect);
      // Drops what mounting the screen recorded, leaving just the effect of the press. The
      // comparison below then also checks the order.
      fake.calls.length = 0;
      fireEvent.press(screen.getByText('Try again'));
      expect(fake.calls).toEqual(['refreshChatClient', 'reset(true)', 'fetchMore']);
    },
  );

  it('asks for the first page once per mount, whatever renders follow', async () => {
    const fake = fakeThreads({ isLoading: true });
    await showScreen(harness, Redrawable);
    // Walks the flags through a load: loading, then fetching, then idle. Each step is a new result
    // object and a new render, yet the single request from mounting must remain the only one.
    fake.result = { ...fake.result, isLoading: false, isFetching: true };
    redraw();
    fake.result = { ...fake.result, isFetching: false };
    redraw();
    await settle(10);
    expect(fake.calls).toEqual(['fetchMore']);
  });

  it('asks for more at the end of the list only while nothing is being fetched', async () => {
    const fake = fakeThreads({ isFetching: true }, [group()]);
    await showScreen(harness, Redrawable);
    fake.calls.length = 0;
    // Calls the handler directly, as if the end had been reached while a page is still on its way.
    await act(async () => list()?.props.onEndReached?.());
    expect(fake.calls).toEqual([]);

    fake.result = { ...fake.result, isFetching: false };
    // The new flags reach the screen just through another render, and `list()` is queried again
    // below to get the handler of that render.
    redraw();
    await settle();
    fake.calls.length = 0;
    await act(async () => list()?.props.onEndReached?.());
    expect(fake.calls).toEqual(['fetchMore']);
  });

  it('pulling clears the list and asks for its first page again', async () => {
    const fake = fakeThreads({}, [group()]);
    await showScreen(harness, ChatThreadSelect);
    fake.calls.length = 0;
    // Pulling is simulated through the refresh control handed to the list. Clearing has to come
    // before the request, as the expected order shows.
    const refreshControl = list()?.props.refreshControl as ReactElement<{ onRefresh: () => void }>;
    act(() => refreshControl.props.onRefresh());
    expect(fake.calls).toEqual(['reset(true)', 'fetchMore']);
  });

  it('opens the create screen from the floating button', async () => {
    fakeThreads({});
    await showScreen(harness, ChatThreadSelect);
    fireEvent.press(screen.getByTestId(CREATE_CHAT_BUTTON_TEST_ID));
    await settle();
    expect(screen.getByText('/chat/create')).toBeTruthy();
  });
});

describe('ChatThreadListItem', () => {
  it('draws nothing while its members resolve, then its title, preview, date and highlight', async () => {
    // Collects one release function per user-map request, so the test decides when the members
    // resolve and can look at the row before that.
    const answers: (() => void)[] = [];
    harness.network.onPost(CHAT_USERS_URL).reply(
      (request) =>
        new Promise((resolve) => {
          const ids = JSON.parse(request.data as string) as string[];
          answers.push(() => resolve([200, ids.map((id) => ({ serviceId: id, userId: `eaoid-${id}` }))]));
        }),
    );
    const createdAt = new Date();
    createdAt.setSeconds(0, 0);
    const thread = chatThread('t1', [ME, 'olga', 'jurgen'], {
      isUnread: true,
      messages: new Map([
        ['m1', { id: 'm1', type: 'html', createdAt, participantId: 'olga', content: '<p>Кофе?</p>' }],
      ]),
    });
    await showScreen(harness, () => <ChatThreadListItem chatThread={thread} />);
    expect(screen.queryByText('Harbour')).toBeNull();

    // Waits until a request has arrived; releasing earlier would find nothing to answer.
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => answers.forEach((answer) => answer()));
    await settle(20);
    expect(await screen.findByText('Harbour')).toBeTruthy();
    expect(screen.getByText('Ольга: Кофе?')).toBeTruthy();
    // The message is from this very moment, so its date label is a two-digit local time, such as
    // 09:05.
    const hh = String(createdAt.getHours()).padStart(2, '0');
    const mm = String(createdAt.getMinutes()).padStart(2, '0');
    expect(screen.getByText(`${hh}:${mm}`)).toBeTruthy();
    expect(screen.getByTestId('list-item.element.unread-dot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-list.list-item.thread-t1'));
    await settle();
    expect(screen.getByText('/chat/t1')).toBeTruthy();
  });

  // The placeholder name marks the chat as unnamed, so the title comes from the directory instead.
  // With two members the preview has no sender prefix, and `isUnread` keeps its default of false,
  // hence no dot.
  it('titles an unnamed one-to-one chat with the other member’s name and shows their text alone', async () => {
    const thread = chatThread('t2', [ME, 'jurgen'], {
      name: chatClientModule.chatNamePlaceholder,
      messages: new Map([
        ['m1', { id: 'm1', type: 'html', createdAt: new Date(), participantId: 'jurgen', content: 'Gern!' }],
      ]),
    });
    await showScreen(harness, () => <ChatThreadListItem chatThread={thread} />);
    expect(await screen.findByText('Jürgen Weiß')).toBeTruthy();
    expect(screen.getByText('Gern!')).toBeTruthy();
    expect(screen.queryByTestId('list-item.element.unread-dot')).toBeNull();
  });
});
