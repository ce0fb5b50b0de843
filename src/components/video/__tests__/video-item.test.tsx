/*
 * Renders the video route against a fake tenant and checks what the screen shows with and without
 * a usable record. Each case serves its answer first, opens the route for video 63 and lets
 * pending work settle before looking. The first group covers the skeleton, the second the player,
 * the texts and sharing. Logs are recorded around each test and released afterwards.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet } from 'react-native';

import { ARTICLE_DESCRIPTION_TEST_ID, ARTICLE_TITLE_TEST_ID } from '@/components/content/article-heading';
import { MediaContent } from '@/components/media/video/media-content';
import {
  headerTitle,
  renderPage,
  servePages,
  settle,
  textOf,
  videoPage,
  type PageAnswer,
} from '@/components/story/__tests__/page-harness';
import { recordLogs } from '@/data/__tests__/harness';
import { shareFake } from '@/platform/testing/share';

import { videoItemTestIDs } from '../video-item';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * Without an answer the tenant knows no pages at all, which is how an id that matches nothing is
 * set up.
 */
async function showVideo(answer?: PageAnswer) {
  const tenant = servePages({ pages: answer ? { '63': answer } : {} });
  renderPage('/video/63');
  await settle();
  return tenant;
}

const skeleton = () => screen.queryByTestId('article-skeleton');

describe('the video screen while its record is missing or being fetched', () => {
  it.each<[string, PageAnswer | undefined]>([
    ['an id that matches nothing', undefined],
    ['a failed answer', 'fail'],
    ['an answer still on its way', 'pending'],
    ['a record without a media id', videoPage(63, { mediaVideo: null })],
  ])('%s keeps the skeleton under a header with only the way back', async (_name, answer) => {
    // All four cases must look alike to the reader: skeleton and back button, but no title, share
    // button or player.
    await showVideo(answer);
    expect(skeleton()).toBeTruthy();
    expect(screen.getByTestId('header.button.back')).toBeTruthy();
    expect(headerTitle()).toBeNull();
    expect(screen.queryByTestId('header.button.share')).toBeNull();
    expect(screen.queryByTestId(videoItemTestIDs.playerBox)).toBeNull();
  });

  it('shows the skeleton until the look-up answers, then the page', async () => {
    const tenant = servePages({ pages: { '63': videoPage(63) } });
    // The hold has to be in place before the page renders, or the look-up could answer before the
    // skeleton is checked.
    tenant.hold('lookup');
    renderPage('/video/63');
    await settle();
    expect(skeleton()).toBeTruthy();
    tenant.release('lookup');
    await settle();
    expect(skeleton()).toBeNull();
    expect(headerTitle()?.props.children).toBe('Video 63');
  });
});

describe('the video screen with its record', () => {
  it('plays the video in a box at most half the window high, above the scrolling text', async () => {
    await showVideo(videoPage(63));
    const box = screen.getByTestId(videoItemTestIDs.playerBox);
    // Half the window is the upper limit, not a fixed height: in a window 800 high the box may
    // take up to 400.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      overflow: 'hidden',
      maxHeight: Dimensions.get('window').height / 2,
    });
    // An exact match on the props, so the player must get the record's media id and start by
    // itself.
    expect(within(box).UNSAFE_getByType(MediaContent).props).toEqual({
      mediaContentId: 'media-63',
      autoPlay: true,
    });
    // The box is not inside the page that scrolls.
    expect(screen.getByTestId(videoItemTestIDs.page).findAll((node) => node === box)).toHaveLength(0);
    expect(screen.getByText('The summary.')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
  });

  // A missing title becomes an empty string, yet the share text keeps its separator, which is why
  // the second case expects a leading space and dash.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['with a title', {}, 'Video 63', 'Video 63 - /videos/63'],
    ['without a title', { title: null }, '', ' - /videos/63'],
  ])('%s: header title and share text', async (_name, properties, title, shared) => {
    await showVideo(videoPage(63, properties));
    // The header may render no title element for an empty title, so a missing element counts as
    // the empty string here.
    expect(headerTitle()?.props.children ?? '').toBe(title);
    expect(textOf(screen.getByTestId(ARTICLE_TITLE_TEST_ID))).toBe(title);
    fireEvent.press(screen.getByTestId('header.button.share'));
    await settle();
    // Comparing the whole list also proves that one press shares once.
    expect(shareFake.shared).toEqual([shared]);
  });

  // The description and summary disappear when null, whereas a missing owner is replaced by the
  // word Anonymous.
  it('leaves out the description and the summary it lacks, and names no owner', async () => {
    await showVideo(videoPage(63, { description: null, mediaContentSummary: null, mediaContentOwner: null }));
    expect(screen.queryByTestId(ARTICLE_DESCRIPTION_TEST_ID)).toBeNull();
    expect(screen.queryByText('The summary.')).toBeNull();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });
});
