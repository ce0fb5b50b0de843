import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { canSetCookieHeader } from '@/platform/http-cookies';

import { hasPlainAuthority } from './url-authority';

/**
 * The one HTTP client every server request goes through. Its base address, version cookie and bearer
 * header follow the chosen environment and the sign-in; the tenant-only headers are attached per request
 * and only when the request's resolved origin is the tenant's own.
 */
export const httpClient = axios.create();

interface TenantHeaders {
  cookie?: string;
  authorization?: string;
}

const tenantHeaders: TenantHeaders = {};

export function setBaseUrl(apiUrl: string | undefined): void {
  httpClient.defaults.baseURL = apiUrl;
}

export function setVersionCookie(cookie: string | undefined): void {
  tenantHeaders.cookie = cookie;
}

/** The Authorization header value that carries a sign-in's access token. */
export function bearerValue(token: string): string {
  return `Bearer ${token}`;
}

/** "Bearer " and the token, or nothing when signed out. */
export function setAuthorizationToken(token: string | null | undefined): void {
  tenantHeaders.authorization = token ? bearerValue(token) : undefined;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The absolute address a request will go to: a path joins the base with exactly one "/". */
export function resolveRequestUrl(url: string | undefined, baseURL: string | undefined): string | undefined {
  const target = url ?? '';
  if (HAS_SCHEME.test(target) || target.startsWith('//')) return target;
  if (!baseURL) return undefined;
  return `${baseURL.replace(/\/+$/, '')}/${target.replace(/^\/+/, '')}`;
}

/**
 * True when the address belongs to the tenant: compared by parsed origin, never by text prefix, and only
 * for an authority that no platform's parser could read as another host.
 */
export function isTenantUrl(
  url: string | undefined,
  apiUrl: string | undefined = httpClient.defaults.baseURL,
) {
  if (!url || !apiUrl || !hasPlainAuthority(url)) return false;
  const origin = originOf(url);
  return origin !== undefined && origin !== 'null' && origin === originOf(apiUrl);
}

export function attachTenantHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const resolved = resolveRequestUrl(config.url, config.baseURL);
  if (resolved !== undefined && !HAS_SCHEME.test(config.url ?? '')) {
    // Send paths as the joined absolute address, so "a" and "/a" reach the same place.
    config.url = resolved;
    config.baseURL = undefined;
  }
  const headers = AxiosHeaders.from(config.headers);
  if (isTenantUrl(resolved)) {
    if (canSetCookieHeader && tenantHeaders.cookie && !headers.has('Cookie')) {
      headers.set('Cookie', tenantHeaders.cookie);
    }
    if (tenantHeaders.authorization && !headers.has('Authorization')) {
      headers.set('Authorization', tenantHeaders.authorization);
    }
  } else {
    // Never let the tenant's own credentials leak to another host, however they got onto the request.
    if (tenantHeaders.authorization && headers.get('Authorization') === tenantHeaders.authorization) {
      headers.delete('Authorization');
    }
    if (tenantHeaders.cookie && headers.get('Cookie') === tenantHeaders.cookie) headers.delete('Cookie');
  }
  config.headers = headers;
  return config;
}

httpClient.interceptors.request.use(attachTenantHeaders);
