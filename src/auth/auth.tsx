/*
 * Keeps the app signed in over OIDC: it restores a stored token at start, runs the interactive
 * login, renews the access token ahead of its expiry and wipes the sign-in on logout. Login and
 * refresh both end in `storeTokenAnswer`, which saves the tokens, arms the next refresh timer and
 * then publishes the token to the HTTP client and React state. The asynchronous paths share the
 * `session` counter: each notes it at its start and gives up its result if a logout has raised it
 * since. Loading waits until the environment is settled, and login starts with a logout of its
 * own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient } from '@tanstack/react-query';
import { addSeconds } from 'date-fns/addSeconds';
import { differenceInSeconds } from 'date-fns/differenceInSeconds';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setAuthorizationToken } from '@/api/http-client';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';
import { imageCache } from '@/platform/image-cache';
import { oidcClient } from '@/platform/oidc';
import { OidcDiscoverySchema } from '@/platform/oidc-discovery';
import type { OidcDiscovery, OidcTokenAnswer } from '@/platform/oidc.types';

import { AuthContext, AuthStatus, type AuthContextValue, type AuthState } from './auth-context';
import { clearAllStorage } from './encrypted-storage';
import { StorageKeys, useEnvironment } from './environment';
import { useNotifier } from './notifier';
import { deregisterFromPushNotifications } from './push-registration';
import { secureStore } from './secure-store';

export { AuthStatus, useAuth } from './auth-context';
export type { AuthContextValue, AuthState, PromptResult } from './auth-context';

/** The refresh runs this long before the access token expires. */
export const REFRESH_LEAD_SECONDS = 30;
/**
 * The soonest a refresh follows a fresh token answer. Without it a lifetime of 30 s or less would fire
 * the timer at once after every refresh and loop against the provider.
 */
export const MIN_REFRESH_DELAY_SECONDS = 5;

export const LOGIN_FAILED_TERM = 'Alert.LoginFailed';
export const LOGIN_FAILED_FALLBACK = 'Something went wrong during login. Please try again.';

/**
 * The fallback is what the user sees when the key cannot be resolved; the default implementation
 * ignores the key and answers the fallback at once.
 */
export type GetLocalTerm = (key: string, fallback: string) => string;

const fallbackTerm: GetLocalTerm = (_key, fallback) => fallback;
const noChatStore = () => {};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The expiry as stored: ISO 8601 to the second, with the device's offset ("+01:00", also "+00:00"). */
export function formatTokenExpiry(now: Date, lifetimeSeconds: number): string {
  const expiry = addSeconds(now, lifetimeSeconds);
  // `getTimezoneOffset` is positive west of UTC, the reverse of ISO 8601, hence the minus: one
  // hour east reports -60 and becomes 60. It is asked of the expiry, not of `now`, so a clock
  // change between the two gives the right offset.
  const offsetMinutes = -expiry.getTimezoneOffset();
  // Shifting the instant by the offset lets the UTC getters below read local wall-clock time:
  // 12:00:00 UTC at offset 60 is shifted to 13:00:00 and printed as 13:00:00+01:00, which is still
  // the same moment.
  const local = new Date(expiry.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is split off first because `Math.floor` rounds negatives away from zero: -210 minutes
  // would give -4 hours, while 210 gives 3 and 30, printed as "-03:30".
  const offset = Math.abs(offsetMinutes);
  return (
    `${local.getUTCFullYear()}-${twoDigits(local.getUTCMonth() + 1)}-${twoDigits(local.getUTCDate())}` +
    `T${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}:${twoDigits(local.getUTCSeconds())}` +
    `${sign}${twoDigits(Math.floor(offset / 60))}:${twoDigits(offset % 60)}`
  );
}

/** Seconds until the refresh is due for a stored expiry; undefined when the text is no date. */
export function refreshDelayForExpiry(expiry: string, now: Date): number | undefined {
  // `parseISO` answers an Invalid Date instead of throwing on bad text, so without the check the
  // difference would be NaN and no comparison with it would hold.
  const date = parseISO(expiry);
  if (!isValid(date)) return undefined;
  // An expiry 90 s away gives 60, and one 25 s away gives -5. Zero or less means the refresh is
  // already due.
  return differenceInSeconds(date, now) - REFRESH_LEAD_SECONDS;
}

/**
 * The explicit null and false mark a settled signed-out state, unlike the empty state the provider
 * starts with, in which nothing is known yet.
 */
const signedOut: AuthState = { token: null, status: AuthStatus.Unauthenticated, isSignedIn: false };

// The provider's error fields under names the log's secret filter leaves readable.
function describePromptError(error: { code?: string; description?: string } | null | undefined) {
  return error ? { errorCode: error.code, errorDescription: error.description } : undefined;
}

/** Runs one logout step; a failing step is logged and the logout goes on, so no sign-in is left half wiped. */
async function logoutStep(run: () => Promise<void> | void, done: string): Promise<void> {
  // `run` is called inside the try and awaited, so a synchronous throw and a rejected promise end
  // in the same catch.
  try {
    await run();
    logger.debug(done);
  } catch (error) {
    logger.error(error, `Logout step failed before: ${done}`);
  }
}

export function AuthProvider({
  children,
  getLocalTerm = fallbackTerm,
  clearChatStore = noChatStore,
}: {
  children: ReactNode;
  /** The built-in texts shown before the server's dictionary can be reached. */
  getLocalTerm?: GetLocalTerm;
  /** Empties the chat store, which lives above the session; logout runs it in its place among the steps. */
  clearChatStore?: () => void;
}) {
  // Empty until the stored token has been read: no status is set, so consumers can tell "not known
  // yet" from signed out.
  const [authState, setAuthState] = useState<AuthState>({});
  const { environment } = useEnvironment();
  const queryClient = useQueryClient();
  const toast = useNotifier();

  // The callbacks below stay the same for the provider's life and read these at the time they run.
  const latest = useRef({ environment, toast, getLocalTerm, clearChatStore });
  // There is no dependency list, so the ref is renewed after each render of the provider. A layout
  // effect runs ahead of the passive effects of the same commit, so the loading effect sees
  // current values.
  useLayoutEffect(() => {
    latest.current = { environment, toast, getLocalTerm, clearChatStore };
  });

  // Handle of the one pending refresh; undefined when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The stored token is loaded once per mount, even when the environment changes later.
  const loadingStarted = useRef(false);
  const refreshInFlight = useRef<Promise<boolean> | undefined>(undefined);
  // Bumped by every logout: work that began before it must not bring the ended sign-in back.
  const session = useRef(0);
  // The timer and the loading effect reach the refresh through this ref. It breaks a cycle of
  // callbacks: scheduling needs the refresh, and the refresh schedules the next one through
  // `storeTokenAnswer`.
  const refreshRef = useRef<() => Promise<boolean>>(async () => false);

  /** The header carries the token before the status says so, so no query goes out unsigned. */
  const showToken = useCallback((token: string) => {
    setAuthorizationToken(token);
    setAuthState({ token, isSignedIn: true, status: AuthStatus.Authenticated });
  }, []);

  const showSignedOut = useCallback(() => {
    setAuthorizationToken(null);
    setAuthState(signedOut);
  }, []);

  const scheduleRefresh = useCallback((delaySeconds: number | undefined) => {
    // Callers pass either a positive delay or undefined, the latter when the answer had no refresh
    // token or no lifetime and so nothing can be planned.
    if (!delaySeconds) return;
    if (timer.current !== undefined) {
      logger.debug('clearing old timer');
      clearTimeout(timer.current);
    }
    logger.debug('scheduling token refresh in ', delaySeconds);
    timer.current = setTimeout(
      () => {
        // The handle is dropped before the refresh runs, so the scheduling that follows it does
        // not take a fired timer for a pending one.
        timer.current = undefined;
        void refreshRef.current();
      },
      Math.max(0, delaySeconds * 1000),
    );
  }, []);

  /** Answers whether the answer was taken up; a logout meanwhile leaves it unused. */
  const storeTokenAnswer = useCallback(
    async (answer: OidcTokenAnswer, startedIn: number): Promise<boolean> => {
      await secureStore.storeJwt(answer.accessToken);
      let delay: number | undefined;
      // The comparison is with undefined, so a lifetime of 0 still counts as given and is stored.
      if (answer.refreshToken && answer.expiresIn !== undefined) {
        logger.debug('Refresh token obtained');
        await secureStore.setItemAsync(StorageKeys.RefreshToken, answer.refreshToken);
        logger.debug('token expires in ', answer.expiresIn);
        const expiry = formatTokenExpiry(new Date(), answer.expiresIn);
        await secureStore.setItemAsync(StorageKeys.TokenExpiry, expiry);
        logger.debug('set expiry date to ', expiry);
        // A lifetime of 300 s gives a delay of 270 s; one of 20 s would give -10 and is raised to
        // 5.
        delay = Math.max(answer.expiresIn - REFRESH_LEAD_SECONDS, MIN_REFRESH_DELAY_SECONDS);
      }
      // The awaited writes above leave room for a logout to run in between. Stopping here keeps
      // the timer unarmed and the header and state as the logout set them.
      if (session.current !== startedIn) return false;
      scheduleRefresh(delay);
      showToken(answer.accessToken);
      return true;
    },
    [scheduleRefresh, showToken],
  );

  // Failures are logged and answered with false, so the timer can drop the promise. A failed
  // refresh leaves the auth state as it was; it does not sign the user out.
  const runRefresh = useCallback(async (): Promise<boolean> => {
    const startedIn = session.current;
    try {
      logger.debug('performing refresh');
      const refreshToken = await secureStore.getItemAsync(StorageKeys.RefreshToken);
      if (!refreshToken) {
        logger.error('Tried to perform token refresh but refreshToken was not found');
        return false;
      }
      const discoveryText = await AsyncStorage.getItem(StorageKeys.DiscoveryDocument);
      if (!discoveryText) {
        logger.error('Tried to perform token refresh but discoveryDocument was not found');
        return false;
      }
      let clientId = await AsyncStorage.getItem(StorageKeys.ClientId);
      if (!clientId) {
        const providers = latest.current.environment?.IdentityProviders ?? [];
        // The provider used at login is not recorded elsewhere, so the client ID can be inferred
        // only when exactly one is configured. None at all, or no environment, also ends here.
        if (providers.length !== 1) {
          logger.error(
            "Tried to perform token refresh but clientId was not found in storage. Multiple IDPs configured, so can't continue",
          );
          return false;
        }
        logger.warn(
          'Tried to perform token refresh but clientId was not found in storage. Only a single IDP configured, so using its client ID.',
        );
        clientId = providers[0].ClientId;
      }
      let discovery: OidcDiscovery;
      try {
        // Malformed JSON and a document that fails the schema both throw, and are handled alike.
        discovery = OidcDiscoverySchema.parse(JSON.parse(discoveryText));
      } catch {
        logger.error('Tried to perform token refresh but discoveryDocument could not be read');
        return false;
      }
      logger.debug('refresh token and discovery document successfully loaded');
      logger.debug('attempting to refresh the token');
      const answer = await oidcClient.refresh({ clientId, refreshToken }, discovery);
      // Checked before anything is written, so the new tokens do not go back into storage that the
      // logout has emptied.
      if (session.current !== startedIn) {
        logger.info('Signed out while the token was being refreshed; the new token is not kept');
        return false;
      }
      logger.debug('refreshed the token');
      // The `await` matters: without it a failed write would reject past this try instead of being
      // logged and answered with false.
      return await storeTokenAnswer(answer, startedIn);
    } catch (error) {
      logger.error(error, 'error refreshing token');
      return false;
    }
  }, [storeTokenAnswer]);

  // One refresh at a time: a provider that rotates refresh tokens revokes both of two that race.
  const performTokenRefresh = useCallback((): Promise<boolean> => {
    if (!refreshInFlight.current) {
      const running = runRefresh().finally(() => {
        // A logout empties the slot, and a later session may have put its own refresh there. The
        // identity check stops the older one from removing it when it settles.
        if (refreshInFlight.current === running) refreshInFlight.current = undefined;
      });
      refreshInFlight.current = running;
    }
    return refreshInFlight.current;
  }, [runRefresh]);
  // As a layout effect this runs before the loading effect of the first commit, so that one calls
  // the real refresh and not the placeholder answering false.
  useLayoutEffect(() => {
    refreshRef.current = performTokenRefresh;
  }, [performTokenRefresh]);

  const doLogout = useCallback(async (): Promise<void> => {
    // Raised before the first await, so that work already under way finds itself outdated however
    // long the steps below take.
    session.current += 1;
    // A refresh asked for after this point starts anew instead of joining one whose result will be
    // thrown away.
    refreshInFlight.current = undefined;
    // Runs while the JWT and the authorization header are still in place; both are removed further
    // down.
    try {
      await deregisterFromPushNotifications();
    } catch (error) {
      logger.error(error, 'Could not deregister from push notifications, logging out anyway');
    }
    await logoutStep(() => secureStore.deleteJwt(), 'deleted JWT');
    await logoutStep(() => secureStore.deleteItemAsync(StorageKeys.TokenExpiry), 'cleared token expiry');
    await logoutStep(() => secureStore.deleteItemAsync(StorageKeys.RefreshToken), 'cleared refresh token');
    if (timer.current !== undefined) {
      logger.debug('clearing refresh timer');
      clearTimeout(timer.current);
      timer.current = undefined;
    }
    // Reached once the stored tokens have been dealt with and the timer is stopped. The caches are
    // emptied after this, when the app already counts as signed out.
    showSignedOut();
    logger.debug('reset auth state');
    await logoutStep(() => latest.current.clearChatStore(), 'cleared chat store');
    // Not awaited, so slow storage does not hold up the logout; the catch keeps a failure from
    // becoming an unhandled rejection. The image cache below is treated the same way.
    void clearAllStorage().catch((error: unknown) => logger.error(error, 'Failed to clear MMKV storage'));
    logger.debug('cleared MMKV storage');
    await logoutStep(() => queryClient.clear(), 'cleared query cache');
    void imageCache.clear().catch((error: unknown) => logger.error(error, 'Failed to clear image caches'));
    logger.debug('cleared image caches');
    // A login writes both entries again after its code exchange, since the logout it begins with
    // removes them here.
    await logoutStep(async () => {
      await AsyncStorage.removeItem(StorageKeys.ClientId);
      await AsyncStorage.removeItem(StorageKeys.DiscoveryDocument);
    }, 'cleared client ID and discovery document from async storage');
    logger.debug('logout complete');
  }, [queryClient, showSignedOut]);

  // Answers true only once the token is stored and shown. Cancelling, failing or being overtaken
  // by a logout all answer false, so callers need no catch for a failed prompt or exchange.
  const login = useCallback<AuthContextValue['login']>(
    async (prompt, request, discovery, redirectUri, clientId, scopes) => {
      await doLogout();
      // Read after the logout, which raises the counter itself; read before it, this login would
      // always look outdated.
      const startedIn = session.current;
      const showLoginFailed = () =>
        latest.current.toast.error(latest.current.getLocalTerm(LOGIN_FAILED_TERM, LOGIN_FAILED_FALLBACK));
      try {
        logger.info('Starting login process');
        setAuthState((previous) => ({ ...previous, status: AuthStatus.Authenticating }));
        const result = await prompt();
        // A success without a request or discovery document cannot be exchanged, so it falls
        // through to the switch and lands in its default case.
        if (request && discovery && result.type === 'success') {
          router.replace(Routes.LoginCallback);
          const code = result.params?.code;
          // The throw goes to the catch below, which resets the state and shows the failure
          // message.
          if (!code) throw new Error('The sign-in answer carried no authorization code');
          const answer = await oidcClient.exchangeCode(
            { clientId, code, codeVerifier: request.codeVerifier || undefined, redirectUri, scopes },
            discovery,
          );
          // The state is left alone here because the logout that raised the counter sets it.
          if (session.current !== startedIn) {
            logger.info('Signed out while signing in; the sign-in is not kept');
            return false;
          }
          // Written before the tokens, because `storeTokenAnswer` arms the timer and a refresh
          // needs both entries.
          await AsyncStorage.setItem(StorageKeys.DiscoveryDocument, JSON.stringify(discovery));
          await AsyncStorage.setItem(StorageKeys.ClientId, clientId);
          if (!(await storeTokenAnswer(answer, startedIn))) return false;
          logger.info('Login successful, token stored');
          return true;
        }
        // Takes the status back from Authenticating. Of the outcomes below only 'error' shows a
        // message; cancelling is the user's own choice, and the rest are just logged.
        showSignedOut();
        switch (result.type) {
          case 'cancel':
          case 'dismiss':
            logger.info('Login cancelled by user', { type: result.type });
            break;
          case 'error':
            logger.error('Login did not complete successfully', {
              type: result.type,
              ...describePromptError(result.error),
            });
            showLoginFailed();
            break;
          default:
            logger.warn('Login was not successful, but was not an error', { type: result.type });
        }
        return false;
      } catch (error) {
        showSignedOut();
        logger.error(error, 'Something went wrong during login');
        showLoginFailed();
        return false;
      }
    },
    [doLogout, showSignedOut, storeTokenAnswer],
  );

  useEffect(() => {
    // Undefined means the environment is still being read. Null, none chosen, is a settled answer
    // and lets loading go on.
    if (environment === undefined || loadingStarted.current) return;
    loadingStarted.current = true;
    const startedIn = session.current;
    void (async () => {
      try {
        logger.debug('Loading token...');
        const expiry = await secureStore.getItemAsync(StorageKeys.TokenExpiry);
        logger.debug('token expiryDate = ', expiry);
        let token = await secureStore.getJwt();
        // A login or logout begun during the reads has taken over the state, so this older result
        // must not overwrite it.
        if (session.current !== startedIn) return;
        if (!token) {
          showSignedOut();
          return;
        }
        // Announces the sign-in early, because the refresh below may take a while; the token
        // itself follows in `showToken`.
        setAuthState((previous) => ({ ...previous, isSignedIn: true }));
        if (!expiry) {
          logger.error('found a token but no expiry date!');
        } else {
          const now = new Date();
          const delay = refreshDelayForExpiry(expiry, now);
          if (delay === undefined) {
            logger.error('The stored token expiry is not a date; the token is used until it is refused');
          } else {
            logger.debug('seconds remaining = ', delay + REFRESH_LEAD_SECONDS);
            logger.debug('refresh in seconds = ', delay);
            // With 25 s left the delay is -5 and the refresh runs now; with 90 s left it is 60 and
            // only the timer is set.
            if (delay <= 0) {
              logger.debug('token needs refreshing');
              // The result is not looked at; the store is read again instead. A successful refresh
              // has put the new token there, and a failed one leaves the old.
              await refreshRef.current();
              token = await secureStore.getJwt();
            } else {
              logger.debug("token doesn't need refreshing yet");
              scheduleRefresh(delay);
            }
          }
        }
        if (session.current !== startedIn) return;
        if (token) showToken(token);
        else showSignedOut();
      } catch (error) {
        if (session.current !== startedIn) return;
        showSignedOut();
        logger.error(error, 'Something went wrong trying to load token');
      }
    })();
  }, [environment, scheduleRefresh, showSignedOut, showToken]);

  // Stops a waiting refresh when the provider unmounts; the ref is read at cleanup time, so it is
  // the latest timer.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Memoised so that a render of the provider with unchanged state does not re-render every
  // consumer.
  const value = useMemo<AuthContextValue>(
    () => ({ authState, login, doLogout, performTokenRefresh }),
    [authState, login, doLogout, performTokenRefresh],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
