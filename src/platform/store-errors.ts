/**
 * Failures after which stored data will never be read, as against a store that cannot be reached just
 * now: trying again cannot help, so the caller may give the data up.
 */

/** The store's data will never open with this secret: it was sealed under another one, or is damaged. */
export class UnreadableStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableStoreError';
  }
}

/** A secure-store value is there but will never open: the device key it was sealed under is gone or unusable. */
export class UnreadableSecretError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableSecretError';
  }
}
