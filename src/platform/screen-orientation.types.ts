/** The screen's orientation lock. Both calls reject when the system refuses. */
export interface ScreenOrientationLock {
  /** Upright portrait only, the app's usual orientation. */
  lockPortraitUp(): Promise<void>;
  /** Any orientation the device is held in (a full-screen video). */
  unlock(): Promise<void>;
}
