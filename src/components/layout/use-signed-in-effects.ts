import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useEnvironment, type Environment } from '@/auth/environment';
import { useNotifications } from '@/auth/push-registration';
import { useAxiosInterceptors } from '@/auth/unauthorized-interceptor';
import { useChatObserver } from '@/chat/observer';
import { useSafeNavigator } from '@/components/links';
import { useBiometrics } from '@/components/login/biometrics-provider';
import { useLogout } from '@/components/login/use-logout';
import { useNotificationObserver } from '@/data/notification-observer';
import { useOfflineContentMutationDefaults } from '@/data/offline-content';
import { useCurrentUser, type Person } from '@/data/people';
import { usePreload } from '@/data/preload';
import { setDateLocaleFromDisplayLanguage } from '@/lib/date-locale';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';
import { sha256Hex } from '@/platform/digest';
import { monitoring } from '@/platform/monitoring';
import type { MonitoringUser } from '@/platform/monitoring.types';
import { network } from '@/platform/network';

const wasAway = (state: AppStateStatus | null | undefined) => /inactive|background/.test(state ?? '');

/**
 * Tells the monitoring client who is using the app: the full record only where the environment allows
 * personal data, otherwise a digest of the member key, so sessions can be told apart but not named.
 */
export async function identifyForMonitoring(
  user: Pick<Person, 'key' | 'displayName' | 'email'> | undefined,
  environment: Environment | null | undefined,
): Promise<void> {
  if (user) {
    let record: MonitoringUser;
    if (environment?.DataDogPiiEnabled) {
      record = { id: user.key, name: user.displayName ?? '', email: user.email ?? '' };
      logger.debug('Setting user info in DataDog', record);
    } else {
      record = { id: await sha256Hex(user.key) };
      logger.debug('Setting pseudonymized user info in DataDog', record);
    }
    monitoring.setUser(record);
  }
  if (environment) {
    monitoring.setAttributes({ clientCode: environment.ClientCode, clientName: environment.DisplayName });
  }
}

/**
 * The app-wide work of a signed-in session, started afresh with each entry into the signed-in group.
 * The effects are declared, and so run, in a fixed order: the mutation defaults must be in place
 * before paused writes are resumed.
 */
export function useSignedInEffects(): void {
  const { authState } = useAuth();
  const { environment } = useEnvironment();
  const { ensureRegisteredForPushNotifications } = useNotifications();
  const { logoutWithoutPrompt } = useLogout();
  const { addInterceptors } = useAxiosInterceptors(logoutWithoutPrompt);
  const currentUser = useCurrentUser().data;
  const { preloadOfflineContent } = usePreload();
  const { biometricsEnabled, biometricCheckRunning } = useBiometrics();
  const queryClient = useQueryClient();
  const { setMutationDefaults } = useOfflineContentMutationDefaults();
  const router = useRouter();
  const { navigate: safeNavigate } = useSafeNavigator();

  const pushRegistered = useRef(false);
  // A registration still under way is not started again by a change of its inputs (a token refresh).
  const pushRegistering = useRef(false);
  const mutationDefaultsSet = useRef(false);
  const [online, setOnline] = useState(false);
  const lastAppState = useRef<AppStateStatus | null | undefined>(AppState.currentState);

  const { status, isSignedIn } = authState;
  const authenticated = status === AuthStatus.Authenticated;

  useNotificationObserver(safeNavigate);
  useChatObserver();

  useEffect(() => {
    if (authState.status === AuthStatus.Authenticated) addInterceptors();
  }, [authState, addInterceptors]);

  useEffect(() => {
    if (pushRegistered.current || pushRegistering.current) return;
    if (authState.status !== AuthStatus.Authenticated || !currentUser) return;
    pushRegistering.current = true;
    ensureRegisteredForPushNotifications(currentUser.key).then(
      () => {
        pushRegistering.current = false;
        pushRegistered.current = true;
      },
      (error: unknown) => {
        pushRegistering.current = false;
        logger.error(error, 'Push registration failed; it is tried again on the next change');
      },
    );
  }, [authState, ensureRegisteredForPushNotifications, currentUser]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      focusManager.setFocused(state === 'active');
    });
    return () => subscription.remove();
  }, []);

  // Before the network is listened to: going online makes the query client resume paused writes by
  // itself, and a write resumed without its defaults has nothing to run and is lost.
  useEffect(() => {
    if (mutationDefaultsSet.current) return;
    setMutationDefaults();
    mutationDefaultsSet.current = true;
  }, [setMutationDefaults]);

  useEffect(() => {
    // The network module alone decides: the query library's own listener follows the browser's offline
    // flag, which is set on a machine with no network even while the tenant runs on that machine.
    onlineManager.setEventListener(() => undefined);
    return network.subscribe((state) => {
      // Not yet determined counts as unreachable.
      const reachable = state.isInternetReachable === true;
      onlineManager.setOnline(reachable);
      setOnline(reachable);
    });
  }, []);

  useEffect(() => {
    if (authState.status !== AuthStatus.Authenticated) return;
    identifyForMonitoring(currentUser, environment).catch((error: unknown) =>
      logger.error(error, 'Could not set the monitoring user'),
    );
  }, [authState, environment, currentUser]);

  useEffect(() => {
    void setDateLocaleFromDisplayLanguage(currentUser?.displayLanguage);
  }, [currentUser]);

  useEffect(() => {
    if (status === AuthStatus.Authenticated) preloadOfflineContent();
  }, [status, preloadOfflineContent]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (
        wasAway(lastAppState.current) &&
        next === 'active' &&
        biometricsEnabled === true &&
        isSignedIn === true &&
        !biometricCheckRunning
      ) {
        router.replace(Routes.Biometrics);
      }
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [isSignedIn, biometricsEnabled, biometricCheckRunning, router]);

  useEffect(() => {
    if (authenticated && online) void queryClient.resumePausedMutations();
  }, [authenticated, online, queryClient]);
}
