/*
 * Puts react-native-webview behind the app's own prop types. Load requests go to the caller's
 * onShouldStartLoad, and its boolean goes straight back to the library; errors, messages and
 * navigation changes flow one way, unpacked into plain objects for optional handlers. Commands
 * travel in the opposite direction, through the imperative handle to the mounted WebView. The
 * local-file view keeps only the load question, and the hardware back button becomes a
 * subscription.
 */
import { useCallback, useImperativeHandle, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  HardwareBackButton,
  LocalFileWebViewProps,
  PlatformWebViewProps,
  WebViewHandle,
} from './web-view.types';

// Every address reaches the load gate: with the library's default list it would open some itself.
const EVERY_ORIGIN = ['*'];

/**
 * A private web view (no shared cookies, nothing kept) whose every top-frame load is asked of the caller
 * before it starts.
 */
export function PlatformWebView({
  ref,
  source,
  beforeLoadScript,
  afterLoadScript,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onOpenWindow,
  onError,
  onHttpError,
  onMessage,
  style,
  testID,
}: PlatformWebViewProps) {
  // Null while no source is given, because the early return below renders a plain View instead of
  // the WebView.
  const view = useRef<WebView>(null);

  // Each command reads view.current when it is called, so the empty dependency list stays correct
  // even if the WebView mounts later. A command sent while none is mounted does nothing.
  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
    }),
    [],
  );

  // Only an explicit false marks a frame inside the page: an undefined isTopFrame is passed on as
  // true.
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false }),
    [onShouldStartLoad],
  );
  // Missing fields are filled in to keep the promised types: an undefined url becomes '' and an
  // undefined canGoBack becomes false.
  const navigationChanged = useCallback(
    (state: WebViewNavigation) =>
      onNavigationStateChange?.({
        url: state.url ?? '',
        canGoBack: !!state.canGoBack,
        canGoForward: !!state.canGoForward,
      }),
    [onNavigationStateChange],
  );
  // A window request without a target still reaches the caller, with '' as its address.
  const openWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => onOpenWindow?.({ targetUrl: nativeEvent.targetUrl ?? '' }),
    [onOpenWindow],
  );
  const loadFailed = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) =>
      onError?.({ url: nativeEvent.url, code: nativeEvent.code, description: nativeEvent.description }),
    [onError],
  );
  // Separate from loadFailed: here the server did answer, but with an error status such as 404.
  const httpFailed = useCallback(
    ({ nativeEvent }: WebViewHttpErrorEvent) =>
      onHttpError?.({
        url: nativeEvent.url,
        statusCode: nativeEvent.statusCode,
        description: nativeEvent.description,
      }),
    [onHttpError],
  );
  // Always set: without a handler the page's messaging bridge is not installed.
  const message = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => onMessage?.(nativeEvent.data),
    [onMessage],
  );

  // Must stay below every hook, since React needs the same hooks in the same order on each render,
  // with or without a source.
  if (!source) return <View style={style} testID={testID} />;

  // Both injected scripts are limited to the main frame, so frames embedded in the page do not
  // receive them.
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: source.uri, headers: source.headers }}
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      cacheEnabled={false}
      allowFileAccess={false}
      originWhitelist={EVERY_ORIGIN}
      injectedJavaScriptBeforeContentLoaded={beforeLoadScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={afterLoadScript}
      injectedJavaScriptForMainFrameOnly
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={navigationChanged}
      onOpenWindow={openWindow}
      onError={loadFailed}
      onHttpError={httpFailed}
      onMessage={message}
      startInLoadingState
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * A page of the device's own files, reading only from its folder; no page may read other files. It has no
 * message handler, so the page gets no bridge to the app.
 */
export function LocalFileWebView({
  fileUri,
  readAccessUri,
  onShouldStartLoad,
  style,
  testID,
}: LocalFileWebViewProps) {
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false }),
    [onShouldStartLoad],
  );
  // allowFileAccess lets Android open a file address; allowingReadAccessToURL is the iOS setting
  // for the readable folder.
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: fileUri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      allowFileAccess
      allowingReadAccessToURL={readAccessUri}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

export const hardwareBackButton: HardwareBackButton = {
  // React Native asks the latest listener first and stops at the first one that returns true.
  subscribe(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    // The caller has to run this function when done, or the listener keeps receiving presses.
    return () => subscription.remove();
  },
};
