import type { IncomingMessage, ServerResponse } from 'node:http';

import { findUserBySubject, type FixtureUser } from '../fixtures/users.ts';
import { hasCookie } from '../http.ts';
import type { Identity } from '../identity/index.ts';
import type { StateHolder } from '../state.ts';
import {
  failedPage,
  signedOutPage,
  signInNeededPage,
  sitePage,
  type PageContext,
  type SitePage,
} from './pages.ts';

export const BEARER_COOKIE = 'BreloBearerToken';
const VERSION_COOKIE = 'BreloMobileAppVersion';
const LOGOUT_PATH = '/surface/logout/index';
const EXPIRED_PATH = '/pages/expired';
const BROKEN_PATH = '/pages/broken';

/** The paths the site answers with pages; everything else on the origin stays the API's. */
export function isSitePath(pathname: string): boolean {
  return (
    pathname === '/' ||
    pathname === '/handbook' ||
    pathname.startsWith('/pages/') ||
    pathname.toLowerCase() === LOGOUT_PATH
  );
}

export interface SiteOptions {
  identity: Identity;
  state: StateHolder;
  webOrigin: string;
  recordRequests: boolean;
}

/** The value of one cookie of the request; never logged. */
function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at !== -1 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * The tenant's web pages. A page is shown to the person whose token came as the bearer header (as the
 * browser build sends it) or as the bearer cookie (as the phone's web view keeps it between pages).
 */
export function createSite(options: SiteOptions) {
  const { identity, webOrigin } = options;

  async function signedInUser(req: IncomingMessage): Promise<FixtureUser | undefined> {
    const bearer = /^Bearer +(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
    const token = bearer ?? cookieValue(req, BEARER_COOKIE);
    if (!token) return undefined;
    const check = await identity.verifyAccessToken(token);
    return check.ok ? findUserBySubject(check.subject) : undefined;
  }

  return async function handleSite(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    req.resume();
    // The browser build fetches pages from its own origin, with the bearer header.
    if (req.headers.origin === webOrigin) {
      res.setHeader('Access-Control-Allow-Origin', webOrigin);
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      if (req.headers.origin === webOrigin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204);
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' });
      res.end();
      return;
    }

    const user = await signedInUser(req);
    const context: PageContext = { origin: url.origin, displayName: user?.displayName ?? null };
    let page: SitePage;
    if (url.pathname.toLowerCase() === LOGOUT_PATH) page = signedOutPage(context);
    else if (url.pathname === BROKEN_PATH) page = failedPage(context);
    else if (!user || url.pathname === EXPIRED_PATH) page = signInNeededPage(context);
    else page = sitePage(url.pathname, url.searchParams, context);

    if (options.recordRequests) {
      options.state.current.recordedRequests.push({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: undefined,
        status: page.status,
        versionCookie: hasCookie(req, VERSION_COOKIE),
        userKey: user?.key ?? null,
        at: new Date().toISOString(),
      });
    }
    const bytes = Buffer.from(page.html, 'utf8');
    res.writeHead(page.status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': bytes.byteLength,
      'Cache-Control': 'no-store',
    });
    res.end(method === 'HEAD' ? undefined : bytes);
  };
}
