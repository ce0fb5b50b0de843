/*
 * Supplies the actions behind the two hidden gestures, and the numbers from which both the
 * gesture-library and the browser recogniser work. Both actions end at the login-start route and
 * differ in the provider type they pass on; the review action changes the environment first.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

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
    // The switch is awaited before the route opens, because LoginStart picks its provider from the
    // environment it finds when its effect first gets past the loading state.
    await setEnvironment(review.ClientCode);
    router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Main' } });
  }, [getReviewEnvironment, setEnvironment, router]);

  const signInToSupport = useCallback(() => {
    logger.debug('Five taps detected, signing in to support provider');
    // The optional chain makes an environment that is null or still loading end here too, with the
    // same warning.
    if (!environment?.IdentityProviders.some((provider) => provider.Type === 'Support')) {
      logger.warn('No support provider configured');
      return;
    }
    router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Support' } });
  }, [environment, router]);

  return useMemo(() => ({ signInToReview, signInToSupport }), [signInToReview, signInToSupport]);
}
