/*
 * Tests the text format behind the composer, in which a chosen person or topic is stored as markup
 * while the user sees only trigger and name. The cases cover parsing a stored value into text and
 * ids for posting, finding the keyword at the cursor, inserting a choice, and carrying mentions
 * through an edit. Values are built with the markup function itself, so few cases depend on how
 * the markup is spelled.
 */
import { applyEdit, insertMention, keywordAt, mentionMarkup, shownText } from '../mention-markup';
import { parseMentions } from '../use-mention-parser';

const person = (name: string, id = 'key-1') => mentionMarkup({ trigger: '@', name, id });
const topic = (name: string, id = '5201') => mentionMarkup({ trigger: '#', name, id });

describe('parseMentions', () => {
  // People are returned with a key, topics with an id. Brackets in a name or key, as in "k)[x]",
  // must come back unchanged even though the markup uses brackets too.
  it.each([
    ['blanks trimmed', '  hello  ', { commentText: 'hello', mentions: [], hashtags: [] }],
    [
      'a person',
      `hi ${person('Ada Østergård')} `,
      {
        commentText: 'hi @Ada Østergård',
        mentions: [{ text: '@Ada Østergård', key: 'key-1' }],
        hashtags: [],
      },
    ],
    [
      'a topic',
      `${topic('Café')} time`,
      { commentText: '#Café time', mentions: [], hashtags: [{ text: '#Café', id: '5201' }] },
    ],
    [
      'a typed hashtag, text only',
      'fun #handmade',
      { commentText: 'fun #handmade', mentions: [], hashtags: [] },
    ],
    [
      'a name with brackets',
      person('[EXT] Noor Haddad (Legal)', 'k)[x]'),
      {
        commentText: '@[EXT] Noor Haddad (Legal)',
        mentions: [{ text: '@[EXT] Noor Haddad (Legal)', key: 'k)[x]' }],
        hashtags: [],
      },
    ],
    [
      'accented and non-Latin names, in order',
      `${person('Zoë', 'z')} ${person('王美玲', 'w')}`,
      {
        commentText: '@Zoë @王美玲',
        mentions: [
          { text: '@Zoë', key: 'z' },
          { text: '@王美玲', key: 'w' },
        ],
        hashtags: [],
      },
    ],
    [
      'a nameless person',
      person(''),
      { commentText: '@', mentions: [{ text: '@', key: 'key-1' }], hashtags: [] },
    ],
  ])('%s', (_name, text, parsed) => {
    expect(parseMentions(text)).toEqual(parsed);
  });

  it('refuses another trigger', () => {
    expect(() => parseMentions(mentionMarkup({ trigger: '!', name: 'x', id: '1' }))).toThrow(
      'Unknown trigger: !',
    );
  });
});

describe('the composer value', () => {
  // An empty keyword and undefined differ: "@" alone is a trigger with nothing typed after it,
  // while undefined means there is no keyword. The trigger must not follow a letter, as in
  // "mail@x", and a space ends the keyword.
  it.each([
    ['"@" alone', '@', 1, '@', ''],
    ['"@" and a letter', 'hi @O', 5, '@', 'O'],
    ['Cyrillic', '@Ол', 3, '@', 'Ол'],
    ['a topic', 'x #ca', 5, '#', 'ca'],
    ['inside a word', 'mail@x', 6, '@', undefined],
    ['past a space', '@a b', 4, '@', undefined],
    ['the other trigger', '#ca', 3, '@', undefined],
  ])('keyword at the cursor: %s', (_name, value, cursor, trigger, keyword) => {
    expect(keywordAt(value, trigger, cursor)).toBe(keyword);
  });

  it('puts a choice in place of the trigger and keyword, then a space', () => {
    const inserted = insertMention('hi @Ол!', '@', 6, { id: 'k-1', name: 'Ольга Смирнова' });
    expect(shownText(inserted.value)).toBe('hi @Ольга Смирнова !');
    // The cursor is counted in the shown text, not in the longer stored value.
    expect(inserted.cursor).toBe('hi @Ольга Смирнова '.length);
    expect(parseMentions(inserted.value).mentions).toEqual([{ text: '@Ольга Смирнова', key: 'k-1' }]);
  });

  it.each([
    ['typing after a mention keeps it', 'hi @Ada ok', ['@Ada']],
    ['typing before a mention keeps it', 'oh hi @Ada ', ['@Ada']],
    ['an edit inside a mention makes it plain', 'hi @Ad ', []],
  ])('%s', (_name, after, kept) => {
    const value = `hi ${person('Ada')} `;
    const edited = applyEdit(value, after);
    expect(shownText(edited.value)).toBe(after);
    expect(parseMentions(edited.value).mentions.map((mention) => mention.text)).toEqual(kept);
  });

  it('keeps typed text that looks like markup plain', () => {
    // Only a choice from the list may create a mention; the same characters typed by hand must not
    // bring in a key.
    const edited = applyEdit('', '{@}[Ada](key-1)');
    expect(parseMentions(edited.value).mentions).toEqual([]);
  });
});
