import { QueryClientProvider } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { IN_VIEW_PORT_INTERVAL_MS } from '@/components/media/video/in-view-port';
import { SystemBars } from '@/components/ui/system-bars';
import { createQueryClient } from '@/data/query-client';
import { videoFake, type FakeVideoPlayer } from '@/platform/testing/video';

import { MediaContent } from '../media-content';
import { videoTestIDs } from '../video-box';

export const API_URL = 'https://intranet.example';
export const MEDIA_ID = 'm-1';
export const STORAGE = 'https://media.storage.example';
export const STORAGE_TOKEN = 'sp=r&sig=storage-signature';
export const PLAYLIST_URL = `${API_URL}/api/v1/media-content/hls-proxy/videos/${MEDIA_ID}/manifest.m3u8`;

/** The frame's own look of the system bars, which a full-screen player lays its own over. */
export const FRAME_BARS = { statusBar: 'dark', navigationBar: 'dark' } as const;

/** Answers the media content and its playlist, or fails the media content's request. */
export function serveVideoSource({ fail = false } = {}) {
  setBaseUrl(API_URL);
  const network = new MockAdapter(httpClient);
  const mediaContent = network.onGet(`${API_URL}/api/v1/media-content/${MEDIA_ID}`);
  if (fail) mediaContent.reply(500);
  else
    mediaContent.reply(200, {
      url: `${STORAGE}/videos/${MEDIA_ID}/manifest.m3u8?${STORAGE_TOKEN}`,
      token: STORAGE_TOKEN,
    });
  network.onGet(PLAYLIST_URL).reply(200, '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\nvideo.m3u8\n');
  return network;
}

let setToken: (token: string) => void = () => {
  throw new Error('No video screen is shown');
};

/** A refreshed sign-in: the same session with a new access token. */
export function refreshToken(token: string) {
  act(() => setToken(token));
}

function Session({ children }: { children: ReactNode }) {
  const [token, changeToken] = useState('access-1');
  useEffect(() => {
    setToken = changeToken;
  }, []);
  return (
    <AuthContext.Provider
      value={{ ...outsideAuthProvider, authState: { status: AuthStatus.Authenticated, token } }}
    >
      {children}
    </AuthContext.Provider>
  );
}

/**
 * Shows `MediaContent` of the media id on "/", with "/notifications" to move to, under the app's providers.
 */
export function renderVideoScreen({ autoPlay, mediaId = MEDIA_ID }: { autoPlay: boolean; mediaId?: string }) {
  const queryClient = createQueryClient();
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <Session>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </Session>
      </QueryClientProvider>
    );
  }
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <>
          <SystemBars {...FRAME_BARS} />
          <MediaContent mediaContentId={mediaId} autoPlay={autoPlay} />
        </>
      ),
      notifications: () => <View testID="other-screen" />,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
}

export const WINDOW_HEIGHT = Dimensions.get('window').height;

// Where the window has the player's box now; off screen until a test places it.
let placement = { top: 0, height: 0 };

/**
 * Measures the player's box where the test put it. The views of the test renderer all share one
 * `measureInWindow`, which answers with the place of the box and zeros for any other view.
 */
export function installWindowPlacement() {
  placement = { top: 0, height: 0 };
  const measured = View.prototype as unknown as {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  };
  jest.spyOn(measured, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    callback,
  ) {
    if (this.props.testID === videoTestIDs.viewport) callback(0, placement.top, 390, placement.height);
    else callback(0, 0, 0, 0);
  });
}

/** Puts the box at `top` in the window and lets the next measurement see it. */
export function scrollTo(top: number, height = 220) {
  placement = { top, height };
  act(() => jest.advanceTimersByTime(IN_VIEW_PORT_INTERVAL_MS));
}

export const onScreen = () => scrollTo(100);
export const offScreen = () => scrollTo(-5000);

/** The player of the screen's video, once the source has arrived. */
export async function shownPlayer(): Promise<FakeVideoPlayer> {
  await waitFor(() => expect(videoFake.player(MEDIA_ID)).toBeDefined());
  return videoFake.player(MEDIA_ID) as FakeVideoPlayer;
}
