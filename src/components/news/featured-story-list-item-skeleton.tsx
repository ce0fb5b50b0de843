import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';

import { drawShapes, spanOf, type SkeletonShape } from './skeleton-shapes';

const HEIGHT = 380;
const BAR_TOPS = [270, 300, 330, 360];

/** The picture block and four text bars of the lead story, `width` wide. */
export function featuredStoryShapes(width: number): SkeletonShape[] {
  return [
    { x: 0, y: 0, width: spanOf(width), height: 250, radius: 0 },
    ...BAR_TOPS.map((y) => ({ x: 0, y, width: spanOf(width), height: 15, radius: 5 })),
  ];
}

/** What the top stories show while their lists load. */
export function FeaturedStoryListItemSkeleton() {
  return (
    <ShimmerPlaceholder
      height={HEIGHT}
      renderShapes={(width) => drawShapes(featuredStoryShapes(width))}
      testID="featured-story-list-item-skeleton"
    />
  );
}
