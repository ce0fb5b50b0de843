/*
 * Shows a video with the system's controls and reports its box's visibility to `usePlayback`,
 * which decides on playing and pausing. The source becomes a player, and the player's state picks
 * between the failure message, the spinner and the video. A ref set by the full-screen events
 * tells playback when to disregard visibility, and without autoplay a cover starts the first play.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { logger } from '@/lib/logger';
import { screenOrientation } from '@/platform/screen-orientation';
import { useVideoPlayer, VideoView } from '@/platform/video';

import type { BreloVideoViewProps } from './brelo-video-view.types';
import { InViewPort } from './in-view-port';
import { usePlayback } from './use-playback';
import {
  AUTOPLAY_PERCENTAGE_IN_VIEW,
  VideoFailure,
  VideoLoading,
  videoBoxStyle,
  videoTestIDs,
} from './video-box';

const PLAY_ICON_SIZE = 50;

/**
 * The inline player of iOS: the system's own controls and full screen. Without autoplay a dimmed cover
 * with a play button waits for a tap.
 */
export function BreloVideoViewIos({
  source,
  aspectRatio,
  autoPlay = false,
  sourceFailed = false,
}: BreloVideoViewProps) {
  // An empty address gives the hook null, so no player is made until the address is known.
  const player = useVideoPlayer(source.uri === '' ? null : source);
  // The system's full screen covers the page: where the inline box lies then says nothing.
  const inSystemFullScreen = useRef(false);
  // Reads the ref when called, so the callback keeps its identity and entering full screen needs
  // no new render.
  const ignoreVisibility = useCallback(() => inSystemFullScreen.current, []);
  const playback = usePlayback(player, autoPlay, { ignoreVisibility });
  // `autoPlay` sets only the first value; once removed, the cover does not return while this view
  // stays mounted.
  const [covered, setCovered] = useState(!autoPlay);

  useEffect(
    () => () => {
      // Runs at unmount, whether or not full screen was entered. Nothing awaits the promise by
      // then, so a rejection is logged here.
      screenOrientation.lockPortraitUp().catch((error: unknown) => {
        logger.warn('The screen orientation could not be changed', { reason: String(error) });
      });
    },
    [],
  );

  // Taken out so that `uncover` depends on this function alone and not on the whole playback
  // object.
  const { play } = playback;
  const uncover = useCallback(() => {
    setCovered(false);
    play();
  }, [play]);

  const failed = sourceFailed || playback.failed;
  const box = videoBoxStyle(aspectRatio);
  // Failure is tested before the missing player: a source that could not be had may leave no
  // player, and the spinner would then never end.
  if (failed) return <VideoFailure style={box} />;
  if (!player) return <VideoLoading style={box} />;
  return (
    <InViewPort
      percentageInView={AUTOPLAY_PERCENTAGE_IN_VIEW}
      onChange={playback.onVisibilityChange}
      style={box}
      testID={videoTestIDs.viewport}
    >
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls
        onFullscreenEnter={() => {
          inSystemFullScreen.current = true;
        }}
        onFullscreenExit={() => {
          inSystemFullScreen.current = false;
        }}
      />
      {covered ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.cover]}
          onPress={uncover}
          testID={videoTestIDs.playCover}
          accessibilityRole="button"
          accessibilityLabel="Play"
        >
          <Ionicons name="play" size={PLAY_ICON_SIZE} color="#FFF" />
        </Pressable>
      ) : null}
      {playback.ready ? null : <VideoLoading style={StyleSheet.absoluteFill} />}
    </InViewPort>
  );
}

/**
 * Exported under the shared name, so importers use the same path and name on every platform.
 */
export { BreloVideoViewIos as BreloVideoView };

const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
});
