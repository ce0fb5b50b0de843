import { useCallback } from 'react';

import { bearerValue, isTenantUrl } from '@/api/http-client';
import { useAuth } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { loggableUrl, logger } from '@/lib/logger';
import { imageLoader } from '@/platform/image';
import type { ImageHeaders } from '@/platform/image.types';

import { PROFILE_PHOTO_PATH } from './image-urls';

const NO_HEADERS: ImageHeaders = Object.freeze({});

// The two image endpoints read the token from a cookie as well as from the header.
const COOKIE_PATHS = ['/getimagebycropalias/', PROFILE_PHOTO_PATH];

function tokenKind(token: string | null | undefined): 'missing' | 'null' | 'text' {
  if (token === undefined) return 'missing';
  if (token === null) return 'null';
  return 'text';
}

function pathOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return '';
  }
}

/**
 * The sign-in headers for one absolute image address: only for the tenant's own origin (compared parsed,
 * so a look-alike host or a user-info trick gets nothing), with the cookie only on the image endpoints.
 */
export function getImageAuthHeaders(
  absoluteUri: string,
  token: string | null | undefined,
  apiUrl: string | undefined,
): ImageHeaders {
  if (typeof token !== 'string' || token.trim() === '') {
    logger.error(
      'Auth token is null, undefined, or empty - cannot add authentication headers for image request',
      { uri: loggableUrl(absoluteUri), valueKind: tokenKind(token) },
    );
    return NO_HEADERS;
  }
  if (!apiUrl || !isTenantUrl(absoluteUri, apiUrl)) return NO_HEADERS;
  const headers: Record<string, string> = { Authorization: bearerValue(token) };
  const path = pathOf(absoluteUri);
  if (COOKIE_PATHS.some((cookiePath) => path.includes(cookiePath)))
    headers.Cookie = `BreloBearerToken=${token}`;
  return headers;
}

export function useImageAuthHeaders() {
  const { authState } = useAuth();
  const { environment } = useEnvironment();
  const token = authState.token;
  const apiUrl = environment?.ApiUrl;
  const getHeaders = useCallback(
    (absoluteUri: string) => getImageAuthHeaders(absoluteUri, token, apiUrl),
    [token, apiUrl],
  );
  return { getImageAuthHeaders: getHeaders };
}

export function usePrefetchImage() {
  const { makeAbsoluteUrl } = useEnvironment();
  const { getImageAuthHeaders: getHeaders } = useImageAuthHeaders();
  const prefetchImage = useCallback(
    (url: string) => {
      const absolute = makeAbsoluteUrl(url);
      return imageLoader.prefetch(absolute, getHeaders(absolute));
    },
    [makeAbsoluteUrl, getHeaders],
  );
  return { prefetchImage };
}
