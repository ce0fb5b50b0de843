import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampOffset, zoomOffsetAt, type FrameSize } from './zoom-geometry';

export const ZOOM_SCALE = 3;
const ZOOM_MS = 250;
// The page's content stays within this height, as the pictures' own screens lay it out.
const MAX_CONTENT_HEIGHT = 600;

/** What a gallery keeps of each page, so moving to another page can undo every zoom. */
export interface ZoomHandle {
  reset(): void;
}

export interface ZoomContainerProps {
  children: ReactNode;
  /** Called with the page's handle once it is drawn; the function it returns forgets the handle. */
  register?: (handle: ZoomHandle) => () => void;
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * A double tap zooms to three times at the tapped point and a second one zooms back; while zoomed, a drag
 * moves the picture, never past its edges.
 */
export function ZoomContainer({ children, register, onZoomChange, testID }: ZoomContainerProps) {
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const dragStartX = useSharedValue(0);
  const dragStartY = useSharedValue(0);
  // Read by the gestures on the UI thread; the state below follows it for what React draws.
  const zoomedNow = useSharedValue(false);
  const frame = useSharedValue<FrameSize>({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);

  const report = useCallback(
    (next: boolean) => {
      setZoomed(next);
      onZoomChange?.(next);
    },
    [onZoomChange],
  );

  const handle = useMemo<ZoomHandle>(
    () => ({
      reset() {
        zoomedNow.set(false);
        scale.set(withTiming(1, { duration: ZOOM_MS }));
        offsetX.set(withTiming(0, { duration: ZOOM_MS }));
        offsetY.set(withTiming(0, { duration: ZOOM_MS }));
        report(false);
      },
    }),
    [zoomedNow, scale, offsetX, offsetY, report],
  );

  useEffect(() => register?.(handle), [register, handle]);

  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        const next = !zoomedNow.get();
        const target = next ? zoomOffsetAt(event, frame.get(), ZOOM_SCALE) : { x: 0, y: 0 };
        zoomedNow.set(next);
        scale.set(withTiming(next ? ZOOM_SCALE : 1, { duration: ZOOM_MS }));
        offsetX.set(withTiming(target.x, { duration: ZOOM_MS }));
        offsetY.set(withTiming(target.y, { duration: ZOOM_MS }));
        scheduleOnRN(report, next);
      });
    // Only while zoomed, so an unzoomed page leaves every swipe to the list.
    const drag = Gesture.Pan()
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        dragStartX.set(offsetX.get());
        dragStartY.set(offsetY.get());
      })
      .onUpdate((event) => {
        offsetX.set(clampOffset(dragStartX.get() + event.translationX, frame.get().width, scale.get()));
        offsetY.set(clampOffset(dragStartY.get() + event.translationY, frame.get().height, scale.get()));
      });
    if (testID) {
      doubleTap.withTestId(`${testID}.double-tap`);
      drag.withTestId(`${testID}.drag`);
    }
    return Gesture.Race(doubleTap, drag);
  }, [zoomed, report, testID, zoomedNow, frame, scale, offsetX, offsetY, dragStartX, dragStartY]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      frame.set({ width, height });
    },
    [frame],
  );

  const contentStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  return (
    // In the browser the list scrolls natively, so an unzoomed page lets a swipe through to it.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <Animated.View testID={testID} collapsable={false} onLayout={onLayout} style={styles.frame}>
        <Animated.View testID={testID && `${testID}.content`} style={[styles.content, contentStyle]}>
          {children}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: MAX_CONTENT_HEIGHT, overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
