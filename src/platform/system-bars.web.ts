import type { SystemBars } from './system-bars.types';

// A page does not colour the browser's bars.
export const systemBars: SystemBars = {
  apply() {},
};
