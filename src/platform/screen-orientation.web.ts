import type { ScreenOrientationLock } from './screen-orientation.types';

// A page does not hold the device's orientation: browsers allow a lock only in their own full screen.
export const screenOrientation: ScreenOrientationLock = {
  async lockPortraitUp() {},
  async unlock() {},
};
