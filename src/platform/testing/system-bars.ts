import type { SystemBars, SystemBarsLook } from '../system-bars.types';

/** Records every look the app gives the system bars, oldest first. */
export const systemBarsFake = {
  applied: [] as SystemBarsLook[],
  /** What the bars show now: the last look applied. */
  get current(): SystemBarsLook | undefined {
    return this.applied.at(-1);
  },
};

export const systemBars: SystemBars = {
  apply(look) {
    systemBarsFake.applied.push({ ...look });
  },
};

export function resetFake(): void {
  systemBarsFake.applied.length = 0;
}
