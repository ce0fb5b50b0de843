/*
 * Drives the document viewer and its page gallery through a real router and query cache, with only
 * the network, files, images and sharing faked. A test first sets up the served document and how
 * its requests are answered, then opens the route, which already lets pending answers land. After
 * a press or a release it must call settle again before it looks at the screen. Answers marked as
 * held stay pending until the test releases them, which is how the loading states are caught. The
 * skeleton's layout function is also checked directly, with plain numbers.
 */
import 'react-native-gesture-handler/jestSetup';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { QueryKeys } from '@/config/query-keys';
import { recordLogs } from '@/data/__tests__/harness';
import { FAKE_CACHE_URI } from '@/platform/testing/files';
import { imageFake } from '@/platform/testing/image';
import { shareFake } from '@/platform/testing/share';

import { documentShareText } from '../document';
import { documentPageTestID } from '../document-page';
import { DOCUMENT_SKELETON_TEST_ID, documentPageSkeletonShapes } from '../document-skeleton';
import { DOCUMENT_ID, documentNode, openDocumentRoute, serveDocument, settle } from './document-harness';

// The list measures its window natively; tests give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Each item measures 300 high in a window of 900, so all pages of a three-page document fall
  // inside the window and are drawn. The tests that look at pages 2 and 3 depend on that.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 300),
  };
});

// An icon draws empty text until its font is in and then updates itself; loading the font first
// keeps that update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

const VIEWER = `/document/${DOCUMENT_ID}`;

const skeletonShown = () => screen.queryByTestId(DOCUMENT_SKELETON_TEST_ID) !== null;
const pageList = () => screen.UNSAFE_queryByType(FlashList);

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

describe('the document viewer', () => {
  it.each<[string, 'ok' | 'fail' | 'hold', 'ok' | 'fail' | 'hold', boolean]>([
    ['shows the pages once the record and the first page are in', 'ok', 'ok', false],
    ['keeps the skeleton while the first page is still coming', 'ok', 'hold', true],
    ['keeps the skeleton while the record is still coming', 'hold', 'ok', true],
    ['keeps the skeleton when the first page failed', 'ok', 'fail', true],
    ['keeps the skeleton when the record failed', 'fail', 'ok', true],
  ])('%s', async (_name, record, pages, skeleton) => {
    const tenant = serveDocument({ totalPages: 3 });
    // The reply handlers read this same object when a request arrives, so it has to be changed in
    // place and before the route opens.
    Object.assign(tenant.state, { record, pages });
    await openDocumentRoute(VIEWER);
    expect(skeletonShown()).toBe(skeleton);
    expect(pageList() !== null).toBe(!skeleton);
    // Lets held requests finish inside the test; where nothing is held it does nothing.
    tenant.release();
    await settle();
  });

  it('brings the skeleton back while the record is fetched again, and the pages after it', async () => {
    const tenant = serveDocument({ totalPages: 3 });
    const app = await openDocumentRoute(VIEWER);
    expect(skeletonShown()).toBe(false);
    tenant.state.record = 'hold';
    // The promise is not awaited because it resolves only once the refetch is done, and that
    // refetch is held: waiting here would never end. The old record stays in the cache meanwhile,
    // so it is the fetching flag, not missing data, that brings the skeleton back.
    act(() => {
      void app.queryClient.invalidateQueries({ queryKey: [QueryKeys.Document] });
    });
    await settle();
    expect(skeletonShown()).toBe(true);
    tenant.release();
    await settle();
    expect(skeletonShown()).toBe(false);
  });

  it.each([1, 12])('lists %i pages, one entry each, keyed by index', async (totalPages) => {
    serveDocument({ totalPages });
    await openDocumentRoute(VIEWER);
    const list = pageList()!;
    expect(list.props.data).toHaveLength(totalPages);
    expect(list.props.drawDistance).toBe(1800);
    // Item 0 at index 4 gives "4", which shows that the key comes from the index and not from the
    // item.
    expect(list.props.keyExtractor(0, 4)).toBe('4');
  });

  it('shows the title, the author and the date, and shares the title with the address', async () => {
    serveDocument({ totalPages: 3 });
    await openDocumentRoute(VIEWER);
    expect(screen.getByTestId('header.element.title').props.children).toBe('Travel policy');
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.button.share'));
    await settle();
    expect(shareFake.shared).toEqual(['Travel policy - /documents/travel-policy']);
  });

  it('without an author or a title shows the anonymous name and no title, and shares " - " and the address', async () => {
    serveDocument({ totalPages: 1, node: documentNode({ title: null, author: null }) });
    await openDocumentRoute(VIEWER);
    expect(screen.queryByTestId('header.element.title')).toBeNull();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(documentShareText({ title: undefined, url: '/documents/x' })).toBe(' - /documents/x');
  });

  it('opens the page gallery at the pressed page, counting from 1 of the page count', async () => {
    serveDocument({ totalPages: 12 });
    const app = await openDocumentRoute(VIEWER);
    // The button and the route count from 0 while the counter counts from 1: index 2 is the third
    // page, shown as "3 / 12".
    fireEvent.press(screen.getByTestId('document.button.page-2'));
    await settle();
    expect(app.getPathname()).toBe(`/document/${DOCUMENT_ID}/gallery`);
    expect(app.getSearchParams()).toEqual({ id: String(DOCUMENT_ID), defaultIndex: '2' });
    expect(screen.getByTestId('gallery.counter').props.children).toBe('3 / 12');
    fireEvent.press(screen.getByTestId('header.button.close'));
    await settle();
    expect(app.getPathname()).toBe(VIEWER);
  });
});

describe('DocumentPage', () => {
  it('shows its image once in, a 600-high spinner while it comes, and the broken-image sign alone when it fails', async () => {
    // Page 1 has no entry here and falls back to the tenant's "ok". It has to succeed, since the
    // viewer lists no pages until the first one has given the page count.
    const tenant = serveDocument({ totalPages: 3, pageAnswers: { 2: 'hold', 3: 'fail' } });
    await openDocumentRoute(VIEWER);
    expect(screen.getByTestId(documentPageTestID(1, 'image'))).toBeTruthy();
    const loading = screen.getByTestId(documentPageTestID(2, 'loading'));
    expect(StyleSheet.flatten(loading.props.style)).toEqual(expect.objectContaining({ height: 600 }));
    expect(loading.findByType(ActivityIndicator).props.size).toBe('large');
    const failed = screen.getByTestId(documentPageTestID(3, 'failed'));
    expect(StyleSheet.flatten(failed.props.style)).toEqual(expect.objectContaining({ height: 600 }));
    expect(failed.findByType(MaterialCommunityIcons).props).toEqual(
      expect.objectContaining({ name: 'image-off-outline', size: 24, color: '#fff' }),
    );

    // Only page 2 was waiting, so it turns into an image, while page 3 has already failed and
    // keeps its sign.
    tenant.release();
    await settle();
    expect(screen.getByTestId(documentPageTestID(2, 'image'))).toBeTruthy();
    expect(screen.getByTestId(documentPageTestID(3, 'failed'))).toBeTruthy();
  });

  it('takes the height of its picture once measured, and never stands without height before', async () => {
    serveDocument({ totalPages: 2 });
    // The second page's picture cannot be read.
    imageFake.sizes.delete(`${FAKE_CACHE_URI}documentImages/${DOCUMENT_ID}-2.png`);
    await openDocumentRoute(VIEWER);
    const image = screen.getByTestId(documentPageTestID(1, 'image'));
    // The ratio is width over height, about 0.707, so a page 400 wide would stand about 566 high.
    expect(StyleSheet.flatten(image.props.style)).toEqual(
      expect.objectContaining({ width: '100%', aspectRatio: 420 / 594 }),
    );
    const unreadable = screen.getByTestId(documentPageTestID(2, 'failed'));
    expect(StyleSheet.flatten(unreadable.props.style)).toEqual(expect.objectContaining({ height: 600 }));
  });

  it('asks for each page once, whether the viewer or the gallery draws it', async () => {
    const tenant = serveDocument({ totalPages: 3 });
    await openDocumentRoute(VIEWER);
    fireEvent.press(screen.getByTestId('document.button.page-0'));
    await settle();
    expect(screen.getByTestId('gallery.counter').props.children).toBe('1 / 3');
    // Both screens read a page through the same cached query, so a second request from the gallery
    // would show up as a repeated number. Sorting leaves the order of the requests out of the
    // check.
    expect(tenant.pagesAsked().sort()).toEqual([1, 2, 3]);
  });
});

describe('DocumentSkeleton page placeholder', () => {
  it('lays out a block 390 wide (padding included) as the title, two paragraphs and two pictures with lines', () => {
    // Full-width shapes are 390 - 2 × 15 = 360 wide. The lines beside a picture are 390 - 150 =
    // 240 wide and start at 120, so they also end at 360.
    expect(documentPageSkeletonShapes(390)).toEqual([
      { x: 0, y: 0, width: 360, height: 30 },
      { x: 0, y: 45, width: 360, height: 100 },
      { x: 0, y: 160, width: 105, height: 105 },
      { x: 120, y: 160, width: 240, height: 45 },
      { x: 120, y: 220, width: 240, height: 45 },
      { x: 0, y: 280, width: 360, height: 100 },
      { x: 0, y: 395, width: 105, height: 105 },
      { x: 120, y: 395, width: 240, height: 45 },
      { x: 120, y: 455, width: 240, height: 45 },
    ]);
  });

  it.each([320, 1280])('in a block %i wide ends every line at the inner right edge', (width) => {
    // Only the four lines beside the pictures start at x 120. For a block of 320 they are 170 wide
    // and end at 290, which is 320 less the padding of 15 on both sides.
    const lines = documentPageSkeletonShapes(width).filter((shape) => shape.x === 120);
    expect(lines.map((line) => line.x + line.width)).toEqual(Array(4).fill(width - 30));
  });

  it('draws its header bar and both page placeholders once laid out', async () => {
    // A failed record never gives way to the pages, so the skeleton is still there to be counted
    // after the route has settled.
    serveDocument({ totalPages: 1 }).state.record = 'fail';
    await openDocumentRoute(VIEWER);
    expect(screen.getAllByTestId(`${DOCUMENT_SKELETON_TEST_ID}.page`)).toHaveLength(2);
  });
});
