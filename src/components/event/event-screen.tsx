/*
 * Gives one event the full screen height and insets the bottom edge only, leaving the top to the
 * header.
 */
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';

import { Event } from './event';

export function EventScreen({ id }: { id: string }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Event id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
