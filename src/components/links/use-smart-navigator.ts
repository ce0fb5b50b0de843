import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useEnvironment } from '@/auth/environment';
import { useExperienceConfig } from '@/config/experience';
import { useContent, type Content } from '@/data/content';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';
import { browser } from '@/platform/browser';

import { classifyTarget, present } from './classifier';
import { decideRouting, type ContentLookup } from './router';
import { toHref, type ResolvedLink, type SmartLinkTarget } from './types';
import { useSafeNavigator } from './use-safe-navigator';

export type ContentLinkTarget = SmartLinkTarget<Content>;

export interface SmartNavigator {
  /** Classifies the target (and looks its content id up) without opening anything. */
  preload: (target: ContentLinkTarget) => void;
  /**
   * Opens the target once it is classified; with `replace` the current screen gives way to it, and gives
   * way too when the link opens outside the app or is refused.
   */
  navigate: (target: ContentLinkTarget, replace?: boolean) => void;
  /** Opens the target given to the last `preload`. */
  navigateToPreloadedUrl: () => void;
}

interface NavigatorState {
  target?: ContentLinkTarget;
  replace: boolean;
  /** Counts requests to open, so each one lets the routing step act again. */
  requests: number;
}

/** Two targets are the same link when they name the same address, content id and content record. */
export function sameTarget(a: ContentLinkTarget | undefined, b: ContentLinkTarget | undefined): boolean {
  return (
    (a?.href || '') === (b?.href || '') &&
    (a?.contentId || '') === (b?.contentId || '') &&
    (a?.content?.id ?? '') === (b?.content?.id ?? '')
  );
}

export function useSmartNavigator(): SmartNavigator {
  const router = useRouter();
  const { environment } = useEnvironment();
  const { experienceConfig } = useExperienceConfig();
  const { navigate: safeNavigate } = useSafeNavigator();
  const apiUrl = environment?.ApiUrl;
  const webMode = experienceConfig.mode === 'Web';
  const chatEnabled = !!experienceConfig.features?.chat?.enabled;

  const [state, setState] = useState<NavigatorState>({ replace: false, requests: 0 });
  // Held outside the render state so that taking a route clears it at once: one press, one route.
  const pending = useRef(false);
  const currentTarget = useRef<ContentLinkTarget | undefined>(undefined);

  const link: ResolvedLink<Content> | undefined = useMemo(
    () => classifyTarget(state.target, { apiUrl, webMode, chatEnabled }),
    [state.target, apiUrl, webMode, chatEnabled],
  );

  const lookupId = link?.type === 'contentId' ? link.value : '';
  const contentQuery = useContent(lookupId, link?.type === 'contentId');
  const lookup: ContentLookup<Content> = useMemo(() => {
    if (link?.type !== 'contentId') return { settled: false };
    // Nothing is asked about an empty id: it finds no record.
    if (!present(lookupId)) return { settled: true, content: null };
    if (contentQuery.isSuccess) return { settled: true, content: contentQuery.data ?? null };
    if (contentQuery.isError) return { settled: true, content: null };
    return { settled: false };
  }, [link?.type, lookupId, contentQuery.isSuccess, contentQuery.isError, contentQuery.data]);

  const preload = useCallback((target: ContentLinkTarget) => {
    // A press still waiting for another link must not open this one unasked (a recycled list row).
    if (!sameTarget(currentTarget.current, target)) pending.current = false;
    currentTarget.current = target;
    setState((current) => ({ ...current, target, replace: false }));
  }, []);

  const navigate = useCallback((target: ContentLinkTarget, replace = false) => {
    pending.current = true;
    currentTarget.current = target;
    setState((current) => ({ target, replace, requests: current.requests + 1 }));
  }, []);

  const navigateToPreloadedUrl = useCallback(() => {
    pending.current = true;
    setState((current) => ({ ...current, requests: current.requests + 1 }));
  }, []);

  useEffect(() => {
    if (!pending.current || !link || !state.target) return;
    const decision = decideRouting({
      link,
      target: state.target,
      lookup,
      replace: state.replace,
      apiUrl,
      webMode,
    });
    if (decision.kind === 'wait' || decision.kind === 'nothing') return;

    pending.current = false;
    // A screen that only hands a link on would otherwise stay up for good when the link leaves it no
    // screen of its own: back to the screen below, or to the tabs when it is the first one.
    const giveWay = () => {
      if (router.canDismiss()) router.dismiss();
      else router.replace(Routes.Tabs);
    };
    switch (decision.kind) {
      case 'app':
        safeNavigate(decision.route, state.replace);
        return;
      case 'browser':
        if (decision.dismissFirst) giveWay();
        void browser.openUrl(decision.url);
        return;
      case 'webmode':
        if (router.canDismiss()) router.dismissAll();
        router.replace(toHref({ pathname: Routes.WebMode, params: { url: decision.url } }));
        return;
      case 'refused':
        // The address itself may carry script or data: only its scheme is logged.
        logger.warn('Ignored a link with a scheme the app does not open', { scheme: decision.scheme });
        if (state.replace) giveWay();
        return;
    }
  }, [state, link, lookup, apiUrl, webMode, router, safeNavigate]);

  return useMemo(
    () => ({ preload, navigate, navigateToPreloadedUrl }),
    [preload, navigate, navigateToPreloadedUrl],
  );
}
