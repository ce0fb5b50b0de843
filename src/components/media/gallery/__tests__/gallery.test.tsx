/*
 * Drives the whole gallery through its chevrons, swipes, double taps and drags, and reads the
 * result from the counter, the list's props and the animated transform of a page. The helpers send
 * the events a device would send and then run the fake clock on, so each check sees a finished
 * animation. Zooming also decides whether the list may page, which is why gestures and list props
 * are tested together. A page must have received its layout before it is tapped or dragged, and
 * renderGallery sees to that.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { CHEVRON_ACTIVE, CHEVRON_INACTIVE, Gallery, type GalleryItem } from '../gallery';
import { ZOOM_SCALE } from '../zoom-container';

// The zoom lives in shared values, which the library's test double forgets on every render.
jest.unmock('react-native-reanimated');

const WIDTH = Dimensions.get('window').width;
const FRAME = { width: WIDTH, height: 300 };
/**
 * How far a zoomed page can shift before its edge comes into view. Scaling about the centre adds
 * width × (scale − 1), half of it on each side: at a scale of 3 that is one whole width each way.
 */
const PAGE_LIMIT_X = (FRAME.width * (ZOOM_SCALE - 1)) / 2;

function items(count: number): GalleryItem[] {
  return Array.from({ length: count }, (_, page) => ({
    element: <Text>{`page ${page}`}</Text>,
    description: page === 0 ? 'The first caption' : undefined,
  }));
}

let scrollToIndex: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The list never really moves here. The spy records what the gallery asked for, so a test can
  // tell a changed counter from a requested scroll.
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * No layout runs under Jest, so the frame size is sent by hand; the zoom limits are worked out
 * from it. Pages the list has not mounted are skipped.
 */
function renderGallery(count: number, defaultIndex = 0) {
  const view = render(<Gallery items={items(count)} defaultIndex={defaultIndex} />);
  for (let page = 0; page < count; page += 1) {
    const frame = screen.queryByTestId(`gallery.page.zoom-${page}`);
    if (frame) fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
  }
  return view;
}

// The gesture library applies changed settings (a drag enabled once zoomed) on the next turn of the real
// event loop, which fake timers do not turn.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
async function nextTurn() {
  // The real setImmediate is awaited inside act, so React updates caused by the changed gesture
  // settings are also applied before the test goes on.
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

// Lets the zoom animations run out and the zoom reports reach React.
function settle() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The default point is the centre of the frame, where zooming needs no shift, so x and y stay 0. A
 * tap elsewhere moves the page as well.
 */
function doubleTap(page: number, x = FRAME.width / 2, y = FRAME.height / 2) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`gallery.page.zoom-${page}.double-tap`), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
  settle();
}

/**
 * The first active event carries no movement and the second the whole distance. Translations count
 * from the start of the drag, not from the previous event.
 */
function drag(page: number, translationX: number, translationY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`gallery.page.zoom-${page}.drag`), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]);
  });
  settle();
}

function zoomOf(page: number): { scale: number; x: number; y: number } {
  const content = screen.getByTestId(`gallery.page.zoom-${page}.content`);
  const parts = (getAnimatedStyle(content as never) as { transform?: Record<string, number>[] }).transform;
  // The transform is a list of objects with one key each, folded here into one. The defaults stand
  // for a page with no transform, so it reads as scale 1 without a shift.
  const merged = Object.assign({ scale: 1, translateX: 0, translateY: 0 }, ...(parts ?? []));
  return { scale: merged.scale, x: merged.translateX, y: merged.translateY };
}

const counter = () => screen.getByTestId('gallery.counter').props.children;
const list = () => screen.getByTestId('gallery.list');
const chevron = (direction: 'back' | 'forward') => screen.getByTestId(`gallery.button.${direction}`);
/**
 * The colour is a prop of the icon, not of the pressable button, so the icon is looked up by its
 * name.
 */
const chevronColor = (direction: 'back' | 'forward') =>
  (screen.UNSAFE_getByProps({ name: `chevron-${direction}` }) as ReactTestInstance).props.color;

/**
 * Sends only the end of the momentum, at a whole number of page widths: page 3 lies at 3 × WIDTH
 * and shows as "4 / 5".
 */
function swipeTo(page: number) {
  fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

describe('Gallery pages and controls', () => {
  it('shows every page with its caption, a counter and chevrons', () => {
    renderGallery(3);
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.getByText('The first caption')).toBeTruthy();
    expect(counter()).toBe('1 / 3');
    expect(list().props.pagingEnabled).toBe(true);
  });

  it('has no counter or chevrons with one page, and keeps the space free instead', () => {
    renderGallery(1);
    expect(screen.queryByTestId('gallery.counter')).toBeNull();
    expect(screen.queryByTestId('gallery.button.back')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('gallery').props.style)).toMatchObject({
      paddingBottom: 50,
    });
  });

  it.each([
    ['the back chevron on the first page', 0, 'back', '1 / 5'],
    ['the forward chevron on the last page', 4, 'forward', '5 / 5'],
  ] as const)('%s is grey and does nothing', (_name, start, direction, shown) => {
    // Both the unchanged counter and the absent scroll request matter: either one alone could hide
    // a press that moved the other.
    renderGallery(5, start);
    expect(chevronColor(direction)).toBe(CHEVRON_INACTIVE);
    fireEvent.press(chevron(direction));
    expect(counter()).toBe(shown);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('moves one page per chevron, scrolling the list there', () => {
    renderGallery(5);
    fireEvent.press(chevron('forward'));
    expect(counter()).toBe('2 / 5');
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    expect(chevronColor('back')).toBe(CHEVRON_ACTIVE);
    fireEvent.press(chevron('back'));
    expect(counter()).toBe('1 / 5');
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 0, animated: true });
  });

  it('follows a swipe once it comes to rest', () => {
    renderGallery(5);
    swipeTo(3);
    expect(counter()).toBe('4 / 5');
  });
});

describe('Gallery opening index', () => {
  // Indexes outside the pages go to the nearest end: −1 to 0 and 9 to 4. NaN has its own row
  // because Math.min and Math.max would pass it through.
  it.each([
    ['inside the pages', 2, '3 / 5', 2],
    ['below the first page', -1, '1 / 5', 0],
    ['past the last page', 9, '5 / 5', 4],
    ['not a number', Number.NaN, '1 / 5', 0],
  ])('%s', (_name, defaultIndex, shown, scrolledTo) => {
    renderGallery(5, defaultIndex);
    expect(counter()).toBe(shown);
    expect(list().props.initialScrollIndex).toBe(scrolledTo);
  });

  it('moves the counter and the list together when the opening index changes', () => {
    const view = renderGallery(5, 1);
    view.rerender(<Gallery items={items(5)} defaultIndex={3} />);
    expect(counter()).toBe('4 / 5');
    // A new opening index jumps without animation, unlike a chevron press.
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 3, animated: false });
  });
});

describe('Gallery zoom', () => {
  it('zooms three times at the tapped point and back on a second double tap', () => {
    renderGallery(3);
    // Zooming about the centre pushes the top left corner out by the full limit on both axes, so
    // the page shifts back by that much to keep the tapped corner in place.
    doubleTap(0, 0, 0);
    expect(zoomOf(0)).toEqual({
      scale: ZOOM_SCALE,
      x: PAGE_LIMIT_X,
      y: (FRAME.height * (ZOOM_SCALE - 1)) / 2,
    });
    doubleTap(0);
    expect(zoomOf(0)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('drags a zoomed page only within its edges, and keeps the list from paging meanwhile', async () => {
    renderGallery(3);
    // A page at scale 1 must ignore the drag, which leaves the sideways movement to the list.
    drag(0, 100, 0);
    expect(zoomOf(0)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(list().props.scrollEnabled).toBe(true);

    doubleTap(0);
    // Without this turn the drag would still have the settings from before the zoom and the page
    // would not move.
    await nextTurn();
    expect(list().props.scrollEnabled).toBe(false);
    drag(0, -50, 20);
    expect(zoomOf(0)).toEqual({ scale: ZOOM_SCALE, x: -50, y: 20 });
    // Ten widths is far past the limit, so the shift stops exactly at the edge.
    drag(0, -10 * WIDTH, 0);
    expect(zoomOf(0).x).toBe(-PAGE_LIMIT_X);
  });

  it('resets every page on a chevron press', () => {
    renderGallery(3);
    doubleTap(0);
    // Two pages are zoomed so that the reset is seen on the page being left and on the one being
    // opened.
    doubleTap(1);
    fireEvent.press(chevron('forward'));
    settle();
    expect(counter()).toBe('2 / 3');
    expect(zoomOf(0).scale).toBe(1);
    expect(zoomOf(1).scale).toBe(1);
    expect(list().props.scrollEnabled).toBe(true);
  });

  it('keeps the zoom across a swipe', () => {
    renderGallery(3);
    // The counterpart of the chevron test: a swipe changes the index but leaves the zoom of the
    // page behind it alone.
    doubleTap(0);
    swipeTo(1);
    settle();
    expect(counter()).toBe('2 / 3');
    expect(zoomOf(0).scale).toBe(ZOOM_SCALE);
  });
});
