/*
 * Wraps one video in a full-height safe area that asks for the bottom edge alone, passing the id
 * through.
 */
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';

import { VideoItem } from './video-item';

export function VideoScreen({ id }: { id: string }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <VideoItem id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
