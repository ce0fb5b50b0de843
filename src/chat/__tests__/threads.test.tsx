/*
 * Drives the thread hooks against a fake chat service and mocked HTTP routes, then checks the
 * hook's result, the calls recorded by the service and the network, and the store. The harness
 * renders a hook, connected() waits for the chat client, and the handlers set up in beforeEach
 * translate between chat user ids and people. Fake service and store hold separate data, so a test
 * that needs a thread on both sides puts it in both. The operations that change a thread write the
 * store after the remote side has agreed, so a failure leaves it as it was.
 */
import { act, waitFor } from '@testing-library/react-native';

import { SEARCH_URL } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';
import { chatServiceFake, chatServiceRefusal } from '@/platform/testing/chat-service';

import { chatNamePlaceholder } from '../chat-client';
import { getChatStore, type ChatThreadRecord } from '../store';
import {
  useGetThreads,
  useGetThreadTitle,
  useMarkThreadAsRead,
  useThreadCreator,
  useThreadLeaver,
  useThreadParticipantAdder,
  useThreadRenamer,
} from '../threads';
import { at, callsOf, CHAT_USERS_URL, chatHarness, ME, SERVICE_ID_URL, settle } from './chat-harness';

// Jest moves this call above the imports, so the hooks load with the mock in place. It supplies a
// Member type without properties.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const API = SERVICE_ID_URL.replace('/api/chat/service-id', '');
const BY_USERS_URL = `${API}/api/chat/conversation-by-users`;
const MARK_URL = `${API}/api/chat/mark-as-read`;

// Every chat user id "x" is the person "eaoid-x"; the directory's names cover the first-name rules.
const DIRECTORY = [
  { name: ME, displayName: 'Me Myself', firstName: 'Me' },
  { name: 'ana', displayName: 'Ana Lima', firstName: 'Ana' },
  { name: 'bo', displayName: 'Bo Berg', firstName: 'Bo' },
  { name: 'carl', displayName: 'Carl Gustav Jung', firstName: '' },
  { name: 'dee', displayName: 'Dee', firstName: 'Dee' },
  { name: 'nameless', displayName: '', firstName: '' },
].map(({ name, ...names }, index) => ({
  id: index + 1,
  key: `key-${name}`,
  externalAuthenticationObjectId: `eaoid-${name}`,
  ...names,
}));

let harness: ReturnType<typeof chatHarness>;
/**
 * The handlers below read these variables when a request arrives, not when they are registered, so
 * a test can change an answer after beforeEach has run.
 */
let holdUserMap: boolean;
let failUserMap: boolean;
let byUsersAnswer: [number, unknown];

beforeEach(() => {
  harness = chatHarness();
  holdUserMap = false;
  failUserMap = false;
  byUsersAnswer = [200, null];
  harness.network.onPost(CHAT_USERS_URL).reply((request) => {
    // A promise that never settles keeps the lookup pending for the whole test, which is how the
    // loading title is reached.
    if (holdUserMap) return new Promise(() => {});
    if (failUserMap) return [500];
    const ids = JSON.parse(request.data as string) as string[];
    // ghost is left out of the answer, giving a chat user that stays without a person.
    return [200, ids.filter((id) => id !== 'ghost').map((id) => ({ serviceId: id, userId: `eaoid-${id}` }))];
  });
  harness.network.onPost(SEARCH_URL).reply((request) => {
    const query = (JSON.parse(request.data as string) as { query: string }).query;
    const nodes = DIRECTORY.filter((node) => query.includes(node.externalAuthenticationObjectId));
    return [200, { data: { users: { byQueryText: { data: nodes } } } }];
  });
  harness.network.onGet(SERVICE_ID_URL).reply((config) => {
    const external = (config.params as { externalObjectId: string }).externalObjectId;
    return [200, JSON.stringify(external.replace('eaoid-', ''))];
  });
  harness.network.onPost(BY_USERS_URL).reply(() => byUsersAnswer);
  harness.network.onGet(MARK_URL).reply(200);
});
afterEach(() => harness.done());

/**
 * The picked person's name, such as Person ana, differs from the directory's Ana Lima, so a check
 * on a sent name shows which of the two was used.
 */
const person = (name: string): Person =>
  ({ externalAuthenticationObjectId: `eaoid-${name}`, displayName: `Person ${name}` }) as Person;

/**
 * The default name is the placeholder, which makes the title be worked out from the members; a
 * test that wants a real name passes one.
 */
function thread(id: string, members: string[], name = chatNamePlaceholder): ChatThreadRecord {
  return {
    id,
    name,
    participants: new Map(members.map((member) => [member, { communicationUserId: member }])),
    messages: new Map(),
    isUnread: false,
  };
}

const stored = (id: string) => getChatStore().threads.get(id);

describe('useGetThreadTitle', () => {
  const others = ['ana', 'bo', 'carl', 'dee', 'nameless'];
  // Membership is checked before the name, so a named thread without me still reads as left. With
  // the placeholder name, one other person gives the full display name, and two or more give first
  // names in member order, skipping me. Five others show three names and 5 - 3 = 2 as the rest.
  // carl has an empty first name, so the first word of Carl Gustav Jung stands in; nameless has no
  // names and ghost no person, and both become Anonymous.
  it.each<[string, ChatThreadRecord | undefined, string]>([
    ['no thread', undefined, ''],
    ['not a member, even named', thread('t', ['ana', 'bo'], 'Team'), '(You left this chat)'],
    ['a real name', thread('t', [ME, 'ana'], 'Team'), 'Team'],
    ['alone: my own name', thread('t', [ME]), 'Me Myself'],
    ['one other: the display name', thread('t', [ME, 'carl']), 'Carl Gustav Jung'],
    ['two others', thread('t', [ME, 'ana', 'bo']), 'Ana and Bo'],
    [
      'three others, first word without a first name',
      thread('t', ['ana', ME, 'bo', 'carl']),
      'Ana, Bo and Carl',
    ],
    ['five others', thread('t', [ME, ...others]), 'Ana, Bo, Carl, +2'],
    ['no names, unresolved person', thread('t', [ME, 'nameless', 'ghost']), 'Anonymous and Anonymous'],
  ])('%s', async (_label, shown, expected) => {
    const app = harness.render(({ value }: { value?: ChatThreadRecord }) => useGetThreadTitle(value), {
      props: { value: shown },
    });
    await app.connected();
    await waitFor(() => expect(app.result()).toBe(expected));
    // The title may pass through the expected text while lookups are still running. Letting the
    // work finish and checking again catches a title that changes afterwards.
    await settle();
    expect(app.result()).toBe(expected);
  });

  it('shows "Loading..." for a computed title only, and every title as left without a user id', async () => {
    holdUserMap = true;
    const app = harness.render(({ value }: { value: ChatThreadRecord }) => useGetThreadTitle(value), {
      props: { value: thread('t', [ME, 'ana']) },
    });
    await app.connected();
    await settle();
    expect(app.result()).toBe('Loading...');
    app.rerender({ value: thread('t', [ME, 'ana'], 'Team') });
    expect(app.result()).toBe('Team');

    // With chat off there is no own id to find among the members, so even a thread that lists ME
    // counts as left.
    const off = harness.render(() => useGetThreadTitle(thread('t', [ME], 'Team')), { chat: false });
    await settle();
    expect(off.result()).toBe('(You left this chat)');
  });
});

describe('useThreadCreator', () => {
  async function create(people: Person[]) {
    const app = harness.render(() => useThreadCreator());
    await app.connected();
    return app.result().createThread(people);
  }
  const sentMembers = () =>
    harness.network.history.post
      .filter((request) => request.url === BY_USERS_URL)
      .map((request) => JSON.parse(request.data as string) as string[]);

  it('asks with each member once and mine last, and opens an existing thread without creating one', async () => {
    byUsersAnswer = [200, 'existing'];
    await expect(create([person('ana'), person(ME), person('ana'), person('bo')])).resolves.toBe('existing');
    // ana was picked twice and is sent once. ME was picked too and keeps its place in the middle;
    // it is added at the end when it is not among the picks, as in the next test.
    expect(sentMembers()).toEqual([['ana', ME, 'bo']]);
    expect(callsOf('createThread')).toHaveLength(0);
    expect(getChatStore().threads.size).toBe(0);
  });

  it('creates a placeholder-named thread with the others and stores it with every member', async () => {
    const id = await create([person('ana'), person('bo')]);
    expect(sentMembers()).toEqual([['ana', 'bo', ME]]);
    expect(callsOf('createThread')[0].args).toEqual([
      chatNamePlaceholder,
      [
        { id: 'ana', displayName: 'Person ana' },
        { id: 'bo', displayName: 'Person bo' },
      ],
    ]);
    const created = stored(id);
    expect([...(created?.participants.keys() ?? [])]).toEqual(['ana', 'bo', ME]);
    expect(created).toMatchObject({ name: chatNamePlaceholder, isUnread: false });
    expect(created?.messages.size).toBe(0);
  });

  it('sends "" for a person without a display name, and leaves me out also when I picked myself', async () => {
    await create([{ externalAuthenticationObjectId: 'eaoid-ana' } as Person, person(ME)]);
    expect(callsOf('createThread')[0].args[1]).toEqual([{ id: 'ana', displayName: '' }]);
  });

  // Status 200 with null is the answer for no existing thread, so creation goes on from there. The
  // other outcomes must stop it: 204 is refused although it is a success status, and so are an
  // object and an empty string where an id is expected. The last row gets past the lookup and
  // fails on a created thread without an id.
  it.each<[string, () => void, string]>([
    [
      'a non-200 status',
      () => (byUsersAnswer = [500, null]),
      'Something went wrong fetching conversation by users',
    ],
    [
      'a 204 status',
      () => (byUsersAnswer = [204, null]),
      'Something went wrong fetching conversation by users',
    ],
    [
      'a malformed answer',
      () => (byUsersAnswer = [200, { id: 7 }]),
      'Something went wrong fetching conversation by users',
    ],
    ['an empty id', () => (byUsersAnswer = [200, '']), 'Something went wrong fetching conversation by users'],
    ['no thread id', () => (chatServiceFake.createWithoutId = true), 'Failed to create chat thread'],
  ])('fails on %s and stores nothing', async (_label, arrange, message) => {
    arrange();
    await expect(create([person('ana')])).rejects.toThrow(message);
    expect(getChatStore().threads.size).toBe(0);
  });

  it('fails without a live client', async () => {
    const app = harness.render(() => useThreadCreator(), { chat: false });
    await expect(app.result().createThread([person('ana')])).rejects.toThrow(
      'Chat client is not initialized',
    );
  });
});

describe('thread changes', () => {
  function renderChanges() {
    return harness.render(() => ({
      ...useThreadParticipantAdder(),
      ...useThreadRenamer(),
      ...useThreadLeaver(),
      ...useMarkThreadAsRead(),
    }));
  }

  it('adds the looked-up members; invalid participants fail and change nothing', async () => {
    chatServiceFake.addThread({ id: 't', participants: [{ id: ME }, { id: 'ana' }] });
    act(() => getChatStore().setThreads([thread('t', [ME, 'ana'])]));
    const app = renderChanges();
    await app.connected();

    // The fake reports bo as an invalid participant. The hook must turn that report into a
    // rejection, or the store would gain a member the service had refused.
    chatServiceFake.invalidParticipants = [{ id: 'bo', message: 'unknown' }];
    await expect(app.result().addParticipants('t', [person('bo')])).rejects.toThrow(
      'Failed to add participants to chat thread',
    );
    expect([...(stored('t')?.participants.keys() ?? [])]).toEqual([ME, 'ana']);

    chatServiceFake.invalidParticipants = undefined;
    await act(() => app.result().addParticipants('t', [person('bo')]));
    expect(callsOf('addParticipants').at(-1)?.args).toEqual(['t', [{ id: 'bo', displayName: 'Person bo' }]]);
    expect([...(stored('t')?.participants.keys() ?? [])]).toEqual([ME, 'ana', 'bo']);
  });

  it.each<[string, string | undefined, boolean, string]>([
    ['not in the store', undefined, true, 'Thread not found in store'],
    ['two members', 'pair', true, 'at least 2 participants'],
    ['no client', 'group', false, 'Chat client is not initialized'],
  ])('rename and leave refuse a thread %s', async (_label, id, chat, message) => {
    act(() => getChatStore().setThreads([thread('pair', [ME, 'ana']), thread('group', [ME, 'ana', 'bo'])]));
    const app = renderChanges();
    if (chat) await app.connected();
    else app.change({ chat: false });
    // The rows share one text for both operations: "at least 2 participants" becomes "Can only
    // rename a thread with at least 2 participants", and the leave check builds its own the same
    // way. Texts without "at least" pass through unchanged.
    await expect(app.result().renameThread(id ?? 'missing', 'New')).rejects.toThrow(
      message.replace('at least', 'Can only rename a thread with at least'),
    );
    await expect(app.result().leaveThread(id ?? 'missing')).rejects.toThrow(
      message.replace('at least', 'Can only leave a thread with at least'),
    );
    expect(callsOf('updateTopic')).toHaveLength(0);
    expect(callsOf('removeParticipant')).toHaveLength(0);
  });

  it('renames and leaves a three-member thread, which stays in the store as left', async () => {
    chatServiceFake.addThread({ id: 'group', participants: [{ id: ME }, { id: 'ana' }, { id: 'bo' }] });
    act(() => getChatStore().setThreads([thread('group', [ME, 'ana', 'bo'], 'Old')]));
    const app = harness.render(() => ({
      ...useThreadRenamer(),
      ...useThreadLeaver(),
      title: useGetThreadTitle(stored('group')),
    }));
    await app.connected();
    // Spaces and tags go through as typed, both to the service and into the store; the name is
    // neither trimmed nor escaped.
    await act(() => app.result().renameThread('group', ' <b>New</b> '));
    expect(chatServiceFake.threads.get('group')?.topic).toBe(' <b>New</b> ');
    expect(stored('group')?.name).toBe(' <b>New</b> ');

    await act(() => app.result().leaveThread('group'));
    expect(callsOf('removeParticipant')[0].args).toEqual(['group', ME]);
    // Leaving removes my entry and keeps the thread, and the missing entry is what turns the title
    // into the left text.
    expect([...(stored('group')?.participants.keys() ?? [])]).toEqual(['ana', 'bo']);
    expect(app.result().title).toBe('(You left this chat)');
  });

  it('a failed removal logs, throws its own text and keeps the member', async () => {
    act(() => getChatStore().setThreads([thread('group', [ME, 'ana', 'bo'])]));
    const app = renderChanges();
    await app.connected();
    chatServiceFake.failNext('removeParticipant', chatServiceRefusal(500));
    await expect(app.result().leaveThread('group')).rejects.toThrow(
      'Failed to remove participant from chat thread',
    );
    expect(harness.logs.entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ message: 'Failed to remove participant fom chat thread' }),
      ]),
    );
    expect(stored('group')?.participants.has(ME)).toBe(true);
  });

  it('marks read: receipt, then the tenant with the id encoded, then the store', async () => {
    // The id contains : and @, which have a meaning of their own in URLs. It travels as a request
    // parameter, so the URL stays MARK_URL and params still shows the raw id.
    const id = '19:abc@thread.v2';
    chatServiceFake.addThread({ id, participants: [{ id: ME }, { id: 'ana' }] });
    act(() => getChatStore().setThreads([{ ...thread(id, [ME, 'ana']), isUnread: true }]));
    const app = renderChanges();
    await app.connected();
    await act(() => app.result().markAsRead(id, 'm1', at(5), true));
    expect(callsOf('sendReadReceipt')[0].args).toEqual([id, 'm1']);
    const request = harness.network.history.get.find((entry) => entry.url === MARK_URL);
    expect(harness.network.history.get.at(-1)).toBe(request);
    expect(request?.params).toEqual({ conversationId: id });
    expect(stored(id)).toMatchObject({ isUnread: false });
    expect(stored(id)?.participants.get(ME)?.latestMessageRead).toEqual({
      messageId: 'm1',
      messageCreatedOn: at(5),
    });
  });

  // The two remote steps fail in turn. With the receipt sent and the tenant call refused, the
  // thread must still be the same object, which shows that the store comes last.
  it.each<[string, () => void]>([
    ['the receipt', () => chatServiceFake.failNext('sendReadReceipt', chatServiceRefusal(500))],
    ['the tenant call', () => harness.network.onGet(MARK_URL).reply(500)],
  ])('a failure of %s leaves the store unchanged', async (_label, arrange) => {
    chatServiceFake.addThread({ id: 't', participants: [{ id: ME }, { id: 'ana' }] });
    act(() => getChatStore().setThreads([{ ...thread('t', [ME, 'ana']), isUnread: true }]));
    const before = stored('t');
    const app = renderChanges();
    await app.connected();
    arrange();
    await expect(app.result().markAsRead('t', 'm1', at(5), true)).rejects.toThrow();
    expect(stored('t')).toBe(before);
  });
});

describe('useGetThreads', () => {
  function serviceThreads() {
    chatServiceFake.addThread({
      id: 'a',
      topic: 'A',
      participants: [{ id: ME }, { id: 'ana' }],
      messages: [{ senderId: 'ana', createdOn: at(2) }],
    });
    chatServiceFake.addThread({
      id: 'b',
      topic: 'B',
      participants: [{ id: ME }, { id: 'bo' }],
      messages: [{ senderId: 'bo', createdOn: at(1) }],
    });
  }

  it('merges a page only after its members are looked up', async () => {
    serviceThreads();
    const app = harness.render(() => useGetThreads(15));
    await app.connected();
    act(() => app.result().fetchMore());
    await waitFor(() => expect(app.result().isLoading).toBe(false));
    // The threads and their people arrive by different requests. By the time the page is in the
    // store, ana must already be resolved, so titles have names to use.
    await waitFor(() => expect([...app.result().data.keys()]).toEqual(['a', 'b']));
    expect(getChatStore().users.get('ana')?.breloUser?.displayName).toBe('Ana Lima');
    expect(app.result().isError).toBe(false);
  });

  it('merges each page once, so a later page undoes no read mark or rename of an earlier one', async () => {
    serviceThreads();
    // Ana's receipt without mine: thread "a" lists as unread.
    chatServiceFake.threads.get('a')?.receipts.set('ana', '1');
    // A page size of 1 puts a and b on separate pages.
    const app = harness.render(() => useGetThreads(1));
    await app.connected();
    act(() => app.result().fetchMore());
    await waitFor(() => expect(stored('a')?.isUnread).toBe(true));

    // These stand for changes made between two pages. The first page still lists a as unread and
    // with its old name, so merging it again along with the second would undo both.
    act(() => {
      getChatStore().setLatestMessageRead('a', ME, '1', at(2), true);
      getChatStore().setThreadName('a', 'Renamed');
    });
    act(() => app.result().fetchMore());
    await waitFor(() => expect(app.result().data.size).toBe(2));
    await settle();
    expect(stored('a')).toMatchObject({ isUnread: false, name: 'Renamed' });
  });

  it('holds a page back while the user map fails', async () => {
    serviceThreads();
    // The user lookup alone is made to answer 500, so the empty store at the end shows that a page
    // waits for its members.
    failUserMap = true;
    const app = harness.render(() => useGetThreads(15));
    await app.connected();
    act(() => app.result().fetchMore());
    await waitFor(() => expect(app.result().isError).toBe(true));
    await settle();
    expect(getChatStore().threads.size).toBe(0);
  });

  it('a clearing reset empties the threads and stays loading until the next merge', async () => {
    serviceThreads();
    const app = harness.render(() => useGetThreads(15));
    await app.connected();
    act(() => app.result().fetchMore());
    await waitFor(() => expect(app.result().data.size).toBe(2));

    // Reset and the next fetch run in one act, so the checks that follow see the threads gone and
    // loading already true, with no idle moment between.
    act(() => {
      app.result().reset(true);
      app.result().fetchMore();
    });
    expect(getChatStore().threads.size).toBe(0);
    expect(app.result().isLoading).toBe(true);
    await waitFor(() => {
      if (app.result().data.size === 0) expect(app.result().isLoading).toBe(true);
      expect(app.result().data.size).toBe(2);
    });
    expect(app.result().isLoading).toBe(false);

    // Without the clearing flag a reset leaves the stored threads alone.
    act(() => app.result().reset(false));
    expect(getChatStore().threads.size).toBe(2);
  });
});
