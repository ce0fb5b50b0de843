import type { ScreenOrientationLock } from '../screen-orientation.types';

type OrientationCall = 'lockPortraitUp' | 'unlock';

/** Records the locks asked for, oldest first; `fail` makes the next calls reject. */
export const screenOrientationFake = {
  calls: [] as OrientationCall[],
  fail: false,
  /** What the screen is held to now. */
  get current(): 'portrait-up' | 'unlocked' | undefined {
    const last = this.calls.at(-1);
    if (last === undefined) return undefined;
    return last === 'lockPortraitUp' ? 'portrait-up' : 'unlocked';
  },
};

async function record(call: OrientationCall): Promise<void> {
  screenOrientationFake.calls.push(call);
  if (screenOrientationFake.fail) throw new Error('The orientation lock was refused');
}

export const screenOrientation: ScreenOrientationLock = {
  lockPortraitUp: () => record('lockPortraitUp'),
  unlock: () => record('unlock'),
};

export function resetFake(): void {
  screenOrientationFake.calls.length = 0;
  screenOrientationFake.fail = false;
}
