import { hasPlainAuthority } from '@/api/url-authority';

import type { LinkContent, ResolvedLink, SmartLinkTarget } from './types';

export interface ClassifierContext {
  /** The chosen environment's API origin; absent while none is chosen. */
  apiUrl?: string | null;
  webMode: boolean;
  chatEnabled: boolean;
}

// Base for reading app paths when no environment is chosen; it never leaves this module.
const UNCHOSEN_ORIGIN = 'https://app.invalid';

const PREVIEW_REDIRECT = /\/redir\/.+\/preview/;
const PERSON_LINK = /\/userprofile\/(\d+)/;
const THREAD_LINK = /\/thread\/(\d+)#?(\d*)$/;
const LOCAL_LINK_TOKEN = /\/\{localLink:(\d+)\}/;
const TRACKED_REDIRECT_PATH = '/redir/tn';

export function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function parseUrl(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`.toLowerCase();
}

/**
 * An app path starts with exactly one "/": "//host/x" and "/\host/x" name another host, and URL parsers drop
 * tabs and line breaks, so "/\t/host" is one of those too.
 */
export function isAppPath(href: string): boolean {
  if (!href.startsWith('/')) return false;
  const parsed = parseUrl(href, UNCHOSEN_ORIGIN);
  return parsed !== undefined && originOf(parsed) === UNCHOSEN_ORIGIN;
}

/**
 * Under the environment's API address by parsed origin, never by text prefix ("tenant.com.evil.net"), and
 * only when no platform's parser could read another host from the address.
 */
export function isUnderApiUrl(href: string, apiUrl: string | null | undefined): boolean {
  if (!present(apiUrl) || !hasPlainAuthority(href)) return false;
  const target = parseUrl(href);
  const api = parseUrl(apiUrl);
  if (!target || !api) return false;
  return originOf(target) === originOf(api);
}

export function isInternalUrl(href: string, apiUrl: string | null | undefined): boolean {
  if (PREVIEW_REDIRECT.test(href)) return false;
  return isAppPath(href) || isUnderApiUrl(href, apiUrl);
}

/** A path piece that the number reading of the language takes whole: "123", " 4 ", "1e3", "0x1F", "Infinity". */
function readsAsNumber(piece: string): boolean {
  return piece.trim() !== '' && !Number.isNaN(Number(piece));
}

export function classifyTarget<TContent extends LinkContent>(
  target: SmartLinkTarget<TContent> | undefined,
  context: ClassifierContext,
): ResolvedLink<TContent> | undefined {
  if (!target) return undefined;

  if (context.webMode) return { type: 'href', value: present(target.href) ? target.href : '' };
  if (present(target.contentId)) return { type: 'contentId', value: target.contentId };
  if (!present(target.href)) return target.content ? { type: 'content', value: target.content } : undefined;

  let href = target.href;
  if (!isInternalUrl(href, context.apiUrl)) return { type: 'href', value: href };

  const asRead = parseUrl(href, present(context.apiUrl) ? context.apiUrl : UNCHOSEN_ORIGIN);
  if (asRead?.pathname === TRACKED_REDIRECT_PATH) {
    const forwarded = asRead.searchParams.get('u');
    const contentId = asRead.searchParams.get('c');
    if (forwarded !== null) {
      // The later steps test the forwarded address even when it leads outside.
      href = forwarded;
    } else if (contentId !== null) {
      return { type: 'contentId', value: contentId };
    }
  }

  if (PREVIEW_REDIRECT.test(href)) return { type: 'href', value: href };

  const person = PERSON_LINK.exec(href);
  if (person) return { type: 'person', value: person[1] };

  const thread = THREAD_LINK.exec(href);
  if (thread) return { type: 'thread', value: thread[1], additionalParams: { initialCommentId: thread[2] } };

  const localLink = LOCAL_LINK_TOKEN.exec(href);
  if (localLink) return { type: 'contentId', value: localLink[1] };

  if (asRead && (asRead.pathname === '/' || asRead.pathname === '') && context.chatEnabled) {
    const chatThreadId = asRead.searchParams.get('chatThreadId');
    if (chatThreadId !== null) return { type: 'chatThread', value: chatThreadId };
  }

  const numericPiece = href.split('/').find(readsAsNumber);
  if (numericPiece !== undefined) return { type: 'contentId', value: numericPiece };

  return { type: 'href', value: href };
}
