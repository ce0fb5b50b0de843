/*
 * Plays HLS streams in the browser with a `<video>` element that the player owns and a view
 * borrows. Making the player starts the load of hls.js, while `VideoView` puts the element into
 * its host through `showIn`. Playback needs both, in whichever order they come, so the caller's
 * wish to play is remembered and tried again after each. DOM events become the app's events
 * through `emit`. `release` ends the player for good, and late results of the load are then
 * dropped.
 */
import type HlsPlayerClass from 'hls.js';
import { createElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePlayerLifecycle, type ReleasablePlayer } from './video-lifecycle';
import type {
  VideoPlayerEventName,
  VideoPlayerEvents,
  VideoPlayerListener,
  VideoPlayerSource,
  VideoPlayerStatus,
  VideoSubscription,
  VideoViewProps,
} from './video.types';

const PROGRESS_INTERVAL_MS = 100;

type AnyListener = (payload: never) => void;

interface ShowOptions {
  nativeControls: boolean;
  contentFit: NonNullable<VideoViewProps['contentFit']>;
  onFullscreenChange: (entered: boolean) => void;
}

/**
 * A `<video>` element fed by hls.js, which asks for every playlist and segment itself, so each request can
 * carry the headers. The element's own HLS support is never used: it sends no headers.
 */
export class WebVideoPlayer implements ReleasablePlayer {
  readonly element: HTMLVideoElement;
  /**
   * Undefined until hls.js is loaded and attached, and again after `release`; `startPlayback` does
   * nothing meanwhile.
   */
  private hls: HlsPlayerClass | undefined;
  private released = false;
  // What the caller asked for last; a view that shows the element again resumes it.
  private wantsToPlay = false;
  private currentStatus: VideoPlayerStatus = 'idle';
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Map<VideoPlayerEventName, Set<AnyListener>>();
  private readonly domListeners: [keyof HTMLMediaElementEventMap, () => void][];

  constructor(
    readonly mediaId: string,
    readonly uri: string,
    private readonly current: () => VideoPlayerSource,
  ) {
    const element = document.createElement('video');
    // Browsers commonly let a muted video start without a user gesture, but refuse one with sound.
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    Object.assign(element.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain' });
    this.element = element;
    // Kept as a list because `release` must remove the very same function objects.
    // `loadedmetadata` and `durationchange` both report `sourceLoad`, so a listener can get it
    // more than once for one stream.
    this.domListeners = [
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['loadedmetadata', () => this.emit('sourceLoad', { duration: this.duration })],
      ['durationchange', () => this.emit('sourceLoad', { duration: this.duration })],
      ['waiting', () => this.setStatus('loading')],
      ['canplay', () => this.setStatus('readyToPlay')],
      ['seeked', () => this.emit('timeUpdate', { currentTime: this.currentTime })],
      ['error', () => this.fail('The video element could not play the stream')],
    ];
    for (const [name, handler] of this.domListeners) element.addEventListener(name, handler);
    // Runs up to its first await within the constructor: the status is already `loading` when the
    // caller gets the player, and no listener could have heard that change.
    void this.load();
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  get status(): VideoPlayerStatus {
    return this.currentStatus;
  }
  get currentTime(): number {
    return this.element.currentTime;
  }
  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }
  get duration(): number {
    // The element's duration is NaN before the metadata is read and Infinity for an unbounded
    // stream; both read as 0.
    return Number.isFinite(this.element.duration) ? this.element.duration : 0;
  }
  get muted(): boolean {
    return this.element.muted;
  }
  set muted(muted: boolean) {
    this.element.muted = muted;
  }

  play(): void {
    this.wantsToPlay = true;
    this.startPlayback();
  }

  pause(): void {
    // Cleared before pausing, because the browser sends `pause` later and `onPause` uses this flag
    // to tell the caller's pause from one caused by moving the element.
    this.wantsToPlay = false;
    this.element.pause();
  }

  addListener<E extends VideoPlayerEventName>(event: E, listener: VideoPlayerListener<E>): VideoSubscription {
    const set = this.listeners.get(event) ?? new Set<AnyListener>();
    this.listeners.set(event, set);
    set.add(listener as AnyListener);
    return { remove: () => set.delete(listener as AnyListener) };
  }

  /** Puts the element into a view's box; the returned function takes it out again. */
  showIn(container: HTMLElement, options: ShowOptions): () => void {
    const { element } = this;
    element.controls = options.nativeControls;
    element.style.objectFit = options.contentFit;
    const onFullscreenChange = () => options.onFullscreenChange(document.fullscreenElement === element);
    element.addEventListener('fullscreenchange', onFullscreenChange);
    // An element has one parent, so appending it here also takes it out of a view that still holds
    // it.
    container.appendChild(element);
    // The browser pauses a video that leaves the document, so a player that should be playing is
    // started again in its new box.
    if (this.wantsToPlay) this.startPlayback();
    return () => {
      element.removeEventListener('fullscreenchange', onFullscreenChange);
      // Another view may have taken the element by now; the old view must not pull it out of
      // there.
      if (element.parentNode === container) container.removeChild(element);
    };
  }

  release(): void {
    this.released = true;
    this.wantsToPlay = false;
    this.stopProgress();
    // Removed before the element is paused and emptied below, so the teardown itself reports no
    // pause or error.
    for (const [name, handler] of this.domListeners) this.element.removeEventListener(name, handler);
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.remove();
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    this.setStatus('loading');
    let HlsPlayer: typeof HlsPlayerClass;
    try {
      // Loaded with the first video, so the start of the app does not carry it.
      HlsPlayer = (await import('hls.js')).default;
    } catch {
      this.fail('The stream player could not be loaded');
      return;
    }
    // The player can be released while the import is pending; an hls.js instance made after that
    // would never be destroyed.
    if (this.released) return;
    if (!HlsPlayer.isSupported()) {
      this.fail('This browser cannot play the stream');
      return;
    }
    const hls = new HlsPlayer({
      xhrSetup: (xhr, url) => {
        // Read at each request, so a refreshed token reaches the next segment without a restart.
        const { headers, mayCarryHeaders } = this.current();
        if (!mayCarryHeaders(url)) return;
        // `setRequestHeader` throws on a request that is not open. hls.js opens the request itself
        // only if this callback has left it unopened.
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      },
    });
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      // hls.js tries to recover from non-fatal errors itself, so only a fatal one ends in the
      // `error` status.
      if (data.fatal) this.fail(`The stream failed: ${data.details}`);
    });
    hls.loadSource(this.uri);
    hls.attachMedia(this.element);
    this.hls = hls;
    // A `play` called before this point only left its wish, as `hls` was not set yet.
    if (this.wantsToPlay) this.startPlayback();
  }

  private startPlayback(): void {
    // Returning here keeps `wantsToPlay`, so `load` or `showIn` can try again once its part is
    // ready.
    if (!this.hls || !this.element.isConnected || this.released) return;
    this.element.play().catch((error: unknown) => {
      // A pause or a new source cut the start short: not a refusal.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // A refused start, as by the autoplay policy, drops the wish, so showing the element again
      // does not retry; the event lets the caller's controls go back to paused.
      this.wantsToPlay = false;
      this.emit('playingChange', { isPlaying: false });
    });
  }

  private onPlaying(): void {
    this.setStatus('readyToPlay');
    this.emit('playingChange', { isPlaying: true });
    // `playing` also comes after a stall with no `pause` before it; without this a second timer
    // would run beside the first.
    this.stopProgress();
    this.progressTimer = setInterval(
      () => this.emit('timeUpdate', { currentTime: this.currentTime }),
      PROGRESS_INTERVAL_MS,
    );
  }

  private onPause(): void {
    this.stopProgress();
    // Taken out of one view on its way into another: the browser paused it, the caller did not.
    if (this.wantsToPlay && !this.element.isConnected) return;
    this.emit('playingChange', { isPlaying: false });
  }

  private onEnded(): void {
    // The browser sends `pause` before `ended`, so `onPause` has already stopped the timer and
    // reported the stop. Clearing the wish keeps a later `showIn` from starting the stream over.
    this.wantsToPlay = false;
    this.emit('playToEnd', {});
  }

  private stopProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  private setStatus(status: VideoPlayerStatus, error?: string): void {
    // `canplay` followed by `playing` sets `readyToPlay` twice but reports it once. A status with
    // a reason always passes, so a second failure is reported too.
    if (status === this.currentStatus && error === undefined) return;
    this.currentStatus = status;
    this.emit('statusChange', error === undefined ? { status } : { status, error });
  }

  private fail(reason: string): void {
    if (this.released) return;
    this.wantsToPlay = false;
    this.setStatus('error', reason);
  }

  private emit<E extends VideoPlayerEventName>(event: E, payload: VideoPlayerEvents[E]): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while the event is being
    // delivered.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as VideoPlayerListener<E>)(payload);
    }
  }
}

function createPlayer(mediaId: string, uri: string, current: () => VideoPlayerSource): WebVideoPlayer {
  return new WebVideoPlayer(mediaId, uri, current);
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
  // In the browser a view's host is its DOM element.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // The host is state, so its arrival runs the effect that shows the element. The callback must
  // stay the same function: React would call a new one with null and then the node after each
  // render, setting the state again each time.
  const hostRef = useCallback((node: unknown) => {
    setContainer(node instanceof HTMLElement ? node : null);
  }, []);
  // Held in a ref so that new callback functions do not rerun the effect below, which would take
  // the element out of the page and put it back.
  const fullscreenCallbacks = useRef({ onFullscreenEnter, onFullscreenExit });
  useLayoutEffect(() => {
    fullscreenCallbacks.current = { onFullscreenEnter, onFullscreenExit };
  });

  useLayoutEffect(() => {
    if (!(player instanceof WebVideoPlayer) || container === null) return undefined;
    return player.showIn(container, {
      nativeControls,
      contentFit,
      onFullscreenChange: (entered) =>
        entered
          ? fullscreenCallbacks.current.onFullscreenEnter?.()
          : fullscreenCallbacks.current.onFullscreenExit?.(),
    });
  }, [player, container, nativeControls, contentFit]);

  return createElement(View, { ref: hostRef, style: [{ backgroundColor: '#000' }, style], testID });
}
