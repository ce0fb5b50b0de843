import { isAxiosError } from 'axios';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { httpClient } from '@/api/http-client';
import { logger, toSafeError } from '@/lib/logger';
import { cookieJar } from '@/platform/cookies';

import { useAuth } from './auth-context';

/** Refreshes started by a 401 that may succeed within one window before the user is logged out. */
export const REFRESH_ALLOWANCE = 2;
/** The window is a rolling hour: a refresh counts for an hour after it succeeded. */
export const REFRESH_WINDOW_MS = 60 * 60 * 1000;

export interface RefreshLimiter {
  /** Takes one token; answers the tokens left, negative once the window's allowance is used up. */
  removeToken(): number;
}

/** Never waits: it only says whether one more refresh still fits into the last hour. */
export function createRefreshLimiter(
  tokens: number = REFRESH_ALLOWANCE,
  windowMs: number = REFRESH_WINDOW_MS,
  now: () => number = Date.now,
): RefreshLimiter {
  const taken: number[] = [];
  return {
    removeToken() {
      const at = now();
      while (taken.length > 0 && taken[0] <= at - windowMs) taken.shift();
      taken.push(at);
      return tokens - taken.length;
    },
  };
}

export interface UnauthorizedHandlerOptions {
  performTokenRefresh: () => Promise<boolean>;
  /** Logs out with the "sign in again" message. */
  logout: () => void;
  limiter?: RefreshLimiter;
}

/**
 * The handler of a failed request: a 401 renews the sign-in (one renewal at a time) or logs out. The
 * failure always goes back to its caller; the request is never sent again from here.
 */
export function createUnauthorizedHandler({
  performTokenRefresh,
  logout,
  limiter = createRefreshLimiter(),
}: UnauthorizedHandlerOptions): (error: unknown) => Promise<never> {
  let inProgress = false;

  async function renew(error: unknown): Promise<void> {
    inProgress = true;
    try {
      logger.warn('Received a 401 response, attempting a token refresh', {
        // Method and address only, never the body or the query.
        request: toSafeError(error).request,
      });
      void cookieJar
        .clearAll()
        .catch((clearError: unknown) => logger.error(clearError, 'Failed to clear cookies'));
      let refreshed: boolean;
      try {
        refreshed = await performTokenRefresh();
      } catch (refreshError) {
        logger.error(refreshError, 'error refreshing token');
        refreshed = false;
      }
      if (!refreshed) {
        logger.error('Token refresh failed - logging out');
        logout();
        return;
      }
      const remaining = limiter.removeToken();
      if (remaining < 0) {
        logger.error("Token refresh was successful, but we've retried too many times - logging out");
        logout();
        return;
      }
      logger.info(`Token refresh successful. Retry tokens remaining: ${remaining.toFixed(2)}`);
    } finally {
      inProgress = false;
    }
  }

  return async (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response?.status === 401 && !inProgress) await renew(error);
    throw error;
  };
}

/**
 * Installs the 401 handler on the shared client once for the caller's lifetime. `logoutWithoutPrompt` is
 * the interface's way out (it shows the "sign in again" message when asked to).
 */
export function useAxiosInterceptors(logoutWithoutPrompt: (showMessage: boolean) => void): {
  addInterceptors: () => void;
} {
  const { performTokenRefresh } = useAuth();
  const installed = useRef(false);

  // The handler outlives renders: it calls whatever the latest render gave.
  const latest = useRef({ performTokenRefresh, logoutWithoutPrompt });
  useLayoutEffect(() => {
    latest.current = { performTokenRefresh, logoutWithoutPrompt };
  });

  const addInterceptors = useCallback(() => {
    if (installed.current) return;
    installed.current = true;
    logger.debug('Adding axios interceptors');
    // However often the layout is rebuilt, exactly one handler is left, with a fresh allowance.
    httpClient.interceptors.response.clear();
    const handleFailure = createUnauthorizedHandler({
      performTokenRefresh: () => latest.current.performTokenRefresh(),
      logout: () => latest.current.logoutWithoutPrompt(true),
    });
    httpClient.interceptors.response.use((response) => response, handleFailure);
  }, []);

  return useMemo(() => ({ addInterceptors }), [addInterceptors]);
}
