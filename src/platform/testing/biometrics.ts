/*
 * Stands in for the device's biometrics in tests. The test sets biometricsFake, the authenticator
 * reads it on each call and counts the calls there, and resetFake restores the defaults between
 * tests.
 */
import type { BiometricAuthenticator } from '../biometrics.types';

type Outcome = boolean | Error;

/**
 * A device's biometrics for tests: strong biometrics enrolled and every check passed, unless told
 * otherwise. `holdNext` keeps the next prompt open until the test settles it.
 */
export const biometricsFake = {
  available: true as boolean | Error,
  outcome: true as Outcome,
  prompts: 0,
  availabilityChecks: 0,
  holdNext(): (outcome?: Outcome) => void {
    // The promise runs its executor at once, so settle is assigned before it is used below.
    let settle!: (outcome: Outcome) => void;
    const pending = new Promise<Outcome>((resolve) => {
      settle = resolve;
    });
    this.pendingPrompts.push(pending);
    return (outcome = true) => settle(outcome);
  },
  pendingPrompts: [] as Promise<Outcome>[],
};

export const biometricAuthenticator: BiometricAuthenticator = {
  async isAvailable() {
    biometricsFake.availabilityChecks += 1;
    if (biometricsFake.available instanceof Error) throw biometricsFake.available;
    return biometricsFake.available;
  },
  async authenticate() {
    biometricsFake.prompts += 1;
    // Held prompts are taken oldest first, one per call; with none waiting, the fixed outcome
    // applies. An Error from either is thrown rather than returned.
    const outcome = await (biometricsFake.pendingPrompts.shift() ?? biometricsFake.outcome);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};

export function resetFake(): void {
  biometricsFake.available = true;
  biometricsFake.outcome = true;
  biometricsFake.prompts = 0;
  biometricsFake.availabilityChecks = 0;
  biometricsFake.pendingPrompts.length = 0;
}
