import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/auth/auth-context';
import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

import { WaitingScreen } from './waiting-screen';

/** Every logout of the app passes here: the wipe runs once per showing, then the login screen. */
export function LogoutScreen() {
  const router = useRouter();
  const { doLogout } = useAuth();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void doLogout().finally(() => router.replace(Routes.Login));
  }, [doLogout, router]);

  return <WaitingScreen title="Signing out" testID={buildTestID('logout', 'element', 'screen')} />;
}
