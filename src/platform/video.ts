/*
 * Plays streams on expo-video behind the app's own player interface. The hook gives `createPlayer`
 * to `usePlayerLifecycle`, which decides when a player is made and released. The wrapper forwards
 * calls to its native player and subscribes through the `events` table, which cuts native payloads
 * down to the app's. `VideoView` takes the native player out of the wrapper again to show it.
 */
import {
  createVideoPlayer,
  VideoView as ExpoVideoView,
  type VideoPlayer as ExpoVideoPlayer,
} from 'expo-video';
import { createElement } from 'react';

import { usePlayerLifecycle, type ReleasablePlayer } from './video-lifecycle';
import type {
  VideoPlayerEventName,
  VideoPlayerListener,
  VideoPlayerSource,
  VideoPlayerStatus,
  VideoSubscription,
  VideoViewProps,
} from './video.types';

const PROGRESS_INTERVAL_S = 0.1;

/**
 * Mapped over every event name, so a name added to `VideoPlayerEvents` does not compile until it
 * is bridged here.
 */
type EventBridge = {
  [E in VideoPlayerEventName]: (
    native: ExpoVideoPlayer,
    listener: VideoPlayerListener<E>,
  ) => VideoSubscription;
};

const events: EventBridge = {
  statusChange: (native, listener) =>
    native.addListener('statusChange', ({ status, error }) => listener({ status, error: error?.message })),
  playingChange: (native, listener) =>
    native.addListener('playingChange', ({ isPlaying }) => listener({ isPlaying })),
  timeUpdate: (native, listener) =>
    native.addListener('timeUpdate', ({ currentTime }) => listener({ currentTime })),
  sourceLoad: (native, listener) =>
    native.addListener('sourceLoad', ({ duration }) => listener({ duration })),
  playToEnd: (native, listener) => native.addListener('playToEnd', () => listener({})),
};

class NativeVideoPlayer implements ReleasablePlayer {
  constructor(
    readonly mediaId: string,
    readonly uri: string,
    readonly native: ExpoVideoPlayer,
  ) {}

  get playing(): boolean {
    return this.native.playing;
  }
  get status(): VideoPlayerStatus {
    return this.native.status;
  }
  get currentTime(): number {
    return this.native.currentTime;
  }
  set currentTime(seconds: number) {
    this.native.currentTime = seconds;
  }
  get duration(): number {
    // NaN and Infinity both read as 0, the interface's value for a duration not yet known.
    return Number.isFinite(this.native.duration) ? this.native.duration : 0;
  }
  get muted(): boolean {
    return this.native.muted;
  }
  set muted(muted: boolean) {
    this.native.muted = muted;
  }
  play(): void {
    this.native.play();
  }
  pause(): void {
    this.native.pause();
  }
  addListener<E extends VideoPlayerEventName>(event: E, listener: VideoPlayerListener<E>): VideoSubscription {
    return events[event](this.native, listener);
  }
  release(): void {
    // A player from `createVideoPlayer` is not released by expo-video when a component unmounts,
    // so the lifecycle hook has to reach this call.
    this.native.release();
  }
}

// The native player sends a source's headers with every request of the stream, wherever it goes, so they
// are given only when the playlist itself is the tenant's; its playlists name their parts relatively.
function createPlayer(mediaId: string, uri: string, current: () => VideoPlayerSource): NativeVideoPlayer {
  // Read once, while the player is made; headers refreshed later do not reach this native player.
  const { headers, mayCarryHeaders } = current();
  const native = createVideoPlayer({
    uri,
    contentType: 'hls',
    headers: mayCarryHeaders(uri) ? { ...headers } : undefined,
  });
  native.muted = true;
  // In seconds: 0.1 gives about ten `timeUpdate` events a second. At expo-video's default of 0
  // none would be sent.
  native.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  native.staysActiveInBackground = true;
  native.audioMixingMode = 'mixWithOthers';
  return new NativeVideoPlayer(mediaId, uri, native);
}

/** The player of a stream: null while its address is empty or the player is being made. */
export function useVideoPlayer(source: VideoPlayerSource | null) {
  return usePlayerLifecycle(source, createPlayer);
}

export function VideoView({
  player,
  style,
  contentFit = 'contain',
  nativeControls = false,
  onFullscreenEnter,
  onFullscreenExit,
  testID,
}: VideoViewProps) {
  // Only this module's wrapper holds a native player; any other implementation of the interface
  // shows an empty view.
  return createElement(ExpoVideoView, {
    player: player instanceof NativeVideoPlayer ? player.native : null,
    style,
    contentFit,
    nativeControls,
    fullscreenOptions: { enable: nativeControls },
    allowsPictureInPicture: false,
    onFullscreenEnter,
    onFullscreenExit,
    testID,
  });
}
