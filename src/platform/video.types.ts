import type { StyleProp, ViewStyle } from 'react-native';

export type VideoHeaders = Readonly<Record<string, string>>;

/** What a player plays, as the caller knows it at this render. */
export interface VideoPlayerSource {
  /** The media content id. A player lives as long as its media id and address stay the same. */
  mediaId: string;
  /** The stream's playlist; an empty text makes no player. */
  uri: string;
  /**
   * The headers of the stream's requests, as they are now. A change (a refreshed token) never makes a new
   * player: the browser reads them again at every request, the phone keeps those it started with.
   */
  headers: VideoHeaders;
  /** Whether a request's address may carry the headers: the tenant's own origin only. */
  mayCarryHeaders: (url: string) => boolean;
}

export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface VideoPlayerEvents {
  /** `error` is a short reason, for the log. */
  statusChange: { status: VideoPlayerStatus; error?: string };
  playingChange: { isPlaying: boolean };
  /** Every 100 ms while playing, and after a seek. */
  timeUpdate: { currentTime: number };
  /** The stream is read far enough to know its duration. */
  sourceLoad: { duration: number };
  playToEnd: Record<string, never>;
}

export type VideoPlayerEventName = keyof VideoPlayerEvents;

export type VideoPlayerListener<E extends VideoPlayerEventName> = (payload: VideoPlayerEvents[E]) => void;

export interface VideoSubscription {
  remove(): void;
}

/**
 * One stream's player. It starts muted and paused, goes on playing in the background, and does not take
 * the audio from other apps. Times are in seconds.
 */
export interface VideoPlayer {
  readonly mediaId: string;
  readonly playing: boolean;
  readonly status: VideoPlayerStatus;
  /** Setting it seeks. */
  currentTime: number;
  /** 0 until known. */
  readonly duration: number;
  muted: boolean;
  play(): void;
  pause(): void;
  addListener<E extends VideoPlayerEventName>(event: E, listener: VideoPlayerListener<E>): VideoSubscription;
}

export interface VideoViewProps {
  /** One player may be shown by one view at a time; moving it to another view keeps it playing. */
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  /** The platform's own controls and full screen; without them the app draws its own. */
  nativeControls?: boolean;
  /** The platform's own full screen, with `nativeControls`. */
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
  testID?: string;
}
