/*
 * Answers through `expo-local-authentication` whether a strong biometric check is possible, and
 * runs one, keeping only the yes or no of its result.
 */
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type { BiometricAuthenticator } from './biometrics.types';

export const biometricAuthenticator: BiometricAuthenticator = {
  async isAvailable() {
    const [hardware, enrolled, level] = await Promise.all([
      hasHardwareAsync(),
      isEnrolledAsync(),
      getEnrolledLevelAsync(),
    ]);
    // A weaker enrolled level, or a device passcode alone, gives false.
    return hardware && enrolled && level === SecurityLevel.BIOMETRIC_STRONG;
  },
  async authenticate() {
    const result = await authenticateAsync({ biometricsSecurityLevel: 'strong' });
    return result.success;
  },
};
