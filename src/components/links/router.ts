import { Routes } from '@/navigation/routes';
import { outsideSchemeOf } from '@/platform/browser-open';

import { isInternalUrl } from './classifier';
import { getContentHref } from './content-route-map';
import type { AppRoute, LinkContent, ResolvedLink, SmartLinkTarget } from './types';

/** The content look-up of a "contentId" link: still running, or settled with a record or without one. */
export type ContentLookup<TContent extends LinkContent = LinkContent> =
  { settled: false } | { settled: true; content: TContent | null };

export type RoutingDecision =
  | { kind: 'wait' }
  | { kind: 'nothing' }
  | { kind: 'app'; route: AppRoute }
  | { kind: 'browser'; url: string; dismissFirst: boolean }
  | { kind: 'webmode'; url: string }
  | { kind: 'refused'; scheme: string };

export interface RoutingInput<TContent extends LinkContent> {
  link: ResolvedLink<TContent>;
  target: SmartLinkTarget<TContent>;
  lookup: ContentLookup<TContent>;
  replace: boolean;
  apiUrl?: string | null;
  webMode: boolean;
}

/** What one pending request opens. "wait" and "nothing" keep it pending; every other answer takes a route. */
export function decideRouting<TContent extends LinkContent>({
  link,
  target,
  lookup,
  replace,
  apiUrl,
  webMode,
}: RoutingInput<TContent>): RoutingDecision {
  switch (link.type) {
    case 'content':
      return { kind: 'app', route: getContentHref(link.value) };
    case 'contentId': {
      // Routing before the look-up settles would open the web view of a page that has its own screen.
      if (!lookup.settled) return { kind: 'wait' };
      if (lookup.content) return { kind: 'app', route: getContentHref(lookup.content) };
      if (target.href)
        return { kind: 'app', route: { pathname: Routes.WebViewEphemeral, params: { src: target.href } } };
      return { kind: 'nothing' };
    }
    case 'thread':
      return {
        kind: 'app',
        route: {
          pathname: '/social/thread/[id]',
          params: { id: link.value, initialCommentId: link.additionalParams.initialCommentId },
        },
      };
    case 'person':
      return { kind: 'app', route: { pathname: '/person/[id]', params: { id: link.value } } };
    case 'chatThread':
      return { kind: 'app', route: { pathname: '/chat/[id]', params: { id: link.value } } };
    case 'href': {
      const url = link.value;
      if (url === '') return { kind: 'nothing' };
      if (!isInternalUrl(url, apiUrl)) {
        // Any other scheme (javascript:, intent:, file:, the app's own) could act inside the device.
        if (!outsideSchemeOf(url)) return { kind: 'refused', scheme: /^[^:/?#]*:/.exec(url)?.[0] ?? '' };
        return { kind: 'browser', url, dismissFirst: replace };
      }
      if (webMode) return { kind: 'webmode', url };
      return { kind: 'app', route: { pathname: Routes.WebViewEphemeral, params: { src: url } } };
    }
  }
}
