import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { usePlayerLifecycle, type ReleasablePlayer } from '../video-lifecycle';
import type {
  VideoHeaders,
  VideoPlayerEventName,
  VideoPlayerEvents,
  VideoPlayerListener,
  VideoPlayerSource,
  VideoPlayerStatus,
  VideoSubscription,
  VideoViewProps,
} from '../video.types';

type PlayerCall = 'play' | 'pause' | { seek: number } | { muted: boolean };
type AnyListener = (payload: never) => void;

/**
 * Stands in for a platform player: it records what the app asks of it and changes its state at once, and
 * emits events only when the test says so (`emit`, or `load`, `progress` and `finish`).
 */
export class FakeVideoPlayer implements ReleasablePlayer {
  readonly calls: PlayerCall[] = [];
  released = false;
  playing = false;
  status: VideoPlayerStatus = 'idle';
  duration = 0;
  private time = 0;
  private isMuted = true;
  private readonly listeners = new Map<VideoPlayerEventName, Set<AnyListener>>();

  constructor(
    readonly mediaId: string,
    readonly uri: string,
    private readonly current: () => VideoPlayerSource,
  ) {}

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.calls.push({ seek: seconds });
    this.time = seconds;
  }
  get muted(): boolean {
    return this.isMuted;
  }
  set muted(muted: boolean) {
    if (muted !== this.isMuted) this.calls.push({ muted });
    this.isMuted = muted;
  }
  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  addListener<E extends VideoPlayerEventName>(event: E, listener: VideoPlayerListener<E>): VideoSubscription {
    const set = this.listeners.get(event) ?? new Set<AnyListener>();
    this.listeners.set(event, set);
    set.add(listener as AnyListener);
    return { remove: () => set.delete(listener as AnyListener) };
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** The headers a request to the address would carry now, as the browser's player reads them. */
  requestHeaders(url: string = this.uri): VideoHeaders {
    const { headers, mayCarryHeaders } = this.current();
    return mayCarryHeaders(url) ? { ...headers } : {};
  }

  /** How many listeners of the event are subscribed. */
  listenerCount(event: VideoPlayerEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit<E extends VideoPlayerEventName>(event: E, payload: VideoPlayerEvents[E]): void {
    if (event === 'playingChange') this.playing = (payload as VideoPlayerEvents['playingChange']).isPlaying;
    if (event === 'statusChange') this.status = (payload as VideoPlayerEvents['statusChange']).status;
    if (event === 'timeUpdate') this.time = (payload as VideoPlayerEvents['timeUpdate']).currentTime;
    if (event === 'sourceLoad') this.duration = (payload as VideoPlayerEvents['sourceLoad']).duration;
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as VideoPlayerListener<E>)(payload);
    }
  }

  /** The stream is ready: its duration is known. */
  load(duration: number): void {
    this.emit('statusChange', { status: 'readyToPlay' });
    this.emit('sourceLoad', { duration });
  }

  /** Playback has reached the time. */
  progress(seconds: number): void {
    this.emit('timeUpdate', { currentTime: seconds });
  }

  fail(reason = 'The stream failed'): void {
    this.emit('statusChange', { status: 'error', error: reason });
  }

  finish(): void {
    this.emit('timeUpdate', { currentTime: this.duration });
    this.emit('playingChange', { isPlaying: false });
    this.emit('playToEnd', {});
  }
}

interface ShownView {
  props: VideoViewProps;
}

const mountedViews: ShownView[] = [];

export const videoFake = {
  /** Every player made, oldest first. */
  players: [] as FakeVideoPlayer[],
  /** The props of the views on screen now, in the order they appeared. */
  get shown(): VideoViewProps[] {
    return mountedViews.map((view) => view.props);
  },
  /** The latest player of the media id (or the latest of all). */
  player(mediaId?: string): FakeVideoPlayer | undefined {
    return this.players.filter((player) => mediaId === undefined || player.mediaId === mediaId).at(-1);
  },
};

function createPlayer(mediaId: string, uri: string, current: () => VideoPlayerSource): FakeVideoPlayer {
  const player = new FakeVideoPlayer(mediaId, uri, current);
  videoFake.players.push(player);
  return player;
}

export function useVideoPlayer(source: VideoPlayerSource | null) {
  return usePlayerLifecycle(source, createPlayer);
}

/** A plain view; while it is mounted its latest props are listed in `videoFake.shown`. */
export function VideoView(props: VideoViewProps) {
  const view = useRef<ShownView | null>(null);
  useEffect(() => {
    if (view.current) view.current.props = props;
  });
  useEffect(() => {
    const shown: ShownView = { props: view.current?.props ?? props };
    view.current = shown;
    mountedViews.push(shown);
    return () => {
      const index = mountedViews.indexOf(shown);
      if (index !== -1) mountedViews.splice(index, 1);
    };
    // One entry per mount; the effect above keeps its props current.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement(View, { testID: props.testID ?? 'fake-video-view', style: props.style });
}

export function resetFake(): void {
  videoFake.players.length = 0;
  mountedViews.length = 0;
}
