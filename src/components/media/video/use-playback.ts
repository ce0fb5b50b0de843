import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/lib/logger';
import type { VideoPlayer } from '@/platform/video.types';

/** Whether the player last started or stopped by itself: a user's pause leaves it at "play". */
type AutoplayState = 'pause' | 'play';

export interface Playback {
  playing: boolean;
  muted: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
  /** The stream's length is known: the player has read enough to show it. */
  loaded: boolean;
  /** The player says it can play. */
  ready: boolean;
  failed: boolean;
  /** For `InViewPort`: plays an autoplay video that comes on screen, pauses one that leaves it. */
  onVisibilityChange: (visible: boolean) => void;
  play: () => void;
  togglePlayPause: () => void;
  toggleMute: () => void;
  seek: (seconds: number) => void;
}

interface PlaybackOptions {
  /** While it answers true, coming on screen or leaving it changes nothing. Keep it stable. */
  ignoreVisibility?: () => boolean;
}

// The player's settable properties, set outside the hook so the hook never writes to its argument.
function setPlayerMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}
function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/**
 * The state of an inline player, kept from its events, and what scrolling and screen changes do to it.
 * Once the user has moved to another screen it never starts by itself again, not even on coming back.
 */
export function usePlayback(
  player: VideoPlayer | null,
  autoPlay: boolean,
  { ignoreVisibility }: PlaybackOptions = {},
): Playback {
  const [playing, setPlayingState] = useState(false);
  const [muted, setMuted] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // Read by the handlers between renders.
  const playingNow = useRef(false);
  const autoplayState = useRef<AutoplayState>('pause');
  const leftScreen = useRef(false);

  const setPlaying = useCallback((value: boolean) => {
    playingNow.current = value;
    setPlayingState(value);
  }, []);

  useEffect(() => {
    if (!player) return undefined;
    const mediaId = player.mediaId;
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') setReady(true);
        if (status === 'error') {
          setFailed(true);
          logger.error('Error playing video', { mediaId, reason: error });
        }
      }),
      player.addListener('sourceLoad', (event) => {
        setDuration(event.duration);
        setLoaded(true);
      }),
      player.addListener('timeUpdate', (event) => setCurrentTime(event.currentTime)),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, setPlaying]);

  const pathname = usePathname();
  const [startPathname] = useState(pathname);
  const awayFromStart = pathname !== startPathname;
  // Each change to another screen ends playing in the same render; the player is told just after.
  const [shownPathname, setShownPathname] = useState(pathname);
  if (shownPathname !== pathname) {
    setShownPathname(pathname);
    if (awayFromStart) setPlayingState(false);
  }
  useEffect(() => {
    if (!awayFromStart) return;
    leftScreen.current = true;
    autoplayState.current = 'pause';
    playingNow.current = false;
    player?.pause();
  }, [pathname, awayFromStart, player]);

  const onVisibilityChange = useCallback(
    (visible: boolean) => {
      try {
        if (!player || ignoreVisibility?.()) return;
        if (visible && !playingNow.current && autoplayState.current === 'pause') {
          if (!autoPlay || leftScreen.current) return;
          player.play();
          autoplayState.current = 'play';
          setPlaying(true);
        } else if (!visible && playingNow.current) {
          player.pause();
          autoplayState.current = 'pause';
          setPlaying(false);
        }
      } catch (error) {
        logger.error(error, 'Something went wrong trying to handle playing state');
      }
    },
    [player, autoPlay, ignoreVisibility, setPlaying],
  );

  const play = useCallback(() => {
    player?.play();
    setPlaying(true);
  }, [player, setPlaying]);

  const togglePlayPause = useCallback(() => {
    if (!player) return;
    if (playingNow.current) player.pause();
    else player.play();
    setPlaying(!playingNow.current);
  }, [player, setPlaying]);

  const toggleMute = useCallback(() => {
    if (!player) return;
    const next = !player.muted;
    setPlayerMuted(player, next);
    setMuted(next);
  }, [player]);

  const seek = useCallback(
    (seconds: number) => {
      if (!player) return;
      seekPlayer(player, seconds);
      setCurrentTime(seconds);
    },
    [player],
  );

  return {
    playing,
    muted,
    currentTime,
    duration,
    loaded,
    ready,
    failed,
    onVisibilityChange,
    play,
    togglePlayPause,
    toggleMute,
    seek,
  };
}
