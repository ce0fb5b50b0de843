import { useGlobalSearchParams, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { logger } from '@/lib/logger';

import { ErrorComponent } from './error-component';

interface RouteLike {
  name: string;
  state?: { routes?: readonly RouteLike[] };
}

/** The route names of the navigation tree, nested ones as "parent/child", outermost first. */
export function routeNames(routes: readonly RouteLike[] | undefined, prefix = ''): string[] {
  return (routes ?? []).flatMap((route) => {
    const name = prefix ? `${prefix}/${route.name}` : route.name;
    return [name, ...routeNames(route.state?.routes, name)];
  });
}

/** Shown for an address that matches no route, and for a route whose parameters name nothing valid. */
export function NotFoundScreen() {
  const params = useGlobalSearchParams();
  const rootState = useRootNavigationState();

  // Every drawing is logged: a broken link is found by the address it was opened with.
  useEffect(() => {
    logger.error('Not found screen (/+not-found) displayed', {
      params,
      routes: routeNames(rootState?.routes as readonly RouteLike[] | undefined),
    });
  });

  return <ErrorComponent />;
}
