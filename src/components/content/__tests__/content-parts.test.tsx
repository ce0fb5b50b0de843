/*
 * Tests the parts of a content page through what they draw and where they lead. Widgets are
 * rendered by the shared harness, with a fake network answering requests and fakes recording
 * shared texts and drawn images. Most cases are tables whose last column is the expected result,
 * so a new case is usually a new row.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { formatDate } from '@/components/dates';
import { openedRoute, renderWidget, settled, textOf } from '@/components/social/__tests__/widget-harness';
import { fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import { imageFake } from '@/platform/testing/image';
import { shareFake } from '@/platform/testing/share';

import { ArticleMetadata } from '../article-metadata';
import { ContentSocial } from '../content-social';
import { HeaderShareButton } from '../header-share-button';
import { HERO_IMAGE_TEST_ID, ImageHeaderStatic } from '../image-header-static';

const network = fakeNetwork();
// Answers are registered inside the tests, so they are dropped before each one to keep a case from
// depending on the one before it.
beforeEach(() => network.reset());

const SHARE_TEXT = 'Quarterly results - https://intranet.example/news/quarterly-results';
/**
 * A query, not a get, since some cases expect no button and need null back instead of an error.
 */
const shareButton = () => screen.queryByTestId('header.button.share');

describe('HeaderShareButton', () => {
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('draws nothing for %s', (_, shareText) => {
    renderWidget(<HeaderShareButton shareText={shareText} branded />);
    expect(shareButton()).toBeNull();
  });

  it('shares its text', async () => {
    renderWidget(<HeaderShareButton shareText={SHARE_TEXT} />);
    fireEvent.press(shareButton()!);
    // Waits because the text may reach the share fake only after the press has returned.
    await waitFor(() => expect(shareFake.shared).toEqual([SHARE_TEXT]));
  });
});

describe('ImageHeaderStatic', () => {
  // The last column is the number of hero images expected, which also decides whether the image's
  // source is checked.
  it.each([
    ['with a hero image', '5001', 1],
    ['without one', undefined, 0],
  ])('%s sets the one branded header over its body', (_, imageId, heroes) => {
    renderWidget(
      <ImageHeaderStatic title="Quarterly results" imageId={imageId} shareText={SHARE_TEXT}>
        <Text>The body</Text>
      </ImageHeaderStatic>,
    );
    // Comparing the whole array checks the text and, at the same time, that there is a single
    // title.
    expect(screen.getAllByTestId('header.element.title').map((title) => title.props.children)).toEqual([
      'Quarterly results',
    ]);
    expect(screen.getAllByTestId('header.button.back')).toHaveLength(1);
    expect(screen.getAllByTestId('header.button.share')).toHaveLength(1);
    expect(screen.getByText('The body')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(HERO_IMAGE_TEST_ID)).toHaveLength(heroes);
    if (heroes > 0) {
      // The address carries the image id and the rendition name with its space encoded; the null
      // placeholder is the effect of `hidePlaceholder`.
      expect(imageFake.views.at(-1)).toMatchObject({
        source: { uri: 'https://intranet.example/media/getimagebycropalias/5001/large%20rectangle' },
        placeholder: null,
      });
    }
  });
});

describe('ArticleMetadata', () => {
  // The expected text below comes from `formatDate` itself, so the test doesn't depend on how or
  // in which time zone the date is written.
  const ARTICLE_DATE = '2024-05-10T09:30:00Z';

  it.each([
    ['a date', ARTICLE_DATE, formatDate(ARTICLE_DATE)],
    ['no date', undefined, null],
    // A clock beside an empty text says nothing.
    ['an unreadable date', 'soon', null],
  ])('with %s shows the author and the date it can write', (_, articleDate, shown) => {
    // With the search failing, the name in the link has to come from the `displayName` passed in.
    network.onPost(/search/).reply(500);
    renderWidget(
      <ArticleMetadata keyPerson={{ id: '1102', displayName: 'Grace Hopper' }} articleDate={articleDate} />,
    );
    expect(screen.getByRole('link')).toHaveTextContent('Grace Hopper');
    // A missing element gives undefined, turned into null here to match the table; an element with
    // empty text would still fail.
    expect(screen.queryByTestId('article.element.date')?.props.children ?? null).toBe(shown);
  });
});

describe('ContentSocial', () => {
  const CONTENT_ID = '6001';
  // The comment count of 4 is what the last row below expects; the other counts differ from it, so
  // showing the wrong one would fail.
  const activityAnswer = {
    data: {
      content: {
        byQueryText: {
          data: [{ id: 6001, key: 'k-6001', activity: { commentCount: 4, reactionCount: 0, viewCount: 9 } }],
        },
      },
    },
  };
  const comments = () => screen.getByTestId('content-social.button.comments');

  beforeEach(() => {
    network.onGet(/\/api\/social\/(reaction|summaries\/content)\?/).reply(200, []);
  });

  type Answer = () => [number, unknown?] | Promise<never>;
  // A promise that stays pending holds the activity in its loading state for the whole test.
  const unanswered: Answer = () => new Promise<never>(() => {});

  it.each<[string, Answer, string]>([
    ['while the activity loads', unanswered, ' '],
    ['after the activity failed', () => [500], ' '],
    ['once the activity is there', () => [200, activityAnswer], ' 4'],
  ])('%s shows the count it has and opens the comments', async (_, answer, count) => {
    network.onPost(SEARCH_URL).reply(answer);
    const queryClient = renderWidget(<ContentSocial id={CONTENT_ID} />);
    // Skipped for the pending answer, whose query would never settle.
    if (answer !== unanswered) await settled(queryClient);
    // The count after the icon's glyph, a private-use character.
    expect(textOf(comments()).replace(/[\uE000-\uF8FF]/g, '')).toBe(count);
    // Pressed in each of the three cases, which shows that the comments open without a count too.
    fireEvent.press(comments());
    expect(openedRoute()).toBe('/content-comments {"contentId":"6001"}');
  });
});
