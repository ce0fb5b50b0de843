/*
 * Checks the one-line preview of a chat thread and the label for its date. The preview cases pass
 * a latest message, the participants, the known users and the reader's own id, then compare text
 * and italics: system events come out italic, ordinary messages plain. The shared user map covers
 * a full name, a display name alone and no name at all, and two participant sets switch between
 * group and one-to-one wording. The date cases pass a fixed `now`, so their results do not depend
 * on the clock.
 */
import { chatNamePlaceholder } from '@/chat/chat-client';
import type { ChatMessageRecord, ChatParticipantRecord, ChatUser } from '@/chat/store';
import type { Person } from '@/data/people';

import { getChatThreadPreview, getDateText } from '../chat-thread-preview';

const ME = 'me';

function members(...ids: string[]): Map<string, ChatParticipantRecord> {
  return new Map(ids.map((id) => [id, { communicationUserId: id }]));
}

/**
 * Builds one map entry. The cast lets a person lack names: `{}` still yields a person holding just
 * the id `p-nameless`, whereas `undefined` yields a user with no person at all.
 */
function user(id: string, person: Partial<Person> | undefined): [string, ChatUser] {
  return [
    id,
    {
      communicationUserId: id,
      externalAuthenticationObjectId: `eaoid-${id}`,
      breloUser: person ? ({ id: `p-${id}`, ...person } as Person) : undefined,
    },
  ];
}

const users = new Map([
  user(ME, { displayName: 'Ada Østergård', firstName: 'Ada' }),
  user('olga', { displayName: 'Ольга Смирнова', firstName: 'Ольга' }),
  user('jurgen', { displayName: 'Jürgen Weiß' }),
  user('nameless', {}),
]);

/**
 * Without overrides the message has neither sender nor content, so a case that leaves out
 * `participantId` exercises a message whose sender is unknown.
 */
const message = (fields: Partial<ChatMessageRecord>): ChatMessageRecord => ({
  id: 'm1',
  type: 'html',
  createdAt: new Date(0),
  ...fields,
});

/**
 * In this larger set a sender's name goes before the text; in the pair below the other member's
 * text stands alone. The id `gone` used in one case is in neither set nor in `users`.
 */
const group = members(ME, 'olga', 'jurgen', 'nameless');
const pair = members(ME, 'olga');

describe('getChatThreadPreview', () => {
  // The columns are case name, latest message, participants, expected text and expected italics.
  // The user `jurgen` has no first name, so 'Jürgen' has to come from the display name 'Jürgen
  // Weiß'. Tags are stripped before entities are decoded, so encoded b tags survive as visible
  // text; the other order would drop them.
  it.each<[string, ChatMessageRecord | undefined, Map<string, ChatParticipantRecord>, string, boolean]>([
    [
      'someone added',
      message({ type: 'participantAdded', participantId: 'olga' }),
      group,
      'User added',
      true,
    ],
    [
      'someone left',
      message({ type: 'participantRemoved', participantId: 'olga' }),
      group,
      'User left',
      true,
    ],
    ['a rename', message({ type: 'topicUpdated', newTopicName: 'Kantine' }), group, 'Chat renamed', true],
    [
      'a new chat',
      message({ type: 'topicUpdated', newTopicName: chatNamePlaceholder }),
      group,
      'Chat created',
      true,
    ],
    ['the user’s own', message({ participantId: ME, content: '<p>Moin</p>' }), pair, 'You: Moin', false],
    [
      'a member of a group',
      message({ participantId: 'olga', content: '<p>Привет</p>' }),
      group,
      'Ольга: Привет',
      false,
    ],
    [
      'a group member without a first name',
      message({ participantId: 'jurgen', content: 'Hallo' }),
      group,
      'Jürgen: Hallo',
      false,
    ],
    [
      'a group member without any name',
      message({ participantId: 'nameless', content: 'Hi' }),
      group,
      'Anonymous: Hi',
      false,
    ],
    ['one to one', message({ participantId: 'olga', content: '<p>Привет</p>' }), pair, 'Привет', false],
    ['a former member', message({ participantId: 'gone', content: 'Bye' }), group, 'Bye', false],
    [
      'an entity',
      message({ participantId: 'olga', content: 'Fish &amp; chips' }),
      pair,
      'Fish & chips',
      false,
    ],
    [
      'markup decoded after the tags are gone',
      message({ participantId: 'olga', content: '&lt;b&gt;x&lt;/b&gt;' }),
      pair,
      '<b>x</b>',
      false,
    ],
    ['a line break', message({ participantId: 'olga', content: 'a<br>b' }), pair, 'ab', false],
    ['no content', message({ participantId: ME }), pair, '', false],
    ['a thread without messages', undefined, pair, '', false],
  ])('%s', (_name, latest, participants, text, italic) => {
    expect(getChatThreadPreview(latest, participants, users, ME)).toEqual({ text, italic });
  });

  it('names the user “You” whatever the group, and a sender without an id is not the user', () => {
    expect(getChatThreadPreview(message({ participantId: ME, content: 'x' }), group, users, ME).text).toBe(
      'You: x',
    );
    expect(getChatThreadPreview(message({ content: 'x' }), group, users, ME).text).toBe('x');
  });
});

describe('getDateText', () => {
  // A Wednesday, in local time.
  const now = new Date(2026, 2, 11, 8, 30);
  // Counts back in exact milliseconds: `before(10)` is Tuesday 22:30, and negative hours give a
  // date in the future.
  const before = (hours: number, minutes = 0) => new Date(now.getTime() - (hours * 60 + minutes) * 60_000);

  // Age is weighed before the calendar day: 23 h 59 min ago is Tuesday 08:31 and still shows a
  // time, while 30 h ago is Tuesday 02:30 and shows 'Yesterday'. Six days back gives a weekday,
  // seven a day-first date.
  it.each([
    ['23 h 59 min ago: the time', before(23, 59), '08:31'],
    ['late last evening, seen early: the time', before(10), '22:30'],
    ['30 h ago', before(30), 'Yesterday'],
    ['6 days ago: the weekday', before(6 * 24), 'Thursday'],
    ['7 days ago: the date', before(7 * 24), '04/03/2026'],
    ['two days ahead: the weekday', before(-2 * 24), 'Friday'],
  ])('%s', (_name, date, text) => {
    expect(getDateText(date, now)).toBe(text);
  });
});
