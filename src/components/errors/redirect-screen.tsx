import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useSmartNavigator } from '@/components/links';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { buildTestID } from '@/config/test-ids';

/** Hands an incoming link to the link navigator, which replaces this screen with wherever it leads. */
export function RedirectScreen({ url }: { url: string }) {
  const { navigate } = useSmartNavigator();

  useEffect(() => {
    // Without an address there is nowhere to go: the spinner stays until the user goes back.
    if (url) navigate({ href: url }, true);
  }, [url, navigate]);

  return (
    <SafeAreaView
      edges={['bottom']}
      style={styles.screen}
      testID={buildTestID('redirect', 'element', 'screen')}
    >
      <ActivityIndicator size="large" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
