/*
 * Locks the screen upright or frees it through expo-screen-orientation, passing its rejections on.
 */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import type { ScreenOrientationLock } from './screen-orientation.types';

export const screenOrientation: ScreenOrientationLock = {
  lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
  unlock: () => unlockAsync(),
};
