/** The device's biometric check, at the strong level only. */
export interface BiometricAuthenticator {
  /** Biometric hardware present, biometrics enrolled, and enrolled at the strong level. */
  isAvailable(): Promise<boolean>;
  /** Shows the system's own prompt; answers whether it succeeded. Raises when the check cannot run. */
  authenticate(): Promise<boolean>;
}
