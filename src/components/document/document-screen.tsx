import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';

import { Document } from './document';

/** The route "/document/[id]": the viewer in a themed screen that keeps clear of the bottom edge. */
export function DocumentScreen({ id }: { id: string }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Document id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
