/*
 * Fills the screen with one story, found by its id, and pads only the bottom edge for the safe
 * area.
 */
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';

import { Story } from './story';

export function StoryScreen({ id }: { id: string }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Story id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
