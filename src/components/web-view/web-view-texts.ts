import { bearerValue, isTenantUrl } from '@/api/http-client';
import { outsideSchemeOf } from '@/platform/browser-open';

export type WebViewMode = 'webmode' | 'fullscreen' | 'ephemeral';

export const LOGOUT_PAGE_PATH = '/surface/logout/index';

/** The site's own chrome that the app's header replaces. */
export const HIDDEN_CHROME: Readonly<Record<WebViewMode, string>> = {
  ephemeral: 'brelo-toolbar, .header-container',
  webmode: '.ma__app__header__btns--left',
  fullscreen: '.ma__app__header__btns--left',
};
export const HIDDEN_OFFLINE_LINK = 'offline-reading-link';
export const HIDDEN_LOGOUT_ENTRY = '.ma__app__menu__nav__logout';
export const VIEWPORT_CONTENT =
  'initial-scale=1.0, maximum-scale=5.0, user-scalable=yes, viewport-fit=cover, shrink-to-fit=no';

export interface CookieTexts {
  bearer: string;
  version: string;
}

/** The two cookies that carry the sign-in and the app's version to the tenant's site. */
export function buildCookieTexts(token: string, tenantHost: string, appVersion: string): CookieTexts {
  return {
    bearer: `BreloBearerToken=${token};domain=${tenantHost};path=/;secure;`,
    version: `BreloMobileAppVersion=${appVersion};domain=${tenantHost};path=/;secure;`,
  };
}

export function buildFirstRequestHeaders(token: string, cookies: CookieTexts): Record<string, string> {
  return { Authorization: bearerValue(token), Cookie: `${cookies.bearer} ${cookies.version}` };
}

/** A value written into a script: JSON, with "<" escaped so it cannot close a script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Sets the two cookies, but only in a page of the tenant's own origin. */
export function buildCookieScript(cookies: CookieTexts, tenantOrigin: string): string {
  return `(function () {
  try {
    if (window.location.origin !== ${scriptValue(tenantOrigin)}) return;
    document.cookie = ${scriptValue(cookies.bearer)};
    document.cookie = ${scriptValue(cookies.version)};
  } catch (error) {}
})();
true;`;
}

/** Hides the site's chrome that the app replaces, lets the page zoom, and quiets its console. */
export function buildAfterLoadScript(mode: WebViewMode): string {
  return `(function () {
  function hide(selector) {
    var style = document.createElement('style');
    style.textContent = selector + ' { display: none !important; }';
    (document.head || document.documentElement).appendChild(style);
  }
  hide(${scriptValue(HIDDEN_CHROME[mode])});
  var viewport = document.querySelector('meta[name="viewport"]');
  if (viewport) viewport.setAttribute('content', ${scriptValue(VIEWPORT_CONTENT)});
  hide(${scriptValue(HIDDEN_OFFLINE_LINK)});
  hide(${scriptValue(HIDDEN_LOGOUT_ENTRY)});
  ['log', 'debug', 'info', 'warn', 'error'].forEach(function (level) {
    console[level] = function (message) {
      try {
        window.ReactNativeWebView.postMessage(String(message));
      } catch (error) {}
    };
  });
})();
true;`;
}

/** The tenant's host and origin, read from its API address. */
export function tenantOf(apiUrl: string): { host: string; origin: string } | undefined {
  try {
    const parsed = new URL(apiUrl);
    return { host: parsed.hostname, origin: parsed.origin };
  } catch {
    return undefined;
  }
}

/**
 * What happens to an address the view is asked to show:
 * - load: the tenant's own page, shown in the view;
 * - stop: not loaded (the site's logout page, which the app's prompt replaces);
 * - outside: handed to the system (web, mail and phone addresses);
 * - refuse: any other scheme, opened nowhere;
 * - ignore: the platform's empty page.
 */
export type NavigationRoute = 'load' | 'stop' | 'outside' | 'refuse' | 'ignore';

export interface NavigationDecision {
  route: NavigationRoute;
  /** The site's logout page, on whatever host: the app's logout prompt follows. */
  logout: boolean;
  /** The address made absolute against the tenant's. */
  url: string;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function absoluteAddress(url: string, apiUrl: string): string | undefined {
  if (HAS_SCHEME.test(url)) return url;
  try {
    return new URL(url, apiUrl).href;
  } catch {
    return undefined;
  }
}

function isLogoutPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      parsed.pathname.toLowerCase() === LOGOUT_PAGE_PATH
    );
  } catch {
    return false;
  }
}

/** Inside is the tenant's own origin (scheme, host and port, no user name), in any letter case. */
export function decideNavigation(url: string, apiUrl: string): NavigationDecision {
  if (url.trim().toLowerCase() === 'about:blank') return { route: 'ignore', logout: false, url };
  const absolute = absoluteAddress(url, apiUrl);
  if (absolute === undefined) return { route: 'refuse', logout: false, url };
  const logout = isLogoutPage(absolute);
  if (isTenantUrl(absolute, apiUrl)) return { route: logout ? 'stop' : 'load', logout, url: absolute };
  return { route: outsideSchemeOf(absolute) ? 'outside' : 'refuse', logout, url: absolute };
}

/** The scheme of an address, for the log: the rest of a refused address may be anything. */
export function schemeOf(url: string): string {
  return HAS_SCHEME.exec(url.trim())?.[0].toLowerCase() ?? '';
}
