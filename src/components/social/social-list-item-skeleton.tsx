import { Circle, Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';

const SKELETON_HEIGHT = 160;
const BAR_HEIGHT = 15;
const BAR_RADIUS = 5;

function Bar({ x, y, width }: { x: number; y: number; width: number }) {
  return <Rect x={x} y={y} width={Math.max(0, width)} height={BAR_HEIGHT} rx={BAR_RADIUS} ry={BAR_RADIUS} />;
}

/** The author's photo, two header lines and three lines of text; bar widths are shares of the full width. */
export function socialSkeletonShapes(width: number) {
  return (
    <>
      <Circle cx={25} cy={35} r={25} />
      <Bar x={65} y={15} width={width * 0.65} />
      <Bar x={65} y={40} width={width * 0.4} />
      <Bar x={0} y={80} width={width} />
      <Bar x={0} y={105} width={width} />
      <Bar x={0} y={130} width={width} />
    </>
  );
}

/** The placeholder of one feed post while the feed or a thread loads. */
export function SocialListItemSkeleton() {
  return (
    <ShimmerPlaceholder
      height={SKELETON_HEIGHT}
      renderShapes={socialSkeletonShapes}
      testID="social-list-item-skeleton"
    />
  );
}
