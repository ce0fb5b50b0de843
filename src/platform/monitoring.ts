import type { Monitoring } from './monitoring.types';

// Replaced by the monitoring SDK binding; until then nothing is sent.
export const monitoring: Monitoring = {
  startView() {},
  setUser() {},
  setAttributes() {},
  reportError() {},
};
