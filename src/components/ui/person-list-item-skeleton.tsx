import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColorHelper } from '@/config/color-helper';
import { useTheme } from '@/config/theme';

export const SKELETON_HEIGHT = 70;
export const SHIMMER_SWEEP_MS = 1600;
const HIGHLIGHT_AMOUNT = 0.15;

const AnimatedRect = Animated.createAnimatedComponent(Rect);

/** Placeholder row with a moving highlight, shown while people or chat threads load. */
export function PersonListItemSkeleton() {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.container} onLayout={onLayout} testID="person-list-item-skeleton">
      {width > 0 ? <Shimmer width={width} /> : null}
    </View>
  );
}

function Shimmer({ width }: { width: number }) {
  const theme = useTheme();
  const { getHighlight } = useColorHelper();
  const highlight = getHighlight(theme.backgroundOffset, theme.mode, HIGHLIGHT_AMOUNT);
  const [progress] = useState(() => new Animated.Value(0));
  // Ids are document-wide on the web, and a list shows several of these at once.
  const idBase = `person-skeleton-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const clipId = `${idBase}-shapes`;
  const gradientId = `${idBase}-highlight`;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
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
    <Svg width="100%" height={SKELETON_HEIGHT}>
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx={25} cy={35} r={25} />
          <Rect x={65} y={15} width={Math.max(0, width - 65)} height={15} rx={5} ry={5} />
          <Rect x={65} y={40} width={Math.max(0, width - 125)} height={15} rx={5} ry={5} />
        </ClipPath>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={theme.backgroundOffset} />
          <Stop offset="0.5" stopColor={highlight} />
          <Stop offset="1" stopColor={theme.backgroundOffset} />
        </LinearGradient>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={width} height={SKELETON_HEIGHT} fill={theme.backgroundOffset} />
        <AnimatedRect x={x} y={0} width={width} height={SKELETON_HEIGHT} fill={`url(#${gradientId})`} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
});
