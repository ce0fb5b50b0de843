/*
 * Draws a bar of controls over the bottom of a video and reports taps and slider moves through
 * callbacks. It keeps no state of its own: an icon or the slider's position follows only when the
 * owner passes new props back. The two times are used twice, once clamped to a range the slider
 * can show and once as they are for formatRemainingTime, which deals with odd lengths itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the bar is black over the video
import { StyleSheet, View } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

import { formatRemainingTime } from './remaining-time';

/**
 * The bar is positioned absolutely and takes no room in the layout, so anything that must stay
 * clear of it has to allow for this height.
 */
export const VIDEO_CONTROLS_HEIGHT = 50;
const ICON_SIZE = 24;
const ICON_COLOR = '#FFF';
/**
 * Added on each side of an icon: 24 + 2 * 10 makes a touch area 44 high, which still fits the
 * bar's 50.
 */
const BUTTON_REACH = 10;

export interface VideoControlsProps {
  isPlaying: boolean;
  isMuted: boolean;
  isFullScreen: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds. */
  duration: number;
  onTogglePlayPause: () => void;
  /**
   * Runs repeatedly while the thumb is dragged and once more on release, so it must be cheap and
   * bear being given the same position twice.
   */
  onSeek: (seconds: number) => void;
  onToggleMute: () => void;
  onToggleFullscreen: () => void;
}

export const videoControlTestID = (name: string) => buildTestID('video', 'button', name);

/**
 * The label names what a tap will do, not the present state: a muted video shows the 'volume-mute'
 * icon but is labelled 'Sound on'.
 */
function ControlButton({
  name,
  icon,
  label,
  onPress,
}: {
  name: string;
  /**
   * Taken from the icon set's own props, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableWithFeedback
      testID={videoControlTestID(name)}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={BUTTON_REACH}
      onPress={onPress}
    >
      <Ionicons name={icon} size={ICON_SIZE} color={ICON_COLOR} />
    </PressableWithFeedback>
  );
}

/** The player's own control bar, laid over the bottom of the video. */
export function VideoControls({
  isPlaying,
  isMuted,
  isFullScreen,
  currentTime,
  duration,
  onTogglePlayPause,
  onSeek,
  onToggleMute,
  onToggleFullscreen,
}: VideoControlsProps) {
  // An endless or unknown length gives the slider nowhere to go.
  const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  // The slider's value is held between 0 and length: at 103 of 100 seconds it stands at 100, and
  // for an endless stream length is 0, so it stays at 0. The text gets the raw duration: 90.4 and
  // 25 leave 65.4 seconds, shown as "01:05", and an infinite one reads "00:00".
  return (
    <View style={styles.bar} testID={buildTestID('video', 'view', 'controls')}>
      <ControlButton
        name="play-pause"
        icon={isPlaying ? 'pause' : 'play-sharp'}
        label={isPlaying ? 'Pause' : 'Play'}
        onPress={onTogglePlayPause}
      />
      <Slider
        testID={buildTestID('video', 'slider', 'seek')}
        style={styles.slider}
        minimumValue={0}
        maximumValue={length}
        value={Math.min(Math.max(currentTime, 0), length)}
        onValueChange={onSeek}
        onSlidingComplete={onSeek}
        minimumTrackTintColor="#FFF"
        maximumTrackTintColor="#AAA"
        thumbTintColor="#FFF"
      />
      <Text disableLinks style={styles.time} testID={buildTestID('video', 'text', 'remaining-time')}>
        {formatRemainingTime(duration, currentTime)}
      </Text>
      <ControlButton
        name="mute"
        icon={isMuted ? 'volume-mute' : 'volume-high'}
        label={isMuted ? 'Sound on' : 'Sound off'}
        onPress={onToggleMute}
      />
      <ControlButton
        name="fullscreen"
        icon={isFullScreen ? 'contract' : 'expand'}
        label={isFullScreen ? 'Leave full screen' : 'Full screen'}
        onPress={onToggleFullscreen}
      />
    </View>
  );
}

/**
 * Only the slider flexes, so it takes the width that the buttons and the time leave over.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: VIDEO_CONTROLS_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  slider: { flex: 1 },
  time: { color: '#FFF', fontSize: 12 },
});
