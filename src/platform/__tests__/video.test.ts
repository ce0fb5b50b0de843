/*
 * Checks the hook that owns the native video player: which settings it gives the player, when it
 * makes one and when it releases it. The fake library records every player made, and the tests
 * change the hook's source by rerendering and then look at that record. A new token must keep the
 * player, while a missing address must produce none.
 */
import { renderHook } from '@testing-library/react-native';

import type * as Video from '../video';
import type { VideoPlayerSource } from '../video.types';

interface MadePlayer {
  source: { uri: string; contentType?: string; headers?: Record<string, string> };
  muted: boolean;
  timeUpdateEventInterval: number;
  staysActiveInBackground: boolean;
  audioMixingMode: string;
  released: boolean;
  release(): void;
}

const mockMade: MadePlayer[] = [];
jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: (source: MadePlayer['source']) => {
    // The recorded object is the one the hook receives, so settings assigned after creation and
    // the release are visible in the list.
    const player = {
      source,
      muted: false,
      timeUpdateEventInterval: 0,
      staysActiveInBackground: false,
      audioMixingMode: 'auto',
      released: false,
      release() {
        player.released = true;
      },
    };
    mockMade.push(player);
    return player;
  },
}));

const { useVideoPlayer } = jest.requireActual<typeof Video>('../video');

const TENANT = 'https://tenant.example';
const PLAYLIST = `${TENANT}/api/v1/media-content/hls-proxy/media/m-1/master.m3u8`;

function source(token: string, uri = PLAYLIST): VideoPlayerSource {
  return {
    mediaId: 'm-1',
    uri,
    headers: { Authorization: `Bearer ${token}`, BreloHlsMediaContentId: 'm-1' },
    mayCarryHeaders: (url) => new URL(url).origin === TENANT,
  };
}

beforeEach(() => {
  mockMade.length = 0;
});

describe('the native player', () => {
  it('starts muted with 100 ms progress, in the background and beside other audio, as HLS with headers', () => {
    renderHook(() => useVideoPlayer(source('access-1')));
    // The interval is in seconds, so 0.1 is the 100 ms of the title. Comparing the whole list also
    // proves that a single player was made.
    expect(mockMade).toEqual([
      expect.objectContaining({
        source: { uri: PLAYLIST, contentType: 'hls', headers: source('access-1').headers },
        muted: true,
        timeUpdateEventInterval: 0.1,
        staysActiveInBackground: true,
        audioMixingMode: 'mixWithOthers',
      }),
    ]);
  });

  it('sends no headers to a playlist that is not the tenant’s: they would go with every request', () => {
    renderHook(() => useVideoPlayer(source('access-1', 'https://cdn.elsewhere.example/master.m3u8')));
    // The native player takes its headers once, with the source, so the decision falls on the
    // playlist's address alone.
    expect(mockMade[0].source.headers).toBeUndefined();
  });

  it('makes no player without an address, none on a token refresh, and releases its player when it goes', () => {
    const { result, rerender, unmount } = renderHook((props: VideoPlayerSource) => useVideoPlayer(props), {
      initialProps: source('access-1', ''),
    });
    expect(result.current).toBeNull();
    expect(mockMade).toHaveLength(0);

    rerender(source('access-1'));
    const player = result.current;
    expect(player?.mediaId).toBe('m-1');
    rerender(source('access-2'));
    // The rerender changed only the token. Keeping the same object means playback is not
    // interrupted.
    expect(result.current).toBe(player);
    expect(mockMade).toHaveLength(1);

    unmount();
    expect(mockMade[0].released).toBe(true);
  });
});
