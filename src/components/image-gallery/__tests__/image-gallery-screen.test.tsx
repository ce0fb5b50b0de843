/*
 * Renders the gallery route from raw text parameters, as a URL carries them, and checks the page
 * count, the counter and the error log that result. `showGallery` renders and then settles, so the
 * helpers below it read a finished screen. Log recording, the network and the picture sizes are
 * set up before each test, because the screen logs bad input instead of throwing. The last block
 * tests the index reader on its own, apart from the gallery's bounds.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from 'expo-router/testing-library';
import { FlatList, StyleSheet } from 'react-native';

import { renderNews, settle } from '@/components/news/__tests__/news-harness';
import { API_URL, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { readWholeNumber } from '@/lib/whole-number';
import { imageFake } from '@/platform/testing/image';

import { IMAGE_GALLERY_TEST_ID, ImageGalleryScreen } from '../image-gallery-screen';

/**
 * Only the first picture has a description. `JSON.stringify` drops the `undefined` ones, so the
 * other four entries carry no `description` key at all.
 */
const FIVE = JSON.stringify(
  ['/media/a.png', '/media/b.png', '/media/c.png', '/media/d.png', '/media/e.png'].map((src, index) => ({
    src,
    description: index === 0 ? 'The harbour at dawn' : undefined,
  })),
);

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
  // Jest lays nothing out, so scrolling to a page becomes a no-op. The tests read the list's data
  // and the counter, not a scroll position.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const network = fakeNetwork();
  network.onAny().reply(404);
  for (const name of ['a', 'b', 'c', 'd', 'e']) {
    // Sizes are keyed by the absolute address, although the route's JSON holds only paths such as
    // `/media/a.png`.
    imageFake.sizes.set(`${API_URL}/media/${name}.png`, { width: 800, height: 600 });
  }
});
afterEach(() => {
  logs.remove();
  jest.restoreAllMocks();
});

async function showGallery(json: string, defaultIndex: string) {
  renderNews(<ImageGalleryScreen imageGalleryItemDescriptorsJson={json} defaultIndex={defaultIndex} />);
  await settle();
}

/**
 * Counts the list's data, not its rendered cells, since a `FlatList` may render only some of its
 * pages.
 */
const pageCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const counter = () => screen.queryByTestId('gallery.counter')?.props.children as string | undefined;

describe('the image gallery route parameters', () => {
  // The columns after the name are the JSON, the index text, the pages, the counter and the logged
  // message. The index counts from 0 and the counter from 1, so "2" shows "3 / 5". "-1" and "7"
  // are read as -1 and 7, and end on the first and the last page; "x" is read as 0.
  it.each<[string, string, string, number, string | undefined, string | undefined]>([
    ['a list of five, opened at "2"', FIVE, '2', 5, '3 / 5', undefined],
    ['an index of "-1", the renderer\'s "not found"', FIVE, '-1', 5, '1 / 5', undefined],
    ['an index past the end, "7" of 5', FIVE, '7', 5, '5 / 5', undefined],
    ['an index that is no number, "x"', FIVE, 'x', 5, '1 / 5', undefined],
    [
      'text that is not JSON',
      '[{"src": "/media/a.png"',
      '0',
      0,
      undefined,
      'Image gallery parameters are not JSON',
    ],
    [
      'JSON that is not a list',
      '{"src": "/media/a.png"}',
      '0',
      0,
      undefined,
      'Image gallery parameters are not a list of images',
    ],
    [
      'a list entry without `src`',
      '[{"description": "no picture"}]',
      '0',
      0,
      undefined,
      'Image gallery parameters are not a list of images',
    ],
    ['no parameters at all', '', '', 0, undefined, 'Image gallery parameters are not JSON'],
  ])('%s', async (_name, json, index, pages, shown, logged) => {
    await showGallery(json, index);
    expect(pageCount()).toBe(pages);
    expect(counter()).toBe(shown);
    const gallery = screen.getByTestId(IMAGE_GALLERY_TEST_ID);
    expect(StyleSheet.flatten(gallery.props.style).backgroundColor).toBe('#000');
    // A good case must log no error at all, so an unexpected one fails it too.
    if (logged) expect(logs.messages('error')).toContain(logged);
    else expect(logs.messages('error')).toEqual([]);
  });

  it('shows each picture through the signed-in image view, with its caption', async () => {
    await showGallery(FIVE, '0');
    const uris = imageFake.views.map((view) =>
      typeof view.source === 'number' ? view.source : view.source.uri,
    );
    expect(uris).toContain(`${API_URL}/media/a.png`);
    expect(screen.getByText('The harbour at dawn')).toBeTruthy();
  });

  it('has no chevrons and no counter with one picture', async () => {
    await showGallery(JSON.stringify([{ src: '/media/a.png' }]), '0');
    expect(pageCount()).toBe(1);
    expect(counter()).toBeUndefined();
    expect(screen.queryByTestId('gallery.button.back')).toBeNull();
    expect(screen.queryByTestId('gallery.button.forward')).toBeNull();
  });
});

describe('readWholeNumber', () => {
  // Only a whole text of digits with an optional minus counts, spaces around it aside. "2.5" gives
  // 0, not 2, and "1e3" gives 0, not 1000.
  it.each<[string | undefined, number]>([
    ['2', 2],
    ['-1', -1],
    [' 3 ', 3],
    ['x', 0],
    ['2.5', 0],
    ['1e3', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %j as %i', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});
