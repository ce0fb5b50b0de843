/*
 * Checks the gallery's page index when only scroll events report a swipe, with the browser's
 * settle module put in place of the default one. Fake timers let the tests stop one millisecond
 * short of the rest time, and the counter text shows which page the gallery believes it is on.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import { Gallery } from '../gallery';
import { SCROLL_REST_MS } from '../use-page-settle.web';

// The browser's list: no end of momentum arrives, only scroll events.
jest.mock('../use-page-settle', () => jest.requireActual('../use-page-settle.web'));

const WIDTH = Dimensions.get('window').width;
const PAGES = Array.from({ length: 5 }, (_, page) => ({ element: <Text>{`page ${page}`}</Text> }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const counter = () => screen.getByTestId('gallery.counter').props.children;

function scrollTo(x: number) {
  fireEvent(screen.getByTestId('gallery.list'), 'scroll', {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * PAGES.length, height: 650 },
      layoutMeasurement: { width: WIDTH, height: 650 },
    },
  });
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Gallery in the browser', () => {
  it('moves the index when a swipe has come to rest, not while it runs', () => {
    render(<Gallery items={PAGES} defaultIndex={0} />);
    scrollTo(WIDTH * 0.4);
    scrollTo(WIDTH * 0.9);
    // Two waits of one millisecond less than the rest time add up to more than it, yet the counter
    // stays, because the scroll between them starts the wait again. Only the last millisecond
    // completes it.
    wait(SCROLL_REST_MS - 1);
    scrollTo(WIDTH);
    wait(SCROLL_REST_MS - 1);
    expect(counter()).toBe('1 / 5');
    wait(1);
    expect(counter()).toBe('2 / 5');

    // A jump over several pages counts from the offset alone: 3 widths is index 3, shown as "4 /
    // 5".
    scrollTo(WIDTH * 3);
    wait(SCROLL_REST_MS);
    expect(counter()).toBe('4 / 5');
  });
});
