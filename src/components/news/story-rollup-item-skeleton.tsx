import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';

import { drawShapes, spanOf, type SkeletonShape } from './skeleton-shapes';

const HEIGHT = 90;
const TEXT_LEFT = 145;
const BAR = { height: 15, radius: 5 };

/** The picture block and three text bars of a story row `width` wide. */
export function storyRollupShapes(width: number): SkeletonShape[] {
  return [
    { x: 0, y: 10, width: 125, height: 75, radius: 0 },
    { x: TEXT_LEFT, y: 10, width: spanOf(width - TEXT_LEFT), ...BAR },
    { x: TEXT_LEFT, y: 32, width: spanOf(width - TEXT_LEFT), ...BAR },
    { x: TEXT_LEFT, y: 55, width: spanOf(width - 245), ...BAR },
  ];
}

/** The loading row of story lists and of the carousels. */
export function StoryRollupItemSkeleton() {
  return (
    <ShimmerPlaceholder
      height={HEIGHT}
      renderShapes={(width) => drawShapes(storyRollupShapes(width))}
      testID="story-rollup-item-skeleton"
    />
  );
}
