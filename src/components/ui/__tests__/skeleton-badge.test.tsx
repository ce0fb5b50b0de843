/*
 * Checks the drawing and animation of the list skeleton, and the look of the badge. The skeleton
 * depends on its measured width, which the test renderer doesn't supply, so the tests send a
 * layout event by hand after rendering and only then look at the SVG shapes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import { Circle, Rect, Stop } from 'react-native-svg';

import { Badge } from '../badge';
import { PersonListItemSkeleton } from '../person-list-item-skeleton';
import { renderThemed } from './themed';

// Replaces the module behind React Native's useColorScheme, so a test can choose the scheme
// through the mock; light is the default.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const colorScheme = jest.mocked(useColorScheme);

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 70 } } });

describe('PersonListItemSkeleton', () => {
  // The sweep runs forever; fake time keeps it from updating between assertions.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing before its first layout with a width', async () => {
    await renderThemed(<PersonListItemSkeleton />);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    // A layout of width 0 must count as not yet measured; bars worked out from it would get
    // negative widths.
    fireEvent(screen.getByTestId('person-list-item-skeleton'), 'layout', layout(0));
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  it('lays its picture and two bars out from the measured width', async () => {
    await renderThemed(<PersonListItemSkeleton />);
    fireEvent(screen.getByTestId('person-list-item-skeleton'), 'layout', layout(300));
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 25, cy: 35, r: 25 });
    const bars = screen
      .UNSAFE_getAllByType(Rect)
      .map((rect) => rect.props)
      .filter((props) => props.height === 15);
    // Both bars start at 65, which is 15 past the picture's right edge (25 + 25 = 50). At width
    // 300 the first fills the rest, 300 - 65 = 235, and the second is 60 shorter, 175. The filter
    // on height 15 keeps other rectangles out of the comparison.
    expect(bars).toEqual([
      expect.objectContaining({ x: 65, y: 15, width: 235, rx: 5 }),
      expect.objectContaining({ x: 65, y: 40, width: 175, rx: 5 }),
    ]);
  });

  it.each([
    ['light', '#F5F7F7', '#ccd6d6'],
    ['dark', '#333', '#3b3b3b'],
  ] as const)('in %s mode shimmers from %s to %s', async (scheme, base, highlight) => {
    colorScheme.mockReturnValue(scheme);
    await renderThemed(<PersonListItemSkeleton />);
    fireEvent(screen.getByTestId('person-list-item-skeleton'), 'layout', layout(300));
    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor);
    // The same base colour at both ends lets the highlight fade out on either side.
    expect(stops).toEqual([base, highlight, base]);
  });

  it('stops its sweep when it goes away', async () => {
    const view = await renderThemed(<PersonListItemSkeleton />);
    // Counted after rendering but before the layout event, so timers that have nothing to do with
    // the sweep cancel out. A higher count during the sweep proves that it runs, and an equal one
    // after unmounting that it left no timer behind.
    const before = jest.getTimerCount();
    fireEvent(screen.getByTestId('person-list-item-skeleton'), 'layout', layout(300));
    await act(async () => jest.advanceTimersByTime(500));
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('Badge', () => {
  it('is a red pill at least 18 wide, 18 high, with white text of size 12', () => {
    // Rendered without the theme, since the badge's colours are fixed. With a radius of 9, half
    // its height, the ends are full half circles.
    render(<Badge text="3" testID="badge" />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      height: 18,
      minWidth: 18,
      borderRadius: 9,
      paddingHorizontal: 5,
      paddingVertical: 1,
      backgroundColor: 'red',
    });
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      color: 'white',
      fontSize: 12,
    });
  });
});
