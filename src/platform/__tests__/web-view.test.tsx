/*
 * Checks how the app's web views translate their own props into those of the native web view
 * library, and its events back. The library is replaced by a component that records its props and
 * draws nothing. Tests read the last recorded props and call the handlers found there, as the
 * library would. One view is for online pages and the other for local files, with different rules
 * on file access and messaging.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type * as NativeWebView from '../web-view';

/**
 * Gets one entry per render of the fake, so an empty list means the library's view was never
 * drawn.
 */
const mockViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockViews.push(props);
    return null;
  },
}));

const { LocalFileWebView, PlatformWebView } = jest.requireActual<typeof NativeWebView>('../web-view');

beforeEach(() => {
  mockViews.length = 0;
});

type Props = ComponentProps<typeof PlatformWebView>;
/**
 * The library wraps the data of its events in nativeEvent, and the views have to unwrap it.
 */
const event = <T,>(nativeEvent: T) => ({ nativeEvent });

describe('the phone web view', () => {
  function shownWith(props: Partial<Props> = {}) {
    render(
      <PlatformWebView
        source={{ uri: 'https://tenant.example.com/', headers: { Authorization: 'Bearer t' } }}
        onShouldStartLoad={() => true}
        {...props}
      />,
    );
    // The props under test are spread last and may replace the default source and gate.
    return mockViews.at(-1)!;
  }

  it('is private, reads no files, and leaves no address for the library to open itself', () => {
    // The library hands addresses outside its whitelist to the operating system. The "*" keeps
    // every address inside, so the gate alone decides. Both scripts are limited to the main frame,
    // so embedded pages do not receive them.
    expect(shownWith({ beforeLoadScript: 'b', afterLoadScript: 'a' })).toMatchObject({
      source: { uri: 'https://tenant.example.com/', headers: { Authorization: 'Bearer t' } },
      incognito: true,
      sharedCookiesEnabled: false,
      allowFileAccess: false,
      originWhitelist: ['*'],
      injectedJavaScriptBeforeContentLoaded: 'b',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScript: 'a',
      injectedJavaScriptForMainFrameOnly: true,
      onMessage: expect.any(Function),
    });
  });

  it('asks the gate with the frame the load is for', () => {
    const asked: unknown[] = [];
    const view = shownWith({ onShouldStartLoad: (request) => (asked.push(request), false) });
    const gate = view.onShouldStartLoadWithRequest as (request: object) => boolean;
    // The gate's answer goes back to the library as it is, and false stops the load.
    expect(gate({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    gate({ url: 'https://cdn.example/frame', isTopFrame: false });
    expect(asked).toEqual([
      { url: 'https://evil.example/', isTopFrame: true },
      { url: 'https://cdn.example/frame', isTopFrame: false },
    ]);
  });

  it('passes the platform events on in its own terms', () => {
    const seen: unknown[] = [];
    const view = shownWith({
      onOpenWindow: (request) => seen.push(request),
      onHttpError: (error) => seen.push(error),
      onNavigationStateChange: (state) => seen.push(state),
    });
    (view.onOpenWindow as (e: object) => void)(event({ targetUrl: 'https://tenant.example.com/a' }));
    (view.onHttpError as (e: object) => void)(
      event({ url: 'https://tenant.example.com/a', statusCode: 401, description: 'Unauthorized' }),
    );
    // This event has no canGoForward, and the app must still get a boolean: the expected state
    // below says false.
    (view.onNavigationStateChange as (s: object) => void)({
      url: 'https://tenant.example.com/a',
      canGoBack: true,
    });
    expect(seen).toEqual([
      { targetUrl: 'https://tenant.example.com/a' },
      { url: 'https://tenant.example.com/a', statusCode: 401, description: 'Unauthorized' },
      { url: 'https://tenant.example.com/a', canGoBack: true, canGoForward: false },
    ]);
  });

  it('shows nothing without a source', () => {
    render(<PlatformWebView onShouldStartLoad={() => true} />);
    expect(mockViews).toEqual([]);
  });

  it('reads a local page with access to its folder only, asking the gate and offering no bridge', () => {
    // A gate that always refuses, so the false further down can only be its answer.
    const gate = jest.fn(() => false);
    render(
      <LocalFileWebView
        fileUri="file:///cache/offlineContent/7/index.html"
        readAccessUri="file:///cache/offlineContent/7/"
        onShouldStartLoad={gate}
      />,
    );
    const props = mockViews.at(-1) as Record<string, unknown> & {
      onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
    };
    // Reading files is needed to show the page at all, but scripts in it get no access to other
    // files or origins. Read access is given for the folder, not just the page, so that its images
    // and styles load.
    expect(props).toMatchObject({
      source: { uri: 'file:///cache/offlineContent/7/index.html' },
      allowFileAccess: true,
      allowingReadAccessToURL: 'file:///cache/offlineContent/7/',
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // The library offers its postMessage bridge to a page only when onMessage is set, so leaving
    // the prop out is what withholds the bridge.
    expect(props.onMessage).toBeUndefined();
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///etc/hosts', isTopFrame: false })).toBe(false);
    expect(gate).toHaveBeenCalledWith({ url: 'file:///etc/hosts', isTopFrame: false });
  });
});
