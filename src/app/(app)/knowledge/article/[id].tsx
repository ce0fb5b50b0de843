/*
 * Shows the deferred article for the id in the route, inside a safe area that fills the screen.
 */
import { StyleSheet } from 'react-native';

import { deferredPart } from '@/components/layout/deferred-part';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const KnowledgeArticle = deferredPart('KnowledgeArticle');

export default function KnowledgeArticleScreen() {
  const { id } = useRouteParams(PARAMS);
  // Only the bottom edge is inset here; the top gets no inset from this view.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <KnowledgeArticle id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
