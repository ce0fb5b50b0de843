import type { Haptics } from './haptics.types';

// Browsers offer no reliable haptic engine; the confirmation is visual only.
export const haptics: Haptics = {
  async notification() {},
};
