import type { BiometricAuthenticator } from './biometrics.types';

// A browser offers no biometric check the app could ask for, so the lock cannot be switched on here.
export const biometricAuthenticator: BiometricAuthenticator = {
  async isAvailable() {
    return false;
  },
  async authenticate() {
    throw new Error('Biometric authentication is not available in the browser');
  },
};
