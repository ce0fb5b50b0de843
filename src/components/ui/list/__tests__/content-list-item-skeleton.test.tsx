/*
 * Checks the shapes that the loading placeholder of a content row draws at given widths. No real
 * layout happens in a test, so `shapesAt` sends the layout event itself and then reads the rects
 * from the rendered tree; a test must render the skeleton before calling it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Svg, { Rect } from 'react-native-svg';

import { renderThemed } from '@/components/ui/__tests__/themed';

import { ContentListItemSkeleton } from '../content-list-item-skeleton';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });

// The two full-size rects are the base colour and the moving highlight; the rest are the shapes.
function shapesAt(width: number) {
  fireEvent(screen.getByTestId('content-list-item-skeleton'), 'layout', layout(width));
  return screen
    .UNSAFE_getAllByType(Rect)
    .map(({ props }) => ({ x: props.x, y: props.y, width: props.width, height: props.height }))
    .filter((shape) => shape.width !== width);
}

describe('ContentListItemSkeleton', () => {
  // The sweep runs forever; fake time keeps it from updating between assertions.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing before its first layout with a width', async () => {
    await renderThemed(<ContentListItemSkeleton size="small" />);
    fireEvent(screen.getByTestId('content-list-item-skeleton'), 'layout', layout(0));
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  // The expected widths follow from the row width of 300. Small: the text starts at 65, so the
  // first bar is 300 - 65 = 235 wide and the next 60 less, 175. Large: it starts at 115, which
  // gives 185 and 125.
  it.each([
    [
      'small',
      70,
      [
        { x: 0, y: 10, width: 50, height: 50 },
        { x: 65, y: 15, width: 235, height: 15 },
        { x: 65, y: 40, width: 175, height: 15 },
      ],
    ],
    [
      'large',
      120,
      [
        { x: 0, y: 10, width: 100, height: 100 },
        { x: 115, y: 15, width: 185, height: 15 },
        { x: 115, y: 40, width: 125, height: 15 },
        { x: 115, y: 65, width: 125, height: 15 },
      ],
    ],
  ])(
    'of size %s is %i high with its picture and bars laid out from the width',
    async (size, height, shapes) => {
      await renderThemed(<ContentListItemSkeleton size={size} />);
      expect(shapesAt(300)).toEqual(shapes);
      expect(screen.UNSAFE_getByType(Svg).props.height).toBe(height);
    },
  );

  it('never gives a bar a negative width on a narrow row', async () => {
    await renderThemed(<ContentListItemSkeleton size="large" />);
    // The text column starts at 115, which leaves 5 for the first bar; the shorter ones would be
    // 120 - 175 = -55 wide and are held at 0.
    expect(shapesAt(120).map((shape) => shape.width)).toEqual([100, 5, 0, 0]);
  });
});
