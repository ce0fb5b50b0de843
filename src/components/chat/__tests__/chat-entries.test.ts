/*
 * Checks how buildChatEntries turns a thread into list entries: where date markers go, how
 * messages of one sender form runs, and which messages carry a sent, read or unsent mark. Messages
 * are written newest first, and the entries come back in that order. Each test builds a thread
 * with msg and thread, runs it through build against the fixed NOW and ME, and reduces the result
 * to short strings with shape or marks.
 */
import type { ChatMessageRecord, ChatParticipantRecord, ChatThreadRecord } from '@/chat/store';

import {
  buildChatEntries,
  isDateMarker,
  type ChatMessageEntry,
  type ChatMessageListEntry,
} from '../chat-entries';

/**
 * Local time, month index 2 being March. The day-change test builds its dates the same way, so it
 * holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const ME = 'me';

/**
 * Larger arguments lie further in the past: at(5, 59) is 5 minutes 59 seconds before NOW, or
 * 11:54:01.
 */
function at(minutesAgo: number, seconds = 0): Date {
  return new Date(NOW.getTime() - minutesAgo * 60_000 - seconds * 1000);
}

function msg(id: string, createdAt: Date, participantId = 'jurgen', extra: Partial<ChatMessageRecord> = {}) {
  return {
    id,
    type: 'html',
    createdAt,
    participantId,
    content: `<p>${id}</p>`,
    ...extra,
  } as ChatMessageRecord;
}

/**
 * The keys of reads are the members of the thread. A Date becomes a read receipt, while null and
 * undefined are passed on as they are, since the tests tell an unfetched receipt (undefined) from
 * the others.
 */
function thread(
  messages: ChatMessageRecord[],
  reads: Record<string, Date | null | undefined> = { me: null, jurgen: null },
): ChatThreadRecord {
  const participants = new Map<string, ChatParticipantRecord>(
    Object.entries(reads).map(([id, time]) => [
      id,
      {
        communicationUserId: id,
        latestMessageRead: time ? { messageId: `read-${id}`, messageCreatedOn: time } : time,
      },
    ]),
  );
  // The Map keeps insertion order, so the order of the array given is the order buildChatEntries
  // sees.
  return {
    id: 't',
    name: '',
    participants,
    messages: new Map(messages.map((m) => [m.id, m])),
    isUnread: false,
  };
}

function build(t: ChatThreadRecord, hasMore = true): ChatMessageListEntry[] {
  return buildChatEntries(t.messages, t, hasMore, ME, NOW);
}

/**
 * A marker becomes "@" and its ISO time, a message its ID and cluster index, so one string array
 * shows both order and runs.
 */
function shape(entries: ChatMessageListEntry[]): string[] {
  return entries.map((e) => (isDateMarker(e) ? `@${e.toISOString()}` : `${e.message.id}:${e.clusterIndex}`));
}

/**
 * Markers are dropped first. If an entry had several flags set, read would win over sent, and sent
 * over unsent.
 */
function marks(entries: ChatMessageListEntry[]): string[] {
  return entries
    .filter((e): e is ChatMessageEntry => !isDateMarker(e))
    .map((e) => (e.showReadIcon ? 'read' : e.showSentIcon ? 'sent' : e.showUnsentIcon ? 'unsent' : '-'));
}

describe('date markers', () => {
  it.each([
    ['5 min 59 s apart: none', at(0), at(5, 59), ['a:0', 'b:0']],
    ['6 min apart: one with the newer time', at(0), at(6), ['a:0', `@${at(0).toISOString()}`, 'b:0']],
  ])('%s', (_name, newer, older, expected) => {
    // Two different senders keep both cluster indexes at 0, so only the marker varies between the
    // cases.
    const t = thread([msg('a', newer, 'x'), msg('b', older, 'y')]);
    expect(shape(build(t))).toEqual(expected);
  });

  // By the clock a and b are 14 hours apart, yet share 3 March and get no marker. Between b and c
  // lie only 9 hours, but midnight falls there, so a marker with b's time follows b.
  it('six or more days back: only where the calendar day changes', () => {
    const day = (d: number, h: number) => new Date(2026, 2, d, h);
    const t = thread([msg('a', day(3, 22), 'x'), msg('b', day(3, 8), 'y'), msg('c', day(2, 23), 'z')]);
    expect(shape(build(t))).toEqual(['a:0', 'b:0', `@${day(3, 8).toISOString()}`, 'c:0']);
  });

  // While hasMore is true an older message may still load, and whether a marker belongs there
  // depends on the gap to it.
  it('heads the oldest message with a marker only once no page is left', () => {
    const t = thread([msg('a', at(0))]);
    expect(shape(build(t, true))).toEqual(['a:0']);
    expect(shape(build(t, false))).toEqual(['a:0', `@${at(0).toISOString()}`]);
  });

  it('gives nothing without a thread or messages', () => {
    expect(buildChatEntries(undefined, undefined, false, ME, NOW)).toEqual([]);
    expect(buildChatEntries(new Map(), thread([]), false, ME, NOW)).toEqual([]);
  });
});

describe('runs', () => {
  // In a run the oldest message has index 0 and the later ones 1: for a, b, c newest first that
  // gives 1, 1, 0. A break makes its neighbours start anew at 0, even when both have the same
  // sender.
  it.each([
    ['three of one member', [msg('a', at(1)), msg('b', at(2)), msg('c', at(3))], ['a:1', 'b:1', 'c:0']],
    [
      'broken by a system line',
      [msg('a', at(1)), msg('s', at(2), 'jurgen', { type: 'participantAdded' }), msg('c', at(3))],
      ['a:0', 's:0', 'c:0'],
    ],
    [
      'broken by a "text"',
      [msg('a', at(1)), msg('s', at(2), 'jurgen', { type: 'text' }), msg('c', at(3))],
      ['a:0', 's:0', 'c:0'],
    ],
    [
      'broken by another sender',
      [msg('a', at(1)), msg('b', at(2), 'x'), msg('c', at(3))],
      ['a:0', 'b:0', 'c:0'],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(shape(build(thread(messages)))).toEqual(expected);
  });
});

describe('read marks', () => {
  // Newest first: n one minute old, m two, o three. A receipt at(2) therefore covers m and o but
  // not n.
  const mine = [msg('n', at(1), ME), msg('m', at(2), ME), msg('o', at(3), ME)];

  // At most one message is marked read, the newest that the deciding member has read, and the
  // newest own one shows sent or unsent. With jurgen at(0) and ana at(3), ana decides, so the mark
  // falls on o although jurgen has read everything.
  it.each([
    ['middle read: sent, read, none', mine, { me: null, jurgen: at(2) }, ['sent', 'read', '-']],
    [
      'pending while unconfirmed',
      [msg('n', at(1), ME, { pendingSend: true }), ...mine.slice(1)],
      { me: null, jurgen: at(2) },
      ['unsent', 'read', '-'],
    ],
    ['no receipt fetched yet: sent only', mine, { me: null, jurgen: undefined }, ['sent', '-', '-']],
    [
      'group waits for the member without receipt',
      mine,
      { me: null, jurgen: at(0), ana: undefined },
      ['sent', '-', '-'],
    ],
    ['group: the least-read member', mine, { me: null, jurgen: at(0), ana: at(3) }, ['sent', '-', 'read']],
    ['no other member: own read state', mine, { me: at(2) }, ['sent', 'read', '-']],
    ['me not a member: all others count', mine, { jurgen: at(0), ana: at(2) }, ['sent', 'read', '-']],
    ['others never get a mark', [msg('x', at(1))], { me: null, jurgen: at(0) }, ['-']],
  ])('%s', (_name, messages, reads, expected) => {
    expect(marks(build(thread(messages, reads)))).toEqual(expected);
  });

  it('on equal read times goes by the later member, whose receipt may name the message', () => {
    const t = thread(mine, { me: null, ana: at(5), jurgen: at(5) });
    // Setting an existing key keeps its place in the Map, so jurgen stays after ana. The time
    // at(5) is older than all three messages; only the receipt's message ID can put the read mark
    // on m.
    t.participants.set('jurgen', {
      communicationUserId: 'jurgen',
      latestMessageRead: { messageId: 'm', messageCreatedOn: at(5) },
    });
    expect(marks(build(t))).toEqual(['sent', 'read', '-']);
  });
});
