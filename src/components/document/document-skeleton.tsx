// eslint-disable-next-line no-restricted-imports -- plain parts meant: the placeholder's boxes take the canvas and page colours
import { StyleSheet, View } from 'react-native';
import { Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';
import { useTheme } from '@/config/theme';

export const DOCUMENT_SKELETON_TEST_ID = 'document-skeleton';

const HEADER_HEIGHT = 50;
const PAGE_PADDING = 15;
const PAGE_GAP = 7;
const PAGE_HEIGHT = 500;
const CORNER = 5;
const PAGE_PLACEHOLDERS = 2;

export interface SkeletonShape {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The shapes of one page placeholder whose block is `blockWidth` wide, its padding included: a title, then
 * twice a paragraph and a picture with two lines beside it; the lines end at the block's inner right edge.
 */
export function documentPageSkeletonShapes(blockWidth: number): SkeletonShape[] {
  const full = Math.max(0, blockWidth - 2 * PAGE_PADDING);
  const beside = Math.max(0, blockWidth - 150);
  return [
    { x: 0, y: 0, width: full, height: 30 },
    { x: 0, y: 45, width: full, height: 100 },
    { x: 0, y: 160, width: 105, height: 105 },
    { x: 120, y: 160, width: beside, height: 45 },
    { x: 120, y: 220, width: beside, height: 45 },
    { x: 0, y: 280, width: full, height: 100 },
    { x: 0, y: 395, width: 105, height: 105 },
    { x: 120, y: 395, width: beside, height: 45 },
    { x: 120, y: 455, width: beside, height: 45 },
  ];
}

const rects = (shapes: readonly SkeletonShape[]) =>
  shapes.map((shape, index) => <Rect key={index} {...shape} rx={CORNER} ry={CORNER} />);

/** The viewer's placeholder: the header's bar and two pages of shimmering text and pictures. */
export function DocumentSkeleton() {
  const theme = useTheme();
  return (
    <View style={[styles.column, { backgroundColor: theme.canvas }]} testID={DOCUMENT_SKELETON_TEST_ID}>
      <ShimmerPlaceholder
        height={HEADER_HEIGHT}
        renderShapes={(width) => rects([{ x: 0, y: 0, width, height: HEADER_HEIGHT }])}
      />
      {Array.from({ length: PAGE_PLACEHOLDERS }, (_, index) => (
        <View key={index} style={[styles.page, { backgroundColor: theme.background }]}>
          <ShimmerPlaceholder
            height={PAGE_HEIGHT}
            // The shimmer measures the inner width; the shapes are laid out for the block's whole width.
            renderShapes={(innerWidth) => rects(documentPageSkeletonShapes(innerWidth + 2 * PAGE_PADDING))}
            testID={`${DOCUMENT_SKELETON_TEST_ID}.page`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  page: { padding: PAGE_PADDING, marginBottom: PAGE_GAP },
});
