import 'react-native-gesture-handler/jestSetup';

import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, StyleSheet } from 'react-native';

import { API, makeWrapper } from '@/components/links/__tests__/link-harness';
import { imageFake } from '@/platform/testing/image';

import { AuthenticatedImage } from '../../authenticated-image';
import { Gallery } from '../gallery';
import type { ImageGalleryItemDescriptor } from '../image-gallery-route';
import { SocialCommentImages, type CommentImage } from '../social-comment-images';

/**
 * The index route takes no props, so it reads its pictures from here; renderImages must set them
 * before the router renders.
 */
let mockImages: CommentImage[] | null = [];

// Stands in for the gallery screen: the pictures of the route's list, opened at its index.
function GalleryRoute() {
  // Route parameters arrive as strings, so the list is parsed from JSON and the index turned back
  // into a number.
  const params = useLocalSearchParams<{ imageGalleryItemDescriptorsJson: string; defaultIndex: string }>();
  const descriptors = JSON.parse(params.imageGalleryItemDescriptorsJson) as ImageGalleryItemDescriptor[];
  return (
    <Gallery
      items={descriptors.map((descriptor) => ({ element: <AuthenticatedImage source={descriptor.src} /> }))}
      defaultIndex={Number(params.defaultIndex)}
    />
  );
}

function renderImages(images: CommentImage[] | null) {
  mockImages = images;
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <SocialCommentImages images={mockImages} />,
      'image-gallery': GalleryRoute,
    },
    { initialUrl: '/', wrapper: makeWrapper() },
  );
}

const photos = (count: number): CommentImage[] =>
  Array.from({ length: count }, (_, index) => ({ url: `${API}/media/photo-${index}.jpg` }));

const tiles = () => screen.queryAllByTestId(/^social\.image\.comment-\d+$/);
/**
 * Takes the latest drawing of the address, because the style changes once a measured ratio arrives
 * and earlier records still hold the old one.
 */
const shownStyle = (url: string) =>
  StyleSheet.flatten(
    imageFake.views.findLast((view) => (view.source as { uri?: string }).uri === url)?.style,
  );

beforeEach(() => {
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SocialCommentImages layout', () => {
  // The last tile counts itself among the hidden pictures: three tiles show one picture each, so
  // five images give 5 − 3 = "+2" and seven give "+4".
  it.each([
    ['no list', null, 0, null],
    ['an empty list', [], 0, null],
    ['three images, one per row', photos(3), 3, null],
    ['four images, a grid without a count', photos(4), 4, null],
    ['five images, the last tile counting two', photos(5), 4, '+2'],
    ['seven images, the last tile counting four', photos(7), 4, '+4'],
  ])('%s', (_name, images, shownTiles, count) => {
    renderImages(images);
    expect(tiles()).toHaveLength(shownTiles);
    if (count) expect(screen.getByText(count)).toBeTruthy();
    else expect(screen.queryByText(/^\+\d+$/)).toBeNull();
  });

  it('shows a grid tile square at half the width', () => {
    renderImages(photos(4));
    expect(StyleSheet.flatten(tiles()[0].props.style)).toMatchObject({ width: '50%', aspectRatio: 1 });
  });
});

describe('SocialCommentImages sizes', () => {
  const url = `${API}/media/photo-0.jpg`;

  it('keeps a stated size without measuring the picture', async () => {
    renderImages([{ url, imageWidth: 400, imageHeight: 300 }]);
    // Lets pending promises finish first; otherwise the empty measured list could just mean that a
    // lookup had not started yet.
    await act(async () => {});
    // 400 by 300 becomes the ratio 4 / 3, and a stated ratio is enough for AuthenticatedImage to
    // skip measuring.
    expect(shownStyle(url)).toMatchObject({ width: '100%', aspectRatio: 4 / 3 });
    expect(imageFake.measured).toEqual([]);
  });

  // Every row lacks two positive sides, so the stated numbers are dropped together. The ratio then
  // comes from the fake's 200 by 100, which is 2, after a single lookup.
  it.each([
    ['a zero width', 0, 300],
    ['a zero height', 400, 0],
    ['a negative side', -400, 300],
    ['a missing width', null, 300],
    ['no size at all', undefined, undefined],
  ])('measures the picture with %s', async (_name, imageWidth, imageHeight) => {
    imageFake.sizes.set(url, { width: 200, height: 100 });
    renderImages([{ url, imageWidth, imageHeight }]);
    await waitFor(() => expect(shownStyle(url)).toMatchObject({ width: '100%', aspectRatio: 2 }));
    expect(imageFake.measured.map((call) => call.uri)).toEqual([url]);
  });
});

describe('SocialCommentImages opening the gallery', () => {
  it('opens the fourth of five images at "4 / 5" with every image in order', async () => {
    const app = renderImages(photos(5));
    fireEvent.press(screen.getByTestId('social.image.comment-3'));

    await waitFor(() => expect(app.getPathname()).toBe('/image-gallery'));
    // The index counts from 0 and travels as text, so the fourth tile sends '3' and the counter
    // reads "4 / 5".
    expect(app.getSearchParams()).toEqual({
      imageGalleryItemDescriptorsJson: JSON.stringify(photos(5).map((photo) => ({ src: photo.url }))),
      defaultIndex: '3',
    });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('4 / 5');
  });

  // The picture without an address keeps its place in the list. Leaving it out would shift the
  // later ones, and the index of the pressed tile would open the wrong page.
  it('sends an image without an address as an empty one', async () => {
    const app = renderImages([{ url: `${API}/a.jpg` }, { url: null }]);
    fireEvent.press(screen.getByTestId('social.image.comment-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/image-gallery'));
    expect(app.getSearchParams().imageGalleryItemDescriptorsJson).toBe(
      JSON.stringify([{ src: `${API}/a.jpg` }, { src: '' }]),
    );
  });
});
