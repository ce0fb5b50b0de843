import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FRAME_SANDBOX, FrameNavigator } from './web-view-frame';
import type {
  HardwareBackButton,
  LocalFileWebViewProps,
  PlatformWebViewProps,
  WebViewHandle,
} from './web-view.types';

/**
 * The tenant page in a sandboxed frame (see web-view-frame). A script sent into a shown page could reach
 * whatever the frame has moved itself to since, so on-demand scripts are not run here: the page scripts go
 * in with each page, and in the frame's opaque origin there are no cookies to set anyway.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, source, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [document, setDocument] = useState<string | undefined>(undefined);
  const [navigator] = useState(
    () =>
      new FrameNavigator({
        fetch: (input, init) => globalThis.fetch(input, init),
        show: setDocument,
        appOrigin: globalThis.location?.origin ?? '',
      }),
  );

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack: () => navigator.goBack(),
      goForward: () => navigator.goForward(),
      reload: () => navigator.reload(),
      stopLoading: () => navigator.stopLoading(),
      injectJavaScript: () => {},
    }),
    [navigator],
  );

  // First, so the loads below already see this render's handlers and headers.
  useEffect(() => navigator.update(props));
  useEffect(() => navigator.setSource(source), [navigator, source]);
  useEffect(() => () => navigator.dispose(), [navigator]);

  useEffect(() => {
    // Only what the frame's own window posts; any other window's messages are not the page's.
    const listener = (event: MessageEvent) => {
      if (frame.current && event.source === frame.current.contentWindow) navigator.receive(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [navigator]);

  if (!source) return <View style={style} testID={testID} />;

  return (
    <View style={[styles.fill, style]}>
      {document === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      ) : (
        <iframe
          ref={frame}
          srcDoc={document}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          title="web page"
          data-testid={testID}
          onLoad={() => navigator.frameLoaded()}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

export function LocalFileWebView({ style, textColor, testID }: LocalFileWebViewProps) {
  return (
    <View style={[styles.fill, styles.center, style]} testID={testID}>
      <Text style={[styles.message, textColor ? { color: textColor } : null]}>
        Offline packages are not kept in the browser.
      </Text>
    </View>
  );
}

/** The browser has no hardware back button; its own back goes through the router. */
export const hardwareBackButton: HardwareBackButton = {
  subscribe: () => () => {},
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 16, textAlign: 'center' },
});
