import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the page fills a transparent box
import { StyleSheet, View } from 'react-native';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useAnalytics, useEnvironment } from '@/auth/environment';
import { useLogout } from '@/components/login/use-logout';
import { loggableUrl, logger } from '@/lib/logger';
import { browser } from '@/platform/browser';
import { cookieJar } from '@/platform/cookies';
import { hardwareBackButton, PlatformWebView } from '@/platform/web-view';
import type {
  WebViewHandle,
  WebViewHttpError,
  WebViewLoadError,
  WebViewLoadRequest,
  WebViewNavigationState,
  WebViewSource,
} from '@/platform/web-view.types';

import { WebViewHeader, WebViewTestIDs } from './web-view-header';
import {
  buildAfterLoadScript,
  buildCookieScript,
  buildCookieTexts,
  buildFirstRequestHeaders,
  decideNavigation,
  schemeOf,
  tenantOf,
  type WebViewMode,
} from './web-view-texts';

export interface BreloWebViewProps {
  /** An address of the tenant's, or a path; the tenant's home page when missing or empty. */
  url?: string;
  mode: WebViewMode;
}

const HTTP_UNAUTHORIZED = 401;

/**
 * The tenant's own site, signed in as the app's user. The token goes only to the tenant's origin; every
 * top-frame address is decided before it loads: the tenant's pages stay in the view, web, mail and phone
 * addresses go to the system, anything else is refused.
 */
export function BreloWebView({ url, mode }: BreloWebViewProps) {
  const { authState } = useAuth();
  const { environment, makeAbsoluteUrl } = useEnvironment();
  const { breloMobileAppVersion } = useAnalytics();
  const { logoutWithPrompt } = useLogout();
  const apiUrl = environment?.ApiUrl;
  const token = authState.token ?? '';
  const showView = authState.status === AuthStatus.Authenticated;

  // Taken from `url` when first shown only: a new address comes as a new route.
  const [startAddress] = useState(() => makeAbsoluteUrl(url || apiUrl || ''));
  const [address, setAddress] = useState(startAddress);
  const [loading, setLoading] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const view = useRef<WebViewHandle>(null);
  const addressRef = useRef(address);
  useEffect(() => {
    addressRef.current = address;
  });

  const tenant = apiUrl ? tenantOf(apiUrl) : undefined;
  const tenantHost = tenant?.host ?? '';
  const tenantOrigin = tenant?.origin ?? '';
  const cookies = useMemo(
    () => buildCookieTexts(token, tenantHost, breloMobileAppVersion),
    [token, tenantHost, breloMobileAppVersion],
  );
  const headers = useMemo(() => buildFirstRequestHeaders(token, cookies), [token, cookies]);
  const cookieScript = useMemo(() => buildCookieScript(cookies, tenantOrigin), [cookies, tenantOrigin]);
  const afterLoadScript = useMemo(() => buildAfterLoadScript(mode), [mode]);

  // The tenant's own page and not its logout page: the only addresses the view is given to load.
  const mayLoad = useCallback(
    (candidate: string) => !!apiUrl && decideNavigation(candidate, apiUrl).route === 'load',
    [apiUrl],
  );
  const source = useMemo<WebViewSource | undefined>(
    () => (mayLoad(address) ? { uri: address, headers } : undefined),
    [address, headers, mayLoad],
  );

  /** The decision for an address about to load, with what it brings about; true lets it load. */
  const decideLoad = useCallback(
    (candidate: string): boolean => {
      if (!apiUrl) {
        logger.error('Environment is not defined while handling WebView navigation.');
        return false;
      }
      const decision = decideNavigation(candidate, apiUrl);
      if (decision.logout) logoutWithPrompt();
      switch (decision.route) {
        case 'load':
          return true;
        case 'outside':
          void browser.openUrl(decision.url);
          return false;
        case 'refuse':
          logger.warn('WebView refused an address', { scheme: schemeOf(candidate) });
          return false;
        case 'stop':
        case 'ignore':
          return false;
      }
    },
    [apiUrl, logoutWithPrompt],
  );

  const onShouldStartLoad = useCallback(
    ({ url: requested, isTopFrame }: WebViewLoadRequest) => (isTopFrame ? decideLoad(requested) : true),
    [decideLoad],
  );

  // A start address that may not load here is decided once, when first shown.
  const startDecided = useRef(false);
  useEffect(() => {
    if (startDecided.current || !showView) return;
    startDecided.current = true;
    if (!mayLoad(startAddress)) decideLoad(startAddress);
  }, [decideLoad, mayLoad, showView, startAddress]);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      if (!state.url) {
        logger.warn('WebView navigation state change with no URL', {
          canGoBack: state.canGoBack,
          canGoForward: state.canGoForward,
        });
      } else if (!apiUrl) {
        logger.error('Environment is not defined while handling WebView navigation.');
      } else if (decideNavigation(state.url, apiUrl).route === 'load') {
        // Kept as the platform reports it, so a new source for it is the page already shown.
        setAddress(state.url);
      }
      setCanGoBack(state.canGoBack);
      setCanGoForward(state.canGoForward);
    },
    [apiUrl],
  );

  const onOpenWindow = useCallback(({ targetUrl }: { targetUrl: string }) => {
    if (!targetUrl) {
      logger.warn('WebView open window event with no target URL');
      return;
    }
    void browser.openUrl(targetUrl);
  }, []);

  const onError = useCallback((error: WebViewLoadError) => {
    logger.error('WebView error', {
      url: loggableUrl(error.url),
      // Not "code": the logger masks values under that name as sign-in codes.
      errorCode: error.code,
      description: error.description,
    });
  }, []);

  const onHttpError = useCallback(
    (error: WebViewHttpError) => {
      logger.error('WebView HTTP error', {
        url: loggableUrl(error.url),
        statusCode: error.statusCode,
        description: error.description,
      });
      if (error.statusCode === HTTP_UNAUTHORIZED) logoutWithPrompt();
    },
    [logoutWithPrompt],
  );

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  // The page's messages (its console among them) are not the app's business.
  const onMessage = useCallback(() => {}, []);

  // The page's cookie follows the sign-in: set again at first show and whenever a refresh brings a token.
  useEffect(() => {
    if (!showView || !token || !view.current || !mayLoad(addressRef.current)) return;
    view.current.injectJavaScript(cookieScript);
  }, [cookieScript, mayLoad, showView, token]);

  useEffect(() => {
    if (!showView) return;
    return hardwareBackButton.subscribe(() => {
      if (!canGoBack) return false;
      view.current?.goBack();
      return true;
    });
  }, [canGoBack, showView]);

  useEffect(() => {
    if (mode !== 'ephemeral') return;
    return () => {
      cookieJar.clearAll().then(
        () => logger.debug('Cleared cookies'),
        (error: unknown) => logger.error(error, 'Failed to clear cookies'),
      );
    };
  }, [mode]);

  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => (
        <WebViewHeader
          mode={mode}
          loading={loading}
          canGoBack={canGoBack}
          canGoForward={canGoForward}
          onBack={() => view.current?.goBack()}
          onForward={() => view.current?.goForward()}
          onReload={() => view.current?.reload()}
        />
      ),
    }),
    [canGoBack, canGoForward, loading, mode],
  );

  return (
    <>
      <Stack.Screen options={options} />
      <View style={styles.fill}>
        {showView ? (
          <PlatformWebView
            ref={view}
            testID={WebViewTestIDs.page}
            style={styles.fill}
            source={source}
            beforeLoadScript={cookieScript}
            afterLoadScript={afterLoadScript}
            onShouldStartLoad={onShouldStartLoad}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onNavigationStateChange={onNavigationStateChange}
            onOpenWindow={onOpenWindow}
            onError={onError}
            onHttpError={onHttpError}
            onMessage={onMessage}
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
