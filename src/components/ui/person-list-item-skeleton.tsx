import { Circle, Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from './shimmer-placeholder';

const SKELETON_HEIGHT = 70;

function personShapes(width: number) {
  return (
    <>
      <Circle cx={25} cy={35} r={25} />
      <Rect x={65} y={15} width={Math.max(0, width - 65)} height={15} rx={5} ry={5} />
      <Rect x={65} y={40} width={Math.max(0, width - 125)} height={15} rx={5} ry={5} />
    </>
  );
}

/** Placeholder row with a moving highlight, shown while people or chat threads load. */
export function PersonListItemSkeleton() {
  return (
    <ShimmerPlaceholder
      height={SKELETON_HEIGHT}
      renderShapes={personShapes}
      testID="person-list-item-skeleton"
    />
  );
}
