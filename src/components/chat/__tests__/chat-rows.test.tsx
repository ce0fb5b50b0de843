/*
 * Checks the pure functions behind the rows of a chat: date texts, lone emoji, the markup sent for
 * typed text, the lines about members and renames, and the skeleton's shapes. Most take a table of
 * inputs and expected results. The line tests wrap a partial message with entry and pass the
 * actor's name separately, since resolving it is the caller's task. Null stands for nothing to
 * show or send.
 */
import { render } from '@testing-library/react-native';
import { Svg } from 'react-native-svg';

import { chatNamePlaceholder } from '@/chat/chat-client';
import type { ChatMessageRecord } from '@/chat/store';

import type { ChatMessageEntry } from '../chat-entries';
import { chatSkeletonShapes } from '../chat-message-skeleton';
import { participantsLineText, renameLineText } from '../chat-system-lines';
import { buildChatContent } from '../chat-thread';
import { getDateBoundaryText } from '../date-boundary';
import { loneEmoji } from '../emoji';

const NOW = new Date(2026, 2, 10, 16, 30); // a Tuesday

// Days are counted as full 24-hour spans, not by calendar date. From Tuesday 16:30, Monday 18:00
// is 22.5 hours back and still reads "Today", while Monday 09:00 is 31.5 hours back and reads
// "Yesterday". A week and half an hour back gives a date instead of a weekday with a time.
describe('getDateBoundaryText', () => {
  it.each([
    ['two hours ago', new Date(2026, 2, 10, 14, 5), 'Today 14:05'],
    ['yesterday, past the clock time', new Date(2026, 2, 9, 9, 0), 'Yesterday 09:00'],
    ['a day back by the calendar, under 24 h', new Date(2026, 2, 9, 18, 0), 'Today 18:00'],
    ['six days ago', new Date(2026, 2, 4, 8, 15), 'Wednesday 08:15'],
    ['eight days ago', new Date(2026, 2, 2, 8, 15), 'Monday 2nd Mar'],
    ['a week back', new Date(2026, 2, 3, 16, 0), 'Tuesday 3rd Mar'],
    ['two days ahead', new Date(2026, 2, 12, 17, 0), 'Thursday 17:00'],
  ])('%s', (_name, date, expected) => {
    expect(getDateBoundaryText(date, NOW)).toBe(expected);
  });
});

// One visible emoji can consist of many code points, such as a skin tone, a joined family, a
// keycap or a flag, and still counts as one. Outer blanks are cut off; a bare digit is refused
// although its keycap form is accepted.
describe('loneEmoji', () => {
  it.each([
    ['👍', '👍'],
    [' 👍🏽 ', '👍🏽'],
    ['👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦'],
    ['1️⃣', '1️⃣'],
    ['🇬🇧', '🇬🇧'],
    ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['©', '©'],
    ['👍👍', null],
    ['hi 👍', null],
    ['1', null],
    ['', null],
  ])('%j -> %j', (text, expected) => {
    expect(loneEmoji(text)).toBe(expected);
  });
});

// Letters a to z stay as they are, while markup, quotes and other scripts become upper-case
// hexadecimal references. The emoji takes two UTF-16 units but must give the single reference
// 1F600; one for each half would be invalid.
describe('own text for the service', () => {
  it.each([
    ['markup is encoded', '<b>x</b>', '<p>&#x3C;b&#x3E;x&#x3C;/b&#x3E;</p>'],
    ['a line break becomes <br>', 'one\ntwo', '<p>one<br>two</p>'],
    ['quotes, backtick and ampersand', `"'\`&`, '<p>&#x22;&#x27;&#x60;&#x26;</p>'],
    ['tab, Cyrillic and one reference per astral character', '\tЖ😀', '<p>&#x9;&#x416;&#x1F600;</p>'],
  ])('%s', (_name, text, expected) => {
    expect(buildChatContent(text)).toBe(expected);
  });

  it('sends nothing for blanks and line breaks only', () => {
    expect(buildChatContent('  \n \r\n ')).toBeNull();
  });

  // Only the line feed turns into a break, so the carriage return stays in front of it, not
  // encoded as the tab is.
  it('keeps carriage returns as they are', () => {
    expect(buildChatContent('a\r\nb')).toBe('<p>a\r<br>b</p>');
  });
});

/**
 * Fills in what a line's text doesn't depend on. A missing participantId becomes an empty string,
 * which the "no actor" case uses.
 */
function entry(message: Partial<ChatMessageRecord>): ChatMessageEntry {
  return {
    message: { id: 'm', type: 'participantAdded', createdAt: NOW, ...message } as ChatMessageRecord,
    participantId: message.participantId ?? '',
    clusterIndex: 0,
    showReadIcon: false,
    showSentIcon: false,
    showUnsentIcon: false,
  };
}

describe('participants line', () => {
  const ana = { serviceId: 'ana', displayName: 'Ana' };
  const bo = { serviceId: 'bo', displayName: 'Bo' };
  // Has no display name, so the line for three people shows an empty name before " (You)", hence
  // the two blanks after "and".
  const me = { serviceId: 'me' };
  // The actor is left out of the list of people. If nobody remains, a removal means the actor
  // left, whereas an addition gives no line.
  it.each([
    [
      'adds one',
      { type: 'participantAdded', participantId: 'jo', participantsModified: [ana] },
      'Jo',
      'Jo added Ana to the chat',
    ],
    [
      'removes two',
      { type: 'participantRemoved', participantId: 'jo', participantsModified: [ana, bo] },
      'Jo',
      'Jo removed Ana and Bo from the chat',
    ],
    [
      'adds three, leaving out the actor',
      {
        type: 'participantAdded',
        participantId: 'jo',
        participantsModified: [ana, { serviceId: 'jo' }, bo, me],
      },
      'Jo',
      'Jo added Ana, Bo and  (You) to the chat',
    ],
    [
      'I leave',
      { type: 'participantRemoved', participantId: 'me', participantsModified: [me] },
      'Me Myself',
      'Me Myself (You) left the chat',
    ],
    [
      'only the actor listed as added',
      { type: 'participantAdded', participantId: 'jo', participantsModified: [{ serviceId: 'jo' }] },
      'Jo',
      null,
    ],
    ['no actor', { type: 'participantAdded', participantsModified: [ana] }, 'Jo', null],
    ['no list', { type: 'participantAdded', participantId: 'jo', participantsModified: [] }, 'Jo', null],
    [
      'unresolved actor',
      { type: 'participantAdded', participantId: 'jo', participantsModified: [ana] },
      undefined,
      null,
    ],
  ] as const)('%s', (_name, message, actorName, expected) => {
    // The table is declared as const, which makes its arrays readonly; the cast through unknown
    // fits them to the record type.
    expect(
      participantsLineText(entry(message as unknown as Partial<ChatMessageRecord>), actorName, 'me'),
    ).toBe(expected);
  });
});

// The placeholder stands for a chat without a name of its own, so setting it is not reported as a
// rename.
describe('rename line', () => {
  it.each([
    ['a rename', { participantId: 'jo', newTopicName: 'Team' }, 'Jo', "Jo renamed the chat to 'Team'"],
    ['my rename', { participantId: 'me', newTopicName: 'Team' }, 'Me', "Me (You) renamed the chat to 'Team'"],
    ['the placeholder', { participantId: 'jo', newTopicName: chatNamePlaceholder }, 'Jo', null],
    ['an unresolved actor', { participantId: 'jo', newTopicName: 'Team' }, undefined, null],
  ] as const)('%s', (_name, message, actorName, expected) => {
    expect(renameLineText(entry({ type: 'topicUpdated', ...message }), actorName, 'me')).toBe(expected);
  });
});

// The second row mirrors the first from the right edge. At 375 the bar is half as wide, 187.5, the
// circle sits at 375 - 25 = 350 and the bar starts at 375 - 45 - 187.5 = 142.5. At width 0 the
// same sums give -25 and -45, with no lower limit.
describe('chat skeleton shapes', () => {
  it.each([
    [
      375,
      [
        { cx: 25, cy: 25 },
        { x: 45, y: 10, width: 187.5 },
        { cx: 350, cy: 95 },
        { x: 142.5, y: 80, width: 187.5 },
      ],
    ],
    [
      0,
      [
        { cx: 25, cy: 25 },
        { x: 45, y: 10, width: 0 },
        { cx: -25, cy: 95 },
        { x: -45, y: 80, width: 0 },
      ],
    ],
  ])('at width %d', (width, expected) => {
    const { UNSAFE_root } = render(<Svg>{chatSkeletonShapes(width)}</Svg>);
    // Host elements have a string as type, so asking for a function finds the components
    // themselves and not what they render.
    const shapes = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'function' && ['Circle', 'Rect'].includes((node.type as { name: string }).name),
    );
    // Number and order of the shapes must match exactly, but each may have further props, such as
    // a radius or height.
    expect(shapes.map((node) => node.props as Record<string, unknown>)).toEqual(
      expected.map((props) => expect.objectContaining(props)),
    );
  });
});
