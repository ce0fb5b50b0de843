import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The first request of a web view: the address and the extra headers it is sent with. */
export interface WebViewSource {
  uri: string;
  headers: Readonly<Record<string, string>>;
}

/** A load the view is about to start, asked before anything is requested. */
export interface WebViewLoadRequest {
  url: string;
  /** False for a frame inside the page: those load as the page asks, without the first request's headers. */
  isTopFrame: boolean;
}

/** Where the view stands after a navigation. */
export interface WebViewNavigationState {
  /** Empty when the platform did not say. */
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewLoadError {
  url: string;
  code: number;
  description: string;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
  description: string;
}

export interface WebViewOpenWindow {
  /** Empty when the page asked for a window without saying for what. */
  targetUrl: string;
}

/** What the app can do to a shown web view. */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  /** Runs the script in the page shown now. */
  injectJavaScript(script: string): void;
}

export interface PlatformWebViewProps {
  ref?: Ref<WebViewHandle>;
  /** Nothing is loaded without one. A new source with the address already shown only updates the headers. */
  source?: WebViewSource;
  /** Runs in every top-frame page before its content. */
  beforeLoadScript?: string;
  /** Runs in every top-frame page once it has loaded. */
  afterLoadScript?: string;
  /**
   * Asked before every load; nothing is requested unless it answers true. The view never opens an address
   * elsewhere on its own: what it refuses is the caller's to hand on.
   */
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onOpenWindow?: (request: WebViewOpenWindow) => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /** A message the page posted; its text is the page's and never trusted. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A page the app keeps on the device (an offline package), with read access to its folder only. */
export interface LocalFileWebViewProps {
  /** The file address of the page. */
  fileUri: string;
  /** The file address of the folder the page may read from. */
  readAccessUri: string;
  /** Asked before every load, the first included; nothing loads unless it answers true. */
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  style?: StyleProp<ViewStyle>;
  /** The colour of the text shown where the platform cannot show local pages. */
  textColor?: string;
  testID?: string;
}

/** Android's hardware back button: a listener answers true when it used the press. */
export interface HardwareBackButton {
  subscribe(listener: () => boolean): () => void;
}
