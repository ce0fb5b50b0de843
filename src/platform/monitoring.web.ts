import type { Monitoring } from './monitoring.types';

// The browser build keeps nothing and sends nothing.
export const monitoring: Monitoring = {
  startView() {},
  setUser() {},
  setAttributes() {},
  reportError() {},
};
