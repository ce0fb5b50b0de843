/*
 * Checks the chat store by calling its operations directly and reading the resulting state back,
 * with no chat service involved. Small builders make messages, members and threads whose times are
 * offsets from one fixed instant, so order and time windows can be given as plain numbers. The
 * store is shared by the tests and is therefore emptied after each one. Many checks use toBe,
 * because an operation that changes nothing has to leave the same state object in place. The
 * closing tests read the same store through hooks, where that identity decides whether a list is
 * kept.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  clearStore,
  getChatStore,
  useChatStore,
  type ChatMessageRecord,
  type ChatParticipantRecord,
  type ChatThreadRecord,
  type ChatUser,
} from '../store';
import { useGetUnreadThreads } from '../threads';

const T0 = Date.UTC(2026, 0, 1, 12);
const at = (ms: number) => new Date(T0 + ms);

/**
 * The content defaults to the id, and extra is spread last so it overrides the defaults. An
 * explicit undefined overrides too: content: undefined leaves the message without text, as in the
 * system lines below.
 */
function message(id: string, ms: number, extra: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return { id, type: 'html', createdAt: at(ms), participantId: 'ana', content: id, ...extra };
}

/**
 * Undefined and null mean different things here. With undefined the latestMessageRead key is left
 * out, as in a record that says nothing about reading; null is stored and stands for a member
 * known to have read nothing.
 */
function participant(id: string, latestMessageRead?: ChatParticipantRecord['latestMessageRead']) {
  const record: ChatParticipantRecord = { communicationUserId: id };
  if (latestMessageRead !== undefined) record.latestMessageRead = latestMessageRead;
  return record;
}

function thread(
  id: string,
  messages: ChatMessageRecord[] = [],
  extra: Partial<Omit<ChatThreadRecord, 'participants'>> & { participants?: ChatParticipantRecord[] } = {},
): ChatThreadRecord {
  // participants is taken out of extra because callers pass an array while the record needs a Map
  // keyed by user id. The maps come after the spread of rest, so a messages value in extra would
  // lose to the messages argument.
  const { participants = [], ...rest } = extra;
  return {
    id,
    name: id,
    isUnread: false,
    ...rest,
    participants: new Map(participants.map((p) => [p.communicationUserId, p])),
    messages: new Map(messages.map((m) => [m.id, m])),
  };
}

/**
 * Fetches the current state at each call. A state kept in a variable is a snapshot: later changes
 * do not show in it, which the tests use to compare before and after.
 */
const store = () => getChatStore();
const threadIds = () => [...store().threads.keys()];
const messageIds = (threadId: string) => [...(store().threads.get(threadId)?.messages.keys() ?? [])];
const held = (threadId: string) => store().threads.get(threadId)!;

afterEach(() => clearStore());

describe('setThreads', () => {
  it('overwrites name and unread mark, merges messages by id newest first, and keeps what the incoming lacks', () => {
    store().setThreads([thread('t', [message('m2', 2000), message('m1', 1000)], { isUnread: true })]);
    store().setThreads([
      thread('t', [message('m3', 3000), message('m1', 1000, { content: 'edited' })], {
        name: 'Renamed',
        isUnread: false,
      }),
    ]);
    const merged = held('t');
    expect([merged.name, merged.isUnread]).toEqual(['Renamed', false]);
    expect(messageIds('t')).toEqual(['m3', 'm2', 'm1']);
    expect(merged.messages.get('m1')?.content).toBe('edited');
  });

  const READ = { messageId: 'm1', messageCreatedOn: at(1000) };
  const LATER = { messageId: 'm2', messageCreatedOn: at(2000) };
  // Each row is title, stored state, incoming state, result. The third row is the reason for null:
  // it overwrites a held position, while undefined leaves it alone.
  it.each([
    ['an incoming member without a read state keeps the held one', READ, undefined, READ],
    ['an incoming read position replaces the held one', READ, LATER, LATER],
    ['an incoming "read nothing" replaces the held one', READ, null, null],
    ['an incoming member without a read state fills an unknown one', undefined, undefined, undefined],
  ] as const)('participants: %s', (_, stored, incoming, expected) => {
    store().setThreads([thread('t', [], { participants: [participant('bo', stored), participant('cy')] })]);
    store().setThreads([thread('t', [], { participants: [participant('bo', incoming), participant('di')] })]);
    const participants = held('t').participants;
    expect(participants.get('bo')?.latestMessageRead).toEqual(expected);
    // Members the incoming record lacks stay; new ones are added.
    expect([...participants.keys()].sort()).toEqual(['bo', 'cy', 'di']);
  });

  it('orders threads by their newest message, threads without messages last, ties and empties in their old order', () => {
    // The newest times are none, 1000, 5000, 5000, none. Sorted descending they give tie-a, tie-b,
    // old, and the empties keep their call order at the end.
    store().setThreads([
      thread('empty-a'),
      thread('old', [message('o', 1000)]),
      thread('tie-a', [message('a', 5000)]),
      thread('tie-b', [message('b', 5000)]),
      thread('empty-b'),
    ]);
    expect(threadIds()).toEqual(['tie-a', 'tie-b', 'old', 'empty-a', 'empty-b']);
    // A new thread tied with stored ones goes after them.
    store().setThreads([thread('tie-c', [message('c', 5000)]), thread('new', [message('n', 9000)])]);
    expect(threadIds()).toEqual(['new', 'tie-a', 'tie-b', 'tie-c', 'old', 'empty-a', 'empty-b']);
  });

  it('keeps the identity of everything an upsert does not change', () => {
    store().setThreads([thread('a', [message('m1', 1000)]), thread('b', [message('m2', 2000)])]);
    const before = store();
    const a = held('a');
    // Equal content under new objects changes nothing.
    store().setThreads([thread('a', [message('m1', 1000)])]);
    // message() built a new object with a new Date, so the store has to compare by value to notice
    // that nothing changed and skip the replacement.
    expect(store()).toBe(before);
    store().setThreads([thread('b', [message('m3', 3000)])]);
    expect(held('a')).toBe(a);
    // before still holds the thread as it was, so this compares the old m2 object with the one in
    // the merged thread: adding m3 must not copy its neighbour.
    expect(held('b').messages.get('m2')).toBe(before.threads.get('b')?.messages.get('m2'));
    expect(store().users).toBe(before.users);
  });
});

describe('setMessages', () => {
  beforeEach(() =>
    store().setThreads([thread('t', [message('m1', 1000)]), thread('u', [message('u1', 5000)])]),
  );

  it('does nothing for a thread the store does not hold, even when asked to mark it unread', () => {
    const before = store();
    store().setMessages('nope', [message('x', 9000)], true);
    expect(store()).toBe(before);
    expect(store().threads.has('nope')).toBe(false);
  });

  it("replaces the optimistic copy with the service's copy that carries the same local id", () => {
    const optimistic = message('local-1', 2000, { localId: 'local-1', pendingSend: true });
    store().setMessages('t', [optimistic]);
    store().setMessages('t', [message('service-9', 2400, { localId: 'local-1' })]);
    expect(messageIds('t')).toEqual(['service-9', 'm1']);
    // pendingSend must be gone because the service's copy, linked by localId and not by id, takes
    // the whole place of the optimistic one. Merging field by field would keep the flag and leave
    // the message looking unsent.
    expect(held('t').messages.get('service-9')?.pendingSend).toBeUndefined();
  });

  const added = (id: string, ms: number, extra: Partial<ChatMessageRecord> = {}) =>
    message(id, ms, {
      type: 'participantAdded',
      content: undefined,
      participantsModified: [
        { serviceId: 'bo', displayName: 'Bo' },
        { serviceId: 'cy', displayName: '' },
      ],
      ...extra,
    });
  const renamed = (id: string, ms: number, topic: string) =>
    message(id, ms, { type: 'topicUpdated', content: undefined, newTopicName: topic });
  const members = (...ids: string[]) => ids.map((serviceId) => ({ serviceId }));

  // A live event and a listed message can describe one happening under two ids, so they are
  // matched by type, actor, time and members or topic. The window is open at 2500 ms: 12499 -
  // 10000 = 2499 matches, 7501 gives the same distance backwards, and 12500 - 10000 = 2500 does
  // not. On a match the later call's copy stays; otherwise both stay, newest first.
  it.each<[string, ChatMessageRecord, ChatMessageRecord, string[]]>([
    ['a copy 2499 ms later is one line', added('live', 10_000), added('listed', 12_499), ['listed']],
    ['a copy 2499 ms earlier is one line', added('live', 10_000), added('listed', 7501), ['listed']],
    ['2500 ms apart are two lines', added('live', 10_000), added('listed', 12_500), ['listed', 'live']],
    [
      'the same members in another order are one line',
      added('live', 10_000),
      added('listed', 10_500, { participantsModified: members('cy', 'bo') }),
      ['listed'],
    ],
    [
      'other members are two lines',
      added('live', 10_000),
      added('listed', 10_500, { participantsModified: members('bo') }),
      ['listed', 'live'],
    ],
    [
      'two absent actors match',
      added('live', 10_000, { participantId: undefined }),
      added('listed', 10_500, { participantId: undefined }),
      ['listed'],
    ],
    [
      'another actor is two lines',
      added('live', 10_000),
      added('listed', 10_500, { participantId: 'di' }),
      ['listed', 'live'],
    ],
    [
      'an addition and a removal are two lines',
      added('live', 10_000),
      added('listed', 10_500, { type: 'participantRemoved' }),
      ['listed', 'live'],
    ],
    [
      'a rename to the same topic is one line',
      renamed('live', 10_000, 'Team'),
      renamed('listed', 11_000, 'Team'),
      ['listed'],
    ],
    [
      'renames to other topics both stay',
      renamed('live', 10_000, 'Team'),
      renamed('listed', 11_000, 'Crew'),
      ['listed', 'live'],
    ],
  ])('system lines: %s', (_, first, second, expected) => {
    store().setMessages('t', [first]);
    store().setMessages('t', [second]);
    expect(messageIds('t').filter((id) => id !== 'm1')).toEqual(expected);
  });

  it('matches the other copy among the messages of the same call', () => {
    // The two are 400 ms apart, so within the window. The one later in the array wins, as the
    // later call does in the rows above.
    store().setMessages('t', [added('listed', 10_000), added('live', 10_400)]);
    expect(messageIds('t')).toEqual(['live', 'm1']);
  });

  it('empties the thread first when told to replace, and marks it unread when told to', () => {
    // The third argument marks the thread unread, the fourth empties it first. m1 is missing from
    // the result because it was held before the call, and m3 (500) sorts below m2 (2000).
    store().setMessages('t', [message('m2', 2000), message('m3', 500)], true, true);
    expect(messageIds('t')).toEqual(['m2', 'm3']);
    expect(held('t').isUnread).toBe(true);
  });

  it('orders threads again by their newest message', () => {
    expect(threadIds()).toEqual(['u', 't']);
    store().setMessages('t', [message('m9', 9000)]);
    expect(threadIds()).toEqual(['t', 'u']);
  });

  it('keeps ties in their order, new messages after the held ones', () => {
    store().setMessages('t', [message('b', 1000), message('a', 1000)]);
    expect(messageIds('t')).toEqual(['m1', 'b', 'a']);
  });

  it('keeps the held thread, message and order when a merge changes nothing', () => {
    const before = store();
    store().setMessages('t', [message('m1', 1000)]);
    expect(store()).toBe(before);
  });

  it('replaces the optimistic copies of a long thread in one merge', () => {
    const count = 5000;
    // Times run from 5000 down to 1 ms, so the list is already newest first. Matching by scanning
    // the held messages for each incoming one would cost about 5000 × 5000 = 25 million
    // comparisons.
    const optimistic = Array.from({ length: count }, (_, i) =>
      message(`local-${i}`, count - i, { localId: `local-${i}`, pendingSend: true }),
    );
    // Replacing drops m1 from beforeEach; otherwise the final count would be 5001.
    store().setMessages('t', optimistic, false, true);
    store().setMessages(
      't',
      optimistic.map((m, i) => message(`service-${i}`, m.createdAt.getTime() - T0, { localId: m.localId })),
    );
    const ids = messageIds('t');
    expect(ids).toHaveLength(count);
    expect(ids.every((id) => id.startsWith('service-'))).toBe(true);
  });
});

describe('members, read positions and names', () => {
  const READ = { messageId: 'm2', messageCreatedOn: at(2000) };
  beforeEach(() =>
    store().setThreads([
      thread('t', [message('m2', 2000)], { isUnread: true, participants: [participant('bo', READ)] }),
    ]),
  );

  it('adds members, replacing a held one, and removes them', () => {
    // Here bo's record is replaced outright, so the held read position is lost. setThreads
    // differs: there a member without a read state keeps the held one.
    store().addThreadParticipants('t', [participant('bo'), participant('cy')]);
    expect(held('t').participants.get('bo')).toEqual({ communicationUserId: 'bo' });
    store().removeThreadParticipants('t', [{ communicationUserId: 'bo' }]);
    expect([...held('t').participants.keys()]).toEqual(['cy']);
  });

  it('sets the read position even to an older message, and clears the unread mark only when told', () => {
    // The position moves back from m2 to m1, and m1 is not among the thread's messages, so neither
    // age nor presence blocks it. Without the fifth argument the unread mark stays.
    store().setLatestMessageRead('t', 'bo', 'm1', at(1000));
    expect(held('t').participants.get('bo')?.latestMessageRead).toEqual({
      messageId: 'm1',
      messageCreatedOn: at(1000),
    });
    expect(held('t').isUnread).toBe(true);
  });

  it('clears the unread mark also for a reader the thread does not hold, without adding it', () => {
    // Clearing the mark does not depend on finding the reader; an early return for an unknown
    // member would leave the thread unread.
    store().setLatestMessageRead('t', 'stranger', 'm2', at(2000), true);
    expect(held('t').isUnread).toBe(false);
    expect(held('t').participants.has('stranger')).toBe(false);
  });

  it('renames a held thread and ignores unknown ones', () => {
    store().setThreadName('t', 'Crew');
    store().setThreadName('nope', 'Nobody');
    expect(held('t').name).toBe('Crew');
    expect(threadIds()).toEqual(['t']);
  });
});

describe('users and clearing', () => {
  const user = (id: string): ChatUser => ({
    communicationUserId: id,
    externalAuthenticationObjectId: `ext-${id}`,
  });

  it('puts users in order of insertion, replacing a held one', () => {
    store().setUsers(
      new Map([
        ['a', user('a')],
        ['b', user('b')],
      ]),
    );
    const replacement = { ...user('a'), externalAuthenticationObjectId: 'other' };
    store().setUsers([['a', replacement]]);
    expect([...store().users.values()]).toEqual([replacement, user('b')]);
  });

  it('clearThreads keeps the users; clearStore empties both', () => {
    store().setThreads([thread('t')]);
    store().setUsers([['a', user('a')]]);
    const users = store().users;
    store().clearThreads();
    expect([store().threads.size, store().users]).toEqual([0, users]);
    store().setThreads([thread('t')]);
    clearStore();
    expect([store().threads.size, store().users.size]).toEqual([0, 0]);
  });
});

describe('hooks', () => {
  it('useGetUnreadThreads follows the store and keeps its list while the threads do not change', () => {
    const { result } = renderHook(() => useGetUnreadThreads());
    expect(result.current).toEqual([]);
    act(() => store().setThreads([thread('a', [], { isUnread: true }), thread('b')]));
    const first = result.current;
    expect(first.map((t) => t.id)).toEqual(['a']);
    // Changing users makes a new state but leaves threads alone, so the hook must return the very
    // same array; a freshly filtered one would make components draw again for nothing.
    act(() => store().setUsers([['x', { communicationUserId: 'x', externalAuthenticationObjectId: 'e' }]]));
    expect(result.current).toBe(first);
    act(() => store().setLatestMessageRead('a', 'nobody', 'm', at(0), true));
    expect(result.current).toEqual([]);
  });

  it('useChatStore draws again on each change, with the operations beside the state', () => {
    const { result } = renderHook(() => useChatStore());
    act(() => result.current.setThreads([thread('a')]));
    expect([...result.current.threads.keys()]).toEqual(['a']);
    const { result: selected } = renderHook(() => useChatStore((state) => state.users));
    expect(selected.current).toBe(store().users);
  });
});
