import { useRouter } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the gesture area is an invisible box
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useEnvironment, useEnvironments } from '@/auth/environment';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';

export const REVIEW_PRESS_POINTERS = 3;
export const REVIEW_PRESS_MS = 1000;
export const SUPPORT_TAPS = 5;

export interface LoginGestureActions {
  signInToReview: () => Promise<void>;
  signInToSupport: () => void;
}

/** What the two hidden gestures of the signed-out screen do. */
export function useLoginGestureActions(): LoginGestureActions {
  const router = useRouter();
  const { environment, setEnvironment } = useEnvironment();
  const { getReviewEnvironment } = useEnvironments();

  const signInToReview = useCallback(async () => {
    logger.debug('Triple long press detected, signing in to review environment');
    const review = getReviewEnvironment();
    if (!review) {
      logger.warn('No review environment configured');
      return;
    }
    await setEnvironment(review.ClientCode);
    router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Main' } });
  }, [getReviewEnvironment, setEnvironment, router]);

  const signInToSupport = useCallback(() => {
    logger.debug('Five taps detected, signing in to support provider');
    if (!environment?.IdentityProviders.some((provider) => provider.Type === 'Support')) {
      logger.warn('No support provider configured');
      return;
    }
    router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Support' } });
  }, [environment, router]);

  return useMemo(() => ({ signInToReview, signInToSupport }), [signInToReview, signInToSupport]);
}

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
