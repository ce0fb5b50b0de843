/*
 * Shows an item's entry page from its folder on the device and reports the visit when the reader
 * is left. The id gives the page and folder addresses; the folder then serves both as the web
 * view's read access and as the limit for the load gate. Each load the view asks about passes
 * through that gate, which lets it in, sends it to the browser or refuses it with a warning in the
 * log.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { offlineFilePaths } from '@/data/offline-content-files';
import { loggableUrl, logger } from '@/lib/logger';
import { browser } from '@/platform/browser';
import { files } from '@/platform/files';
import { LocalFileWebView } from '@/platform/web-view';
import type { WebViewLoadRequest } from '@/platform/web-view.types';

import { decideLocalPageLoad } from './local-page-gate';
import { dwellSeconds, useConnectedRef, useSendOfflineEvent, useVisit } from './use-offline-events';

const ENTRY_PAGE = 'index.html';

export interface OfflineContentItemScreenProps {
  /** An id `offlineFilePaths` accepts; the route checks it. */
  id: string;
  title: string;
}

/** The item's unpacked package, read from the device in a web view that reaches no other file. */
export function OfflineContentItemScreen({ id, title }: OfflineContentItemScreenProps) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  const connected = useConnectedRef();
  const send = useSendOfflineEvent();

  // The callback runs when the visit ends, so the time and the connection are those at leaving: a
  // stay of 61.6 seconds is sent as 62. `connected` is a ref, so it gives the latest value without
  // a redraw.
  useVisit((shownAt) =>
    send({
      eventType: 'read',
      eventTargetId: id,
      dwellTime: dwellSeconds(shownAt),
      customEventData: { connected: connected.current },
    }),
  );

  // The browser keeps no files: its view says so without an address.
  const page = useMemo(() => {
    // With an empty folder address the load gate refuses every file address, so nothing local can
    // load by this way.
    if (!files.available) return { fileUri: '', folderUri: '' };
    const { targetDirectory } = offlineFilePaths(id);
    // For id 3101 these are `offlineContent/3101/index.html` and its folder, as addresses of the
    // device.
    return {
      fileUri: files.uriOf(`${targetDirectory}/${ENTRY_PAGE}`),
      folderUri: files.uriOf(targetDirectory),
    };
  }, [id]);

  const onShouldStartLoad = useCallback(
    ({ url, isTopFrame }: WebViewLoadRequest) => {
      const decision = decideLocalPageLoad(url, page.folderUri, isTopFrame);
      // Not awaited, because the web view needs its answer at once; the result is false whether or
      // not the browser opens.
      if (decision === 'open-outside') void browser.openUrl(url);
      if (decision === 'refuse') logger.warn('Refused a load of an offline page', { url: loggableUrl(url) });
      return decision === 'load';
    },
    [page.folderUri],
  );

  // Kept the same until the title changes, so a redraw does not hand the navigator new header
  // options.
  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => <Header title={title} leftButton={<HeaderBackButton branded />} />,
    }),
    [title],
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Stack.Screen options={options} />
      <LocalFileWebView
        fileUri={page.fileUri}
        readAccessUri={page.folderUri}
        onShouldStartLoad={onShouldStartLoad}
        textColor={theme.text}
        style={styles.screen}
        testID={buildTestID('offline-content', 'element', 'page')}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
