/*
 * Picks the app route for a content record by searching its documentTypePath for known texts. The
 * table is tried first, then the story test, and a record that matches neither opens its url in
 * the ephemeral web view.
 */
import { Routes } from '@/navigation/routes';

import type { AppRoute, LinkContent, RouteParams } from './types';

// Searched in this order, case-sensitively: "VideoContent" and "BreloDocument" paths also hold later texts.
const CONTENT_ROUTES: readonly { marker: string; pathname: string }[] = [
  { marker: 'BreloDocument', pathname: '/document/[id]' },
  { marker: 'VideoContent', pathname: '/video/[id]' },
  { marker: 'Event', pathname: '/event/[id]' },
  { marker: 'vqdKnowledgeArticle', pathname: '/knowledge/article/[id]' },
  { marker: 'vqdKnowledgeBase', pathname: '/knowledge/base/[id]' },
  { marker: 'vqdFAQ', pathname: '/knowledge/faq/[id]' },
  { marker: 'Link', pathname: '/link/[id]' },
];

/**
 * The blanks count: "Content Story Article" matches, "Content Story" does not.
 */
const STORY_MARKER = ' Story ';
const STORY_VIDEO_MARKER = ' Story Video';

export function getContentHref(content: LinkContent, extraParams?: RouteParams): AppRoute {
  const path = content.documentTypePath ?? '';
  const match = CONTENT_ROUTES.find(({ marker }) => path.includes(marker));
  // Extra parameters are spread last, so an id among them would replace the record's own.
  if (match) return { pathname: match.pathname, params: { id: content.id, ...extraParams } };
  if (path.includes(STORY_MARKER) && !path.includes(STORY_VIDEO_MARKER)) {
    return { pathname: '/story/[id]', params: { id: content.id, ...extraParams } };
  }
  return { pathname: Routes.WebViewEphemeral, params: { src: content.url, ...extraParams } };
}

const contentRouteMap = { getContentHref };

/**
 * Returns the same object on each render, so it can be a hook dependency without causing reruns.
 */
export function useContentRouteMap(): typeof contentRouteMap {
  return contentRouteMap;
}
