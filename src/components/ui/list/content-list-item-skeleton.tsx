import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColorHelper } from '@/config/color-helper';
import { useTheme } from '@/config/theme';

export const CONTENT_SKELETON_SWEEP_MS = 1600;
const HIGHLIGHT_AMOUNT = 0.15;
const CORNER = 5;

interface SkeletonShape {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The placeholder shapes of a content row measured `width` wide; exported for the layout tests. */
export function contentSkeletonLayout(
  width: number,
  large: boolean,
): { height: number; shapes: SkeletonShape[] } {
  const column = large ? 115 : 65;
  const picture = large ? 100 : 50;
  const shapes: SkeletonShape[] = [
    { x: 0, y: 10, width: picture, height: picture },
    { x: column, y: 15, width: Math.max(0, width - column), height: 15 },
    { x: column, y: 40, width: Math.max(0, width - column - 60), height: 15 },
  ];
  if (large) shapes.push({ x: column, y: 65, width: Math.max(0, width - 175), height: 15 });
  return { height: large ? 120 : 70, shapes };
}

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function ContentListItemSkeleton({ size }: { size?: 'large' | string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.container} onLayout={onLayout} testID="content-list-item-skeleton">
      {width > 0 ? <Shimmer width={width} large={size === 'large'} /> : null}
    </View>
  );
}

function Shimmer({ width, large }: { width: number; large: boolean }) {
  const theme = useTheme();
  const { getHighlight } = useColorHelper();
  const highlight = getHighlight(theme.backgroundOffset, theme.mode, HIGHLIGHT_AMOUNT);
  const [progress] = useState(() => new Animated.Value(0));
  // Svg ids are document-wide on the web, and a list shows ten of these at once.
  const idBase = `content-skeleton-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { height, shapes } = contentSkeletonLayout(width, large);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CONTENT_SKELETON_SWEEP_MS,
        easing: Easing.linear,
        // Svg attributes are not animatable on the native driver.
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const x = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <Svg width="100%" height={height}>
      <Defs>
        <ClipPath id={`${idBase}-shapes`}>
          {shapes.map((shape, index) => (
            <Rect key={index} {...shape} rx={CORNER} ry={CORNER} />
          ))}
        </ClipPath>
        <LinearGradient id={`${idBase}-highlight`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={theme.backgroundOffset} />
          <Stop offset="0.5" stopColor={highlight} />
          <Stop offset="1" stopColor={theme.backgroundOffset} />
        </LinearGradient>
      </Defs>
      <G clipPath={`url(#${idBase}-shapes)`}>
        <Rect x={0} y={0} width={width} height={height} fill={theme.backgroundOffset} />
        <AnimatedRect x={x} y={0} width={width} height={height} fill={`url(#${idBase}-highlight)`} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
});
