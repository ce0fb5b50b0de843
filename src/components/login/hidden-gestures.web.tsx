import { useEffect, useState, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the gesture area is an invisible box
import { StyleSheet, View, type PointerEvent } from 'react-native';

import { loadDeferredParts } from '@/components/layout/deferred-part';
import { logger } from '@/lib/logger';

import { HiddenGestureRecogniser, type PointerSample } from './hidden-gesture-recogniser';
import { useLoginGestureActions } from './login-gesture-actions';

const sample = ({ nativeEvent, timeStamp }: PointerEvent): PointerSample => ({
  id: nativeEvent.pointerId,
  x: nativeEvent.clientX,
  y: nativeEvent.clientY,
  time: timeStamp,
});

/**
 * The browser recognises the two hidden gestures from pointer events, without the gesture library, so the
 * screen's tree stays as first drawn. After the first frame it fetches the deferred parts, so signing in
 * does not wait for the signed-in screens.
 */
export function HiddenGestures({ children }: { children: ReactNode }) {
  const { signInToReview, signInToSupport } = useLoginGestureActions();
  const [recogniser] = useState(() => new HiddenGestureRecogniser());
  useEffect(() => {
    recogniser.setActions({
      onSupportTaps: signInToSupport,
      onReviewPress: () => void signInToReview(),
    });
  }, [recogniser, signInToReview, signInToSupport]);

  useEffect(() => {
    const timer = setTimeout(() => {
      loadDeferredParts().catch((error: unknown) =>
        logger.warn('The signed-in parts could not be fetched ahead', { error }),
      );
    }, 0);
    return () => {
      clearTimeout(timer);
      recogniser.dispose();
    };
  }, [recogniser]);

  return (
    <View
      style={styles.fill}
      onPointerDown={(event) => recogniser.pointerDown(sample(event))}
      onPointerUp={(event) => recogniser.pointerUp(sample(event))}
      onPointerCancel={(event) => recogniser.pointerCancel(sample(event))}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
