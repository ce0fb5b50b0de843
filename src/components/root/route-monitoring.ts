import { usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { monitoring } from '@/platform/monitoring';

/** One monitoring view per route change, the first render included: keyed by segments, named by path. */
export function useRouteMonitoring(): void {
  const pathname = usePathname();
  const segments = useSegments();
  const viewKey = segments.join('/');

  useEffect(() => {
    monitoring.startView(viewKey, pathname);
  }, [viewKey, pathname]);
}
