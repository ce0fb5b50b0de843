import { StyleSheet, useWindowDimensions } from 'react-native';
import { Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';
import { View } from '@/components/ui/view';

const CORNER = 5;
const HERO_HEIGHT_SHARE = 0.4;
const TEXT_HEIGHT = 260;

/**
 * The last four bars start 30 apart and are 15 high; the lowest ends at 245, inside `TEXT_HEIGHT`.
 * Raise that constant when adding bars below.
 */
const TEXT_BARS = [
  { y: 0, height: 30 },
  { y: 45, height: 80 },
  ...[140, 170, 200, 230].map((y) => ({ y, height: 15 })),
];

function bar(key: number, width: number, y: number, height: number) {
  return <Rect key={key} x={0} y={y} width={width} height={height} rx={CORNER} ry={CORNER} />;
}

/** The page's shape while it loads: the hero, the title, the description and four lines. */
export function ArticleSkeleton() {
  const window = useWindowDimensions();
  // A window 800 high gives a hero of 320, the same share `ImageHeaderStatic` uses; keep the two
  // equal or the text jumps once the page loads.
  const heroHeight = window.height * HERO_HEIGHT_SHARE;
  return (
    <View style={styles.frame} testID="article-skeleton">
      <ShimmerPlaceholder height={heroHeight} renderShapes={(width) => bar(0, width, 0, heroHeight)} />
      <View style={styles.text}>
        <ShimmerPlaceholder
          height={TEXT_HEIGHT}
          renderShapes={(width) => TEXT_BARS.map((shape, index) => bar(index, width, shape.y, shape.height))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  text: { marginTop: 15, marginHorizontal: 10 },
});
