import type { Href } from 'expo-router';

/** The minimum of a content record that links need: enough to tell its kind and its own address. */
export interface LinkContent {
  id: string;
  url: string;
  documentTypePath: string;
}

/** What a press should open. Empty texts count as absent. */
export interface SmartLinkTarget<TContent extends LinkContent = LinkContent> {
  /** An absolute URL or an app path beginning with "/". */
  href?: string | null;
  /** A server content id. */
  contentId?: string | null;
  content?: TContent | null;
}

export type LinkType = 'content' | 'contentId' | 'href' | 'person' | 'thread' | 'chatThread';

export type ResolvedLink<TContent extends LinkContent = LinkContent> =
  | { type: 'content'; value: TContent }
  | { type: 'contentId'; value: string }
  | { type: 'href'; value: string }
  | { type: 'person'; value: string }
  | { type: 'thread'; value: string; additionalParams: { initialCommentId: string } }
  | { type: 'chatThread'; value: string };

export type RouteParams = Record<string, string>;

/** An in-app route: a path text, or a route pattern of the route table with its parameters. */
export type AppRoute = string | { pathname: string; params: RouteParams };

export function toHref(route: AppRoute): Href {
  return route as Href;
}
