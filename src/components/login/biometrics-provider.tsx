import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { useCurrentUser } from '@/data/people';
import { createSettingsStore, lastUserStore } from '@/data/settings-store';
import { logger } from '@/lib/logger';
import { biometricAuthenticator } from '@/platform/biometrics';

import { useLogout } from './use-logout';

export const BIOMETRICS_SETTING = 'BiometricsEnabled';

/**
 * How long after a check it still counts as running: the system prompt sends the app to the background
 * and back, and that return must not ask for the lock again.
 */
export const BIOMETRIC_CHECK_HOLD_MS = 5000;

export const NOT_AVAILABLE_MESSAGE = 'Tried to enable biometric security when not available';

export interface BiometricsValue {
  /** Strong biometrics present and enrolled; undefined until checked. */
  biometricsAvailable?: boolean;
  /** The user's switch; undefined until read. */
  biometricsEnabled?: boolean;
  enableBiometricSecurity: () => Promise<void>;
  disableBiometricSecurity: () => Promise<void>;
  /** The check's outcome when the lock is on, yes when it is off, undefined while that is not known. */
  authenticateIfRequired: () => Promise<boolean | undefined>;
  biometricCheckRunning: boolean;
}

const outsideProvider: BiometricsValue = {
  biometricsAvailable: undefined,
  biometricsEnabled: undefined,
  enableBiometricSecurity: async () => {},
  disableBiometricSecurity: async () => {},
  authenticateIfRequired: async () => undefined,
  biometricCheckRunning: false,
};

const BiometricsContext = createContext<BiometricsValue>(outsideProvider);

export function useBiometrics(): BiometricsValue {
  return useContext(BiometricsContext);
}

interface SwitchState {
  /** The inputs the reading was made for; a reading for other inputs is not shown. */
  inputs: string;
  enabled?: boolean;
  /** Whose switch it is: the current user, else the last user seen in this environment. */
  userId?: string;
  failed?: boolean;
}

async function checkAvailability(): Promise<boolean> {
  try {
    return await biometricAuthenticator.isAvailable();
  } catch (error) {
    logger.error(error, 'Failed to check biometric availability');
    return false;
  }
}

/**
 * Reads the switch of the current user or, before that user's record is loaded, of the last user seen
 * in this environment. When neither is known (the app stopped between a sign-in and the first load of
 * the user) the lock is presumed on wherever it could be on, so a restart cannot skip it; the real
 * switch replaces the presumption once the user is known.
 */
async function readSwitch(
  userId: string | undefined,
  clientCode: string,
): Promise<Pick<SwitchState, 'enabled' | 'userId'>> {
  let owner = userId;
  if (owner) {
    const last = await lastUserStore.get(clientCode);
    if (last !== owner) await lastUserStore.set(clientCode, owner);
  } else {
    owner = await lastUserStore.get(clientCode);
  }
  if (!owner) return { enabled: await checkAvailability(), userId: undefined };
  const text = await createSettingsStore(owner, clientCode).getItemAsync(BIOMETRICS_SETTING);
  return { enabled: text === 'true', userId: owner };
}

export function BiometricsProvider({ children }: { children: ReactNode }) {
  const { authState } = useAuth();
  const { environment } = useEnvironment();
  // Outside the member schema this never fetches; it shows the user once the cache or a screen has it.
  const { data: currentUser } = useCurrentUser();
  const { logoutWithoutPrompt } = useLogout();

  const userId = currentUser?.id || undefined;
  const clientCode = environment?.ClientCode;
  // A reading stands for one user, environment and sign-in state: one made before a sign-in (a failed
  // one included) says nothing about the user after it.
  const inputs = `${clientCode ?? ''}\n${userId ?? ''}\n${authState.status ?? ''}`;
  const signingIn = authState.status === AuthStatus.Authenticating;
  const isSignedIn = authState.isSignedIn;

  const [biometricsAvailable, setAvailable] = useState<boolean | undefined>(undefined);
  const [switchState, setSwitchState] = useState<SwitchState | undefined>(undefined);
  const [runningChecks, setRunningChecks] = useState(0);
  const holdTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    let current = true;
    void checkAvailability().then((available) => {
      if (current) setAvailable(available);
    });
    return () => {
      current = false;
    };
  }, [clientCode, userId]);

  // A new sign-in may be another person's: until their record is loaded, nobody's switch stands for it.
  useEffect(() => {
    if (!signingIn || !clientCode) return;
    lastUserStore
      .forget(clientCode)
      .catch((error: unknown) => logger.error(error, 'Failed to forget the last user'));
  }, [signingIn, clientCode]);

  useEffect(() => {
    if (!clientCode || signingIn) return;
    let current = true;
    readSwitch(userId, clientCode).then(
      (read) => {
        if (current) setSwitchState({ inputs, ...read });
      },
      (error: unknown) => {
        logger.error(error, 'Failed to read biometric settings');
        if (current) setSwitchState({ inputs, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [inputs, clientCode, userId, signingIn]);

  const shown = switchState?.inputs === inputs ? switchState : undefined;
  const readFailed = shown?.failed === true;

  // Only a signed-in user has anything to lose to an unreadable switch.
  useEffect(() => {
    if (readFailed && isSignedIn) logoutWithoutPrompt(true);
  }, [readFailed, isSignedIn, logoutWithoutPrompt]);

  useEffect(() => {
    const timers = holdTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const runCheck = useCallback(async (): Promise<boolean> => {
    setRunningChecks((count) => count + 1);
    try {
      return await biometricAuthenticator.authenticate();
    } catch (error) {
      logger.error(error, 'Something went wrong performing biometric auth');
      return false;
    } finally {
      const timer = setTimeout(() => {
        holdTimers.current.delete(timer);
        setRunningChecks((count) => count - 1);
      }, BIOMETRIC_CHECK_HOLD_MS);
      holdTimers.current.add(timer);
    }
  }, []);

  // The operations read the switch's owner and state at the time they run.
  const latest = useRef({ shown, clientCode, biometricsAvailable });
  useLayoutEffect(() => {
    latest.current = { shown, clientCode, biometricsAvailable };
  });

  const enableBiometricSecurity = useCallback(async () => {
    if (!latest.current.biometricsAvailable) throw new Error(NOT_AVAILABLE_MESSAGE);
    if (!(await runCheck())) {
      logger.error('Failed to enable biometric security');
      return;
    }
    const { shown: owner, clientCode: code } = latest.current;
    try {
      await createSettingsStore(owner?.userId, code).setItemAsync(BIOMETRICS_SETTING, 'true');
    } catch (error) {
      logger.error(error, 'Failed to enable biometric security');
      return;
    }
    setSwitchState((previous) => (previous ? { ...previous, enabled: true } : previous));
  }, [runCheck]);

  const disableBiometricSecurity = useCallback(async () => {
    if (!(await runCheck())) {
      logger.error('Failed to disable biometric security');
      return;
    }
    const { shown: owner, clientCode: code } = latest.current;
    try {
      await createSettingsStore(owner?.userId, code).deleteItemAsync(BIOMETRICS_SETTING);
    } catch (error) {
      logger.error(error, 'Failed to disable biometric security');
      return;
    }
    setSwitchState((previous) => (previous ? { ...previous, enabled: false } : previous));
  }, [runCheck]);

  const biometricsEnabled = readFailed ? undefined : shown?.enabled;

  const authenticateIfRequired = useCallback(async (): Promise<boolean | undefined> => {
    if (biometricsEnabled === undefined) return undefined;
    if (!biometricsEnabled) return true;
    return runCheck();
  }, [biometricsEnabled, runCheck]);

  const value = useMemo<BiometricsValue>(
    () => ({
      biometricsAvailable,
      biometricsEnabled,
      enableBiometricSecurity,
      disableBiometricSecurity,
      authenticateIfRequired,
      biometricCheckRunning: runningChecks > 0,
    }),
    [
      biometricsAvailable,
      biometricsEnabled,
      enableBiometricSecurity,
      disableBiometricSecurity,
      authenticateIfRequired,
      runningChecks,
    ],
  );

  return <BiometricsContext.Provider value={value}>{children}</BiometricsContext.Provider>;
}
