import { useGlobalSearchParams, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { toHref, type AppRoute, type RouteParams } from './types';

/** The screens the signed-in stack presents as modal sheets; a route opened from one of them replaces it. */
export const MODAL_SCREENS: readonly string[] = [
  'reactions',
  'webview-ephemeral',
  'content-comments',
  'social-channels',
  'social-thread-create',
  'award-kudos',
  'settings',
];

/** "/(app)/story/[id]", ["(app)", "story", "[id]"] and "/document/[id]/index" compare by their visible parts. */
export function routePattern(pathOrSegments: string | readonly string[]): string {
  const parts = typeof pathOrSegments === 'string' ? pathOrSegments.split('/') : [...pathOrSegments];
  const visible = parts.filter((part) => part !== '' && part !== 'index' && !/^\(.*\)$/.test(part));
  return `/${visible.join('/')}`;
}

type CurrentParams = Record<string, string | string[] | undefined>;

export function sameParams(wanted: RouteParams, current: CurrentParams): boolean {
  const text = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join('/') : value);
  const wantedKeys = Object.keys(wanted).filter((key) => wanted[key] !== undefined);
  const currentKeys = Object.keys(current).filter((key) => current[key] !== undefined);
  if (wantedKeys.length !== currentKeys.length) return false;
  return wantedKeys.every((key) => text(current[key]) === String(wanted[key]));
}

interface NavigationStateLike {
  index?: number;
  routes?: readonly { name: string; state?: NavigationStateLike }[];
}

/** The names along the chain of focused routes, outermost first. */
export function focusedRouteNames(state: NavigationStateLike | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current?.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state;
  }
  return names;
}

export type SafeNavigate = (route: AppRoute, dismissFirst?: boolean) => void;

/** In-app navigation that never pushes the screen already shown and never stacks screens on a modal sheet. */
export function useSafeNavigator(): { navigate: SafeNavigate } {
  const router = useRouter();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const rootState = useRootNavigationState();

  // Read at call time: callers hold on to navigate across renders.
  const shown = useRef({
    segments: segments as readonly string[],
    params: params as CurrentParams,
    rootState,
  });
  useEffect(() => {
    shown.current = { segments, params, rootState };
  });

  const navigate = useCallback<SafeNavigate>(
    (route, dismissFirst = false) => {
      const now = shown.current;
      if (
        typeof route !== 'string' &&
        routePattern(route.pathname) === routePattern(now.segments) &&
        sameParams(route.params, now.params)
      ) {
        return;
      }
      // Route names carry their group folders ("(app)/reactions") where a group has no layout of its own.
      const onModal = focusedRouteNames(now.rootState as NavigationStateLike).some((name) =>
        MODAL_SCREENS.includes(routePattern(name).slice(1)),
      );
      if ((dismissFirst || onModal) && router.canDismiss()) router.dismiss();
      router.navigate(toHref(route));
    },
    [router],
  );

  return { navigate };
}
