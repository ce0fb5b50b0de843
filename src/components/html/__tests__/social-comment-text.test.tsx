/*
 * Follows a social comment from stored text and mentions to the screen. The first group checks the
 * exact markup that `writeCommentMarkup` produces, with no rendering or network. The second draws
 * `SocialCommentText`, which shows that the mention and topic elements become text and links, and
 * presses a mention to reach the person's screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';

import { writeCommentMarkup, type CommentMention } from '../comment-markup';
import { SocialCommentText } from '../social-comment-text';
import { openedRoute, renderHtml, settle, textOf } from './html-harness';

jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

/**
 * The mention's text includes the `@`, as it stands in the comment, while the element's attribute
 * holds the name without it; `userMention` strips one leading `@`.
 */
const ada: CommentMention = { id: '1101', text: '@Ada Lovelace', type: 'user' };
const adaElement = '<rte-mention data-mention-id="1101" data-mention-text="Ada Lovelace"></rte-mention>';

describe('the comment markup', () => {
  // Replacement is by literal text, not by pattern: if "." matched any character, `#C++xNET` would
  // be replaced too. An empty mention text has to be skipped, since splitting on '' would put an
  // element between all the characters. The row with "<3 you" has its ">" on the next line, so the
  // text counts as having no opening tag and is wrapped.
  it.each([
    ['plain words are wrapped in a paragraph', 'Hello there', [], '<p>Hello there</p>'],
    ['a text that starts with a tag is not', '<b>Bold</b> words', [], '<b>Bold</b> words'],
    ['"<" and a digit with no ">" on that line is no tag', '<3 you\n>', [], '<p><3 you\n></p>'],
    ['no text gives an empty paragraph', null, [], '<p></p>'],
    [
      'every occurrence of a user mention is replaced',
      '@Ada Lovelace, meet @Ada Lovelace',
      [ada],
      `<p>${adaElement}, meet ${adaElement}</p>`,
    ],
    [
      'a topic with "+" and "." is replaced only after "#"',
      'C++.NET or #C++.NET, not #C++xNET',
      [{ id: '77', text: 'C++.NET', type: 'topic' }],
      "<p>C++.NET or <rte-hashtag data-topic-id='77' data-hashtag-text='C++.NET'></rte-hashtag>, not #C++xNET</p>",
    ],
    [
      'a mention without text changes nothing',
      '@Ada',
      [
        { id: '1101', text: '', type: 'user' },
        { id: '5', type: 'topic' },
      ],
      '<p>@Ada</p>',
    ],
    [
      'a mention of another type changes nothing',
      '@Ada',
      [{ id: '1', text: '@Ada', type: 'group' }],
      '<p>@Ada</p>',
    ],
    [
      'quotes in a name cannot end its attribute',
      `@O'Brien "Bob" and #it's`,
      [
        { id: '9', text: `@O'Brien "Bob"`, type: 'user' },
        { id: '3', text: "it's", type: 'topic' },
      ],
      '<p><rte-mention data-mention-id="9" data-mention-text="O&#39;Brien &quot;Bob&quot;"></rte-mention> and ' +
        "<rte-hashtag data-topic-id='3' data-hashtag-text='it&#39;s'></rte-hashtag></p>",
    ],
  ] as [string, string | null, CommentMention[], string][])('%s', (_, text, mentions, markup) => {
    expect(writeCommentMarkup(text, mentions)).toBe(markup);
  });
});

describe('SocialCommentText', () => {
  const network = fakeNetwork();
  // Registered within this group because the markup tests need no network. The reply has to follow
  // the reset, which would clear it.
  beforeEach(() => {
    network.reset();
    // Answers any search with the same person, whatever the query asks; that is enough for the
    // single mention drawn here.
    network.onPost(SEARCH_URL).reply(200, { data: { users: { byId: { id: 1101, displayName: 'Ada' } } } });
  });

  it('draws mentions as person links with "@" and topics with "#", in the social size', async () => {
    // The mention's text carries its `@` but the topic's has no `#`, and the drawn line must show
    // one of each: neither doubled nor lost.
    const app = renderHtml(
      <SocialCommentText
        comment={{
          text: 'Thanks @Ada Lovelace for #C++.NET',
          mentions: [ada, { id: '77', text: 'C++.NET', type: 'topic' }],
        }}
      />,
    );
    expect(textOf(screen.getByText(/^Thanks/))).toBe('Thanks @Ada Lovelace for #C++.NET');
    // 14 is the font size of the `social` display context, so this shows which context the
    // component chooses.
    expect(screen.getByText(/^Thanks/)).toHaveStyle({ fontSize: 14 });
    fireEvent.press(screen.getByText('@Ada Lovelace'));
    await settle(app.queryClient);
    // The id in the route is that of the mention, 1101, carried through the markup's
    // `data-mention-id`.
    expect((await openedRoute()).pathname).toBe('/person/1101');
  });
});
