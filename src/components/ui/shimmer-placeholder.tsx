/*
 * Draws a loading placeholder whose shapes are crossed by a repeating band of highlight. The outer
 * component measures its width and passes it, with the shapes made for that width, to the inner
 * one. There the shapes become a clip path over two rectangles: a still base fill and a gradient
 * that slides across it in a loop until unmount.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColorHelper } from '@/config/color-helper';
import { useTheme } from '@/config/theme';

const SHIMMER_SWEEP_MS = 1600;
const HIGHLIGHT_AMOUNT = 0.15;

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export interface ShimmerPlaceholderProps {
  height: number;
  /** The shapes the highlight shows through, laid out for the measured width. */
  renderShapes: (width: number) => ReactNode;
  testID?: string;
}

/** A full-width placeholder with a moving highlight, drawn once its width is known. */
export function ShimmerPlaceholder({ height, renderShapes, testID }: ShimmerPlaceholderProps) {
  // Zero means not measured yet: the Svg is left out until a layout reports a width, and a later
  // layout redraws the shapes for the new one.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.container} onLayout={onLayout} testID={testID}>
      {width > 0 ? <Shimmer width={width} height={height} shapes={renderShapes(width)} /> : null}
    </View>
  );
}

function Shimmer({ width, height, shapes }: { width: number; height: number; shapes: ReactNode }) {
  const theme = useTheme();
  const { getHighlight } = useColorHelper();
  const highlight = getHighlight(theme.backgroundOffset, theme.mode, HIGHLIGHT_AMOUNT);
  // Created once per mount, so re-renders keep the running sweep instead of starting again from 0.
  const [progress] = useState(() => new Animated.Value(0));
  // Svg ids are document-wide on the web, and a list shows several of these at once.
  const idBase = `skeleton-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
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

  // At width 300 the gradient rectangle goes from x = -300 through 0, halfway at 800 ms, to 300.
  // At both ends it lies outside the base rectangle, so the jump back at the start of each loop is
  // not seen.
  const x = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <Svg width="100%" height={height}>
      <Defs>
        <ClipPath id={clipId}>{shapes}</ClipPath>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={theme.backgroundOffset} />
          <Stop offset="0.5" stopColor={highlight} />
          <Stop offset="1" stopColor={theme.backgroundOffset} />
        </LinearGradient>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={width} height={height} fill={theme.backgroundOffset} />
        <AnimatedRect x={x} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
});
