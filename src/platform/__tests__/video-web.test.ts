/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { renderHook } from '@testing-library/react-native';

import type { VideoPlayerSource } from '../video.types';
import type * as VideoWeb from '../video.web';

// jsdom leaves these out, and other fakes of the set-up need them.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const { useVideoPlayer, WebVideoPlayer } = jest.requireActual<typeof VideoWeb>('../video.web');

interface FakeHlsConfig {
  xhrSetup: (xhr: XMLHttpRequest, url: string) => void;
}

/**
 * One entry for each player hls.js is asked to make. The fake keeps changing the entry it pushed,
 * so the address loaded and the destruction show up here later.
 */
const mockHlsInstances: { config: FakeHlsConfig; source?: string; destroyed: boolean }[] = [];
jest.mock('hls.js', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    record: { config: FakeHlsConfig; source?: string; destroyed: boolean };
    constructor(config: FakeHlsConfig) {
      this.record = { config, destroyed: false };
      mockHlsInstances.push(this.record);
    }
    on() {}
    loadSource(url: string) {
      this.record.source = url;
    }
    attachMedia() {}
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { __esModule: true, default: FakeHls };
});

const TENANT = 'https://tenant.example';
const PLAYLIST = `${TENANT}/api/v1/media-content/hls-proxy/media/m-1/master.m3u8`;
/**
 * Compares the whole origin, so a different host, scheme or port does not count as the tenant.
 */
const isTenant = (url: string) => new URL(url).origin === TENANT;

function source(token: string, overrides: Partial<VideoPlayerSource> = {}): VideoPlayerSource {
  return {
    mediaId: 'm-1',
    uri: PLAYLIST,
    headers: {
      Authorization: `Bearer ${token}`,
      BreloHlsStorageAccountUri: 'https://store.example',
      BreloHlsSasToken: 'sas-1',
      BreloHlsMediaContentId: 'm-1',
    },
    mayCarryHeaders: isTenant,
    ...overrides,
  };
}

/** The headers one request would be sent with, through the player's request set-up. */
function requestHeaders(config: FakeHlsConfig, url: string) {
  // Plays a browser request for the set-up hook. As in a browser, setting a header before open
  // throws InvalidStateError, so the hook has to open the request itself before adding any.
  // readyState goes from 0 to 1 on open, for a hook that looks first. The result holds just the
  // headers that were accepted.
  const sent: Record<string, string> = {};
  let opened = false;
  const xhr = {
    get readyState() {
      return opened ? 1 : 0;
    },
    open: jest.fn(() => {
      opened = true;
    }),
    setRequestHeader: (name: string, value: string) => {
      if (!opened) throw new DOMException('not opened', 'InvalidStateError');
      sent[name] = value;
    },
  } as unknown as XMLHttpRequest;
  config.xhrSetup(xhr, url);
  return sent;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the player time to
 * set up hls.js.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let playSpy: jest.SpyInstance;

beforeEach(() => {
  mockHlsInstances.length = 0;
  // jsdom does not implement media playback, so play and pause are replaced. The replacements fire
  // no events; tests dispatch those they need.
  playSpy = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the browser player', () => {
  it('loads the playlist with hls.js and adds the headers only to requests on the tenant', async () => {
    // The source goes in as a function, so the player can ask for the current headers at the time
    // of each request.
    new WebVideoPlayer('m-1', PLAYLIST, () => source('access-1'));
    await settle();

    const [{ config, source: loaded }] = mockHlsInstances;
    expect(loaded).toBe(PLAYLIST);
    expect(requestHeaders(config, `${TENANT}/api/v1/media-content/hls-proxy/media/m-1/segment-0.ts`)).toEqual(
      source('access-1').headers,
    );
    // The segment lies on another origin, so neither the bearer token nor the storage headers may
    // go along.
    expect(requestHeaders(config, 'https://cdn.elsewhere.example/segment-0.ts')).toEqual({});
  });

  it('keeps one player through a token refresh, whose next request carries the new token', async () => {
    const { result, rerender, unmount } = renderHook((props: VideoPlayerSource) => useVideoPlayer(props), {
      initialProps: source('access-1'),
    });
    const player = result.current;
    await settle();

    rerender(source('access-2'));
    expect(result.current).toBe(player);
    expect(mockHlsInstances).toHaveLength(1);
    // This is the config hls.js received with the first token. That it now yields the second one
    // shows that headers are looked up per request and not copied at creation.
    expect(requestHeaders(mockHlsInstances[0].config, PLAYLIST).Authorization).toBe('Bearer access-2');

    // A different medium, unlike a new token, does replace the player, and the old one must be
    // destroyed so that it stops loading.
    rerender(source('access-2', { mediaId: 'm-2', uri: PLAYLIST.replace('m-1', 'm-2') }));
    await settle();
    expect(result.current).not.toBe(player);
    expect(mockHlsInstances.map((hls) => hls.destroyed)).toEqual([true, false]);
    unmount();
    expect(mockHlsInstances[1].destroyed).toBe(true);
  });

  it('starts when shown, and moving to another view keeps it playing', async () => {
    const player = new WebVideoPlayer('m-1', PLAYLIST, () => source('access-1'));
    const playing: boolean[] = [];
    player.addListener('playingChange', ({ isPlaying }) => playing.push(isPlaying));
    await settle();
    player.play();
    // The element is in no view yet, so the wish to play is only remembered; showIn below then
    // starts it.
    expect(playSpy).not.toHaveBeenCalled();

    const inline = document.body.appendChild(document.createElement('div'));
    const fullScreen = document.body.appendChild(document.createElement('div'));
    const hideInline = player.showIn(inline, {
      nativeControls: false,
      contentFit: 'contain',
      onFullscreenChange() {},
    });
    expect(playSpy).toHaveBeenCalledTimes(1);

    hideInline();
    // The browser pauses an element taken out of the page; that is no pause of the user's.
    player.element.dispatchEvent(new Event('pause'));
    player.showIn(fullScreen, { nativeControls: false, contentFit: 'contain', onFullscreenChange() {} });
    expect(player.element.parentNode).toBe(fullScreen);
    // The second call is the resumption in the new view. It happens without another play() from
    // the caller, since hiding did not cancel the wish to play.
    expect(playSpy).toHaveBeenCalledTimes(2);
    // The pause event caused by the move was not passed on, so listeners see no flicker between
    // the views.
    expect(playing).toEqual([]);

    player.pause();
    player.element.dispatchEvent(new Event('pause'));
    // The same event after an explicit pause() is reported, so the player tells the two apart by
    // what was asked of it.
    expect(playing).toEqual([false]);
  });
});
