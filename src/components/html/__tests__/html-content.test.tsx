/*
 * Draws `HTMLContent` inside the test router and checks what a reader sees and where a press
 * leads. Styles are compared with the same light theme that the mocked `useTheme` returns. Tests
 * that need people or videos call `serveLookUps` before rendering, so that the fake network can
 * answer. After a press, `settle` must run before the test reads the opened route or the browser
 * fake, because routes and answers arrive later.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { SmartLink } from '@/components/links';
import { buildThemeValue } from '@/config/theme';
import { fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import { browserFake } from '@/platform/testing/browser';
import { videoFake } from '@/platform/testing/video';

import { HTMLContent } from '../html-content';
import {
  API_URL,
  boxStyleOf,
  isHostView,
  openedRoute,
  renderHtml,
  settle,
  styleOf,
  textOf,
} from './html-harness';

// Replaces `useTheme` alone, so the theme is light whatever the device setting; `buildThemeValue`
// stays real, and the expected colours below come from it.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

const theme = buildThemeValue('light', undefined);
// The pressed text fades its colour in an animated style of its own: the link's style is what it is given.
const linkStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(SmartLink).props.style);
const network = fakeNetwork();
const MEDIA_ID = 'media-12';

// The fake network is shared by the whole module, so answers registered by one test would
// otherwise still be there in the next.
beforeEach(() => network.reset());

/** Answers person look-ups by id and the video of one key, with its stream's source. */
function serveLookUps() {
  // People and videos are asked for at the same URL, so the reply is chosen by the text of the
  // query.
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(String(config.data)) as { query: string; variables?: { queryText?: string } };
    if (body.query.includes('users')) {
      // The id is read out of the query text, not its variables: `byId(id: "1102")` gives 1102 and
      // the key `key-1102`. Without a match the id would be NaN.
      const id = Number(/byId\(id: "(\d+)"\)/.exec(body.query)?.[1]);
      return [200, { data: { users: { byId: { id, key: `key-${id}`, displayName: 'Jürgen Weiß' } } } }];
    }
    // `mediaVideo` is a JSON string inside the record. The id it holds leads from the content key
    // `video-key-12` to the media `media-12`, whose stream is served further down.
    const video = {
      id: 12,
      key: 'video-key-12',
      url: '/videos/12',
      lastModifiedDate: '2024-03-01T10:00:00Z',
      documentTypePath: 'VideoContent',
      openGraphSummary: { title: 'Video 12', type: 'video', category: 'Video' },
      properties: {
        title: 'Video 12',
        description: 'About it',
        mediaVideo: JSON.stringify({ id: MEDIA_ID }),
        mediaDate: '2024-02-28T09:00:00Z',
        mediaContentOwner: { id: 7, key: 'key-7', displayName: 'Bo' },
      },
    };
    // Another key finds nothing: zero rows with a 200 status, not an error.
    const found = body.variables?.queryText === 'key: video-key-12';
    return [
      200,
      { data: { content: { byQueryText: { totalRows: found ? 1 : 0, data: found ? [video] : [] } } } },
    ];
  });
  network.onGet(`${API_URL}/api/v1/media-content/${MEDIA_ID}`).reply(200, {
    url: `https://media.storage.example/videos/${MEDIA_ID}/manifest.m3u8?sig=s`,
    token: 'sig=s',
  });
  // An empty playlist is enough, since the player is a fake and the tests look at its state, not
  // at a picture.
  network.onGet(/hls-proxy/).reply(200, '#EXTM3U\n');
}

describe('the display contexts', () => {
  // Columns: context, font size, line height, link weight, margin above the container. `as const`
  // keeps the context names as literal types, which `displayContext` needs.
  it.each([
    ['content', 16, 26, '600', 0],
    ['chat', 16, 20, 'normal', 0],
    ['social', 14, 20, '600', 5],
  ] as const)('%s: size %d, line %d, links in weight %s, %d above', (context, size, line, weight, above) => {
    renderHtml(
      <HTMLContent value='<p>Read <a href="https://brelo.example/a">this</a></p>' displayContext={context} />,
    );
    const paragraph = screen.getByText(/^Read/);
    expect(styleOf(paragraph)).toMatchObject({ color: theme.text, fontSize: size, lineHeight: line });
    expect(linkStyle()).toMatchObject({
      color: theme.tint,
      textDecorationColor: theme.tint,
      fontWeight: weight,
    });
    // The margin above belongs to the container. `boxStyleOf` starts its search at the parent of
    // what it is given, so handing it the paragraph's own box makes it read the view one level
    // further out.
    expect(boxStyleOf(boxStyleParent(paragraph))).toMatchObject({ marginTop: above });
  });

  it('gives text and links the text colour when one is given', () => {
    renderHtml(
      <HTMLContent
        value='<p>Hi <a href="https://brelo.example/a">you</a></p>'
        displayContext="chat"
        textColor="#123456"
      />,
    );
    expect(styleOf(screen.getByText(/^Hi/))).toMatchObject({ color: '#123456' });
    expect(linkStyle()).toMatchObject({
      color: '#123456',
      textDecorationColor: '#123456',
    });
  });
});

/** The paragraph's own box, whose parent is the container. */
function boxStyleParent(paragraph: ReturnType<typeof screen.getByText>) {
  // Climbs past composite components, which are no host views. The final `!` relies on the
  // paragraph being drawn inside a view.
  let node = paragraph.parent;
  while (node && !isHostView(node)) node = node.parent;
  return node!;
}

describe('drawing rich text', () => {
  it('leaves no space below the last of three paragraphs', () => {
    // The line breaks between and after the paragraphs are part of the test: the one after `three`
    // must not count as a last block, or `three` would keep its margin of 12.
    renderHtml(<HTMLContent value={'<p>one</p>\n<p>two</p>\n<p>three</p>\n'} displayContext="content" />);
    const margins = ['one', 'two', 'three'].map((text) => boxStyleOf(screen.getByText(text)).marginBottom);
    expect(margins).toEqual([12, 12, 0]);
  });

  it('shows white space as HTML does', () => {
    // Blanks at the ends vanish and runs collapse even across a tag's edge: the three spaces
    // before `<b>` and the one inside it become a single space.
    renderHtml(<HTMLContent value={'<p>\n  one\n   <b> two </b>  three\n</p>'} displayContext="content" />);
    expect(textOf(screen.getByText(/^one/))).toBe('one two three');
  });

  // The file name is read as a hexadecimal code point: `1f600` gives the character, while `smile`
  // is not hexadecimal and leaves nothing behind.
  it('draws an emoticon as its character, and one of no code point as nothing', () => {
    renderHtml(
      <HTMLContent
        value='<p>Hi <img src="/api/emoticon/1f600.svg"><img src="/api/emoticon/smile.svg"></p>'
        displayContext="content"
      />,
    );
    expect(textOf(screen.getByText(/^Hi/))).toBe('Hi 😀');
  });

  // The attributes hold the bare names; the `@` and `#` looked for below are added on the way to
  // the screen.
  it('draws a mention as a link to the person and a topic as its name', async () => {
    serveLookUps();
    const app = renderHtml(
      <HTMLContent
        value={
          '<p>Thanks <rte-mention data-mention-id="1102" data-mention-text="Jürgen Weiß"></rte-mention> ' +
          '<rte-hashtag data-topic-id="5103" data-hashtag-text="Offices"></rte-hashtag></p>'
        }
        displayContext="content"
      />,
    );
    expect(screen.getByText('#Offices')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('@Jürgen Weiß'));
    await settle(app.queryClient);
    // Route parameters come back as strings, so the id is '1102', not a number.
    expect(await openedRoute()).toEqual({ pathname: '/person/1102', params: { id: '1102' } });
  });

  it('draws a frame of the tenant’s media as its video, not playing', async () => {
    serveLookUps();
    const app = renderHtml(
      <HTMLContent
        value={`<iframe src="${API_URL}/embedmedia/video-key-12"></iframe>`}
        displayContext="content"
      />,
    );
    await settle(app.queryClient);
    // The player appears only after two answers in a row: the search gives the media id, then the
    // media request gives the stream. It is found under the media id, not the content key in the
    // frame's address.
    await waitFor(() => expect(videoFake.player(MEDIA_ID)).toBeDefined());
    expect(videoFake.player(MEDIA_ID)?.playing).toBe(false);
  });

  // The first two rows hold plain text that has to be made into a link first. The third shows that
  // a scheme in capitals is accepted and handed on as written.
  it.each([
    ['a web address', '<p>https://brelo.example/news</p>', 'https://brelo.example/news'],
    ['an e-mail address', '<p>ada@brelo.example</p>', 'mailto:ada@brelo.example'],
    ['a telephone link', '<p><a href="TEL:+4412345">call</a></p>', 'TEL:+4412345'],
  ])('opens %s outside the app', async (_, html, opened) => {
    const app = renderHtml(<HTMLContent value={html} displayContext="content" />);
    fireEvent.press(screen.getByRole('link'));
    await settle(app.queryClient);
    expect(browserFake.opened).toEqual([opened]);
  });
});

describe('pictures', () => {
  // Three cases in one: a picture with a description, one nested in inline markup with an escaped
  // `&` in its address, and a tracking pixel with zero width and height.
  const pictures =
    '<p><img src="/media/a.png" alt="Harbour"></p><div><b><img src="/media/b&amp;c.png"></b></div>' +
    '<img src="https://t.example/p?width=0&amp;height=0">';

  it('opens the gallery of all the pictures at the one pressed', async () => {
    const app = renderHtml(<HTMLContent value={pictures} displayContext="content" />);
    // The pixel is not drawn, so two buttons are left and `image-1` is the second real picture.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('html.button.image-1'));
    await settle(app.queryClient);
    const { pathname, params } = await openedRoute();
    expect(pathname).toBe('/image-gallery');
    expect(params.defaultIndex).toBe('1');
    // The list travels to the gallery as JSON in a route parameter. Addresses arrive decoded
    // (`b&c.png`), and a picture without `alt` has no description.
    expect(JSON.parse(params.imageGalleryItemDescriptorsJson)).toEqual([
      { src: '/media/a.png', description: 'Harbour' },
      { src: '/media/b&c.png' },
    ]);
  });
});
