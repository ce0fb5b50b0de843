import type { ReactNode } from 'react';

import { MonitoringHost } from '@/platform/monitoring';

/** Starts the monitoring client of this build around the app. */
export function MonitoringProvider({ children }: { children: ReactNode }) {
  return <MonitoringHost>{children}</MonitoringHost>;
}
