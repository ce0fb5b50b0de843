import { useCallback, useEffect, useRef, useState } from 'react';
/* eslint-disable no-restricted-imports -- plain parts meant: the player's boxes are black in any theme */
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
/* eslint-enable no-restricted-imports */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemBars } from '@/components/ui/system-bars';
import { logger } from '@/lib/logger';
import { screenOrientation } from '@/platform/screen-orientation';
import { useVideoPlayer, VideoView } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video.types';

import type { BreloVideoViewProps } from './brelo-video-view.types';
import { InViewPort } from './in-view-port';
import { usePlayback, type Playback } from './use-playback';
import {
  AUTOPLAY_PERCENTAGE_IN_VIEW,
  VIDEO_BACKGROUND,
  VideoFailure,
  VideoLoading,
  videoBoxStyle,
  videoTestIDs,
} from './video-box';
import { VideoControls } from './video-controls';

function logOrientationFailure(error: unknown) {
  logger.warn('The screen orientation could not be changed', { reason: String(error) });
}

// The container claims every touch and keeps a finished one from the card around the video.
const claimTouch = () => true;
const keepTouch = (event: GestureResponderEvent) => event.stopPropagation();

/** The largest box of the ratio that fits the space. */
function fitted(aspectRatio: number, width: number, height: number) {
  return width / height > aspectRatio
    ? { width: height * aspectRatio, height }
    : { width, height: width / aspectRatio };
}

interface PlayerBoxProps {
  player: VideoPlayer;
  playback: Playback;
  controlsShown: boolean;
  isFullScreen: boolean;
  onToggleControls: () => void;
  onToggleFullscreen: () => void;
}

/** The video, a tap on which shows or hides the controls, and the controls over it. */
function PlayerBox({
  player,
  playback,
  controlsShown,
  isFullScreen,
  onToggleControls,
  onToggleFullscreen,
}: PlayerBoxProps) {
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onToggleControls}
        testID={videoTestIDs.videoArea}
        accessibilityLabel={controlsShown ? 'Hide the video controls' : 'Show the video controls'}
      >
        <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="contain" />
      </Pressable>
      {controlsShown ? (
        <VideoControls
          isPlaying={playback.playing}
          isMuted={playback.muted}
          isFullScreen={isFullScreen}
          currentTime={playback.currentTime}
          duration={playback.duration}
          onTogglePlayPause={playback.togglePlayPause}
          onSeek={playback.seek}
          onToggleMute={playback.toggleMute}
          onToggleFullscreen={onToggleFullscreen}
        />
      ) : null}
    </>
  );
}

function FullScreenPlayer({
  aspectRatio,
  onRequestClose,
  ...box
}: PlayerBoxProps & { aspectRatio: number; onRequestClose: () => void }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const size = fitted(aspectRatio, window.width, Math.max(window.height - insets.bottom, 1));
  return (
    <Modal
      visible
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      testID={videoTestIDs.fullScreen}
    >
      <SystemBars statusBar="light" navigationBar="light" />
      <View style={[styles.fullScreen, { paddingBottom: insets.bottom }]}>
        <View style={size}>
          <PlayerBox {...box} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The inline player of Android and the browser: starts muted, plays by itself on screen when asked to,
 * pauses off screen and on a screen change, and has its own controls and full screen. Both views show the
 * same player, so leaving full screen goes on where it was.
 */
export function BreloVideoViewAndroid({
  source,
  aspectRatio,
  autoPlay = false,
  sourceFailed = false,
}: BreloVideoViewProps) {
  const player = useVideoPlayer(source.uri === '' ? null : source);
  const playback = usePlayback(player, autoPlay);
  const [controlsShown, setControlsShown] = useState(!autoPlay);
  const [isFullScreen, setFullScreen] = useState(false);
  const fullScreenNow = useRef(false);

  const toggleControls = useCallback(() => setControlsShown((shown) => !shown), []);
  const toggleFullscreen = useCallback(() => {
    const entering = !fullScreenNow.current;
    fullScreenNow.current = entering;
    setFullScreen(entering);
    (entering ? screenOrientation.unlock() : screenOrientation.lockPortraitUp()).catch(logOrientationFailure);
  }, []);

  // Gone while in full screen (a sign-out, say): the rest of the app stays upright.
  useEffect(
    () => () => {
      if (fullScreenNow.current) screenOrientation.lockPortraitUp().catch(logOrientationFailure);
    },
    [],
  );

  const failed = sourceFailed || playback.failed;
  const loading = !failed && !playback.loaded;
  const box = videoBoxStyle(aspectRatio);
  const boxProps = {
    playback,
    controlsShown,
    onToggleControls: toggleControls,
    onToggleFullscreen: toggleFullscreen,
  };

  return (
    <>
      {loading ? <VideoLoading style={box} /> : null}
      {failed ? <VideoFailure style={box} /> : null}
      {player && !failed && !isFullScreen ? (
        <View
          style={[styles.container, loading && styles.hidden]}
          onStartShouldSetResponder={claimTouch}
          onTouchEnd={keepTouch}
          testID={videoTestIDs.player}
        >
          <InViewPort
            percentageInView={AUTOPLAY_PERCENTAGE_IN_VIEW}
            onChange={playback.onVisibilityChange}
            style={box}
            testID={videoTestIDs.viewport}
          >
            <PlayerBox player={player} isFullScreen={false} {...boxProps} />
          </InViewPort>
        </View>
      ) : null}
      {player && !failed && isFullScreen ? (
        <FullScreenPlayer
          player={player}
          isFullScreen
          aspectRatio={aspectRatio}
          onRequestClose={toggleFullscreen}
          {...boxProps}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  fullScreen: {
    flex: 1,
    backgroundColor: VIDEO_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
