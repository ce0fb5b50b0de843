import type { StyleProp, ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: a video's box is black in any theme
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

export const VIDEO_BACKGROUND = '#000';
// For a video whose playlist names no size.
export const DEFAULT_ASPECT_RATIO = 16 / 9;
export const VIDEO_FAILED_TEXT = 'This video cannot be played.';
// A video plays by itself once it covers this share of the window's height.
export const AUTOPLAY_PERCENTAGE_IN_VIEW = 30;

export const videoTestIDs = {
  player: buildTestID('video', 'view', 'player'),
  viewport: buildTestID('video', 'view', 'in-view-port'),
  videoArea: buildTestID('video', 'button', 'video-area'),
  fullScreen: buildTestID('video', 'modal', 'full-screen'),
  playCover: buildTestID('video', 'button', 'play-cover'),
  loading: buildTestID('video', 'view', 'loading'),
  failed: buildTestID('video', 'view', 'failed'),
};

/** The box a video takes: the full width at its aspect ratio, never taller than its parent. */
export function videoBoxStyle(aspectRatio: number): StyleProp<ViewStyle> {
  return [styles.box, { aspectRatio }];
}

export function VideoLoading({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centred, style]} testID={videoTestIDs.loading}>
      <ActivityIndicator size="large" color="#FFF" />
    </View>
  );
}

/** In place of the spinner when the source or the player failed: waiting longer would change nothing. */
export function VideoFailure({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centred, style]} testID={videoTestIDs.failed}>
      <Text disableLinks accessibilityRole="alert" style={styles.failure}>
        {VIDEO_FAILED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxHeight: '100%', backgroundColor: VIDEO_BACKGROUND },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#FFF', fontSize: 14, padding: 16, textAlign: 'center' },
});
