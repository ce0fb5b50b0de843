/*
 * Tests the two screens that pick people, one creating a chat and one adding members to an
 * existing chat. The real picker is replaced by plain buttons, which report the whole list of
 * picks on each change. Confirming turns each pick's external ID into a service ID through the
 * faked network, and then the chat service fake is called. The tests follow this path to the route
 * shown, the recorded calls and the store, and check that a failure keeps the picks and leaves no
 * rejection unhandled.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { callsOf, ME, SERVICE_ID_URL, settle } from '@/chat/__tests__/chat-harness';
import { getChatStore } from '@/chat/store';
import { API_URL } from '@/data/__tests__/harness';
import { chatServiceFake } from '@/platform/testing/chat-service';

import { ChatAddParticipantScreen } from '../chat-add-participant-screen';
import { CreateChatScreen } from '../create-chat-screen';
import { CONFIRM_PARTICIPANTS_TEST_ID } from '../select-participants';
import { chatScreensHarness, chatThread, showScreen } from './chat-screens-harness';

jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

// The picker has tests of its own: here a button per colleague picks them, and one drops the last pick.
jest.mock('@/components/person/people-select', () => {
  // Loaded inside the factory because Jest moves the mock above the imports, where the imported
  // modules can't be used yet.
  const { Pressable: MockPressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRef: useMockRef } = jest.requireActual<typeof import('react')>('react');
  // The three IDs differ on purpose: p-jurgen for the person, eaoid-jurgen for the lookup and
  // jurgen as the service ID, so mixing them up would fail a test.
  const colleagues = ['jurgen', 'olga'].map((name) => ({
    id: `p-${name}`,
    displayName: name,
    externalAuthenticationObjectId: `eaoid-${name}`,
  }));
  function MockPeopleSelect({ onPeopleSelected }: { onPeopleSelected: (people: object[]) => void }) {
    // A ref holds the picks over renders and is up to date at once, so two presses in a row build
    // on each other: first jurgen, then jurgen and olga.
    const picked = useMockRef<object[]>([]);
    const change = (next: object[]) => {
      picked.current = next;
      onPeopleSelected(next);
    };
    return (
      <>
        {colleagues.map((person) => (
          <MockPressable
            key={person.id}
            testID={`pick-${person.displayName}`}
            onPress={() => change([...picked.current, person])}
          />
        ))}
        <MockPressable testID="drop-last" onPress={() => change(picked.current.slice(0, -1))} />
      </>
    );
  }
  return { PeopleSelect: MockPeopleSelect };
});

const CONVERSATION_URL = `${API_URL}/api/chat/conversation-by-users`;
const OVERLAY = 'loading-overlay';

let harness: ReturnType<typeof chatScreensHarness>;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  harness = chatScreensHarness();
  // Answers the ID lookup by cutting the prefix, eaoid-olga becoming olga. The reply is encoded as
  // JSON, so the body is a quoted string.
  harness.network.onGet(SERVICE_ID_URL).reply((request) => {
    const externalId = (request.params as { externalObjectId: string }).externalObjectId;
    return [200, JSON.stringify(externalId.replace('eaoid-', ''))];
  });
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  harness.done();
});

const pick = (name: string) => fireEvent.press(screen.getByTestId(`pick-${name}`));
const confirm = () => fireEvent.press(screen.getByTestId(CONFIRM_PARTICIPANTS_TEST_ID));
/**
 * Looks for the button without throwing, since its absence is also an expected result.
 */
const confirmShown = () => !!screen.queryByTestId(CONFIRM_PARTICIPANTS_TEST_ID);

/** Opens `screen` over a first screen, as the list or the manage screen would. */
async function openOver(url: string, route: string, component: () => React.JSX.Element) {
  await showScreen(harness, component, { route, url: '/' });
  // The cast lets a plain string pass the router's typed routes.
  act(() => router.push(url as never));
  await settle(10);
}

describe('SelectParticipants', () => {
  it('offers to confirm only while someone is picked', async () => {
    await openOver('/chat/create', 'chat/create', CreateChatScreen);
    expect(confirmShown()).toBe(false);
    pick('jurgen');
    expect(confirmShown()).toBe(true);
    // Only one person was picked, so dropping the last leaves an empty list and the button must go
    // again.
    fireEvent.press(screen.getByTestId('drop-last'));
    expect(confirmShown()).toBe(false);
  });
});

describe('CreateChatScreen', () => {
  it('opens the chat the people already share in place of the picker, creating nothing', async () => {
    // An ID in the answer means that these people already have a chat; null, as in the next test,
    // means that one must be created.
    harness.network.onPost(CONVERSATION_URL).reply(200, 't9');
    await openOver('/chat/create', 'chat/create', CreateChatScreen);
    pick('jurgen');
    confirm();
    await settle(20);
    expect(screen.getByText('/chat/t9')).toBeTruthy();
    expect(callsOf('createThread')).toHaveLength(0);
    const asked = harness.network.history.post.find((request) => request.url === CONVERSATION_URL);
    // The user is not among the picks but has to be part of the question, and is added at the end.
    expect(JSON.parse(asked?.data as string)).toEqual(['jurgen', ME]);
    // Going back must lead to the first screen. Landing on the picker would mean the chat was
    // pushed on top of it and not put in its place.
    act(() => router.back());
    await settle();
    expect(screen.getByText('/')).toBeTruthy();
  });

  it('creates a chat of the picked people and opens it', async () => {
    harness.network.onPost(CONVERSATION_URL).reply(200, null);
    await openOver('/chat/create', 'chat/create', CreateChatScreen);
    pick('jurgen');
    pick('olga');
    confirm();
    await settle(20);
    const [created] = callsOf('createThread');
    // Here the list holds the picked people only, without the user, in the order they were picked.
    expect(created.args[1]).toEqual([
      { id: 'jurgen', displayName: 'jurgen' },
      { id: 'olga', displayName: 'olga' },
    ]);
    expect(screen.getByText('/chat/thread-1')).toBeTruthy();
    expect(getChatStore().threads.has('thread-1')).toBe(true);
  });

  it('shows the overlay while it works and keeps the picks after a failure, without a message', async () => {
    // Replaced once the request is made, so answer may be called only after the screen has sent
    // it; before that it does nothing.
    let answer: (status: number) => void = () => {};
    harness.network
      .onPost(CONVERSATION_URL)
      .reply(() => new Promise((resolve) => (answer = (status) => resolve([status, null]))));
    await openOver('/chat/create', 'chat/create', CreateChatScreen);
    pick('jurgen');
    confirm();
    await settle(10);
    // The request is still open at this point, which is the only time the overlay can be seen.
    expect(screen.getByTestId(OVERLAY)).toBeTruthy();
    await act(async () => answer(500));
    await settle(10);
    expect(screen.queryByTestId(OVERLAY)).toBeNull();
    expect(confirmShown()).toBe(true);
    // A failed lookup must not be taken for "no shared chat", or a second chat with the same
    // people could arise.
    expect(callsOf('createThread')).toHaveLength(0);
    expect(unhandled).toEqual([]);
  });
});

describe('ChatAddParticipantScreen', () => {
  // Runs after the outer beforeEach, so the thread is added to a harness already set up.
  beforeEach(() => {
    chatServiceFake.addThread({ id: 't1', topic: 'Harbour', participants: [{ id: ME }, { id: 'anna' }] });
    getChatStore().setThreads([chatThread('t1', [ME, 'anna'])]);
  });

  it('adds the picked people to the thread and goes back', async () => {
    await openOver('/chat/t1/add-participants', 'chat/[id]/add-participants', ChatAddParticipantScreen);
    pick('olga');
    confirm();
    await settle(20);
    expect(callsOf('addParticipants').map((call) => call.args)).toEqual([
      ['t1', [{ id: 'olga', displayName: 'olga' }]],
    ]);
    expect(screen.getByText('/')).toBeTruthy();
    // The store has to learn of the new member as well, not just the service.
    expect([...(getChatStore().threads.get('t1')?.participants.keys() ?? [])]).toContain('olga');
  });

  it('stays with the people picked when adding fails, the overlay gone', async () => {
    chatServiceFake.failNext('addParticipants', new Error('refused'));
    await openOver('/chat/t1/add-participants', 'chat/[id]/add-participants', ChatAddParticipantScreen);
    pick('olga');
    confirm();
    await settle(20);
    expect(callsOf('addParticipants')).toHaveLength(1);
    // The first screen not showing proves that the failure did not lead back.
    expect(screen.queryByText('/')).toBeNull();
    expect(screen.queryByTestId(OVERLAY)).toBeNull();
    expect(confirmShown()).toBe(true);
    expect(unhandled).toEqual([]);
  });
});
