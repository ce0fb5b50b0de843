import { useMemo, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the gesture area is an invisible box
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  REVIEW_PRESS_MS,
  REVIEW_PRESS_POINTERS,
  SUPPORT_TAPS,
  useLoginGestureActions,
} from './login-gesture-actions';

/**
 * Recognises the hidden gestures anywhere on its children; the first one recognised wins.
 */
export function LoginGestures({ children }: { children: ReactNode }) {
  const { signInToReview, signInToSupport } = useLoginGestureActions();

  const gesture = useMemo(() => {
    const review = Gesture.LongPress()
      .numberOfPointers(REVIEW_PRESS_POINTERS)
      .minDuration(REVIEW_PRESS_MS)
      .runOnJS(true)
      .withTestId('login-review-gesture')
      .onStart(() => {
        void signInToReview();
      });
    const support = Gesture.Tap()
      .numberOfTaps(SUPPORT_TAPS)
      .runOnJS(true)
      .withTestId('login-support-gesture')
      .onEnd((_event, success) => {
        if (success) signInToSupport();
      });
    return Gesture.Race(review, support);
  }, [signInToReview, signInToSupport]);

  // Its own root too: in the browser the frame has none (a root inside another one does nothing).
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
