/*
 * Shows the deferred knowledge base for the id in the route, inside a full-height safe area view.
 */
import { StyleSheet } from 'react-native';

import { deferredPart } from '@/components/layout/deferred-part';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const KnowledgeBase = deferredPart('KnowledgeBase');

export default function KnowledgeBaseScreen() {
  const { id } = useRouteParams(PARAMS);
  // The inset covers the bottom edge alone, so content can reach the top of the view.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <KnowledgeBase id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
