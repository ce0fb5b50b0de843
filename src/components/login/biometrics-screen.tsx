/*
 * Holds a signed-in user behind a biometric check and routes on the answer: a pass opens home, a
 * refusal goes to the logout screen without a toast. While the sign-in state or the biometric
 * setting is still undefined nothing is drawn and no check starts. The two refs carry the progress
 * of the check across renders, so a changed callback cannot start a second one.
 */
import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/auth/auth-context';
import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

import { useBiometrics } from './biometrics-provider';
import { SplashBackground } from './splash-background';
import { useLogout } from './use-logout';

/** The lock: a signed-in user with the lock on passes the biometric check or is signed out. */
export function BiometricsScreen() {
  const router = useRouter();
  const { authState } = useAuth();
  const { biometricsEnabled, authenticateIfRequired } = useBiometrics();
  const { logoutWithoutPrompt } = useLogout();
  const checking = useRef(false);
  const decided = useRef(false);
  const locked = authState.isSignedIn === true && biometricsEnabled === true;

  useEffect(() => {
    if (!locked || checking.current || decided.current) return;
    checking.current = true;
    void authenticateIfRequired()
      .then((passed) => {
        // An undefined answer settles nothing: `decided` stays false, so a later run of the effect
        // may ask again.
        if (passed === undefined) return;
        decided.current = true;
        if (passed) router.replace(Routes.Home);
        else logoutWithoutPrompt(false);
      })
      .finally(() => {
        checking.current = false;
      });
  }, [locked, authenticateIfRequired, logoutWithoutPrompt, router]);

  if (authState.isSignedIn === undefined || biometricsEnabled === undefined) return null;
  if (locked) return <SplashBackground testID={buildTestID('biometrics', 'element', 'screen')} />;
  return <Redirect href={Routes.Home} />;
}
