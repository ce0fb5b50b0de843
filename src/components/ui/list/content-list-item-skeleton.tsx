import { Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';

const CORNER = 5;

/** The picture square and the text bars of a content row measured `width` wide. */
function contentShapes(width: number, large: boolean) {
  // The picture plus a gap of 15.
  const column = large ? 115 : 65;
  const picture = large ? 100 : 50;
  const shapes = [
    { x: 0, y: 10, width: picture, height: picture },
    { x: column, y: 15, width: Math.max(0, width - column), height: 15 },
    { x: column, y: 40, width: Math.max(0, width - column - 60), height: 15 },
  ];
  // 175 is the column of 115 plus 60, so this bar ends where the second one does.
  if (large) shapes.push({ x: column, y: 65, width: Math.max(0, width - 175), height: 15 });
  return shapes.map((shape, index) => <Rect key={index} {...shape} rx={CORNER} ry={CORNER} />);
}

/**
 * Any size other than 'large' gives the small row.
 */
export function ContentListItemSkeleton({ size }: { size?: 'large' | string }) {
  const large = size === 'large';
  return (
    <ShimmerPlaceholder
      height={large ? 120 : 70}
      renderShapes={(width) => contentShapes(width, large)}
      testID="content-list-item-skeleton"
    />
  );
}
