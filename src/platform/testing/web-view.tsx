import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  HardwareBackButton,
  LocalFileWebViewProps,
  PlatformWebViewProps,
  WebViewHandle,
  WebViewHttpError,
  WebViewLoadError,
  WebViewNavigationState,
} from '../web-view.types';

export type WebViewCall = 'goBack' | 'goForward' | 'reload' | 'stopLoading' | { injectJavaScript: string };

export interface ShownWebView {
  /** The props of the latest render. */
  props: PlatformWebViewProps;
  /** Every source it was given, in order (a change of headers included). */
  sources: (PlatformWebViewProps['source'] | undefined)[];
  calls: WebViewCall[];
  mounted: boolean;
}

const backListeners: (() => boolean)[] = [];

/**
 * Stands in for the platform web view: it loads nothing, records its props and what the app asks of it,
 * and fires the platform's events when the test says so.
 */
export const webViewFake = {
  views: [] as ShownWebView[],
  localViews: [] as LocalFileWebViewProps[],
  /** The web view mounted last. */
  get last(): ShownWebView | undefined {
    return this.views.at(-1);
  },
  get mounted(): ShownWebView[] {
    return this.views.filter((view) => view.mounted);
  },
  /** Asks the load gate about a top-frame (or, with `isTopFrame` false, an inner-frame) load. */
  shouldStart(url: string, isTopFrame = true): boolean {
    return requireView().props.onShouldStartLoad({ url, isTopFrame });
  },
  loadStart(): void {
    requireView().props.onLoadStart?.();
  },
  loadEnd(): void {
    requireView().props.onLoadEnd?.();
  },
  navigate(state: Partial<WebViewNavigationState> & { url: string }): void {
    requireView().props.onNavigationStateChange?.({ canGoBack: false, canGoForward: false, ...state });
  },
  /** A page the gate let through, as the platform reports it: start, navigation, end. */
  visit(url: string, history: { canGoBack?: boolean; canGoForward?: boolean } = {}): boolean {
    if (!this.shouldStart(url)) return false;
    this.loadStart();
    this.navigate({ url, canGoBack: false, canGoForward: false, ...history });
    this.loadEnd();
    return true;
  },
  openWindow(targetUrl: string): void {
    requireView().props.onOpenWindow?.({ targetUrl });
  },
  error(error: WebViewLoadError): void {
    requireView().props.onError?.(error);
  },
  httpError(error: WebViewHttpError): void {
    requireView().props.onHttpError?.(error);
  },
  message(data: string): void {
    requireView().props.onMessage?.(data);
  },
  /** A hardware back press; answers whether a listener used it. */
  pressBack(): boolean {
    for (const listener of [...backListeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  },
  get backListenerCount(): number {
    return backListeners.length;
  },
};

function requireView(): ShownWebView {
  const view = webViewFake.mounted.at(-1);
  if (!view) throw new Error('No web view is shown');
  return view;
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, testID, style } = props;
  const shown = useRef<ShownWebView | null>(null);

  // Layout effects run before the app's own effects, so the app's first calls already find these props.
  useLayoutEffect(() => {
    if (!shown.current) {
      shown.current = { props, sources: [], calls: [], mounted: true };
      webViewFake.views.push(shown.current);
    }
    const view = shown.current;
    view.props = props;
    if (view.sources.length === 0 || view.sources.at(-1) !== props.source) view.sources.push(props.source);
  });
  useImperativeHandle(ref, (): WebViewHandle => {
    const record = (call: WebViewCall) => shown.current?.calls.push(call);
    return {
      goBack: () => record('goBack'),
      goForward: () => record('goForward'),
      reload: () => record('reload'),
      stopLoading: () => record('stopLoading'),
      injectJavaScript: (script) => record({ injectJavaScript: script }),
    };
  }, []);
  useEffect(
    () => () => {
      if (shown.current) shown.current.mounted = false;
    },
    [],
  );

  return createElement(View, { testID: testID ?? 'fake-web-view', style });
}

export function LocalFileWebView(props: LocalFileWebViewProps) {
  webViewFake.localViews.push(props);
  return createElement(View, { testID: props.testID ?? 'fake-local-web-view', style: props.style });
}

export const hardwareBackButton: HardwareBackButton = {
  subscribe(listener) {
    backListeners.push(listener);
    return () => {
      const at = backListeners.indexOf(listener);
      if (at !== -1) backListeners.splice(at, 1);
    };
  },
};

export function resetFake(): void {
  webViewFake.views.length = 0;
  webViewFake.localViews.length = 0;
  backListeners.length = 0;
}
