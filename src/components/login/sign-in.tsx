import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

import { completeAuthSession } from './auth-session';
import { WaitingScreen } from './waiting-screen';

/**
 * Where the provider's page returns to. In a browser that page is a second window: it hands the answer to
 * the window that opened it and closes, so nothing else may happen there.
 */
export function SignIn() {
  const router = useRouter();
  const { authState } = useAuth();
  const [handedBack] = useState(completeAuthSession);
  const waiting = authState.status === AuthStatus.Authenticating;

  useEffect(() => {
    if (handedBack || waiting) return;
    if (router.canDismiss()) router.dismissAll();
    router.replace(Routes.Home);
  }, [handedBack, waiting, router]);

  if (handedBack) return null;
  return <WaitingScreen title="Signing in" testID={buildTestID('login-callback', 'element', 'screen')} />;
}
